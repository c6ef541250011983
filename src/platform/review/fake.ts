/*
 * Review prompt for tests, which set `available` and read `requests`; a request is counted even
 * when unavailable.
 */
import type { Review } from './types';

export class FakeReview implements Review {
  available = true;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}

export function createFakeReview(): FakeReview {
  return new FakeReview();
}
