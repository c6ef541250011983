// Analytics events go to the diagnostics collector the build names; none named, none sent.
import { scrubRecord, sendDiagnostics } from './collector';
import type { Analytics } from './types';

let userId: string | null = null;

export const analytics = {
  setUserId: (uid) => {
    userId = uid;
    return Promise.resolve();
  },
  logEvent: (name, params = {}) =>
    sendDiagnostics('events', { name, params: scrubRecord(params), userId, time: Date.now() }),
} satisfies Analytics;
