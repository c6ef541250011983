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
});
