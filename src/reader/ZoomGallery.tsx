import { Component, useCallback, useContext, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { Image } from '../platform/image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Constants } from '../app/constants';
import { Color } from '../ui/theme/Color';
import { ModalDialog } from '../ui/widgets/ModalDialog';
import { ThemeContext } from '../ui/theme/contexts';
import { comicConfigBadgeView } from '../ui/theme/sharedStyles';
import type { RouteNavigation } from '../app/navigation/params';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;

export interface GalleryImageProps {
  uri: string;
  index: number;
}

/** The largest box of the picture's proportions that fits in the window. */
export function fitToBox(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const ratio = picture.width / picture.height || 1;
  if (box.width / box.height > ratio) return { width: box.height * ratio, height: box.height };
  return { width: box.width, height: box.width / ratio };
}

/**
 * How far a picture of the given size, zoomed by `zoom`, may move from the centre of a screen
 * of the given size before one of its edges would come inside the screen: 0 on an axis where
 * the zoomed picture is not larger than the screen.
 */
export function panLimit(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
  zoom: number,
): { x: number; y: number } {
  'worklet';
  return {
    x: Math.max(0, (picture.width * zoom - screen.width) / 2),
    y: Math.max(0, (picture.height * zoom - screen.height) / 2),
  };
}

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * One picture of the gallery; pinch to zoom, double tap to zoom in or back out, and while
 * zoomed drag to move about the picture. `onZoomChange` hears when it leaves or returns to 1.
 */
export function GalleryImage({
  uri,
  onZoomChange,
}: GalleryImageProps & { onZoomChange?: (zoomed: boolean) => void }) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  // The load event carries the picture's size on a phone but not in the browser, so the size
  // is asked of the loaded address itself, which answers from the image cache on both.
  const onLoad = useCallback(() => {
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) setSize({ width, height });
      },
      () => undefined,
    );
  }, [uri]);
  const [zoomed, setZoomed] = useState(false);
  const window = useWindowDimensions();
  const box = fitToBox(size, window);
  const screen = { width: window.width, height: window.height };
  const zoom = useSharedValue(1);
  const start = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const wasZoomed = useSharedValue(false);

  const zoomChanged = (now: boolean) => {
    setZoomed(now);
    onZoomChange?.(now);
  };
  // Runs where the gesture runs; tells the screen only when zoom crosses 1.
  const noteZoom = (value: number) => {
    'worklet';
    const now = value > MIN_ZOOM;
    if (now === wasZoomed.value) return;
    wasZoomed.value = now;
    scheduleOnRN(zoomChanged, now);
  };
  // Keeps the picture's edges on screen at the given zoom.
  const keepInside = (value: number) => {
    'worklet';
    const limit = panLimit(box, screen, value);
    offsetX.value = clamp(offsetX.value, limit.x);
    offsetY.value = clamp(offsetY.value, limit.y);
  };

  const pinch = Gesture.Pinch()
    .withTestId('gallery-pinch')
    .onStart(() => {
      start.value = zoom.value;
    })
    .onUpdate((event) => {
      zoom.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.value * event.scale));
      keepInside(zoom.value);
      noteZoom(zoom.value);
    });
  const pan = Gesture.Pan()
    .withTestId('gallery-pan')
    .enabled(zoomed)
    .onStart(() => {
      panStartX.value = offsetX.value;
      panStartY.value = offsetY.value;
    })
    .onUpdate((event) => {
      if (zoom.value <= MIN_ZOOM) return;
      const limit = panLimit(box, screen, zoom.value);
      offsetX.value = clamp(panStartX.value + event.translationX, limit.x);
      offsetY.value = clamp(panStartY.value + event.translationY, limit.y);
    });
  const doubleTap = Gesture.Tap()
    .withTestId('gallery-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      const target = zoom.value > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
      zoom.value = withTiming(target);
      if (target === MIN_ZOOM) {
        offsetX.value = withTiming(0);
        offsetY.value = withTiming(0);
      }
      noteZoom(target);
    });
  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: zoom.value },
    ],
  }));
  return (
    <View style={[styles.page, { width: window.width, height: window.height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
        <Animated.View testID="gallery-picture" style={moved}>
          <Image
            testID="gallery-image"
            source={{ uri }}
            style={box}
            resizeMode="cover"
            resizeMethod={Platform.OS === 'android' ? 'resize' : 'auto'}
            onLoad={onLoad}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The gallery's route params: the pictures it pages through. */
export interface ZoomGalleryParams {
  images?: string[];
}

interface ZoomGalleryProps {
  navigation: {
    canGoBack: () => boolean;
    goBack: () => void;
  } & Pick<RouteNavigation, 'navigate'>;
  route: { params?: ZoomGalleryParams };
}

function PinchHint() {
  const theme = useContext(ThemeContext);
  return (
    <View pointerEvents="none" style={styles.hintRow}>
      <View
        style={[
          comicConfigBadgeView,
          styles.hint,
          { backgroundColor: theme?.colors?.textBold ?? '#3D3D3D' },
        ]}
      >
        <Text style={[theme?.bodyMini, { color: theme?.colors?.textInverse ?? '#FFFFFF' }]}>
          Pinch to zoom
        </Text>
      </View>
    </View>
  );
}

/** What a screen reader calls the viewer. */
const GALLERY_LABEL = 'Zoom gallery';

/** The full-screen picture viewer of the reader: a modal dialog over the page it opened from. */
export class ZoomGallery extends Component<ZoomGalleryProps, { zoomed: boolean }> {
  gallery: FlatList<string> | null = null;

  // While a picture is zoomed a drag moves about it, so the pages stay put.
  state = { zoomed: false };

  private onZoomChange = (zoomed: boolean): void => {
    this.setState({ zoomed });
  };

  close = (): void => {
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Constants.HOME);
  };

  render() {
    const images = this.props.route.params?.images ?? [];
    return (
      <ModalDialog
        label={GALLERY_LABEL}
        onEscape={this.close}
        style={styles.screen}
        testID="zoom-gallery"
      >
        <FlatList
          ref={(list) => {
            this.gallery = list;
          }}
          data={images}
          horizontal
          pagingEnabled
          initialScrollIndex={0}
          keyExtractor={(uri, index) => `${uri}-${index}`}
          renderItem={({ item, index }) => (
            <GalleryImage uri={item} index={index} onZoomChange={this.onZoomChange} />
          )}
          scrollEnabled={!this.state.zoomed}
          showsHorizontalScrollIndicator={false}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={this.close}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </TouchableOpacity>
        <PinchHint />
      </ModalDialog>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.BLACK_COLOR },
  page: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 60,
    right: 30,
    width: 45,
    height: 45,
    zIndex: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: Color.WHITE_COLOR, fontSize: 28 },
  hintRow: { position: 'absolute', bottom: 80, left: 0, right: 0, alignItems: 'center' },
  hint: { paddingTop: 8, paddingBottom: 8, paddingLeft: 15, paddingRight: 15, opacity: 0.8 },
});
