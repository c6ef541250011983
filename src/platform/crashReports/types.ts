/** Reports of handled errors, with a log of lines leading up to them. */
export interface CrashReports {
  /** Adds a line to the log sent with the next report. */
  log(message: string): void;
  setUserId(uid: string): Promise<void>;
  /** Records a non-fatal report. */
  recordError(error: Error): void;
}
