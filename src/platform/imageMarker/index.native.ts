// Phone: no native image-marking module is installed, so callers share the unmarked image.
import type { ImageMarker } from './types';

export const imageMarker = {
  markText: () => Promise.reject(new Error('image marker unavailable')),
} satisfies ImageMarker;
