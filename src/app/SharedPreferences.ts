import { platform } from '../platform';
import { settings } from './settings';

/** Takes the show-all-comics flag into the session (the session manager's setter). */
export type ShowAllComicsSink = (flag: boolean) => void;

let showAllComicsSink: ShowAllComicsSink = () => {};

function tellSession(flag: boolean): void {
  try {
    showAllComicsSink(flag);
  } catch {
    // The preference is still read and written when the session cannot take it.
  }
}

/** The app's small text values in the device's key-value storage. */
export class SharedPreferences {
  /** Wires where the show-all-comics flag is mirrored. */
  static setShowAllComicsSink(sink: ShowAllComicsSink): void {
    showAllComicsSink = sink;
  }

  /** The stored text; null when the key is absent or the storage fails. */
  static async getData(key: string): Promise<string | null> {
    try {
      return await platform.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores the text; null when the storage fails, which callers ignore. */
  static async saveData(key: string, value: string): Promise<null | undefined> {
    try {
      await platform.storage.setItem(key, value);
      return undefined;
    } catch {
      return null;
    }
  }

  static async setShowAllComicsValue(flag: boolean): Promise<null | undefined> {
    tellSession(flag);
    return SharedPreferences.saveData(settings.SHOW_ALL_COMICS_KEY, flag ? 'true' : 'false');
  }

  /** The show-all flag (true on a fresh install, which stores "true"), mirrored into the session. */
  static async getShowAllComicsValue(): Promise<boolean> {
    const key = settings.SHOW_ALL_COMICS_KEY;
    const stored = await SharedPreferences.getData(key);
    if (stored === null) void SharedPreferences.saveData(key, 'true');
    const flag = (stored ?? 'true') === 'true';
    tellSession(flag);
    return flag;
  }

  /** Removes every key not in `keysToKeep`; an empty list clears everything. Fails with the storage. */
  static async clearSharedPrefrences(keysToKeep: readonly string[]): Promise<void> {
    const storage = platform.storage;
    if (keysToKeep.length === 0) {
      await storage.clear();
      return;
    }
    const keep = new Set(keysToKeep);
    const doomed = (await storage.getAllKeys()).filter((key) => !keep.has(key));
    await storage.multiRemove(doomed);
  }
}
