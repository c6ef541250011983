// Phones: react-native's own Image, with every address through the picture gate first.
import { createElement, forwardRef } from 'react';
import { Image as NativeImage, type ImageProps } from 'react-native';
import { drawablePicture, drawableSource, refusedPicture } from './pictureGate';

export {
  forgetMadePicture,
  markMadePicture,
  setRemotePictureCheck,
  type RemotePictureCheck,
} from './pictureGate';

/**
 * The gated source and defaultSource come after the spread on purpose: placed before it, the
 * caller's unchecked addresses would overwrite them.
 */
const GatedImage = forwardRef<NativeImage, ImageProps>(function Image(props, ref) {
  return createElement(NativeImage, {
    ...props,
    ref,
    source: drawableSource(props.source),
    defaultSource: drawableSource(props.defaultSource),
  });
});

/** The picture component, with the statics of react-native's Image. */
export const Image = Object.assign(GatedImage, {
  // A refused address rejects here and never reaches the native loader.
  prefetch: (uri: string) =>
    drawablePicture(uri) !== null ? NativeImage.prefetch(uri) : Promise.reject(refusedPicture(uri)),
  getSize: (
    uri: string,
    success: (width: number, height: number) => void,
    failure?: (error: Error) => void,
  ) => {
    // A refusal is reported through the failure callback, called before getSize returns; without
    // that callback neither one runs.
    if (drawablePicture(uri) === null) failure?.(refusedPicture(uri));
    else NativeImage.getSize(uri, success, failure);
  },
  // Refused addresses are left out of the query, so they have no entry in the answer. Where the
  // platform's Image has no queryCache, the answer is an empty object.
  queryCache: (uris: string[]) =>
    NativeImage.queryCache?.(uris.filter((uri) => drawablePicture(uri) !== null)) ??
    Promise.resolve({}),
});
