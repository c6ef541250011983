// Phone: no native context-menu module is installed, so the actions are the view's
// accessibility actions.
import { createElement } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import type { ContextMenu, ContextMenuViewProps } from './types';

const ACTION_PREFIX = 'menu-action-';

function ContextMenuView({ actions, onPress, style, children }: ContextMenuViewProps) {
  return createElement(
    View,
    {
      style,
      accessibilityActions: actions.map((action, index) => ({
        name: `${ACTION_PREFIX}${index}`,
        label: action.title,
      })),
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        const name = event.nativeEvent.actionName;
        if (!name.startsWith(ACTION_PREFIX)) return;
        const index = Number(name.slice(ACTION_PREFIX.length));
        if (Number.isInteger(index) && index >= 0 && index < actions.length) onPress(index);
      },
    },
    children,
  );
}

export const contextMenu = { View: ContextMenuView } satisfies ContextMenu;
