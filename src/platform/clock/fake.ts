import type { Clock, TimerId } from './types';

/** 2024-01-01T00:00:00Z: a fixed start so ages and dates in tests are reproducible. */
export const FAKE_CLOCK_START = Date.UTC(2024, 0, 1);

interface Pending {
  id: TimerId;
  due: number;
  callback: () => void;
}

/** A clock that moves only when told; its timers fire as time passes them. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = FAKE_CLOCK_START) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.pending.push({ id, due: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.pending = this.pending.filter((timer) => timer.id !== id);
  }

  /** Moves time forward, firing each timer that falls due, in order, at its own time. */
  advance(ms: number): void {
    this.runUntil(this.time + ms);
  }

  /** Jumps to an instant; timers due by then fire, and time never moves backwards for them. */
  set(ms: number): void {
    if (ms >= this.time) this.runUntil(ms);
    else this.time = ms;
  }

  pendingTimers(): number {
    return this.pending.length;
  }

  private runUntil(target: number): void {
    for (;;) {
      const next = this.pending
        .filter((timer) => timer.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
    this.time = target;
  }
}

export function createFakeClock(start?: number): FakeClock {
  return new FakeClock(start);
}
