// Reads started ahead of the load that will want them (a page's documents and status, a feed's
// first page), kept by a key until that load takes them.
import { platform } from '../../platform';

/** How long a read started ahead of its load may stand in for the load's own read. */
export const PREFETCH_LIFETIME_MS = 30_000;

export class ReadsAhead<T> {
  private readonly reads = new Map<string, { at: number; read: Promise<T> }>();

  /** The read started ahead under `key`, fresh or not, left in place. */
  get(key: string): Promise<T> | undefined {
    return this.reads.get(key)?.read;
  }

  put(key: string, read: Promise<T>): void {
    this.reads.set(key, { at: platform.clock.now(), read });
  }

  /** Takes the read under `key`: each is taken once, and only while it is fresh. */
  take(key: string): Promise<T> | undefined {
    const ahead = this.reads.get(key);
    this.reads.delete(key);
    if (!ahead || platform.clock.now() - ahead.at > PREFETCH_LIFETIME_MS) return undefined;
    return ahead.read;
  }

  /**
   * Resolves once every read kept now has answered or failed, or after `waitMs`, whichever comes
   * first; at once when none is kept. The reads stay in place.
   */
  settled(waitMs: number): Promise<void> {
    const reads = [...this.reads.values()].map(({ read }) => read.then(noop, noop));
    if (reads.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = platform.clock.setTimeout(resolve, waitMs);
      void Promise.all(reads).then(() => {
        platform.clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  clear(): void {
    this.reads.clear();
  }
}

function noop(): void {
  // nothing to do
}
