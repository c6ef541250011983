// Reads started ahead of the load that will want them (a page's documents and status, a feed's
// first page), kept by a key until that load takes them.
import { platform } from '../../platform';

/** How long a read started ahead of its load may stand in for the load's own read. */
export const PREFETCH_LIFETIME_MS = 30_000;

interface Ahead<T> {
  at: number;
  read: Promise<T>;
  outcome: 'pending' | 'answered' | 'failed';
}

export class ReadsAhead<T> {
  private readonly reads = new Map<string, Ahead<T>>();

  /** The read started ahead under `key`, fresh or not, left in place. */
  get(key: string): Promise<T> | undefined {
    return this.reads.get(key)?.read;
  }

  /** Keeps `read` under `key`, noting how it ends (so a failed read is never left unhandled). */
  put(key: string, read: Promise<T>): void {
    const ahead: Ahead<T> = { at: platform.clock.now(), read, outcome: 'pending' };
    this.reads.set(key, ahead);
    read.then(
      () => {
        ahead.outcome = 'answered';
      },
      () => {
        ahead.outcome = 'failed';
      },
    );
  }

  /** Whether a fresh read is kept under `key` and has answered (not failed); it stays in place. */
  answered(key: string): boolean {
    return this.fresh(key)?.outcome === 'answered';
  }

  private fresh(key: string): Ahead<T> | undefined {
    const ahead = this.reads.get(key);
    return ahead && platform.clock.now() - ahead.at <= PREFETCH_LIFETIME_MS ? ahead : undefined;
  }

  /** Takes the read under `key`: each is taken once, and only while it is fresh. */
  take(key: string): Promise<T> | undefined {
    const ahead = this.fresh(key);
    this.reads.delete(key);
    return ahead?.read;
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
