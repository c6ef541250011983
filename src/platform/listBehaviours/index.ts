import { Frame } from './frame';
import type { ListBehaviours } from './types';

export const listBehaviours = { Frame } satisfies ListBehaviours;
