import type { StoreAction } from '../../app/store';
import { platform } from '../../platform';
import { logFailure } from './conventions';

/** Hands a "mailto:" link to the phone's mail composer, where the user sees, edits and sends it. */
export function openMailComposer(link: string): StoreAction<Promise<void>> {
  return async () => {
    if (!/^mailto:/i.test(link)) return;
    try {
      await platform.linking.openURL(link);
    } catch (error) {
      logFailure('openMailComposer failed', error);
    }
  };
}
