/*
 * Copies and reads plain text through expo-clipboard, dropping the library's result on copying.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard = {
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;
