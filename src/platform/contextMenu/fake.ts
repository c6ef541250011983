import { Component, createElement } from 'react';
import { View } from 'react-native';
import type { ContextMenu, ContextMenuViewProps } from './types';

type Mounted = Set<{ readonly props: ContextMenuViewProps }>;

class FakeMenuView extends Component<ContextMenuViewProps & { mounted: Mounted }> {
  componentDidMount(): void {
    this.props.mounted.add(this);
  }

  componentWillUnmount(): void {
    this.props.mounted.delete(this);
  }

  render() {
    return createElement(View, { style: this.props.style }, this.props.children);
  }
}

export class FakeContextMenu implements ContextMenu {
  private readonly mounted: Mounted = new Set();

  readonly View = (props: ContextMenuViewProps) =>
    createElement(FakeMenuView, { ...props, mounted: this.mounted });

  /** The menus on screen, in the order they were mounted, as last drawn. */
  get menus(): ContextMenuViewProps[] {
    return [...this.mounted].map((view) => view.props);
  }

  /**
   * Chooses the action with this title, as the user would from the open menu: in the menu
   * mounted last by default, or in the one at `menuIndex` of `menus`.
   */
  choose(title: string, menuIndex?: number): void {
    const menus = this.menus;
    const menu = menus[menuIndex ?? menus.length - 1];
    if (!menu) throw new Error(`no context menu is on screen to choose "${title}"`);
    const index = menu.actions.findIndex((action) => action.title === title);
    if (index < 0) {
      const titles = menu.actions.map((action) => `"${action.title}"`).join(', ');
      throw new Error(`the context menu has no action "${title}" (it has ${titles})`);
    }
    menu.onPress(index);
  }
}

export function createFakeContextMenu(): FakeContextMenu {
  return new FakeContextMenu();
}
