import type { BackButton, BackHandlerFn } from './types';

export class FakeBackButton implements BackButton {
  private handlers: BackHandlerFn[] = [];

  /** How many times the app asked to be left. */
  exits = 0;

  addListener(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses back: runs the handlers newest first; true when one consumed it. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i -= 1) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}
