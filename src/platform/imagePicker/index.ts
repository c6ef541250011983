// Browser: the file chooser (with the camera where the device offers one) through
// expo-image-picker, then our own crop step (the square the user moves and scales under a frame)
// and the asked size drawn on a canvas through expo-image-manipulator. The browser asks for no
// permission to choose a file. The picker is at hand from the start, so the chooser opens within
// the tap that asked for it; the manipulator is fetched when a picture is first drawn.
import type { Action } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { markMadePicture } from '../image/pictureGate';
import { cropStep } from './cropStep';
import { PICKER_CANCELLED, type ImagePicker, type PickedImage, type PickOptions } from './types';

type Asset = ExpoImagePicker.ImagePickerAsset;

function cancelled(): Error {
  return Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED });
}

/** Bytes held by a base64 text. */
export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

async function cropped(asset: Asset, options: PickOptions): Promise<PickedImage> {
  if (!asset.width || !asset.height) {
    throw Object.assign(new Error('The chosen file is not a picture.'), { code: 'E_NO_IMAGE' });
  }
  let actions: Action[] = [];
  if (options.cropping) {
    const kept = await cropStep.request({
      uri: markMadePicture(asset.uri),
      width: asset.width,
      height: asset.height,
      circular: options.circularCrop === true,
    });
    if (!kept) throw cancelled();
    actions = [{ crop: kept }, { resize: { width: options.width, height: options.height } }];
  }
  // Drawing on a canvas also leaves the file's metadata (such as where it was taken) behind.
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const result = await manipulateAsync(asset.uri, actions, {
    compress: options.compressQuality ?? 0.92,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const base64 = result.base64 ?? '';
  const now = String(Date.now());
  return {
    path: markMadePicture(result.uri),
    size: base64Size(base64),
    width: result.width,
    height: result.height,
    mime: 'image/jpeg',
    base64,
    ...(asset.fileName ? { filename: asset.fileName.replace(/\.[^.]*$/, '') + '.jpg' } : {}),
    creationDate: now,
    modificationDate: now,
  };
}

async function pick(result: ExpoImagePicker.ImagePickerResult, options: PickOptions) {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw cancelled();
  return cropped(asset, options);
}

export const imagePicker = {
  openGallery: async (options) =>
    pick(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }), options),
  openCamera: async (options) =>
    pick(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] }), options),
  hasPermission: () => Promise.resolve(true),
  requestPermission: () => Promise.resolve('granted' as const),
} satisfies ImagePicker;
