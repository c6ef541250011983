/*
 * Pairs Frame with flushSync, which draws an update before it returns.
 */
import { flushSync } from 'react-dom';
import { Frame } from './frame';
import type { ListBehaviours } from './types';

export const listBehaviours = {
  Frame,
  drawAtOnce: (update: () => void) => flushSync(update),
} satisfies ListBehaviours;
