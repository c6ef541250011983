/*
 * Stands in for the platform's app state in tests, starting as `active`.
 */
import type { AppStateService, AppStateStatus } from './types';

/** App state driven by the test: `moveTo` announces a change to every listener. */
export class FakeAppState implements AppStateService {
  private state: AppStateStatus = 'active';
  private listeners: ((state: AppStateStatus) => void)[] = [];

  current(): AppStateStatus {
    return this.state;
  }

  addListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Drops every matching entry, so a listener added twice goes with one removal.
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  moveTo(state: AppStateStatus): void {
    this.state = state;
    // The copy keeps listeners added during the loop out of this announcement.
    for (const listener of [...this.listeners]) listener(state);
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}
