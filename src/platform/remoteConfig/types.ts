/** Remotely configured text values, with defaults until fetched. */
export interface RemoteConfig {
  setDefaults(values: Record<string, string>): Promise<void>;
  /** Resolves true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Resolves once the service can answer; fails when it cannot start at all. */
  ensureInitialized(): Promise<void>;
  /** Every active value, defaults included. */
  getAll(): Record<string, string>;
  /** The active value; '' when the key has none. */
  getString(key: string): string;
}
