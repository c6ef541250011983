// Sharing a comic panel's picture with the series' web address written on it.
import { FileCache, LOCAL_ADDRESS_PREFIX } from '../../app/content/FileCache';
import { ImageDownloader } from '../../app/content/ImageDownloader';
import type { StoreAction } from '../../app/store';
import { Utils } from '../../app/utils';
import type { PanelData } from '../../app/utils';
import { platform } from '../../platform';
import { logFailure } from './conventions';

/** Shown when the user chose the iOS target that saves the image to the photo library. */
export const IMAGE_SAVED_TEXT = 'Image saved in Photos';

/** Shown on iOS when the photo library refused to take the image. */
export const PHOTOS_PERMISSION_TEXT = 'You need to go to Settings and allow Photos permission.';

const DEFAULT_FILE_NAME = 'comic';
const SAVE_TO_PHOTOS_TARGET = 'savetocameraroll';
const PHOTO_LIBRARY_ERROR_DOMAIN = 'ALAssetsLibraryErrorDomain';

// The mark: bottom left, white on the brand's red box.
const MARK_LEFT = 30;
const MARK_BOTTOM_GAP = 35;
const MARK_FONT_SIZE = 20;
const MARK_PADDING_X = 30;
const MARK_PADDING_Y = 10;
const MARK_QUALITY = 100;

/** How the mark looks on this screen: its font size for a design size, and its box's colour. */
export interface MarkLook {
  fontSize(designSize: number): number;
  boxColor: string;
}

// Start-up hands over the theme's look; until then the design size and the brand's red serve.
let markLook: MarkLook = { fontSize: (size) => size, boxColor: '#f23545' };

/** Names the mark's look; start-up hands over the theme's scale and colour. */
export function setMarkLook(look: MarkLook): void {
  markLook = look;
}

/** The last segment of the image's path, without query or fragment; "comic" without one. */
function fileNameOf(image: string | undefined): string {
  const path = (image ?? '').split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.length > 0 ? last : DEFAULT_FILE_NAME;
}

/** The local address of a path, in the form the image downloader hands out. */
function localAddressOf(path: string): string {
  return path.startsWith(LOCAL_ADDRESS_PREFIX) ? path : LOCAL_ADDRESS_PREFIX + path;
}

/**
 * The cached picture's local address, fetched into the cache first when it is not there (the
 * browser draws pictures from their own address and caches none ahead). The record's own
 * address counts only when it is local: a remote one means no copy had landed when the panel
 * was drawn. Null when no copy can be had.
 */
async function cachedImageOf(panel: PanelData, page: string): Promise<string | null> {
  const own = panel.imageLocalPath;
  if (typeof own === 'string' && own.startsWith(LOCAL_ADDRESS_PREFIX)) return own;
  if (!panel.image) return null;
  const url = Utils.resolvePath(page, panel.image);
  try {
    const address = await ImageDownloader.downloadImage(url, panel.md5sum || null);
    return address.startsWith(LOCAL_ADDRESS_PREFIX) ? address : null;
  } catch {
    return null;
  }
}

/** The cache entry's path without its checksum extension, so the shared file has a plain name. */
function copyPathOf(cached: string, md5sum: string | undefined): string {
  const ending = md5sum ? `.${md5sum}` : '';
  return ending && cached.endsWith(ending) ? cached.slice(0, -ending.length) : cached;
}

/** The short web address of the series the panel leads to (the page's own for in-app actions). */
function markTextOf(panel: PanelData, page: string): string {
  const inApp = !panel.action || panel.actionType === 'website' || panel.actionType === 'pagelark';
  return Utils.getWebChannelURL(inApp ? page : Utils.resolvePath(page, panel.action ?? ''));
}

function isPhotoLibraryFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const domain = (error as { domain?: unknown }).domain;
  return typeof domain === 'string' && domain.includes(PHOTO_LIBRARY_ERROR_DOMAIN);
}

/** On iOS a refusal of the photo library can only be lifted in the system settings. */
function offerPhotosSettings(error: unknown): void {
  if (platform.device.os !== 'ios' || !isPhotoLibraryFailure(error)) return;
  platform.alerts.alert('', PHOTOS_PERMISSION_TEXT, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Settings',
      onPress: () => {
        platform.linking
          .openSettings()
          .catch((error: unknown) => logFailure('shareImage: openSettings failed', error));
      },
    },
  ]);
}

/**
 * Opens the share sheet on an image. On Android a ready file goes by its path; otherwise the
 * image goes as a data URI. Fails when the image cannot be read or the sheet cannot open.
 */
export async function showImageSharePrompt(
  title: string,
  imagePath: string,
  isFileReady: boolean,
): Promise<void> {
  const os = platform.device.os;
  let url = imagePath;
  if (os !== 'android' || !isFileReady) {
    const content = await FileCache.default.getBase64Content(imagePath);
    if (content === null) throw new Error(`shareImage: could not read ${imagePath}`);
    url = `data:image/jpg;base64,${content}`;
  }
  const result = await platform.share.share(os === 'ios' ? { url, title } : { url });
  if (result.activityType?.toLowerCase().includes(SAVE_TO_PHOTOS_TARGET)) {
    platform.alerts.alert('', IMAGE_SAVED_TEXT);
  }
}

/**
 * Shares the panel's cached picture with the series' short web address written on its bottom
 * left. When the mark cannot be made the plain picture is shared; failures are logged, never
 * thrown. A panel with no picture shares nothing.
 */
export function shareImage(panel: PanelData): StoreAction<Promise<void>> {
  return async (_dispatch, getState) => {
    const page = getState().readComic.pathUrl ?? '';
    const fileName = fileNameOf(panel.image);
    const cached = await cachedImageOf(panel, page);
    if (cached === null) {
      Utils.log('shareImage: the panel has no cached picture');
      return;
    }
    const copyPath = copyPathOf(cached, panel.md5sum);
    let marked = false;
    try {
      const isFileReady =
        copyPath === cached || (await FileCache.default.copyFile(cached, copyPath));
      const markedPath = await platform.imageMarker.markText({
        src: copyPath,
        text: markTextOf(panel, page),
        x: MARK_LEFT,
        y: (panel.height ?? 0) - MARK_BOTTOM_GAP,
        color: '#FFF',
        fontName: platform.device.os === 'android' ? 'Roboto' : 'SFUIDisplay-Regular',
        fontSize: markLook.fontSize(MARK_FONT_SIZE),
        background: {
          color: markLook.boxColor,
          paddingX: MARK_PADDING_X,
          paddingY: MARK_PADDING_Y,
        },
        fileName,
        quality: MARK_QUALITY,
      });
      marked = true;
      // The marker names its file for the kind of picture it wrote, which may differ.
      const markedName = markedPath.slice(markedPath.lastIndexOf('/') + 1) || fileName;
      await showImageSharePrompt(markedName, localAddressOf(markedPath), isFileReady);
    } catch (error) {
      logFailure('shareImage failed', error);
      await shareUnmarked(fileName, copyPath, cached, marked);
      offerPhotosSettings(error);
    }
  };
}

/** After a failure: the plain copy when no mark was made, then the copy goes (never the entry). */
async function shareUnmarked(
  fileName: string,
  copyPath: string,
  cached: string,
  marked: boolean,
): Promise<void> {
  if (!marked) {
    try {
      await showImageSharePrompt(fileName, copyPath, true);
    } catch (error) {
      logFailure('shareImage: the plain picture could not be shared either', error);
      offerPhotosSettings(error);
    }
  }
  // Without a checksum the "copy" is the cache entry itself, which other views still show.
  if (copyPath === cached) return;
  try {
    await FileCache.default.delete(copyPath);
  } catch (error) {
    logFailure('shareImage: the copy could not be deleted', error);
  }
}
