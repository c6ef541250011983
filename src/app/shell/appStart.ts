import { registerRootComponent } from 'expo';
import { startApp } from './entry';

/** Starts the app: its single instances are made as this module loads (`entry.ts`). */
export function startAppNow(): void {
  startApp(registerRootComponent);
}
