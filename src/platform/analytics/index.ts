// Not wired to a collector yet: events go nowhere.
import type { Analytics } from './types';

export const analytics = {
  setUserId: () => Promise.resolve(),
  logEvent: () => Promise.resolve(),
} satisfies Analytics;
