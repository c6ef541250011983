import { Component, createElement } from 'react';
import type {
  KeepVisiblePosition,
  ListBehaviours,
  ListFrameProps,
  PullToRefresh,
  ScrollableList,
} from './types';

/** What a list on screen asked for, as it was last drawn. */
export interface DrawnList {
  readonly pullToRefresh?: PullToRefresh;
  readonly keepVisiblePosition?: KeepVisiblePosition;
  readonly data: readonly unknown[];
}

type OnScreen = Set<{ readonly props: DrawnList }>;

class FakeFrame<L extends ScrollableList, T> extends Component<
  ListFrameProps<L, T> & { onScreen: OnScreen }
> {
  componentDidMount(): void {
    this.props.onScreen.add(this);
  }

  componentWillUnmount(): void {
    this.props.onScreen.delete(this);
  }

  render() {
    return this.props.children({ ref: this.props.listRef });
  }
}

export class FakeListBehaviours implements ListBehaviours {
  private readonly onScreen: OnScreen = new Set();

  readonly Frame = <L extends ScrollableList, T>(props: ListFrameProps<L, T>) =>
    createElement(FakeFrame<L, T>, { ...props, onScreen: this.onScreen });

  readonly drawAtOnce = (update: () => void) => update();

  /** The list put on screen last that is still there; null when none is. */
  get list(): DrawnList | null {
    let last: DrawnList | null = null;
    for (const frame of this.onScreen) last = frame.props;
    return last;
  }

  get listCount(): number {
    return this.onScreen.size;
  }

  /** Pulls that list down from its top as a finger would; true when that asked for a reload. */
  pull(): boolean {
    const pull = this.list?.pullToRefresh;
    if (!pull || pull.refreshing) return false;
    pull.onRefresh();
    return true;
  }
}
