import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';
import type { Share, ShareContent, ShareResult } from './types';

async function shareNative(content: ShareContent, dialogTitle?: string): Promise<ShareResult> {
  // The text sheet cannot carry a local file on Android; files go through the file sharer.
  if (content.url?.startsWith('file:')) {
    await Sharing.shareAsync(content.url, { dialogTitle: dialogTitle ?? content.title });
    return { action: 'shared' };
  }
  const payload =
    content.url !== undefined
      ? { title: content.title, message: content.message, url: content.url }
      : { title: content.title, message: content.message ?? '' };
  const result = await RNShare.share(payload, { subject: content.subject, dialogTitle });
  if (result.action === RNShare.dismissedAction) return { action: 'dismissed' };
  return { action: 'shared', activityType: result.activityType ?? undefined };
}

export const share = {
  share: (content, options) => shareNative(content, options?.dialogTitle),
  // A direct hand-over to Instagram needs a native module; until then the sheet offers it.
  shareToInstagram: (message) => shareNative({ message }),
} satisfies Share;
