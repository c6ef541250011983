// Web: keeps the cells react-native-web's list draws ahead of the reader drawn until the reader
// has passed them.
//
// The list (react-native-web's copy of React Native's VirtualizedList) draws the cells within a
// reach of screens below the visible part, placing each cell it has not measured yet by an
// estimate: the average cell length times the cell's index, which leaves out the list's header
// and errs by how far the cells of a batch differ from the average. Under a page header the list
// takes the cells beyond its last measured one to begin a header's height higher than they do,
// draws one of them ahead, measures it beyond its reach and takes it down again, to draw it anew a
// few scroll steps later (its picture asked for a second time). A steadied list keeps a cell drawn
// at the window's end while it begins within a screen past the reach; further down, or once the
// reader has scrolled back up past that, the list drops it as before. The estimate itself is left
// as it is: the list leans on it to draw its end soon after a long fling.

/** A range of cell indices, both ends included (empty when `last < first`). */
export interface CellRange {
  first: number;
  last: number;
}

/** Where a cell lies along the list, measured or estimated. */
export interface CellFrame {
  offset: number;
  length: number;
  index?: number;
}

/** The list's scroll position and the length of its visible part. */
export interface ScrollPlace {
  offset: number;
  visibleLength: number;
}

/** The list's own count of screens drawn, when its props name none. */
const DEFAULT_WINDOW_SIZE = 21;

/**
 * How far down the list's window of drawn cells reaches: the visible part and, below it, half of
 * the other screens of `windowSize` (the list's own rule).
 */
export function windowReach(scroll: ScrollPlace, windowSize = DEFAULT_WINDOW_SIZE): number {
  return Math.max(0, scroll.offset) + scroll.visibleLength * (1 + (windowSize - 1) / 2);
}

/**
 * The window the list computed, unless it drops cells it has drawn at its end while the last of
 * them begins less than a screen past the reach: then those stay drawn.
 */
export function steadyRange(
  drawn: CellRange,
  computed: CellRange,
  drawnLastStart: number,
  reach: number,
  screen: number,
): CellRange {
  if (computed.last < computed.first || drawn.last < drawn.first) return computed;
  if (computed.last >= drawn.last || computed.first > drawn.last) return computed;
  if (drawnLastStart > reach + screen) return computed;
  return { first: computed.first, last: drawn.last };
}

/** The list's props, as far as this module reads them. */
interface ListProps {
  data?: unknown;
  getItemCount: (data: unknown) => number;
  disableVirtualization?: boolean | null;
  windowSize?: number | null;
}

/** The members of react-native-web's VirtualizedList (0.21) a steadied list replaces or reads. */
interface ListInternals {
  __getFrameMetricsApprox: (index: number, props: ListProps) => CellFrame;
  _adjustCellsAroundViewport: (props: ListProps, cells: CellRange) => CellRange;
  _scrollMetrics: ScrollPlace;
}

/** Whether `list` is a VirtualizedList with the members this module works with. */
export function isSteadiable(list: unknown): list is ListInternals {
  if (typeof list !== 'object' || list === null) return false;
  const members = list as Partial<Record<keyof ListInternals, unknown>>;
  return (
    typeof members.__getFrameMetricsApprox === 'function' &&
    typeof members._adjustCellsAroundViewport === 'function' &&
    typeof members._scrollMetrics === 'object' &&
    members._scrollMetrics !== null
  );
}

const steadied = new WeakSet<object>();

/** The VirtualizedList a FlatList draws with (react-native-web's FlatList keeps it as `_listRef`). */
function virtualizedListOf(list: unknown): unknown {
  if (typeof list !== 'object' || list === null) return null;
  return isSteadiable(list) ? list : (list as { _listRef?: unknown })._listRef;
}

/**
 * Steadies a FlatList's or a VirtualizedList's window (see above), once; anything else (a
 * ScrollView, a list of another make) is left as it is.
 */
export function steadyWindow(flatList: unknown): void {
  const list = virtualizedListOf(flatList);
  if (!isSteadiable(list) || steadied.has(list)) return;
  steadied.add(list);
  const ownWindow = list._adjustCellsAroundViewport.bind(list);

  list._adjustCellsAroundViewport = (props, drawn) => {
    const computed = ownWindow(props, drawn);
    if (props.disableVirtualization || drawn.last >= props.getItemCount(props.data)) {
      return computed;
    }
    if (computed.last >= drawn.last) return computed;
    const scroll = list._scrollMetrics;
    return steadyRange(
      drawn,
      computed,
      list.__getFrameMetricsApprox(drawn.last, props).offset,
      windowReach(scroll, props.windowSize ?? undefined),
      scroll.visibleLength,
    );
  };
}
