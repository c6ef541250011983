/*
 * Runs the phone adapter against stubbed Expo modules. Each case builds a picker stub with a fixed
 * result, loads the adapter afresh over it, and checks the outcome through the ImagePicker
 * interface. The gallery case also checks the options handed to the system picker and the resize
 * that follows the crop.
 */
import {
  NO_CAMERA_PERMISSION,
  PICKER_CANCELLED,
  type ImagePicker,
  type PickOptions,
} from './types';

const PROFILE: PickOptions = { width: 400, height: 400, cropping: true, compressQuality: 0.8 };

/**
 * Asking for the camera permission and reading it give the same answer; the media library is
 * refused with no further asking.
 */
function stubPicker(result: unknown, camera = { granted: true, canAskAgain: true }) {
  return {
    launchImageLibraryAsync: jest.fn(() => Promise.resolve(result)),
    launchCameraAsync: jest.fn(() => Promise.resolve(result)),
    requestCameraPermissionsAsync: jest.fn(() => Promise.resolve(camera)),
    getCameraPermissionsAsync: jest.fn(() => Promise.resolve(camera)),
    requestMediaLibraryPermissionsAsync: jest.fn(() =>
      Promise.resolve({ granted: false, canAskAgain: false }),
    ),
    getMediaLibraryPermissionsAsync: jest.fn(() =>
      Promise.resolve({ granted: false, canAskAgain: false }),
    ),
  };
}

const manipulator = {
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn((_uri: string) =>
    Promise.resolve({
      uri: 'file:///cache/scaled.jpg',
      width: 400,
      height: 400,
      base64: '/9j/4AAQ',
    }),
  ),
};

function load(picker: () => unknown): ImagePicker {
  // The registry is emptied so that the require below evaluates the adapter again with this test's
  // mocks. doMock is not hoisted above the code, so it can use the argument, but it has to run
  // before that require.
  jest.resetModules();
  jest.doMock('expo-image-picker', picker);
  jest.doMock('expo-image-manipulator', () => manipulator);
  return (require('./index.native') as { imagePicker: ImagePicker }).imagePicker;
}

const ASSET = {
  uri: 'file:///cache/picked.jpg',
  width: 1200,
  height: 1200,
  fileSize: 345678,
  mimeType: 'image/jpeg',
  fileName: 'IMG_1.jpg',
};

describe('the image picker on phones', () => {
  it('crops to the asked proportions and scales the pick to the asked size', async () => {
    const picker = stubPicker({ canceled: false, assets: [ASSET] });
    const images = load(() => picker);
    // The picked square is 1200 wide, not 400, so it gets scaled: path, dimensions and base64 come
    // from the scaled file, while size and filename stay those of the pick.
    await expect(images.openGallery(PROFILE)).resolves.toEqual({
      path: 'file:///cache/scaled.jpg',
      size: 345678,
      width: 400,
      height: 400,
      mime: 'image/jpeg',
      filename: 'IMG_1.jpg',
      base64: '/9j/4AAQ',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [400, 400],
      quality: 0.8,
      base64: true,
    });
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith(
      'file:///cache/picked.jpg',
      [{ resize: { width: 400, height: 400 } }],
      { compress: 0.8, format: 'jpeg', base64: true },
    );
  });

  // The undefined camera in the first row selects stubPicker's granted default, so the failure
  // comes from the closed picker. The second row's result holds a good asset, so only the refusal
  // can fail it.
  it.each([
    ['a closed picker', { canceled: true, assets: null }, undefined, PICKER_CANCELLED],
    [
      'a refused camera',
      { canceled: false, assets: [ASSET] },
      { granted: false, canAskAgain: true },
      NO_CAMERA_PERMISSION,
    ],
  ])('fails the camera with its code on %s', async (_case, result, camera, code) => {
    const images = load(() => stubPicker(result, camera));
    await expect(images.openCamera(PROFILE)).rejects.toMatchObject({ code });
  });

  it('answers a permission the user refused for good as never to be asked again', async () => {
    // No pick is launched here, so the null result is never read.
    const images = load(() => stubPicker(null));
    await expect(images.requestPermission('storage')).resolves.toBe('never_ask_again');
    await expect(images.hasPermission('camera')).resolves.toBe(true);
  });

  it('without the native module fails each pick and has no permission', async () => {
    // The throw happens when the mocked module is required. A pick rethrows it under its own
    // message, whereas hasPermission catches it and answers false.
    const images = load(() => {
      throw new Error("Cannot find native module 'ExponentImagePicker'");
    });
    await expect(images.openGallery(PROFILE)).rejects.toThrow('image picker unavailable');
    await expect(images.hasPermission('storage')).resolves.toBe(false);
  });
});
