// Not wired to the link service yet: no opens arrive and no links are made.
import type { Links } from './types';

export const links = {
  subscribe: () => () => {},
  setIdentity: () => {},
  createShortUrl: () => Promise.reject(new Error('link service unavailable')),
} satisfies Links;
