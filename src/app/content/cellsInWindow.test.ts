/*
 * Follows per-page cell counts from noting to storage and back, including the cap, bad records and
 * the dropping of old pages. The counts live in module state that the cases share.
 */
import { fakes } from '../../../test/setupPlatform';
import {
  FIRST_PASS_CELLS,
  firstPassCells,
  forgetCellsInWindow,
  noteCellsInWindow,
  readCellsInWindow,
} from './cellsInWindow';

const KEY = 'reader.cellsInWindow';

// Also drops the remembered read; otherwise `readCellsInWindow` would return the earlier promise
// and never look at the new record.
beforeEach(() => forgetCellsInWindow());

describe('the cells a page draws in its first pass', () => {
  it('are the fixed number on a page not seen yet, then what filled the window', async () => {
    expect(firstPassCells('/index.json')).toBe(FIRST_PASS_CELLS);
    expect(firstPassCells(null)).toBe(FIRST_PASS_CELLS);
    noteCellsInWindow('/index.json', 3);
    expect(firstPassCells('/index.json')).toBe(3);
    // Never more than the fixed number, and nothing learned from no cells at all.
    noteCellsInWindow('/a.json', 9);
    noteCellsInWindow('/b.json', 0);
    expect(firstPassCells('/a.json')).toBe(FIRST_PASS_CELLS);
    expect(firstPassCells('/b.json')).toBe(FIRST_PASS_CELLS);
    await Promise.resolve();
    // The noted 9 is stored as 5, and the 0 left no pair.
    expect(JSON.parse((await fakes().storage.getItem(KEY))!)).toEqual([
      ['/index.json', 3],
      ['/a.json', 5],
    ]);
  });

  it('are read back in a later run, what is not a count left out', async () => {
    await fakes().storage.setItem(
      KEY,
      JSON.stringify([
        ['/index.json', 2],
        ['/x.json', 'many'],
        ['__proto__', 1],
        'junk',
        ['/y.json', 7],
      ]),
    );
    await readCellsInWindow();
    expect(firstPassCells('/index.json')).toBe(2);
    expect(firstPassCells('/x.json')).toBe(FIRST_PASS_CELLS);
    // Counts sit in a `Map`, so this name is an ordinary key.
    expect(firstPassCells('__proto__')).toBe(1);
    // 7 is a valid count but is capped at 5, the same answer as for an unseen page.
    expect(firstPassCells('/y.json')).toBe(FIRST_PASS_CELLS);
  });

  // The first text fails to parse; the second parses but is not an array.
  it.each([['not JSON {'], ['{"/index.json":2}']])('read from %j are none', async (kept) => {
    await fakes().storage.setItem(KEY, kept);
    await readCellsInWindow();
    expect(firstPassCells('/index.json')).toBe(FIRST_PASS_CELLS);
  });

  it('keep the fifty pages noted last', () => {
    for (let i = 0; i < 51; i += 1) noteCellsInWindow(`/p${i}.json`, 2);
    expect(firstPassCells('/p0.json')).toBe(FIRST_PASS_CELLS);
    expect(firstPassCells('/p1.json')).toBe(2);
    expect(firstPassCells('/p50.json')).toBe(2);
  });
});
