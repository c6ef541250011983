// Non-fatal reports go to the diagnostics collector the build names, with the log lines added
// since the previous report; none named, none sent.
import { scrubText, sendDiagnostics } from '../analytics/collector';
import type { CrashReports } from './types';

const LOG_LINES = 100;
const LINE_LENGTH = 1000;

let userId: string | null = null;
let pendingLog: string[] = [];

export const crashReports = {
  log: (message) => {
    pendingLog.push(scrubText(String(message)).slice(0, LINE_LENGTH));
    if (pendingLog.length > LOG_LINES) pendingLog.shift();
  },
  setUserId: (uid) => {
    userId = uid;
    return Promise.resolve();
  },
  recordError: (error) => {
    const log = pendingLog;
    pendingLog = [];
    void sendDiagnostics('crashes', {
      name: String(error?.name ?? 'Error').slice(0, 200),
      message: scrubText(String(error?.message ?? error)).slice(0, 4000),
      ...(typeof error?.stack === 'string'
        ? { stack: scrubText(error.stack).slice(0, 16000) }
        : {}),
      log,
      userId,
      time: Date.now(),
    });
  },
} satisfies CrashReports;
