// Web: the browser's share sheet when it has one, else the text goes to the clipboard.
import * as ExpoClipboard from 'expo-clipboard';
import { alerts as webAlerts } from '../alerts';
import type { Alerts } from '../alerts/types';

const alerts: Alerts = webAlerts;
import type { Share, ShareContent, ShareResult } from './types';

async function shareOnWeb(content: ShareContent): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const isFileUrl = content.url?.startsWith('data:') || content.url?.startsWith('file:');
  const url = isFileUrl ? undefined : content.url;
  if (nav && typeof nav.share === 'function' && !isFileUrl) {
    try {
      await nav.share({ title: content.title, text: content.message, url });
      return { action: 'shared' };
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return { action: 'dismissed' };
      // Not allowed here (no user gesture, insecure page): fall through to the clipboard.
    }
  }
  const text = [content.message, url].filter((part) => part && part.length > 0).join(' ');
  await ExpoClipboard.setStringAsync(text);
  alerts.toast(url ? 'Link Copied' : 'Message copied');
  return { action: 'shared', activityType: 'clipboard' };
}

export const share = {
  share: (content) => shareOnWeb(content),
  shareToInstagram: (message) => shareOnWeb({ message }),
} satisfies Share;
