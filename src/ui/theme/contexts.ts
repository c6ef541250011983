import { createContext } from 'react';
import type { ThemeValue } from '../../app/styles';

/** The text styles and colours of the styles document; provided by the root component. */
export const ThemeContext = createContext<ThemeValue | undefined>(undefined);

/** Measured sizes of the device chrome; a missing `navbarHeight` counts as 0. */
export interface DimenValue {
  navbarHeight?: number;
}
export const DimenContext = createContext<DimenValue | undefined>(undefined);
