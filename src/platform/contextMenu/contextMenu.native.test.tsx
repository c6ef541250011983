import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Text, UIManager } from 'react-native';
import type { ContextMenu } from './types';

type MenuProps = {
  actions: { id: string; title: string; image?: string }[];
  onPressAction: (event: { nativeEvent: { event: string } }) => void;
  shouldOpenOnLongPress: boolean;
  children: ReactNode;
};

/**
 * Stays undefined when the native menu is never drawn, which the test without it relies on; hence
 * the reset before each test.
 */
let menuProps: MenuProps | undefined;

function load(nativeMenu: boolean): ContextMenu {
  // The order matters: doMock affects only later requires, and the reset makes the require below
  // evaluate the adapter again instead of returning one that has already settled on its menu
  // library.
  jest.resetModules();
  jest.doMock('@react-native-menu/menu', () => ({
    MenuView: (props: MenuProps) => {
      menuProps = props;
      return props.children;
    },
  }));
  jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(nativeMenu);
  return (require('./index.native') as { contextMenu: ContextMenu }).contextMenu;
}

const ACTIONS = [{ title: 'Share', systemIcon: 'square.and.arrow.up' }, { title: 'Copy link' }];

function renderMenu(menu: ContextMenu, onPress: (index: number) => void) {
  render(
    createElement(
      menu.View,
      { actions: ACTIONS, onPress },
      createElement(Text, { testID: 'picture' }, 'picture'),
    ),
  );
}

describe('the context menu on phones', () => {
  beforeEach(() => {
    menuProps = undefined;
  });

  it('opens the native menu on a long press and reports the chosen action', () => {
    const onPress = jest.fn();
    renderMenu(load(true), onPress);
    expect(menuProps?.shouldOpenOnLongPress).toBe(true);
    expect(menuProps?.actions).toEqual([
      { id: 'menu-action-0', title: 'Share', image: 'square.and.arrow.up' },
      { id: 'menu-action-1', title: 'Copy link' },
    ]);
    menuProps?.onPressAction({ nativeEvent: { event: 'menu-action-1' } });
    // Position 7 is out of range for two actions, so the adapter drops it and only the call with 1
    // remains.
    menuProps?.onPressAction({ nativeEvent: { event: 'menu-action-7' } });
    expect(onPress.mock.calls).toEqual([[1]]);
  });

  it('without the native menu offers the actions to screen readers only', () => {
    const onPress = jest.fn();
    renderMenu(load(false), onPress);
    expect(menuProps).toBeUndefined();
    const holder = screen.UNSAFE_root.findAll(
      (node) => Array.isArray(node.props.accessibilityActions),
      { deep: true },
    )[0];
    expect(holder.props.accessibilityActions).toEqual([
      { name: 'menu-action-0', label: 'Share' },
      { name: 'menu-action-1', label: 'Copy link' },
    ]);
    fireEvent(holder, 'accessibilityAction', { nativeEvent: { actionName: 'menu-action-0' } });
    expect(onPress).toHaveBeenCalledWith(0);
  });
});
