import { useContext } from 'react';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../../app/styles';
import { ThemeContext } from './contexts';

/** The built-in theme, for a component drawn outside the root's theme provider. */
export const BUILT_IN_THEME: ThemeValue = buildThemeValue(builtInStylesDocument().styles);

/** The theme of the styles document, or the built-in one. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext) ?? BUILT_IN_THEME;
}
