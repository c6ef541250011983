/*
 * Keeps text values in a Map behind the same asynchronous interface as the real storage. Each
 * interface method first calls `injected`, which throws a queued error before the map is touched,
 * so a failed call changes nothing. Because the methods are async, that throw reaches the caller
 * as a rejected promise.
 */
import type { KeyValueStorage } from './types';

export type StorageOperation = keyof KeyValueStorage;

/** In-memory storage with failure switches. */
export class FakeStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  private readonly failures = new Map<StorageOperation | 'any', Error[]>();
  /** Lists keys last-written-first, to catch code that relies on the storage's key order. */
  reverseKeyOrder = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next call of `operation` (or of any operation) fails. */
  failNext(
    operation: StorageOperation | 'any',
    error = new Error(`storage ${operation} failed`),
  ): void {
    // Errors queue up rather than replace each other: two calls to `failNext` make the next two
    // matching calls fail, in that order.
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  /** A copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async getItem(key: string): Promise<string | null> {
    this.injected('getItem');
    return Promise.resolve(this.values.get(key) ?? null);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.injected('setItem');
    // Setting an existing Map key keeps its old position. Deleting first moves the key to the end,
    // which `reverseKeyOrder` needs to list the last write first.
    this.values.delete(key);
    this.values.set(key, String(value));
    return Promise.resolve();
  }

  async removeItem(key: string): Promise<void> {
    this.injected('removeItem');
    this.values.delete(key);
    return Promise.resolve();
  }

  async getAllKeys(): Promise<string[]> {
    this.injected('getAllKeys');
    const keys = [...this.values.keys()];
    return Promise.resolve(this.reverseKeyOrder ? keys.reverse() : keys);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.injected('multiRemove');
    for (const key of keys) this.values.delete(key);
    return Promise.resolve();
  }

  async clear(): Promise<void> {
    this.injected('clear');
    this.values.clear();
    return Promise.resolve();
  }

  private injected(operation: StorageOperation): void {
    // An error queued for this operation goes before one queued for `any`, and one call uses up at
    // most one error.
    const error = this.failures.get(operation)?.shift() ?? this.failures.get('any')?.shift();
    if (error) throw error;
  }
}

export function createFakeStorage(initial?: Record<string, string>): FakeStorage {
  return new FakeStorage(initial);
}
