export interface PickedImage {
  /** Local file URI of the (cropped) picture. */
  path: string;
  /** Bytes. */
  size: number;
  width?: number;
  height?: number;
  mime?: string;
  filename?: string;
  /** The picture's bytes in base64, where the adapter holds them already (so nothing reads `path`). */
  base64?: string;
  /** Milliseconds since the epoch, as text, where the platform tells. */
  creationDate?: string;
  modificationDate?: string;
}

export interface PickOptions {
  width: number;
  height: number;
  cropping: boolean;
  circularCrop?: boolean;
  multiple?: boolean;
  /** 0 to 1. */
  compressQuality?: number;
}

export type PermissionKind = 'camera' | 'storage';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** Error codes a pick fails with (on `error.code`). */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';
export const NO_CAMERA_PERMISSION = 'E_NO_CAMERA_PERMISSION';

/** The gallery and camera pickers, with the runtime permissions they need. */
export interface ImagePicker {
  /** Fails with code E_PICKER_CANCELLED when the user closes the picker. */
  openGallery(options: PickOptions): Promise<PickedImage>;
  /** Fails with E_PICKER_CANCELLED or E_NO_CAMERA_PERMISSION. */
  openCamera(options: PickOptions): Promise<PickedImage>;
  /** Whether the permission is granted now, without asking. */
  hasPermission(kind: PermissionKind): Promise<boolean>;
  /** Asks for the permission, with a rationale where the platform shows one. */
  requestPermission(
    kind: PermissionKind,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer>;
}
