/*
 * Records shares instead of opening a sheet, and answers them with a result the test prepares.
 * Both ways of sharing log the call first and then settle through `answer`, so failed shares are
 * in `calls` too.
 */
import type { Share, ShareContent, ShareResult } from './types';

export interface FakeShareCall {
  content: ShareContent;
  dialogTitle?: string;
  instagram?: boolean;
}

export class FakeShare implements Share {
  /** Every share asked for, in order. */
  readonly calls: FakeShareCall[] = [];
  /** What the next sheets answer. */
  nextResult: ShareResult = { action: 'shared' };
  private failure: Error | undefined;

  /** The next share fails to open. */
  failNext(error = new Error('share sheet failed')): void {
    this.failure = error;
  }

  lastCall(): FakeShareCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  share(content: ShareContent, options?: { dialogTitle?: string }): Promise<ShareResult> {
    // The content is copied, so a later change by the caller does not alter the record.
    this.calls.push({ content: { ...content }, dialogTitle: options?.dialogTitle });
    return this.answer();
  }

  shareToInstagram(message: string): Promise<ShareResult> {
    this.calls.push({ content: { message }, instagram: true });
    return this.answer();
  }

  private answer(): Promise<ShareResult> {
    const error = this.failure;
    // Cleared at once, so one share fails and the next succeeds; `nextResult` stays until a test
    // replaces it.
    this.failure = undefined;
    return error ? Promise.reject(error) : Promise.resolve({ ...this.nextResult });
  }
}

export function createFakeShare(): FakeShare {
  return new FakeShare();
}
