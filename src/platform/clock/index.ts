/*
 * Backs the clock with the runtime's own date and timers, casting timer handles to the TimerId
 * callers hold.
 */
import type { Clock, TimerId } from './types';

export const clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerId,
  clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
} satisfies Clock;
