/*
 * Records analytics events in memory so that tests can read back what was logged, and under which
 * user.
 */
import type { Analytics, AnalyticsParams } from './types';

export class FakeAnalytics implements Analytics {
  userId: string | null = null;
  /** Every event with the user id set when it was logged. */
  readonly events: { name: string; params: AnalyticsParams; userId: string | null }[] = [];

  setUserId(uid: string | null): Promise<void> {
    this.userId = uid;
    return Promise.resolve();
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // Copies the parameters, so a caller that reuses its object cannot change an event already
    // recorded.
    this.events.push({ name, params: { ...params }, userId: this.userId });
    return Promise.resolve();
  }

  eventsNamed(name: string): AnalyticsParams[] {
    return this.events.filter((event) => event.name === name).map((event) => event.params);
  }
}

export function createFakeAnalytics(): FakeAnalytics {
  return new FakeAnalytics();
}
