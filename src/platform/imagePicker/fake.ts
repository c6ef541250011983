/*
 * Stands in for the gallery, the camera and their permissions, with outcomes set through public
 * fields. Both pick methods record their call and then share one private method that rejects or
 * resolves from nextImage. The options are only recorded: they do not alter the picture, and
 * openCamera does not consult granted.
 */
import { markMadePicture } from '../image/pictureGate';
import {
  PICKER_CANCELLED,
  type ImagePicker,
  type PermissionAnswer,
  type PermissionKind,
  type PermissionRationale,
  type PickedImage,
  type PickOptions,
} from './types';

export class FakeImagePicker implements ImagePicker {
  /** What the next gallery or camera pick gives; an Error (with `code`) to fail it. */
  nextImage: PickedImage | Error = Object.assign(new Error('cancelled'), {
    code: PICKER_CANCELLED,
  });
  granted: Record<PermissionKind, boolean> = { camera: true, storage: true };
  /** What a permission request answers. */
  answers: Record<PermissionKind, PermissionAnswer> = { camera: 'granted', storage: 'granted' };
  readonly picks: { source: 'gallery' | 'camera'; options: PickOptions }[] = [];
  readonly requests: { kind: PermissionKind; rationale?: PermissionRationale }[] = [];

  /** Makes the next pick fail with this picker code. */
  failNext(code: string, message = code): void {
    // The outcome is not used up by a pick: later picks fail the same way until nextImage is set
    // again.
    this.nextImage = Object.assign(new Error(message), { code });
  }

  openGallery(options: PickOptions): Promise<PickedImage> {
    this.picks.push({ source: 'gallery', options });
    return this.answer();
  }

  openCamera(options: PickOptions): Promise<PickedImage> {
    this.picks.push({ source: 'camera', options });
    return this.answer();
  }

  hasPermission(kind: PermissionKind): Promise<boolean> {
    return Promise.resolve(this.granted[kind]);
  }

  requestPermission(
    kind: PermissionKind,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer> {
    this.requests.push({ kind, rationale });
    const answer = this.answers[kind];
    // A refusal leaves granted as it was, so a test that wants hasPermission to answer false must
    // set granted itself.
    if (answer === 'granted') this.granted[kind] = true;
    return Promise.resolve(answer);
  }

  private answer(): Promise<PickedImage> {
    const next = this.nextImage;
    if (next instanceof Error) return Promise.reject(next);
    // A copy, so the object the test supplied keeps its own path.
    return Promise.resolve({ ...next, path: markMadePicture(next.path) });
  }
}

export function createFakeImagePicker(): FakeImagePicker {
  return new FakeImagePicker();
}
