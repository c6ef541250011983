// The home shell (the drawer, the home stack and the reader) comes in a chunk of its own: the
// start-up screen starts fetching it once it shows, so its code runs while the screen waits on the
// network rather than in the start-up code's own long task.
import { chunkLoader } from '../../ui/widgets/onDemand';

export const homeShellChunk = chunkLoader(() => import('./homeShell'));

/** Starts fetching the home shell's chunk; the hand-over draws it at once once it is here. */
export function startLoadingHomeShell(): void {
  homeShellChunk.start().catch(() => undefined);
}
