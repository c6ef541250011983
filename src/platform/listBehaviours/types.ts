import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

/** Pulling the list down from its top asks for a reload. */
export interface PullToRefresh {
  /** While true a progress indicator shows at the list's top and pulls are ignored. */
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the list's top the indicator sits. */
  progressViewOffset?: number;
  tintColor: string;
}

/** Entries from `minIndexForVisible` on stay where they are on screen when entries are added above them. */
export interface KeepVisiblePosition {
  minIndexForVisible: number;
}

/** A FlatList or ScrollView, as far as the behaviours need it. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/** What the frame hands its list: spread every member on the FlatList. */
export type ListHookup<L extends ScrollableList, T> = Pick<
  FlatListProps<T>,
  'refreshControl' | 'maintainVisibleContentPosition' | 'CellRendererComponent'
> & {
  ref?: (list: L | null) => void;
};

export interface ListFrameProps<L extends ScrollableList, T> {
  pullToRefresh?: PullToRefresh;
  keepVisiblePosition?: KeepVisiblePosition;
  /** The list's entries; an entry is found again after an update by identity, not by key. */
  data: readonly T[];
  /** Gets the list instance, as the list's own `ref` would. */
  listRef?: (list: L | null) => void;
  /** Draws the list with the hookup spread on it. */
  children: (hookup: ListHookup<L, T>) => ReactNode;
}

/** Scrolling-list behaviours the phone has built in and the web build adds itself. */
export interface ListBehaviours {
  /** Draws its list with the behaviours asked for. */
  readonly Frame: <L extends ScrollableList, T>(props: ListFrameProps<L, T>) => ReactNode;
  /**
   * Applies a state update that gives an empty list its first entries so that they are drawn
   * before the next frame, in one pass with whatever else is pending, rather than in a pass and a
   * layout of their own after it. The browser draws state updates a task later; a phone draws
   * them as they come.
   */
  readonly drawAtOnce: (update: () => void) => void;
}
