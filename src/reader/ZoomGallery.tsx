import { Component, useContext, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Constants } from '../app/constants';
import { Color } from '../ui/theme/Color';
import { ThemeContext } from '../ui/theme/contexts';
import { comicConfigBadgeView } from '../ui/theme/sharedStyles';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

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

/** One picture of the gallery; pinch to zoom, double tap to zoom in or back out. */
export function GalleryImage({ uri }: GalleryImageProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const window = useWindowDimensions();
  const box = fitToBox(size, window);
  const zoom = useSharedValue(1);
  const start = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = zoom.value;
    })
    .onUpdate((event) => {
      zoom.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.value * event.scale));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      zoom.value = withTiming(zoom.value > MIN_ZOOM ? MIN_ZOOM : 2);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: zoom.value }] }));
  return (
    <View style={[styles.page, { width: window.width, height: window.height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap)}>
        <Animated.View style={zoomed}>
          <Image
            testID="gallery-image"
            source={{ uri }}
            style={box}
            resizeMode="cover"
            resizeMethod={Platform.OS === 'android' ? 'resize' : 'auto'}
            onLoad={(event) => {
              const source = event.nativeEvent?.source;
              if (source?.width && source?.height) {
                setSize({ width: source.width, height: source.height });
              }
            }}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

interface ZoomGalleryProps {
  navigation: {
    canGoBack: () => boolean;
    goBack: () => void;
    navigate: (name: string, params?: object) => void;
  };
  route: { params?: { images?: string[] } };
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

/** The full-screen picture viewer of the reader. */
export class ZoomGallery extends Component<ZoomGalleryProps> {
  gallery: FlatList<string> | null = null;

  close = (): void => {
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Constants.HOME);
  };

  render() {
    const images = this.props.route.params?.images ?? [];
    return (
      <View style={styles.screen} testID="zoom-gallery">
        <FlatList
          ref={(list) => {
            this.gallery = list;
          }}
          data={images}
          horizontal
          pagingEnabled
          initialScrollIndex={0}
          keyExtractor={(uri, index) => `${uri}-${index}`}
          renderItem={({ item, index }) => <GalleryImage uri={item} index={index} />}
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
      </View>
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
