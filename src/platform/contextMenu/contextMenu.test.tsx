/*
 * Covers the menu drawn for browsers, its placement arithmetic and the accessibility path of the
 * phone adapter. The web tests draw the menu around a text, open it with a simulated gesture and
 * then choose or dismiss. Opening it also registers window listeners, recorded in a map that the
 * tests call into and check for leftovers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { contextMenu as phoneMenu } from './index.native';
import { ContextMenuView, menuPosition } from './menu';

const ACTIONS = [{ title: 'Share', systemIcon: 'square.and.arrow.up' }, { title: 'Copy' }];

describe('the web menu', () => {
  type Listener = (event?: unknown) => void;
  let listeners: Map<string, Listener>;
  const globals = window as unknown as Record<string, unknown>;

  // Under jest the window has no events: a minimal one records what the menu listens to.
  beforeEach(() => {
    // Keyed by event type, so the map holds one listener for each type and its size tells how many
    // types are still being listened to.
    listeners = new Map();
    globals.addEventListener = (type: string, listener: Listener) => listeners.set(type, listener);
    globals.removeEventListener = (type: string) => listeners.delete(type);
  });
  afterEach(() => {
    // The window object outlives each test, so the stubs are taken off again.
    delete globals.addEventListener;
    delete globals.removeEventListener;
  });

  function drawMenu(actions = ACTIONS) {
    const onPress = jest.fn();
    render(
      <ContextMenuView actions={actions} onPress={onPress}>
        <Text>Picture</Text>
      </ContextMenuView>,
    );
    return onPress;
  }

  /** The browser's contextmenu gesture on the wrapped view; answers whether it was kept from the browser. */
  function rightClick(x = 40, y = 60): boolean {
    const preventDefault = jest.fn();
    // The event reaches the wrapper from the picture inside it, as in the browser.
    fireEvent(screen.getByText('Picture'), 'contextMenu', {
      clientX: x,
      clientY: y,
      preventDefault,
    });
    // A prevented default means the menu took the gesture; an empty action list returns before
    // that call, leaving the browser to show its own.
    return preventDefault.mock.calls.length > 0;
  }

  it('opens at the pointer on the gesture and calls back with the chosen index', () => {
    const onPress = drawMenu();
    expect(screen.queryByTestId('context-menu')).toBeNull();
    expect(rightClick(40, 60)).toBe(true);
    expect(screen.getByTestId('context-menu')).toHaveStyle({ left: 40, top: 60 });
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Share',
      'Copy',
    ]);

    fireEvent.press(screen.getByText('Copy'));
    expect(onPress).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('context-menu')).toBeNull();
  });

  // The scroll and wheel rows call the recorded listener directly. Had the menu not registered it,
  // the optional call would do nothing and the menu would still be on screen, failing the test.
  it.each<[string, () => void]>([
    ['a press outside it', () => fireEvent.press(screen.getByTestId('context-menu-backdrop'))],
    ['Escape', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a scroll anywhere', () => act(() => listeners.get('scroll')?.())],
    ['the wheel', () => act(() => listeners.get('wheel')?.())],
  ])('closes on %s without choosing', (_, close) => {
    const onPress = drawMenu();
    rightClick();
    close();
    expect(screen.queryByTestId('context-menu')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    // Closing clears the pointer, which runs the effect's cleanup; scroll, wheel and resize must
    // all be gone by then.
    expect(listeners.size).toBe(0);
  });

  it('leaves the browser its own menu when there is nothing to offer', () => {
    drawMenu([]);
    expect(rightClick()).toBe(false);
    expect(screen.queryByTestId('context-menu')).toBeNull();
  });

  // With a width of 200 and an edge of 8, left is at most 400 - 200 - 8 = 192, so 390 becomes 192.
  // The menu is 2 * 40 + 2 * 4 = 88 high, so top is at most 800 - 88 - 8 = 704. The lower bound of
  // 8 is applied last and lifts -5 and 2.
  it.each([
    ['at the pointer', { x: 40, y: 60 }, { left: 40, top: 60 }],
    ['moved left from the right edge', { x: 390, y: 60 }, { left: 192, top: 60 }],
    ['moved up from the bottom', { x: 40, y: 790 }, { left: 40, top: 704 }],
    ['kept off the top left edges', { x: -5, y: 2 }, { left: 8, top: 8 }],
  ])('its place: %s', (_, pointer, place) => {
    // Two rows of 40 in a padding of 4, in a 400 x 800 window.
    expect(menuPosition(pointer, 2, { width: 400, height: 800 })).toEqual(place);
  });
});

describe('the phone adapter', () => {
  // Only names with the menu's prefix and a position below the action count reach onPress: 7 is
  // too high for two actions, and activate lacks the prefix.
  it.each([
    ['menu-action-1', [[1]]],
    ['menu-action-7', []],
    ['activate', []],
  ])('the accessibility action %s', (actionName, calls) => {
    const onPress = jest.fn();
    const Menu = phoneMenu.View;
    render(
      <Menu actions={ACTIONS} onPress={onPress}>
        <Text>Picture</Text>
      </Menu>,
    );
    // Component nodes can carry the same prop as the host element they draw, so the string type
    // narrows the search to host elements.
    const [holder] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityActions !== undefined,
    );
    expect(holder.props.accessibilityActions).toEqual([
      { name: 'menu-action-0', label: 'Share' },
      { name: 'menu-action-1', label: 'Copy' },
    ]);
    fireEvent(holder, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onPress.mock.calls).toEqual(calls);
  });
});
