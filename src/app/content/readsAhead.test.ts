import { fakes } from '../../../test/setupPlatform';
import { PREFETCH_LIFETIME_MS, ReadsAhead } from './readsAhead';

describe('ReadsAhead', () => {
  test('a read is looked at in place, then taken once', () => {
    const reads = new ReadsAhead<string>();
    const read = Promise.resolve('page');
    reads.put('a', read);
    expect(reads.get('b')).toBeUndefined();
    expect(reads.get('a')).toBe(read);
    expect(reads.take('a')).toBe(read);
    expect(reads.take('a')).toBeUndefined();
  });

  test('a read older than its lifetime is not taken, and is gone', () => {
    const reads = new ReadsAhead<string>();
    reads.put('fresh', Promise.resolve('x'));
    fakes().clock.advance(PREFETCH_LIFETIME_MS);
    expect(reads.take('fresh')).toBeDefined();
    reads.put('stale', Promise.resolve('y'));
    fakes().clock.advance(PREFETCH_LIFETIME_MS + 1);
    expect(reads.take('stale')).toBeUndefined();
    expect(reads.get('stale')).toBeUndefined();
  });

  test('answered: only a fresh read kept that has answered, not a pending or failed one', async () => {
    const reads = new ReadsAhead<string>();
    let answer!: (page: string) => void;
    reads.put('pending', new Promise((resolve) => (answer = resolve)));
    reads.put('failed', Promise.reject(new Error('offline')));
    reads.put('stale', Promise.resolve('old'));
    const answersHandled = () => new Promise((resolve) => setImmediate(resolve));
    await answersHandled();
    expect(['none', 'pending', 'failed'].map((key) => reads.answered(key))).toEqual([
      false,
      false,
      false,
    ]);
    answer('page');
    await answersHandled();
    // Looking does not take it.
    expect(reads.answered('pending')).toBe(true);
    expect(reads.answered('pending')).toBe(true);
    fakes().clock.advance(PREFETCH_LIFETIME_MS + 1);
    expect(reads.answered('stale')).toBe(false);
  });

  test('settled waits for the kept reads, failed ones too, for at most its wait', async () => {
    const reads = new ReadsAhead<string>();
    const seen: string[] = [];
    await reads.settled(100).then(() => seen.push('none kept'));

    let answer!: (page: string) => void;
    let fail!: (error: Error) => void;
    reads.put('a', new Promise((resolve) => (answer = resolve)));
    reads.put('b', new Promise((_, reject) => (fail = reject)));
    const both = reads.settled(100).then(() => seen.push('both'));
    answer('page');
    await Promise.resolve();
    expect(seen).toEqual(['none kept']);
    fail(new Error('offline'));
    await both;

    reads.put('c', new Promise(() => undefined));
    const late = reads.settled(100).then(() => seen.push('gave up'));
    fakes().clock.advance(100);
    await late;
    expect(seen).toEqual(['none kept', 'both', 'gave up']);
    expect(reads.take('a')).toBeDefined();
  });
});
