/*
 * Checks the web list behaviours in three layers: the pull arithmetic and its event listeners, the
 * search for an anchor entry and the scroll it needs, and the Frame that joins them. The first two
 * run on plain objects and a fake scroll node, so each case is a table row of numbers. The Frame
 * cases render with the native testing library, hand the frame a fake list through its ref, then
 * redraw with other entries and read the node's scrollTop, listeners and style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, View, type CellRendererProps } from 'react-native';
import { Frame } from './frame';
import { anchorShift, findAnchor, type DrawnCells } from './position';
import {
  advancePull,
  attachPull,
  NEW_PULL,
  TOUCH_PULL_THRESHOLD,
  WHEEL_GESTURE_GAP_MS,
  wheelPixels,
} from './pull';
import type { ListHookup, ScrollableList } from './types';

type Listener = (event: Event) => void;

/** A scroll node with just enough of an HTMLElement for the behaviours. */
class FakeScrollNode {
  /**
   * Plain writable field, so a step can place the list anywhere and the frame's own scroll
   * corrections can be read back.
   */
  scrollTop = 0;
  clientHeight = 800;
  /**
   * Both begin empty, so the values a frame test reads later can only have been set by the frame.
   */
  style = { overflowAnchor: '', overscrollBehaviorY: '' };
  readonly listeners: { type: string; listener: Listener; options?: AddEventListenerOptions }[] =
    [];

  addEventListener(type: string, listener: Listener, options?: AddEventListenerOptions) {
    this.listeners.push({ type, listener, options });
  }

  /**
   * Takes off one entry whose type and function both match, so a detach that passes a different
   * function leaves its listener behind and the emptiness checks fail.
   */
  removeEventListener(type: string, listener: Listener) {
    const at = this.listeners.findIndex((l) => l.type === type && l.listener === listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  getBoundingClientRect() {
    return { top: 0, bottom: this.clientHeight };
  }

  dispatch(type: string, event: object) {
    // filter makes a copy, so a listener that detaches during the dispatch does not make the loop
    // skip the next one.
    for (const l of this.listeners.filter((each) => each.type === type)) {
      l.listener(event as Event);
    }
  }
}

/**
 * Steps are functions of the node, so table rows can list a gesture before the node of their test
 * exists.
 */
type Step = (node: FakeScrollNode) => void;
/**
 * Moves the list without sending an event: the pull code reads scrollTop itself when the next
 * touch or wheel event comes.
 */
const scrollTo =
  (top: number): Step =>
  (node) => {
    node.scrollTop = top;
  };
/**
 * One y for each finger on the screen, so two arguments make a two-finger touch.
 */
const touchStart =
  (...ys: number[]): Step =>
  (node) =>
    node.dispatch('touchstart', { touches: ys.map((clientY) => ({ clientY })) });
const touchMove =
  (...ys: number[]): Step =>
  (node) =>
    node.dispatch('touchmove', { touches: ys.map((clientY) => ({ clientY })) });
/**
 * No finger is left, hence the empty touches.
 */
const touchEnd: Step = (node) => node.dispatch('touchend', { touches: [] });
/**
 * The time is given by hand because gestures are split by the event's own timeStamp; no timers
 * need faking. Negative deltaY is a turn up, which pulls the list down.
 */
const wheel =
  (deltaY: number, timeStamp: number, more: { deltaMode?: number; ctrlKey?: boolean } = {}): Step =>
  (node) =>
    node.dispatch('wheel', { deltaY, timeStamp, deltaMode: 0, ctrlKey: false, ...more });
/**
 * A pause of exactly the gap still belongs to the same gesture, as the comparison is strict; one
 * millisecond more starts a new one.
 */
const later = WHEEL_GESTURE_GAP_MS + 1;

describe('pulling a list on the web', () => {
  // Each row gives the pull so far, the step and the expected result. From 40, a step of 30
  // reaches 70, the threshold itself, and fires; from 20, a step of -50 stops at 0 instead of
  // going to -30.
  it.each([
    ['a short step', NEW_PULL, 30, { distance: 30, fired: false }, false],
    [
      'reaching the threshold',
      { distance: 40, fired: false },
      30,
      { distance: 70, fired: true },
      true,
    ],
    [
      'going on after it fired',
      { distance: 70, fired: true },
      50,
      { distance: 120, fired: true },
      false,
    ],
    [
      'back up past the start',
      { distance: 20, fired: false },
      -50,
      { distance: 0, fired: false },
      false,
    ],
  ])('a pull step: %s', (_, pull, delta, next, fire) => {
    expect(advancePull(pull, delta, TOUCH_PULL_THRESHOLD)).toEqual({ pull: next, fire });
  });

  // Mode 1 counts lines of 16 px, so -3 gives -48; mode 2 counts pages of the 800 px passed below,
  // so -1 gives -800.
  it.each([
    [-3, 0, -3],
    [-3, 1, -48],
    [-1, 2, -800],
  ])('wheel delta %s in mode %s is %s px', (delta, mode, px) => {
    expect(wheelPixels(delta, mode, 800)).toBe(px);
  });

  // Each row is a gesture and the reloads it must cause. Touch needs 70 px: 100 to 140 to 180 adds
  // up to 80. The wheel needs 150 px: one notch of 100 is too few, two make 200, and 10 lines make
  // 160. A gesture that starts below the top, scrolls the list or turns back down the wheel is
  // spent, and stays so until a new touch or a long enough pause.
  it.each<[string, Step[], number]>([
    [
      'a finger dragged 80 px down at the top',
      [touchStart(100), touchMove(140), touchMove(180)],
      1,
    ],
    ['a finger dragged 60 px', [touchStart(100), touchMove(160), touchEnd], 0],
    ['one long drag reloads once', [touchStart(0), touchMove(100), touchMove(300), touchEnd], 1],
    [
      'two drags reload twice',
      [touchStart(0), touchMove(100), touchEnd, touchStart(0), touchMove(100), touchEnd],
      2,
    ],
    ['a drag that starts below the top', [scrollTo(300), touchStart(0), touchMove(200)], 0],
    [
      'a drag that scrolls the list on its way',
      [touchStart(0), touchMove(40), scrollTo(20), touchMove(100), scrollTo(0), touchMove(200)],
      0,
    ],
    ['two fingers', [touchStart(0, 50), touchMove(100, 150)], 0],
    ['one wheel notch up at the top', [wheel(-100, 0)], 0],
    ['two wheel notches up at the top', [wheel(-100, 0), wheel(-100, 50)], 1],
    ['a long wheel spin reloads once', [0, 40, 80, 120, 160].map((at) => wheel(-100, at)), 1],
    [
      'two spins with a pause between them',
      [wheel(-100, 0), wheel(-100, 50), wheel(-100, 50 + later), wheel(-100, 100 + later)],
      2,
    ],
    [
      'a spin begun lower down that reaches the top',
      [scrollTo(150), wheel(-100, 0), scrollTo(0), wheel(-100, 50), wheel(-100, 100)],
      0,
    ],
    ['a spin that turns down the list', [wheel(-100, 0), wheel(100, 50), wheel(-100, 100)], 0],
    [
      'a pinch on a trackpad',
      [wheel(-100, 0, { ctrlKey: true }), wheel(-100, 50, { ctrlKey: true })],
      0,
    ],
    ['a wheel counting in lines', [wheel(-10, 0, { deltaMode: 1 })], 1],
  ])('%s', (_, steps, reloads) => {
    const node = new FakeScrollNode();
    const onPull = jest.fn();
    attachPull(node, onPull);
    for (const step of steps) step(node);
    expect(onPull).toHaveBeenCalledTimes(reloads);
  });

  // A passive listener cannot cancel the browser's scrolling, so the browser need not wait for it
  // before it scrolls.
  it('listens passively and takes every listener off again', () => {
    const node = new FakeScrollNode();
    const onPull = jest.fn();
    const detach = attachPull(node, onPull);
    // touchend and touchcancel are added without options, so they are absent here; the sort below
    // frees the check from the order of registration.
    const passive = node.listeners.filter((l) => l.options?.passive).map((l) => l.type);
    expect(passive.sort()).toEqual(['touchmove', 'touchstart', 'wheel']);
    detach();
    expect(node.listeners).toEqual([]);
  });
});

describe('keeping the visible entry in place', () => {
  // Builds the map the position functions read, with fixed boxes 100 px high in screen
  // coordinates, so a negative top means the cell starts above the viewport.
  const cellsOf = (rows: [item: string, index: number, top: number][]): DrawnCells =>
    new Map(
      rows.map(([item, index, top]) => [
        item,
        { index, element: { getBoundingClientRect: () => ({ top, bottom: top + 100 }) } },
      ]),
    );
  const viewport = { top: 0, bottom: 800 };

  // Edges that merely touch do not count as showing: a cell at -100 ends at 0, the viewport's top,
  // and one at 800 starts at its bottom. At -60 a cell still shows 40 px and is chosen.
  it.each<[string, [string, number, number][], number, string | null]>([
    [
      'the entry cut by the top counts',
      [
        ['a', 0, -60],
        ['b', 1, 40],
      ],
      0,
      'a',
    ],
    [
      'an entry just above the top does not',
      [
        ['a', 0, -100],
        ['b', 1, 0],
      ],
      0,
      'b',
    ],
    [
      'entries below the minimum index are passed over',
      [
        ['a', 0, 0],
        ['b', 1, 100],
        ['c', 2, 200],
      ],
      2,
      'c',
    ],
    [
      'the lowest index wins whatever the drawing order',
      [
        ['c', 2, 200],
        ['b', 1, 100],
      ],
      0,
      'b',
    ],
    ['nothing drawn', [], 0, null],
    ['only entries below the screen', [['a', 0, 800]], 0, null],
  ])('the anchor: %s', (_, rows, minIndex, item) => {
    // Turns the undefined that a missing anchor gives into null, as toBe tells the two apart.
    expect(findAnchor(cellsOf(rows), viewport, minIndex)?.item ?? null).toBe(item);
  });

  // The anchor "b" stood at 100. Found at 350 it needs a scroll of 250, at 20 one of -80; when "b"
  // is not among the cells the shift is 0.
  it.each<[string, [string, number, number][], number]>([
    [
      'two entries added above move it down 250 px',
      [
        ['x', 0, -150],
        ['b', 3, 350],
      ],
      250,
    ],
    [
      'entries added at the end leave it',
      [
        ['b', 1, 100],
        ['z', 2, 200],
      ],
      0,
    ],
    ['an entry taken out above moves it up', [['b', 0, 20]], -80],
    ['an entry no longer drawn', [['x', 0, 100]], 0],
  ])('the scroll: %s', (_, after, shift) => {
    expect(anchorShift({ item: 'b', top: 100 }, cellsOf(after))).toBe(shift);
  });
});

describe('the web frame', () => {
  type Hookup = ListHookup<ScrollableList, string>;
  type Placed = { props: { style: { top: number; height: number } } };
  let scrolled: { node: FakeScrollNode } | null = null;

  // Under jest a View is a component instance, not an element: give it the element's measure,
  // laid out where its style puts it in the list scrolled now.
  const ViewClass = View as unknown as { prototype: Record<string, unknown> };
  beforeAll(() => {
    // A function, not an arrow, because it reads the style of the View it is called on. That style
    // must be one plain object with top and height.
    ViewClass.prototype.getBoundingClientRect = function (this: Placed) {
      const { top, height } = this.props.style;
      const scrollTop = scrolled?.node.scrollTop ?? 0;
      return { top: top - scrollTop, bottom: top + height - scrollTop };
    };
  });
  // The prototype is shared by every View in this test file, so the measure is taken off once this
  // group is done.
  afterAll(() => {
    delete ViewClass.prototype.getBoundingClientRect;
  });

  /** Draws the list the way FlatList does: a cell per entry, keyed by its index. */
  function drawList(data: string[], hookup: Hookup) {
    const Cell = hookup.CellRendererComponent;
    if (!Cell) return null;
    return data.map((item, index) => {
      const cell: CellRendererProps<string> = {
        cellKey: String(index),
        index,
        item,
        style: { top: index * 100, height: 100 },
        children: null,
      };
      // With index keys, an entry added above does not move the mounted cells: each is handed
      // another item, so an entry has to be followed by its item, not by its cell.
      return <Cell key={index} {...cell} />;
    });
  }

  function frameOn(node: FakeScrollNode, data: string[], refreshing = false) {
    let hookup: Hookup | null = null;
    const onRefresh = jest.fn();
    // Reads list.node at each call, so a test can swap the node under a list that is already
    // mounted.
    const list = { node, getScrollableNode: () => list.node };
    // The same object, not a copy: the measure above follows both a swapped node and a changed
    // scrollTop.
    scrolled = list;
    const element = (items: string[], busy: boolean) => (
      <Frame
        data={items}
        keepVisiblePosition={{ minIndexForVisible: 0 }}
        pullToRefresh={{
          refreshing: busy,
          onRefresh,
          progressViewOffset: 12,
          tintColor: '#123456',
        }}
      >
        {(given: Hookup) => {
          hookup = given;
          return drawList(items, given);
        }}
      </Frame>
    );
    const view = render(element(data, refreshing));
    // No real list is drawn to fill the ref, so it is called by hand, after the render that sets
    // hookup; act lets React finish what the call sets off.
    act(() => hookup!.ref!(list));
    const redraw = (items: string[], busy = refreshing) => view.rerender(element(items, busy));
    return { view, list, onRefresh, redraw };
  }

  // 200 px in one move is well past the 70 px threshold, so one call is one reload whenever pulls
  // are taken.
  const pullDown = (node: FakeScrollNode) => {
    touchStart(0)(node);
    touchMove(200)(node);
    touchEnd(node);
  };

  it('pulls on the scroll node of its list, follows a new node, and lets go when unmounted', () => {
    const first = new FakeScrollNode();
    const { view, list, onRefresh, redraw } = frameOn(first, []);
    expect(first.style).toEqual({ overflowAnchor: 'none', overscrollBehaviorY: 'contain' });
    pullDown(first);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    const second = new FakeScrollNode();
    // Swapping the node alone tells the frame nothing; the redraw after it is what makes the
    // listeners move over.
    list.node = second;
    redraw([]);
    expect(first.listeners).toEqual([]);
    pullDown(second);
    expect(onRefresh).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(second.listeners).toEqual([]);
  });

  it('shows the indicator in the tint at the offset while refreshing, and takes no pull then', () => {
    const node = new FakeScrollNode();
    const { onRefresh, redraw } = frameOn(node, []);
    expect(screen.queryByTestId('list-refresh-indicator')).toBeNull();
    redraw([], true);
    expect(screen.getByTestId('list-refresh-indicator')).toHaveStyle({ top: 12 });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#123456');
    pullDown(node);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the first visible entry where it was when entries are added above it', () => {
    const node = new FakeScrollNode();
    const { redraw } = frameOn(node, ['a', 'b', 'c', 'd']);
    // Cell "c" lies at 200, so it now shows at -50. With two entries above, it lies at 400 and
    // would show at 150; scrolling 200 further, to 450, puts it back at -50.
    node.scrollTop = 250;
    // "c" shows at the top, cut by 50 px; two entries arrive above it.
    redraw(['x', 'y', 'a', 'b', 'c', 'd']);
    expect(node.scrollTop).toBe(450);
    // Entries at the end, or a page of new entries, move nothing.
    redraw(['x', 'y', 'a', 'b', 'c', 'd', 'e']);
    expect(node.scrollTop).toBe(450);
    // None of the earlier entries is left to anchor on, so the scroll position stays as it is.
    redraw(['p', 'q', 'r']);
    expect(node.scrollTop).toBe(450);
  });

  it('moves nothing when nothing showed before the entries came', () => {
    const node = new FakeScrollNode();
    const { redraw } = frameOn(node, []);
    redraw(['a', 'b']);
    expect(node.scrollTop).toBe(0);
  });
});
