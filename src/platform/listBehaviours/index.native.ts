// Phone: React Native's own refresh control and content-position keeping do the work.
import { createElement } from 'react';
import { RefreshControl } from 'react-native';
import type { ListBehaviours, ListFrameProps, ScrollableList } from './types';

/**
 * Passes the list's props to the children function and returns what it draws, with no wrapper
 * around it. Without pullToRefresh, refreshControl is undefined and the list gets no pull gesture.
 * The one tint fills both tintColor, read on iOS, and colors, read on Android.
 */
function Frame<L extends ScrollableList, T>(props: ListFrameProps<L, T>) {
  const { pullToRefresh: pull, keepVisiblePosition, listRef, children } = props;
  return children({
    ref: listRef,
    maintainVisibleContentPosition: keepVisiblePosition,
    refreshControl: pull
      ? createElement(RefreshControl, {
          refreshing: pull.refreshing,
          onRefresh: pull.onRefresh,
          progressViewOffset: pull.progressViewOffset,
          tintColor: pull.tintColor,
          colors: [pull.tintColor],
        })
      : undefined,
  });
}

export const listBehaviours = {
  Frame,
  // Only calls the update: React draws the change on its own schedule, not before this returns.
  drawAtOnce: (update: () => void) => update(),
} satisfies ListBehaviours;
