// How a reader reads what reaches it from outside its page: a refresh request of the store, and
// the back key, which it takes only on screen with no drawer open above it.
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type {
  DrawerNavigationState,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { ActionTypes } from '../app/store';
import { Utils } from '../app/utils';
import type { ReaderStoreValues } from './types';

type RefreshRequest = ReaderStoreValues['refreshPageStatus'];

/** True for a new request, not yet answered, to refresh the page at `pageURL`. */
export function isRefreshRequestFor(
  request: RefreshRequest,
  previous: RefreshRequest,
  pageURL: string | null,
): boolean {
  if (!request || request === previous || request.type !== ActionTypes.REFRESH_PAGE) return false;
  return request.urlToRefresh === pageURL && request.isRefreshed === false;
}

/** A navigator as the back key reads it: its parents, up to the root. */
export interface NavigatorChain {
  getParent?: () => (NavigatorChain & { getState: () => unknown }) | undefined;
}

/** True when the nearest drawer above the navigator is open. */
export function isUnderOpenDrawer(navigation: NavigatorChain): boolean {
  let parent = navigation.getParent?.();
  while (parent) {
    const state = parent.getState() as NavigationState<ParamListBase> | undefined;
    if (state?.type === 'drawer') {
      return getDrawerStatusFromState(state as DrawerNavigationState<ParamListBase>) === 'open';
    }
    parent = parent.getParent?.();
  }
  return false;
}

export type BackKeyStep = 'pass' | 'exitApp' | 'goBack';

/**
 * A reader off screen or under an open drawer passes the key on. Back on a home page leaves the
 * app rather than going back to a reader below it.
 */
export function backKeyStep(
  focused: boolean,
  drawerOpen: boolean,
  url: string | null,
): BackKeyStep {
  if (!focused || drawerOpen) return 'pass';
  return Utils.isHomeURL(url) ? 'exitApp' : 'goBack';
}
