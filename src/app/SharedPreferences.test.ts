/*
 * Exercises the static preference store against the fake device storage: the show-all-comics flag
 * with its mirror into the session, single keys, and the selective clear. The tests seed and
 * inspect the storage directly and call the class for the behaviour under test. The session sink
 * is module state, so a sink set in one test stays until another replaces it. Reads and single
 * writes turn a storage failure into null, whereas clearing lets it through.
 */
import { fakes } from '../../test/setupPlatform';
import { settings } from './settings';
import { SharedPreferences } from './SharedPreferences';

const KEY = settings.SHOW_ALL_COMICS_KEY;
const SURVIVORS = [
  settings.INITIAL_INTRO_LOAD_KEY,
  settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY,
];

/** Lets a write that was started without waiting land. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('show-all-comics', () => {
  it('is true on a fresh install and leaves "true" stored', async () => {
    const session = jest.fn();
    SharedPreferences.setShowAllComicsSink(session);
    await expect(SharedPreferences.getShowAllComicsValue()).resolves.toBe(true);
    // The first read resolves without awaiting its own write of the default, so a snapshot taken
    // at once could still be empty.
    await settle();
    expect(fakes().storage.snapshot()).toEqual({ [KEY]: 'true' });
    expect(session).toHaveBeenCalledWith(true);
  });

  // The stored text is compared exactly with "true", so "TRUE" and "1" read as false; the default
  // of true applies only when the read gives null.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('reads %j as %s', async (stored, flag) => {
    await fakes().storage.setItem(KEY, stored);
    await expect(SharedPreferences.getShowAllComicsValue()).resolves.toBe(flag);
  });

  it('tells the session before storing, and never fails', async () => {
    const calls: string[] = [];
    SharedPreferences.setShowAllComicsSink((flag) => calls.push(`session ${flag}`));
    jest.spyOn(fakes().storage, 'setItem').mockImplementation((_key, value) => {
      calls.push(`stored ${value}`);
      return Promise.resolve();
    });
    await SharedPreferences.setShowAllComicsValue(false);
    expect(calls).toEqual(['session false', 'stored false']);

    fakes().storage.failNext('any');
    SharedPreferences.setShowAllComicsSink(() => {
      throw new Error('session not ready');
    });
    // Puts the fake's own setItem back, so the failure armed above meets the save below while the
    // sink throws as well.
    jest.restoreAllMocks();
    await expect(SharedPreferences.setShowAllComicsValue(true)).resolves.toBeNull();
  });
});

describe('single keys', () => {
  it('read null when never written or when the storage fails, and report a failed write', async () => {
    await expect(SharedPreferences.getData('never')).resolves.toBeNull();
    await SharedPreferences.saveData('k', 'v');
    fakes().storage.failNext('getItem');
    await expect(SharedPreferences.getData('k')).resolves.toBeNull();
    fakes().storage.failNext('setItem');
    await expect(SharedPreferences.saveData('k', 'w')).resolves.toBeNull();
    // The failed write left the old value in place, and the armed failure was used up by that one
    // call.
    await expect(SharedPreferences.getData('k')).resolves.toBe('v');
  });

  it('survive a reload of the app', async () => {
    await SharedPreferences.saveData(settings.LAST_VISITED_NOTIFICATION, '1700000000000');
    await SharedPreferences.setShowAllComicsValue(false);
    const device = fakes().storage;
    let reloaded!: typeof SharedPreferences;
    // A fresh module registry is a restarted app; the storage is the device's, so it stays.
    jest.isolateModules(() => {
      // The new registry has its own platform module, so the storage must be handed over again;
      // the class required in the same callback shares that module.
      (require('../platform') as typeof import('../platform')).setPlatformServices({
        storage: device,
      });
      reloaded = (require('./SharedPreferences') as typeof import('./SharedPreferences'))
        .SharedPreferences;
    });
    expect(reloaded).not.toBe(SharedPreferences);
    await expect(reloaded.getData(settings.LAST_VISITED_NOTIFICATION)).resolves.toBe(
      '1700000000000',
    );
    await expect(reloaded.getShowAllComicsValue()).resolves.toBe(false);
  });
});

describe('clearSharedPrefrences', () => {
  async function seed() {
    // Kept and doomed keys alternate, so the outcome depends on matching names and not on
    // positions.
    for (const key of [KEY, SURVIVORS[0], settings.SIGNED_IN_USER_DATA, SURVIVORS[1]]) {
      await fakes().storage.setItem(key, 'x');
    }
  }

  it.each([false, true])(
    'keeps exactly the listed keys (reverse key order: %s)',
    async (reverse) => {
      await seed();
      fakes().storage.reverseKeyOrder = reverse;
      await SharedPreferences.clearSharedPrefrences(SURVIVORS);
      expect(Object.keys(fakes().storage.snapshot()).sort()).toEqual([...SURVIVORS].sort());
    },
  );

  it('clears everything for an empty list', async () => {
    await seed();
    await SharedPreferences.clearSharedPrefrences([]);
    expect(fakes().storage.snapshot()).toEqual({});
  });

  it('passes a storage failure on', async () => {
    await seed();
    // Listing the keys still works and the removal fails; a caller has to handle this rejection.
    fakes().storage.failNext('multiRemove');
    await expect(SharedPreferences.clearSharedPrefrences(SURVIVORS)).rejects.toThrow();
  });
});
