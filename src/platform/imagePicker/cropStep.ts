// The browser's crop step: the picker asks for a crop and waits; the crop host on screen shows
// the picture under a square frame and answers with the part the user kept, or with nothing.
import type { CropRect, PictureSize } from './cropFrame';

export interface CropRequest extends PictureSize {
  key: number;
  /** An address the browser can draw the picture from. */
  uri: string;
  /** Whether the frame shows the circle the picture will be seen in. */
  circular: boolean;
}

type Answer = (rect: CropRect | null) => void;

export class CropStep {
  private current: CropRequest | null = null;
  private answer: Answer | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): CropRequest | null => this.current;

  /** Shows the picture for cropping; resolves to the kept square, or to null when cancelled. */
  request(picture: Omit<CropRequest, 'key'>): Promise<CropRect | null> {
    // A new pick replaces one still waiting, which counts as cancelled.
    this.finish(this.current?.key ?? 0, null);
    return new Promise((resolve) => {
      this.current = { ...picture, key: this.nextKey++ };
      this.answer = resolve;
      this.emit();
    });
  }

  /** Ends the request `key` with the user's choice; a stale key does nothing. */
  finish = (key: number, rect: CropRect | null): void => {
    if (!this.current || this.current.key !== key) return;
    const answer = this.answer;
    this.current = null;
    this.answer = null;
    this.emit();
    answer?.(rect);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const cropStep = new CropStep();
