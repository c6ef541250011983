/*
 * An in-memory marker for tests: it records the options of each successful mark and answers with a
 * made-up path, writing no file.
 */
import type { ImageMarker, TextMarkOptions } from './types';

export class FakeImageMarker implements ImageMarker {
  readonly marks: TextMarkOptions[] = [];
  /** Where marked files appear; the file name is appended. */
  outputFolder = 'file:///fake-documents/marked/';
  private failure: Error | undefined;

  failNext(error = new Error('marking failed')): void {
    this.failure = error;
  }

  markText(options: TextMarkOptions): Promise<string> {
    const error = this.failure;
    // Cleared before rejecting, so one failNext fails one mark, which isn't recorded.
    this.failure = undefined;
    if (error) return Promise.reject(error);
    this.marks.push({ ...options });
    return Promise.resolve(this.outputFolder + options.fileName);
  }
}

export function createFakeImageMarker(): FakeImageMarker {
  return new FakeImageMarker();
}
