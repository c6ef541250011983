// Web: a picture drawn straight into an <img>. react-native-web's Image watches its box for
// resizes and measures it after each one (a timer and a forced layout per picture, even with
// no onLayout asked for), and shows a picture only in a second pass, once its own loader has
// decoded it. A picture that needs none of what only that component does (tinting, blurring,
// a picture shown while loading, a tiled picture, its box's layout, being told its load began)
// is drawn here in one pass; the others are handed to it. Every address passes the picture
// gate first (./pictureGate), whichever of the two draws it.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { createElement, forwardRef, type CSSProperties, type SyntheticEvent } from 'react';
import {
  Image as FullImage,
  PixelRatio,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';
import {
  drawablePicture,
  drawableSource,
  refusedPicture,
  setBundledAssetFolder,
} from './pictureGate';

// The web build hands the app's own pictures over as paths in the bundler's asset folder.
setBundledAssetFolder('/assets/');

export {
  forgetMadePicture,
  markMadePicture,
  setRemotePictureCheck,
  type RemotePictureCheck,
} from './pictureGate';

interface Resolved {
  uri: string | null;
  width?: number;
  height?: number;
}

/** The address and, when the source names them, the size of a picture source. */
function resolve(source: ImageSourcePropType | undefined): Resolved {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return { uri: null };
    // The scale closest to the screen's, as the bundler offers it.
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce((best, next) =>
      Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { uri, width, height } = source;
    return { uri: drawablePicture(uri), width, height };
  }
  return { uri: null };
}

const FIT: Record<string, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  // Centred, made smaller when it does not fit, never larger.
  center: 'scale-down',
};

/** Whether only react-native-web's Image draws what these props ask for. */
function needsFullImage(props: ImageProps, style: ImageStyle): boolean {
  const mode = props.resizeMode ?? style.resizeMode;
  return (
    props.tintColor != null ||
    style.tintColor != null ||
    props.blurRadius != null ||
    props.defaultSource != null ||
    props.onLayout != null ||
    props.onLoadStart != null ||
    mode === 'repeat' ||
    (Array.isArray(props.source) && props.source.length > 0)
  );
}

const LightImage = forwardRef<View, ImageProps>(function Image(props, ref) {
  const flat = StyleSheet.flatten(props.style) ?? {};
  if (needsFullImage(props, flat)) {
    return (
      <FullImage
        ref={ref as never}
        {...props}
        source={drawableSource(props.source)}
        defaultSource={drawableSource(props.defaultSource)}
      />
    );
  }

  const {
    source,
    resizeMode,
    onLoad,
    onLoadEnd,
    onError,
    accessibilityLabel,
    'aria-label': ariaLabel,
    testID,
    nativeID,
    accessible,
  } = props;
  // What only a picture reads stays off its box.
  const { resizeMode: styleMode, tintColor: _tint, overlayColor: _overlay, ...box } = flat;
  const { uri, width, height } = resolve(source);
  const label = ariaLabel ?? accessibilityLabel;
  const fit = FIT[resizeMode ?? styleMode ?? 'cover'] ?? 'cover';

  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    onLoad?.({
      nativeEvent: {
        source: {
          uri: img.currentSrc || img.src,
          width: img.naturalWidth,
          height: img.naturalHeight,
        },
      },
    } as unknown as ImageLoadEvent);
    onLoadEnd?.();
  };
  const failed = () => {
    onError?.({ nativeEvent: { error: `Failed to load resource ${uri}` } } as ImageErrorEvent);
    onLoadEnd?.();
  };

  return (
    <View
      ref={ref}
      aria-label={label}
      accessible={accessible}
      testID={testID}
      nativeID={nativeID}
      style={[styles.root, { width, height }, box]}
    >
      {uri
        ? createElement('img', {
            key: uri,
            src: uri,
            alt: label ?? '',
            draggable: false,
            decoding: 'async',
            className: `${PICTURE_CLASS} ${PICTURE_CLASS}-${fit}`,
            onLoad: onLoad || onLoadEnd ? loaded : undefined,
            onError: onError || onLoadEnd ? failed : undefined,
          })
        : null}
    </View>
  );
});

// The picture's box and fit come from rules set once in the page's style sheet, where an inline
// style would be resolved and set on every picture as it is drawn, declaration by declaration.
const PICTURE_CLASS = 'pagelark-picture';
if (typeof document !== 'undefined') {
  const rules = document.createElement('style');
  rules.textContent = [
    `.${PICTURE_CLASS}{position:absolute;top:0;left:0;width:100%;height:100%;border:0;margin:0;padding:0}`,
    ...Object.values(FIT).map((fit) => `.${PICTURE_CLASS}-${fit}{object-fit:${fit}}`),
  ].join('\n');
  document.head.appendChild(rules);
}

const styles = StyleSheet.create({
  // What react-native-web's Image gives its box.
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});

/** The picture component, with the statics of react-native's Image. */
export const Image = Object.assign(LightImage, {
  prefetch: (uri: string) =>
    drawablePicture(uri) !== null ? FullImage.prefetch(uri) : Promise.reject(refusedPicture(uri)),
  getSize: (
    uri: string,
    success: (width: number, height: number) => void,
    failure?: (error: Error) => void,
  ) => {
    if (drawablePicture(uri) === null) failure?.(refusedPicture(uri));
    else FullImage.getSize(uri, success, failure);
  },
  queryCache: (uris: string[]) => {
    const drawable = uris.filter((uri) => drawablePicture(uri) !== null);
    return FullImage.queryCache?.(drawable) ?? Promise.resolve({});
  },
});
