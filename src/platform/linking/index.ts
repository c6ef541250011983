// Web: links open in a new tab; the launch URL is the page's own address.
import type { Linking } from './types';
import { createWebLinking } from './webLinking';

export const linking = createWebLinking(() =>
  typeof window === 'undefined' || !window.location ? null : window,
) satisfies Linking;
