/*
 * Checks that `reduceAuthError` turns whatever an SDK throws into an `AuthError` with only a code
 * and a message. The table runs it with two code mappers, one passing codes through and one adding
 * the `auth/` prefix.
 */
import { reduceAuthError } from './errors';

const asIs = (code: string) => code;
/**
 * A null result means "no code" and sends the reduction to `auth/internal-error`.
 */
const prefixed = (code: string) =>
  code === '' ? null : code.startsWith('auth/') ? code : `auth/${code}`;

test.each([
  [
    'a coded failure',
    { code: 'auth/user-disabled', message: 'off' },
    asIs,
    'auth/user-disabled',
    'off',
  ],
  [
    'a native code without its prefix',
    { code: 'invalid-email' },
    prefixed,
    'auth/invalid-email',
    'auth/invalid-email',
  ],
  [
    'an empty native code',
    { code: '', message: 'x' },
    prefixed,
    'auth/internal-error',
    '[object Object]',
  ],
  ['a code that is not text', { code: 7 }, asIs, 'auth/internal-error', '[object Object]'],
  ['a plain error', new Error('socket hang up'), asIs, 'auth/internal-error', 'socket hang up'],
])('%s becomes %s', (_name, error, codeOf, code, message) => {
  const reduced = reduceAuthError(error, codeOf);
  expect(reduced).toBeInstanceOf(Error);
  expect({ code: reduced.code, message: reduced.message, name: reduced.name }).toEqual({
    code,
    message,
    name: 'AuthError',
  });
});

test("the user's details an SDK error carries are not handed on", () => {
  const error = Object.assign(new Error('taken'), {
    code: 'auth/credential-already-in-use',
    customData: { email: 'ada@example.test', phoneNumber: '+15555550111' },
  });
  // `message` is missing from the list because the `Error` constructor makes it non-enumerable;
  // `customData` must not be there at all.
  expect(Object.keys(reduceAuthError(error, asIs)).sort()).toEqual(['code', 'name']);
});
