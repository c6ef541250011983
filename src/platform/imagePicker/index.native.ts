// Phones: the system's photo library and camera through expo-image-picker, a cropped pick scaled
// to the size asked for with expo-image-manipulator. A build without the native modules fails
// each pick with "image picker unavailable".
import { markMadePicture } from '../image/pictureGate';
import { nativeLibrary } from '../nativeLibrary';
import {
  NO_CAMERA_PERMISSION,
  PICKER_CANCELLED,
  type ImagePicker,
  type PermissionAnswer,
  type PermissionKind,
  type PickedImage,
  type PickOptions,
} from './types';

type Picker = typeof import('expo-image-picker');
type Manipulator = typeof import('expo-image-manipulator');
type Result = import('expo-image-picker').ImagePickerResult;

const library = nativeLibrary(() => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  picker: require('expo-image-picker') as Picker,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  manipulator: require('expo-image-manipulator') as Manipulator,
}));

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function started() {
  try {
    return library();
  } catch (error) {
    throw new Error(
      `image picker unavailable (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

function pickerOptions(options: PickOptions) {
  return {
    mediaTypes: ['images' as const],
    allowsEditing: options.cropping,
    ...(options.cropping ? { aspect: [options.width, options.height] as [number, number] } : {}),
    quality: options.compressQuality ?? 1,
    // The bytes come with the pick: the picked file lies outside the app's own folders.
    base64: true,
  };
}

async function picked(result: Result, options: PickOptions): Promise<PickedImage> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw coded(PICKER_CANCELLED, 'User cancelled image selection');
  const image: PickedImage = {
    path: markMadePicture(asset.uri),
    size: asset.fileSize ?? 0,
    width: asset.width,
    height: asset.height,
    ...(asset.mimeType ? { mime: asset.mimeType } : {}),
    ...(asset.fileName ? { filename: asset.fileName } : {}),
    ...(asset.base64 ? { base64: asset.base64 } : {}),
  };
  if (!options.cropping || (asset.width === options.width && asset.height === options.height)) {
    return image;
  }
  // The crop keeps the asked proportions; the picture is then scaled to the asked size.
  const { manipulator } = started();
  const scaled = await manipulator.manipulateAsync(
    asset.uri,
    [{ resize: { width: options.width, height: options.height } }],
    { compress: options.compressQuality ?? 1, format: manipulator.SaveFormat.JPEG, base64: true },
  );
  return {
    ...image,
    path: markMadePicture(scaled.uri),
    width: scaled.width,
    height: scaled.height,
    mime: 'image/jpeg',
    ...(scaled.base64 ? { base64: scaled.base64 } : {}),
  };
}

function answerOf(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

function permission(picker: Picker, kind: PermissionKind, ask: boolean) {
  if (kind === 'camera') {
    return ask ? picker.requestCameraPermissionsAsync() : picker.getCameraPermissionsAsync();
  }
  return ask
    ? picker.requestMediaLibraryPermissionsAsync()
    : picker.getMediaLibraryPermissionsAsync();
}

export const imagePicker = {
  openGallery: async (options) => {
    const { picker } = started();
    return picked(await picker.launchImageLibraryAsync(pickerOptions(options)), options);
  },
  openCamera: async (options) => {
    const { picker } = started();
    if (!(await permission(picker, 'camera', true)).granted) {
      throw coded(NO_CAMERA_PERMISSION, 'User did not grant camera permission.');
    }
    return picked(await picker.launchCameraAsync(pickerOptions(options)), options);
  },
  hasPermission: async (kind) => {
    try {
      return (await permission(started().picker, kind, false)).granted;
    } catch {
      return false;
    }
  },
  // The system's own prompt carries its own texts: no explanation goes before it.
  requestPermission: async (kind) => answerOf(await permission(started().picker, kind, true)),
} satisfies ImagePicker;
