/*
 * An in-memory clipboard: setting text replaces the current value and appends to the history,
 * while reading returns the latest text only.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text = '';
  /** Every text copied, in order. */
  readonly history: string[] = [];

  setString(text: string): Promise<void> {
    this.text = text;
    this.history.push(text);
    return Promise.resolve();
  }

  getString(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export function createFakeClipboard(): FakeClipboard {
  return new FakeClipboard();
}
