import { platform } from '../../platform';
import { statusBarHeight } from './scale';

export interface NavigationStyle {
  navHeight: number;
  secondaryBottomNavHeight: number;
  panelsMargin: number;
  panelLeftRightMargin: number;
  panelsTopMargin: number;
  panelRadius: number;
  bottomBarSideMargin: number;
  statusBarHeight: number;
  iOSNavHeight: number;
  androidTopMargin: number;
}

export interface NavigationStyleInput {
  os: 'android' | 'ios';
  apiLevel: number | undefined;
  statusBarHeight: number;
  /** Whether the screen has a camera island at its top. */
  hasTopIsland: boolean;
}

// Android 15 draws apps edge to edge, under the status bar.
const EDGE_TO_EDGE_API_LEVEL = 35;

/** The layout metrics for one device. */
export function computeNavigationStyle(input: NavigationStyleInput): NavigationStyle {
  const isIOS = input.os === 'ios';
  const bar = input.statusBarHeight;
  const edgeToEdge = !isIOS && (input.apiLevel ?? 0) >= EDGE_TO_EDGE_API_LEVEL;
  return {
    navHeight: isIOS ? 74 : 60,
    secondaryBottomNavHeight: 50,
    panelsMargin: 20,
    panelLeftRightMargin: 20,
    panelsTopMargin: 20,
    panelRadius: 12,
    bottomBarSideMargin: isIOS ? 35 : 30,
    statusBarHeight: isIOS && input.hasTopIsland ? bar + 40 : bar,
    iOSNavHeight: input.hasTopIsland ? bar + 100 : bar + 60,
    androidTopMargin: edgeToEdge ? bar : 0,
  };
}

const { os, apiLevel, hasTopIsland } = platform.device;

/** Layout metrics shared by headers, bars, panels and lists, computed once at load. */
export const navigationStyle: NavigationStyle = computeNavigationStyle({
  os,
  apiLevel,
  statusBarHeight: statusBarHeight(os),
  hasTopIsland,
});
