// Web: react-native-web has neither pull to refresh nor content-position keeping, so the frame
// adds both on the list's scroll node.
import { Component, createContext, useContext, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type CellRendererProps } from 'react-native';
import { anchorShift, findAnchor, type Anchor, type DrawnCells, type Measurable } from './position';
import { attachPull, type PullNode } from './pull';
import { steadyWindow } from './steadyWindow';
import type { ListFrameProps, ListHookup, ScrollableList } from './types';

type ScrollNode = PullNode &
  Measurable & { style?: Pick<CSSStyleDeclaration, 'overflowAnchor' | 'overscrollBehaviorY'> };

const CellsContext = createContext<DrawnCells | null>(null);

/** The list's usual cell, which also records the entry it shows, so that entry can be found again. */
function Cell(props: CellRendererProps<unknown>) {
  const { item, index, cellKey: _cellKey, children, ...view } = props;
  const cells = useContext(CellsContext);
  const instance = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's instance is its DOM element.
    const element = instance.current as unknown as Measurable | null;
    if (!cells || !element) return undefined;
    const cell = { index, element };
    cells.set(item, cell);
    return () => {
      if (cells.get(item) === cell) cells.delete(item);
    };
  }, [cells, item, index]);
  return (
    // Style, layout and focus handlers go on as the list's own cell passes them.
    <View ref={instance} {...view}>
      {children}
    </View>
  );
}

class FrameView<L extends ScrollableList, T> extends Component<ListFrameProps<L, T>> {
  private list: L | null = null;
  private node: ScrollNode | null = null;
  private detach: (() => void) | null = null;
  private readonly cells: DrawnCells = new Map();

  private readonly setList = (list: L | null) => {
    this.list = list;
    this.props.listRef?.(list);
    this.syncNode();
  };

  private readonly onPull = () => {
    const pull = this.props.pullToRefresh;
    if (pull && !pull.refreshing) pull.onRefresh();
  };

  componentDidMount(): void {
    this.syncNode();
  }

  getSnapshotBeforeUpdate(prev: Readonly<ListFrameProps<L, T>>): Anchor | null {
    const keep = this.props.keepVisiblePosition;
    // With no entry drawn yet there is no place to keep, and measuring would force a layout.
    if (!keep || !this.node || prev.data === this.props.data || this.cells.size === 0) return null;
    return findAnchor(this.cells, this.node.getBoundingClientRect(), keep.minIndexForVisible);
  }

  componentDidUpdate(
    _prev: Readonly<ListFrameProps<L, T>>,
    _state: unknown,
    anchor: Anchor | null,
  ): void {
    this.syncNode();
    if (!anchor || !this.node) return;
    const shift = anchorShift(anchor, this.cells);
    if (shift !== 0) this.node.scrollTop += shift;
  }

  componentWillUnmount(): void {
    this.detach?.();
    this.detach = null;
    this.node = null;
  }

  /**
   * Follows the list's scroll node: listeners move with it when it changes. The list's window of
   * drawn cells is steadied (./steadyWindow) as soon as the list is there.
   */
  private syncNode(): void {
    steadyWindow(this.list);
    const node = (this.list?.getScrollableNode() ?? null) as ScrollNode | null;
    if (node !== this.node) {
      this.detach?.();
      this.detach = null;
      this.node = node;
      if (node) this.detach = attachPull(node, this.onPull);
    }
    if (node?.style) {
      // The browser's own scroll anchoring would fight the position keeping.
      node.style.overflowAnchor = this.props.keepVisiblePosition ? 'none' : '';
      // Without this a pull at the top on a phone's browser also reloads the whole app.
      node.style.overscrollBehaviorY = this.props.pullToRefresh ? 'contain' : '';
    }
  }

  render() {
    const { pullToRefresh: pull, keepVisiblePosition, children } = this.props;
    const hookup: ListHookup<L, T> = {
      ref: this.setList,
      CellRendererComponent: keepVisiblePosition ? Cell : undefined,
    };
    return (
      <CellsContext.Provider value={this.cells}>
        {children(hookup)}
        {pull?.refreshing ? (
          <View
            testID="list-refresh-indicator"
            style={[styles.indicator, { top: pull.progressViewOffset ?? 0 }]}
          >
            <ActivityIndicator color={pull.tintColor} />
          </View>
        ) : null}
      </CellsContext.Provider>
    );
  }
}

export function Frame<L extends ScrollableList, T>(props: ListFrameProps<L, T>) {
  return <FrameView {...props} />;
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingVertical: 8,
    pointerEvents: 'none',
  },
});
