/*
 * Stands in for the in-app browser in memory: it records opened pages and dismissals, and answers
 * with whatever result or failure was set beforehand.
 */
import type { Browser, BrowserOptions, BrowserResult } from './types';

export class FakeBrowser implements Browser {
  available = true;
  /** Every URL opened with its options, in order. */
  readonly opened: { url: string; options?: BrowserOptions }[] = [];
  dismissCount = 0;
  nextResult: BrowserResult = { type: 'dismissed' };
  private failure: Error | undefined;

  failNextOpen(error = new Error('browser failed to open')): void {
    this.failure = error;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  open(url: string, options?: BrowserOptions): Promise<BrowserResult> {
    const error = this.failure;
    // Cleared before rejecting, so one failure affects a single open; that failed attempt is not
    // added to opened.
    this.failure = undefined;
    if (error) return Promise.reject(error);
    this.opened.push({ url, options });
    // A copy, so a caller changing its result leaves nextResult intact.
    return Promise.resolve({ ...this.nextResult });
  }

  dismiss(): Promise<void> {
    this.dismissCount += 1;
    return Promise.resolve();
  }
}

export function createFakeBrowser(): FakeBrowser {
  return new FakeBrowser();
}
