/**
 * Declares the analytics contract, whose event parameters are flat primitive values.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  setUserId(uid: string | null): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
