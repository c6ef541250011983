// Not wired to a picker yet: every pick ends as if the user closed it.
import { PICKER_CANCELLED, type ImagePicker } from './types';

function cancelled(): Promise<never> {
  return Promise.reject(
    Object.assign(new Error('image picker unavailable'), { code: PICKER_CANCELLED }),
  );
}

export const imagePicker = {
  openGallery: () => cancelled(),
  openCamera: () => cancelled(),
  hasPermission: () => Promise.resolve(true),
  requestPermission: () => Promise.resolve('granted' as const),
} satisfies ImagePicker;
