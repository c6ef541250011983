// A square profile picture from the gallery or the camera, with the permissions asked first.
// Every operation resolves to the picture or to nothing; a closed picker says nothing.
import { Constants } from '../../app/constants';
import { Utils } from '../../app/utils';
import { log } from '../../app/utils/log';
import { platform } from '../../platform';
import type { PermissionAnswer, PickedImage, PickOptions } from '../../platform/imagePicker/types';

const GALLERY: PickOptions = {
  width: 400,
  height: 400,
  cropping: true,
  circularCrop: true,
  multiple: false,
  compressQuality: 0.7,
};
const CAMERA: PickOptions = { width: 400, height: 400, cropping: true, circularCrop: true };

/**
 * True means no prompt was needed and false that the check itself threw; the text answers come
 * from a permission prompt.
 */
type Status = boolean | PermissionAnswer;

/**
 * The optional chaining lets a thrown null or undefined through, and a code that is not text
 * counts as no code.
 */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Returns without waiting for a button, so callers report a refusal even if the reader then goes
 * to Settings. A failure to open Settings is swallowed.
 */
function goToSettingsAlert(text: string): void {
  platform.alerts.alert('', text, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Settings', onPress: () => void platform.linking.openSettings().catch(() => {}) },
  ]);
}

/**
 * A plain false is not a refusal here, so a check that threw ends without the Settings alert.
 */
function refused(status: Status): boolean {
  return status === 'denied' || status === 'never_ask_again';
}

export class ProfileImagePicker {
  /** Whether the camera may be used; a refusal offers the system settings. */
  static async requestCameraPermission(errorCode: string | null = null): Promise<boolean> {
    let status: Status;
    if (platform.device.os === 'android') {
      try {
        status = (await platform.imagePicker.hasPermission('camera'))
          ? true
          : await platform.imagePicker.requestPermission('camera', {
              title: 'Camera Permission',
              message: 'App would like to access your camera',
              buttonPositive: 'OK',
              buttonNegative: 'CANCEL',
            });
      } catch (error) {
        log('permissionStatus_Error', error);
        status = false;
      }
    } else {
      // Outside Android nothing is asked beforehand: with no error code the answer is true and the
      // camera is tried. If that fails for lack of permission, `openCamera` calls again with the
      // code, which becomes 'denied' and brings up the alert.
      status = errorCode === Constants.E_NO_CAMERA_PERMISSION ? 'denied' : true;
    }
    if (refused(status)) {
      goToSettingsAlert('You need to go to Settings and allow Camera permission.');
      return false;
    }
    return status === true || status === 'granted';
  }

  /** Whether the gallery may be read; only Android 10 and lower ask. */
  static async requestStoragePermission(): Promise<boolean> {
    const { os, apiLevel } = platform.device;
    // Level 30 returns true at once, while 29 goes on to ask. An unknown level on Android counts
    // as 0, so it asks too.
    if (os !== 'android' || (apiLevel ?? 0) > 29) return true;
    let status: Status;
    try {
      status = (await platform.imagePicker.hasPermission('storage'))
        ? true
        : await platform.imagePicker.requestPermission('storage', {
            title: 'Permission Needed',
            message: 'App would like to access your Photos permission to pick/save the image',
            buttonPositive: 'OK',
            buttonNeutral: 'CANCEL',
          });
    } catch (error) {
      log('permissionStatus_Error', error);
      return false;
    }
    if (refused(status)) {
      goToSettingsAlert('You need to go to Settings and allow External storage permission.');
      return false;
    }
    return status === true || status === 'granted';
  }

  static async openImagePicker(): Promise<PickedImage | undefined> {
    if (!(await ProfileImagePicker.requestStoragePermission())) return undefined;
    try {
      // The await keeps a rejected promise inside this try; returning the bare promise would skip
      // the catch below.
      return await platform.imagePicker.openGallery(GALLERY);
    } catch (error) {
      // A cancelled picker shows no error but is still logged, and the caller gets undefined
      // either way.
      if (codeOf(error) !== Constants.E_PICKER_CANCELLED) Utils.showError(messageOf(error));
      log('openImagePicker error', error);
      return undefined;
    }
  }

  static async openCamera(): Promise<PickedImage | undefined> {
    if (!(await ProfileImagePicker.requestCameraPermission())) return undefined;
    try {
      return await platform.imagePicker.openCamera(CAMERA);
    } catch (error) {
      const code = codeOf(error);
      if (code === Constants.E_NO_CAMERA_PERMISSION) {
        // Called for its alert, so the result is dropped and the camera is not reopened. On
        // Android the code is ignored and the permission is checked afresh, which may prompt
        // again.
        await ProfileImagePicker.requestCameraPermission(code);
      } else if (code !== Constants.E_PICKER_CANCELLED) {
        Utils.showError(messageOf(error));
      }
      log('openCamera error', error);
      return undefined;
    }
  }
}
