import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { Constants } from '../constants';
import { Routes } from './routes';

type Params = Record<string, unknown>;
type Container = NavigationContainerRef<ParamListBase>;

export interface RouteRecord {
  name: string;
  key: string;
  params?: object;
}

/**
 * A go-to request brings the latest entry of the route back to the top; `pop` asks the stacks
 * for that, and nested requests carry it down to the inner navigator they open.
 */
function goTo(params: Params | undefined): Params | undefined {
  if (!params || typeof params.screen !== 'string') return params;
  return { ...params, pop: true, params: goTo(params.params as Params | undefined) };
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

  navigate(routeName: string, params?: Params): void {
    this.ready()?.dispatch(CommonActions.navigate(routeName, goTo(params), { pop: true }));
  }

  getCurrentRoute(): string | undefined {
    return this.ready()?.getCurrentRoute()?.name;
  }

  getCurrentNavigator(): RouteRecord | undefined {
    const route = this.ready()?.getCurrentRoute();
    return route ? { name: route.name, key: route.key, params: route.params } : undefined;
  }

  navigateToSubRoute(routeName: string, screen: string, params?: Params): void {
    this.navigate(routeName, { screen, params });
  }

  navigateToReader(params?: Params): void {
    this.ready()?.dispatch(
      CommonActions.navigate(
        Routes.DRAWER_HOME,
        { screen: Routes.HOME, params, pop: true },
        { merge: true, pop: true },
      ),
    );
  }

  /** Opens a new reader page from whatever is on screen. */
  resetAndNavigate(routeName: string, params?: Params): void {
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

  resetStackAndNavigate(routeName: string, params?: Params): void {
    this.ready()?.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }),
    );
  }

  openHomePage(params?: Params): void {
    this.navigate(Routes.HOME, params);
  }

  popToTop(): void {
    this.ready()?.dispatch(StackActions.popToTop());
  }
}

export const NavigationService = new NavigationServiceHolder();
export type { NavigationServiceHolder };
