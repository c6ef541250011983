import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import type { ReaderRouteParams } from '../../reader/types';
import { Constants } from '../constants';
import type {
  AppRoute,
  AppRouteRecord,
  NavigatorRoute,
  NoParams,
  ParamsIn,
  RouteArgs,
  ScreenIn,
} from './params';
import { Routes } from './routes';

type Container = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * A go-to request brings the latest entry of the route back to the top; `pop` asks the stacks
 * for that, and nested requests carry it down to the inner navigator they open.
 */
function goTo(params: object | undefined): object | undefined {
  if (!params || !('screen' in params) || typeof params.screen !== 'string') return params;
  const inner = 'params' in params ? (params.params as object | undefined) : undefined;
  return { ...params, pop: true, params: goTo(inner) };
}

/** The part of a navigator's state, whole or partial, that a reset reads and writes. */
interface TreeState {
  key?: string;
  type?: string;
  index?: number;
  routeNames?: string[];
  routes: { key?: string; name: string; params?: object; state?: TreeState }[];
}

const holds = (state: TreeState | undefined, routeName: string) =>
  state?.routeNames?.includes(routeName) === true;

/** The navigators on screen, from the root inward. */
function onScreen(root: TreeState): TreeState[] {
  const chain: TreeState[] = [];
  for (let state: TreeState | undefined = root; state;) {
    chain.push(state);
    state = state.routes[state.index ?? 0]?.state;
  }
  return chain;
}

/**
 * The root state in which the mounted navigator that holds the route has it as its single entry,
 * and every navigator above it shows the way down to it; undefined when no navigator holds it.
 * The routes on the way keep their keys, so their screens stay mounted.
 */
function resetWithin(state: TreeState, routeName: string, params?: object): TreeState | undefined {
  if (holds(state, routeName)) return { index: 0, routes: [{ name: routeName, params }] };
  for (const [index, route] of state.routes.entries()) {
    const inner = route.state && resetWithin(route.state, routeName, params);
    if (!inner) continue;
    const way = { ...route, state: inner };
    // A stack keeps only the way down; a drawer or tabs keep their screens and show the way.
    return state.type === 'stack'
      ? { ...state, index: 0, routes: [way] }
      : { ...state, index, routes: state.routes.map((r, i) => (i === index ? way : r)) };
  }
  return undefined;
}

/** Navigation for code that holds no screen; drives the navigation container from outside. */
class NavigationServiceHolder {
  private container: Container | null = null;

  setTopLevelNavigator(container: Container | null | undefined): void {
    this.container = container ?? null;
  }

  private ready(): Container | null {
    const container = this.container;
    return container && container.isReady() ? container : null;
  }

  navigate<R extends AppRoute>(...[routeName, params]: RouteArgs<R>): void {
    this.open(routeName, params);
  }

  private open(routeName: string, params: object | undefined): void {
    this.ready()?.dispatch(CommonActions.navigate(routeName, goTo(params), { pop: true }));
  }

  getCurrentRoute(): string | undefined {
    return this.ready()?.getCurrentRoute()?.name;
  }

  getCurrentNavigator(): AppRouteRecord | undefined {
    const route = this.ready()?.getCurrentRoute();
    // Every route of the container is one of the tree's, with the params its navigate gave it.
    return route
      ? ({ name: route.name, key: route.key, params: route.params } as AppRouteRecord)
      : undefined;
  }

  navigateToSubRoute<N extends NavigatorRoute, S extends ScreenIn<N>>(
    routeName: N,
    screen: S,
    params?: ParamsIn<N, S> | NoParams,
  ): void {
    this.navigateChecked(routeName, { screen, params });
  }

  /** Opens the navigator a root route leads into, at the screen it starts with. */
  openNavigator(routeName: NavigatorRoute): void {
    this.navigateChecked(routeName, {});
  }

  /** `navigate`, for a request whose route and params the caller has checked. */
  private navigateChecked(routeName: AppRoute, params: object): void {
    (this.navigate as (name: AppRoute, params: object) => void).call(this, routeName, params);
  }

  navigateToReader(params?: ReaderRouteParams): void {
    this.ready()?.dispatch(
      CommonActions.navigate(
        Routes.DRAWER_HOME,
        { screen: Routes.HOME, params, pop: true },
        { merge: true, pop: true },
      ),
    );
  }

  /** Opens a new reader page from whatever is on screen. */
  resetAndNavigate(routeName: typeof Routes.HOME, params?: ReaderRouteParams): void {
    const container = this.container;
    const current = this.getCurrentRoute();
    if (!container) return;
    if (current && current !== Routes.HOME && current !== Constants.NOTIFICATIONS_SCREEN) {
      // The reader that comes back to the top sees forcePush and pushes the page itself.
      this.navigate(Routes.HOME, { ...params, forcePush: true });
      return;
    }
    this.ready()?.dispatch(StackActions.push(routeName, { ...params }));
  }

  /**
   * Resets the innermost navigator on screen that holds the route to that route alone. When none
   * on screen does (the home stack under the sign-in stack), the root comes back to the route
   * that leads to the navigator holding it, with the route alone in that navigator.
   */
  resetStackAndNavigate<R extends AppRoute>(...[routeName, params]: RouteArgs<R>): void {
    const container = this.ready();
    if (!container) return;
    const root = container.getRootState() as TreeState;
    if (onScreen(root).some((state) => holds(state, routeName))) {
      container.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
      return;
    }
    const next = resetWithin(root, routeName, params);
    if (next) container.dispatch({ ...CommonActions.reset(next), target: root.key });
  }

  openHomePage(params?: ReaderRouteParams): void {
    this.navigate(Routes.HOME, params);
  }

  /** Pops the innermost stack on screen to its first screen; one already there stays as it is. */
  popToTop(): void {
    const container = this.ready();
    if (!container) return;
    const stacks = onScreen(container.getRootState() as TreeState).filter(
      (s) => s.type === 'stack',
    );
    const stack = stacks[stacks.length - 1];
    // No navigator takes a pop-to-top of a stack on its first screen.
    if (!stack?.key || (stack.index ?? 0) === 0) return;
    container.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/** What popping to the first screen needs of a screen's own stack. */
export interface ScreenStack {
  getState(): { index: number } | undefined;
  popToTop(): void;
}

/**
 * Pops the screen's stack to its first screen. On the first screen there is nothing to pop: the
 * request would reach no navigator that can take it.
 */
export function popToFirstScreen(stack: ScreenStack): void {
  if ((stack.getState()?.index ?? 0) > 0) stack.popToTop();
}

export const NavigationService = new NavigationServiceHolder();
export type { NavigationServiceHolder };
