// Phones: the system share sheet for texts and links, the file sharer for local files.
import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';
import { fileSystem } from '../fileSystem';
import { LOCAL_ADDRESS_PREFIX, pathOfLocalAddress } from '../fileSystem/paths';
import type { FileSystem } from '../fileSystem/types';
import type { Share, ShareContent, ShareResult } from './types';

export interface NativeShareLibraries {
  sharing: Pick<typeof Sharing, 'shareAsync'>;
  sheet: Pick<typeof RNShare, 'share' | 'dismissedAction'>;
}

/**
 * The file's own URI: a local address names a file of the documents area by its relative path,
 * which the file sharer cannot open, so it becomes the file's absolute URI.
 */
function fileUriOf(files: FileSystem, url: string): Promise<string> {
  if (url.startsWith(`${LOCAL_ADDRESS_PREFIX}/`)) return Promise.resolve(url);
  return files.getDisplayUri(pathOfLocalAddress(url));
}

export function createNativeShare(files: FileSystem, libraries: NativeShareLibraries): Share {
  const { sharing, sheet } = libraries;

  async function shareNative(content: ShareContent, dialogTitle?: string): Promise<ShareResult> {
    // The text sheet cannot carry a local file on Android; files go through the file sharer.
    if (content.url?.startsWith('file:')) {
      const uri = await fileUriOf(files, content.url);
      await sharing.shareAsync(uri, { dialogTitle: dialogTitle ?? content.title });
      return { action: 'shared' };
    }
    const payload =
      content.url !== undefined
        ? { title: content.title, message: content.message, url: content.url }
        : { title: content.title, message: content.message ?? '' };
    const result = await sheet.share(payload, { subject: content.subject, dialogTitle });
    if (result.action === sheet.dismissedAction) return { action: 'dismissed' };
    return { action: 'shared', activityType: result.activityType ?? undefined };
  }

  return {
    share: (content, options) => shareNative(content, options?.dialogTitle),
    // A direct hand-over to Instagram needs a native module; until then the sheet offers it.
    shareToInstagram: (message) => shareNative({ message }),
  };
}

export const share = createNativeShare(fileSystem, {
  sharing: Sharing,
  sheet: RNShare,
}) satisfies Share;
