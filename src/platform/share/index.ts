// Web: the browser's share sheet when it has one. Without it a picture is saved as a download
// and a text or link goes to the clipboard.
import * as ExpoClipboard from 'expo-clipboard';
import { alerts as webAlerts } from '../alerts';
import type { Alerts } from '../alerts/types';
import { fileSystem } from '../fileSystem';
import { isPictureAddress, pictureOf, type SharedPicture } from './picture';
import type { Share, ShareContent, ShareResult } from './types';

const alerts: Alerts = webAlerts;

export const PICTURE_SAVED_TEXT = 'Picture downloaded';

function savePicture(picture: SharedPicture): void {
  const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = picture.name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

/**
 * The browser's own share sheet with `data`; null when it has none for this data or refuses
 * here (no user gesture, insecure page), so the caller falls back.
 */
async function browserShare(data: ShareData): Promise<ShareResult | null> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav || typeof nav.share !== 'function') return null;
  if (data.files && (typeof nav.canShare !== 'function' || !nav.canShare(data))) return null;
  try {
    await nav.share(data);
    return { action: 'shared' };
  } catch (error) {
    if ((error as { name?: string }).name === 'AbortError') return { action: 'dismissed' };
    return null;
  }
}

async function sharePicture(content: ShareContent, url: string): Promise<ShareResult> {
  const picture = await pictureOf(fileSystem, url, content.title);
  if (!picture) throw new Error('share: the picture could not be read');
  const file = new File([picture.bytes as Uint8Array<ArrayBuffer>], picture.name, {
    type: picture.type,
  });
  const shared = await browserShare({ files: [file], title: content.title, text: content.message });
  if (shared) return shared;
  savePicture(picture);
  alerts.toast(PICTURE_SAVED_TEXT);
  return { action: 'shared', activityType: 'download' };
}

async function shareOnWeb(content: ShareContent): Promise<ShareResult> {
  if (isPictureAddress(content.url)) return sharePicture(content, content.url);
  const { url } = content;
  const shared = await browserShare({ title: content.title, text: content.message, url });
  if (shared) return shared;
  const text = [content.message, url].filter((part) => part && part.length > 0).join(' ');
  await ExpoClipboard.setStringAsync(text);
  alerts.toast(url ? 'Link Copied' : 'Message copied');
  return { action: 'shared', activityType: 'clipboard' };
}

export const share = {
  share: (content) => shareOnWeb(content),
  shareToInstagram: (message) => shareOnWeb({ message }),
} satisfies Share;
