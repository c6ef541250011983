/*
 * Records each requested vibration or impact in call order in one list, instead of moving any
 * hardware.
 */
import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  readonly events: ({ kind: 'vibrate'; ms: number } | { kind: 'impactLight' })[] = [];

  vibrate(ms: number): void {
    this.events.push({ kind: 'vibrate', ms });
  }

  impactLight(): Promise<void> {
    this.events.push({ kind: 'impactLight' });
    return Promise.resolve();
  }
}

export function createFakeHaptics(): FakeHaptics {
  return new FakeHaptics();
}
