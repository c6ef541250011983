/*
 * In-memory remote configuration for tests, which set `remoteValues` and then fetch to make them
 * active over the defaults. Failures are armed beforehand: one for the next fetch, another for
 * initialization.
 */
import type { RemoteConfig } from './types';

export class FakeRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  /** What the next fetch brings; activated by fetchAndActivate. */
  remoteValues: Record<string, string> = {};
  private fetchFailure: Error | undefined;
  private initFailure: Error | undefined;
  fetchCount = 0;

  failNextFetch(error = new Error('fetch failed')): void {
    this.fetchFailure = error;
  }

  failInitialization(error = new Error('remote config cannot start')): void {
    this.initFailure = error;
  }

  setDefaults(values: Record<string, string>): Promise<void> {
    this.defaults = { ...values };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    // Taken and cleared before rejecting, so only one fetch fails, whereas an initialization
    // failure stays armed. The active values are untouched.
    const error = this.fetchFailure;
    this.fetchFailure = undefined;
    if (error) return Promise.reject(error);
    // Compared before the copy below, or nothing would ever count as changed.
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.remoteValues);
    this.active = { ...this.remoteValues };
    return Promise.resolve(changed);
  }

  ensureInitialized(): Promise<void> {
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }

  getAll(): Record<string, string> {
    // Active values are spread last, so they win over defaults.
    return { ...this.defaults, ...this.active };
  }

  getString(key: string): string {
    return this.getAll()[key] ?? '';
  }
}

export function createFakeRemoteConfig(): FakeRemoteConfig {
  return new FakeRemoteConfig();
}
