// Not wired yet: callers fall back to sharing the unmarked image.
import type { ImageMarker } from './types';

export const imageMarker = {
  markText: () => Promise.reject(new Error('image marker unavailable')),
} satisfies ImageMarker;
