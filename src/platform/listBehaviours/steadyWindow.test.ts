import {
  isSteadiable,
  steadyRange,
  steadyWindow,
  windowReach,
  type CellFrame,
  type CellRange,
} from './steadyWindow';

// The list the browser build draws with: react-native-web's copy of VirtualizedList (jest's
// `react-native` is the phone's).
const { default: WebList } = jest.requireActual<{
  default: new (props: object) => WebListInstance;
}>('react-native-web/dist/vendor/react-native/VirtualizedList');

interface WebListInstance {
  props: object;
  _frames: Record<string, CellFrame & { inLayout: boolean }>;
  _highestMeasuredFrameIndex: number;
  _averageCellLength: number;
  _totalCellLength: number;
  _totalCellsMeasured: number;
  _scrollMetrics: { offset: number; visibleLength: number; contentLength: number };
  _adjustCellsAroundViewport: (props: object, cells: CellRange) => CellRange;
}

const HEADER = 525;
const SCREEN = 870;

/** A list of 200 cells under a header, on a phone-sized screen, at the top. */
function webList(steady: boolean) {
  const props = {
    data: Array.from({ length: 200 }, (_, i) => ({ i })),
    getItem: (data: unknown[], index: number) => data[index],
    getItemCount: (data: unknown[]) => data.length,
    keyExtractor: (_: unknown, index: number) => `cell${index}`,
    renderItem: () => null,
    windowSize: 21,
    maxToRenderPerBatch: 50,
  };
  const list = new WebList(props);
  list._scrollMetrics.visibleLength = SCREEN;
  list._scrollMetrics.contentLength = 100000;
  if (steady) steadyWindow(list);
  let end = HEADER;
  /** Lays out the cells from the next unmeasured one on, as their layout events tell the list. */
  const measure = (lengths: number[]) => {
    for (const length of lengths) {
      const index = list._totalCellsMeasured;
      list._frames[`cell${index}`] = { offset: end, length, index, inLayout: true };
      end += length;
      list._totalCellLength += length;
      list._totalCellsMeasured += 1;
      list._averageCellLength = list._totalCellLength / list._totalCellsMeasured;
      list._highestMeasuredFrameIndex = index;
    }
  };
  const adjust = (cells: CellRange) => list._adjustCellsAroundViewport(props, cells);
  return { list, measure, adjust };
}

describe('the web list with a header', () => {
  const cells = (count: number, length: number) => Array.from({ length: count }, () => length);
  // The window reaches 870 + 10 × 870 = 9570 px down the list.

  test('left as the library has it, it draws a cell past its reach and takes it down once measured', () => {
    const { measure, adjust } = webList(false);
    measure(cells(15, 450));
    // Cell 21 is taken to begin at 21 × 450 = 9450; it begins at 9975.
    const drawn = adjust({ first: 0, last: 14 });
    expect(drawn.last).toBe(21);
    measure(cells(7, 450));
    expect(adjust(drawn).last).toBe(20);
  });

  test('steadied, it keeps the cell it drew past its reach once measured', () => {
    const { measure, adjust } = webList(true);
    measure(cells(15, 450));
    const drawn = adjust({ first: 0, last: 14 });
    expect(drawn.last).toBe(21);
    // Cell 21 begins at 9975: past the reach, within a screen of it.
    measure(cells(7, 450));
    expect(adjust(drawn)).toEqual(drawn);
  });

  test('steadied, cells longer than the average stay drawn within a screen past the reach', () => {
    const { list, measure, adjust } = webList(true);
    measure(cells(15, 450));
    const drawn = adjust({ first: 0, last: 14 });
    expect(drawn.last).toBe(21);
    // Cells 15-21 measure 500 each: cell 21 begins at 10275, past the reach but within a screen.
    measure(cells(7, 500));
    expect(adjust(drawn)).toEqual(drawn);
    // Scrolled back up by more than a screen, the list drops them as before.
    list._scrollMetrics.offset = 0;
    measure(cells(10, 600));
    const further = { first: 0, last: 30 };
    expect(adjust(further).last).toBeLessThan(30);
  });

  test("the library's list has the members a steadied list replaces and reads", () => {
    expect(isSteadiable(webList(false).list)).toBe(true);
  });
});

test('the window reaches the visible part and half the other screens below it', () => {
  expect(windowReach({ offset: 1200, visibleLength: 870 })).toBe(1200 + 870 * 11);
  expect(windowReach({ offset: -40, visibleLength: 870 }, 5)).toBe(870 * 3);
});

test.each([
  [
    'grown at its end',
    { first: 0, last: 20 },
    { first: 0, last: 25 },
    9000,
    { first: 0, last: 25 },
  ],
  [
    'cut at its end, within a screen past the reach',
    { first: 0, last: 20 },
    { first: 2, last: 18 },
    10000,
    { first: 2, last: 20 },
  ],
  [
    'cut at its end, beyond that',
    { first: 0, last: 20 },
    { first: 0, last: 18 },
    10500,
    { first: 0, last: 18 },
  ],
  [
    'moved past all it drew',
    { first: 0, last: 20 },
    { first: 40, last: 60 },
    9000,
    { first: 40, last: 60 },
  ],
  ['empty', { first: 0, last: 20 }, { first: 0, last: -1 }, 9000, { first: 0, last: -1 }],
  ['drawn from nothing', { first: 0, last: -1 }, { first: 0, last: 4 }, 0, { first: 0, last: 4 }],
])('a window %s', (_, drawn, computed, drawnLastStart, kept) => {
  expect(steadyRange(drawn, computed, drawnLastStart, 9570, 870)).toEqual(kept);
});

test('anything but a virtualized list is left as it is', () => {
  const scrollView = { getScrollableNode: () => null };
  steadyWindow(scrollView);
  steadyWindow(null);
  expect(scrollView).toEqual({ getScrollableNode: expect.any(Function) });
});
