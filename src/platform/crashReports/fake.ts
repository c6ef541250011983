/*
 * Keeps crash reports in memory for tests to inspect. Logged lines gather until an error is
 * recorded, which takes them along with the user id set at that moment.
 */
import type { CrashReports } from './types';

export interface FakeCrashReport {
  error: Error;
  /** The log lines added since the previous report. */
  log: string[];
  userId: string | null;
}

export class FakeCrashReports implements CrashReports {
  userId: string | null = null;
  readonly reports: FakeCrashReport[] = [];
  private pendingLog: string[] = [];

  log(message: string): void {
    this.pendingLog.push(message);
  }

  setUserId(uid: string): Promise<void> {
    this.userId = uid;
    return Promise.resolve();
  }

  recordError(error: Error): void {
    this.reports.push({ error, log: this.pendingLog, userId: this.userId });
    // A new array rather than an emptied one: the report just pushed holds the old array.
    this.pendingLog = [];
  }
}

export function createFakeCrashReports(): FakeCrashReports {
  return new FakeCrashReports();
}
