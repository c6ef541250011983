// How many of a page's cells fill the window, learned as the page is read and kept between runs,
// so that the page's list draws that many in its first pass instead of a fixed number: the cells
// below the window come a moment later, once the list has measured itself, as they always did.
import { platform } from '../../platform';

/** The cells a list draws in its first pass on a page it has not yet seen fill the window. */
export const FIRST_PASS_CELLS = 5;
const KEY = 'reader.cellsInWindow';
// Pages remembered; the one noted longest ago goes first.
const MOST_PAGES = 50;

// By page address, in the order they were noted.
let known = new Map<string, number>();
let reading: Promise<void> | undefined;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** Reads the counts kept by earlier runs (once); a missing or unreadable record is none. */
export function readCellsInWindow(): Promise<void> {
  reading ??= platform.storage
    .getItem(KEY)
    .then((text) => {
      const kept: unknown = text ? JSON.parse(text) : null;
      if (!Array.isArray(kept)) return;
      const counts = new Map<string, number>();
      for (const entry of kept.slice(-MOST_PAGES)) {
        if (!Array.isArray(entry)) continue;
        const [page, count] = entry as unknown[];
        if (typeof page === 'string' && isCount(count)) {
          counts.set(page, Math.min(count, FIRST_PASS_CELLS));
        }
      }
      // A page noted while the record was read keeps what was noted.
      for (const [page, count] of known) counts.set(page, count);
      known = counts;
    })
    .catch(() => undefined);
  return reading;
}

/** How many cells the list of `page` draws in its first pass. */
export function firstPassCells(page: string | null | undefined): number {
  return (page ? known.get(page) : undefined) ?? FIRST_PASS_CELLS;
}

/**
 * Notes that `count` cells of `page` were in view with the list at its top (its first cell in
 * view), and keeps it when that is news.
 */
export function noteCellsInWindow(page: string | null | undefined, count: number): void {
  if (!page || !isCount(count)) return;
  const cells = Math.min(count, FIRST_PASS_CELLS);
  if (known.get(page) === cells) return;
  known.delete(page);
  known.set(page, cells);
  while (known.size > MOST_PAGES) known.delete(known.keys().next().value as string);
  void platform.storage.setItem(KEY, JSON.stringify([...known])).catch(() => undefined);
}

/** Forgets what was learned (tests). */
export function forgetCellsInWindow(): void {
  known = new Map();
  reading = undefined;
}
