import { Dimensions, StatusBar } from 'react-native';

// Design sizes are drawn for a 375-wide phone.
const DESIGN_WIDTH = 375;
// A browser window is far wider than a phone; past this factor sizes stop growing.
const MAX_FACTOR = 1.25;

/** Converts a design size in proportion to the screen's short side (capped for wide windows). */
export function scale(size: number): number {
  const { width, height } = Dimensions.get('window');
  const shortSide = Math.min(width, height) || DESIGN_WIDTH;
  return Math.round(size * Math.min(shortSide / DESIGN_WIDTH, MAX_FACTOR) * 100) / 100;
}

// iOS reports no status bar height through the framework; 20 is the classic bar's height.
const IOS_STATUS_BAR_HEIGHT = 20;

/** The status bar's height in layout units. */
export function statusBarHeight(os: 'android' | 'ios'): number {
  if (os === 'ios') return IOS_STATUS_BAR_HEIGHT;
  return StatusBar.currentHeight ?? 0;
}
