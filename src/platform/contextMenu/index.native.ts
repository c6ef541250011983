// Phones: the system's own menu (UIMenu on iOS, a popup menu on Android) opens on a long press,
// through @react-native-menu/menu. The actions are the view's accessibility actions as well, so
// screen readers reach them; a build without the native menu offers only those.
import { createElement } from 'react';
import { Platform, UIManager, View, type AccessibilityActionEvent } from 'react-native';
import { nativeLibrary } from '../nativeLibrary';
import type { ContextMenu, ContextMenuViewProps } from './types';

type MenuSdk = typeof import('@react-native-menu/menu');

const ACTION_PREFIX = 'menu-action-';
const NATIVE_VIEW = 'MenuView';

const menuLibrary = nativeLibrary((): MenuSdk => {
  if (!UIManager.hasViewManagerConfig(NATIVE_VIEW)) throw new Error('no native menu view');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  return require('@react-native-menu/menu') as MenuSdk;
});

function nativeMenu(): MenuSdk | null {
  try {
    return menuLibrary();
  } catch {
    return null;
  }
}

/** The chosen action's position, when the name is one of ours and in range. */
export function actionIndex(name: string, count: number): number | null {
  if (!name.startsWith(ACTION_PREFIX)) return null;
  const index = Number(name.slice(ACTION_PREFIX.length));
  return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

function ContextMenuView({ actions, onPress, style, children }: ContextMenuViewProps) {
  const accessible = {
    accessibilityActions: actions.map((action, index) => ({
      name: `${ACTION_PREFIX}${index}`,
      label: action.title,
    })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const index = actionIndex(event.nativeEvent.actionName, actions.length);
      if (index !== null) onPress(index);
    },
  };
  const menu = actions.length > 0 ? nativeMenu() : null;
  if (!menu) return createElement(View, { style, ...accessible }, children);
  return createElement(
    menu.MenuView,
    {
      style,
      shouldOpenOnLongPress: true,
      actions: actions.map((action, index) => ({
        id: `${ACTION_PREFIX}${index}`,
        title: action.title,
        // SF Symbols exist on iOS only.
        ...(action.systemIcon && Platform.OS === 'ios' ? { image: action.systemIcon } : {}),
      })),
      onPressAction: ({ nativeEvent }: { nativeEvent: { event: string } }) => {
        const index = actionIndex(nativeEvent.event, actions.length);
        if (index !== null) onPress(index);
      },
    },
    createElement(View, accessible, children),
  );
}

export const contextMenu = { View: ContextMenuView } satisfies ContextMenu;
