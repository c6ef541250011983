import { createContext } from 'react';
import type { DimenValue } from '../../app/rootSetup';
import type { ThemeValue } from '../../app/styles';

export type { DimenValue };

/** The text styles and colours of the styles document; provided by the root component. */
export const ThemeContext = createContext<ThemeValue | undefined>(undefined);

export const DimenContext = createContext<DimenValue | undefined>(undefined);
