import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ContextMenuAction {
  title: string;
  /** An SF Symbols name, where the platform draws one beside the title. */
  systemIcon?: string;
}

export interface ContextMenuViewProps {
  actions: readonly ContextMenuAction[];
  /** Gets the position of the chosen action in `actions`. */
  onPress: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The system's menu of actions for a view, opened by a long press or a right click on it. */
export interface ContextMenu {
  /** Wraps its children; the menu opens on a gesture over them. */
  readonly View: (props: ContextMenuViewProps) => ReactNode;
}
