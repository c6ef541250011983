export { Color, type ColorName } from './Color';
export { DimenContext, ThemeContext, type DimenValue } from './contexts';
export { fixedStyle } from './fixedStyle';
export { SystemFont } from './SystemFont';
export { navigationStyle, computeNavigationStyle, type NavigationStyle } from './navigationStyle';
export { scale } from './scale';
export * from './sharedStyles';
export { BUILT_IN_THEME, useTheme } from './useTheme';
