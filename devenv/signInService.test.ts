/*
 * Runs seedAuthUsers against a hand-made auth object that knows no accounts, and compares the uids
 * it creates, in order, with the sample users less the one passed as deleted.
 */
import type { Auth } from 'firebase-admin/auth';
import { SEED_USERS } from './seed';
import { seedAuthUsers } from './signInService';

/** An emulator without accounts that records the ones made. */
function emptyAuth() {
  const made: string[] = [];
  const auth = {
    // seedAuthUsers creates a user only after this error code; it rethrows another.
    getUser: () =>
      Promise.reject(Object.assign(new Error('none'), { code: 'auth/user-not-found' })),
    createUser: (fields: { uid: string }) => {
      made.push(fields.uid);
      return Promise.resolve(fields);
    },
  } as unknown as Auth;
  return { auth, made };
}

test('the sample users are made in the emulator, but for one whose account was deleted here', async () => {
  const { auth, made } = emptyAuth();
  const [deleted, ...kept] = SEED_USERS.map((user) => user.uid);
  await seedAuthUsers(auth, new Set([deleted]));
  expect(made).toEqual(kept);
});
