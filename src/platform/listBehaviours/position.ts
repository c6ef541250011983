// Web: keeps the first visible entry of a list in place on screen when entries are added above it.

export interface Box {
  top: number;
  bottom: number;
}

export interface Measurable {
  getBoundingClientRect(): Box;
}

/** A cell the list draws now: the index of its entry and its element. */
export interface DrawnCell {
  index: number;
  element: Measurable;
}

/** The drawn cells, by the entry each shows. */
export type DrawnCells = Map<unknown, DrawnCell>;

/** The entry to keep in place across an update, and where its top was on screen. */
export interface Anchor {
  item: unknown;
  top: number;
}

/** The drawn entry with the lowest index from `minIndex` on that shows in `viewport`; null when none shows. */
export function findAnchor(cells: DrawnCells, viewport: Box, minIndex: number): Anchor | null {
  let best: (Anchor & { index: number }) | null = null;
  for (const [item, { index, element }] of cells) {
    if (index < minIndex || (best && index > best.index)) continue;
    const box = element.getBoundingClientRect();
    if (box.bottom <= viewport.top || box.top >= viewport.bottom) continue;
    best = { item, index, top: box.top };
  }
  return best && { item: best.item, top: best.top };
}

/** How far to scroll down so the anchor's entry is back where it was; 0 when it is no longer drawn. */
export function anchorShift(anchor: Anchor, cells: DrawnCells): number {
  const cell = cells.get(anchor.item);
  return cell ? cell.element.getBoundingClientRect().top - anchor.top : 0;
}
