import { Dimensions, StyleSheet, View } from 'react-native';
import { Color } from '../theme/Color';
import { ThreeDotLoader } from './ThreeDotLoader';

const WINDOW_WIDTH = Dimensions.get('window').width;

/** A translucent overlay with a black loader; uses no theme, so it can show before one exists. */
export function LoadingIndicator() {
  return (
    <View style={styles.overlay} testID="loading-indicator">
      <ThreeDotLoader loaderColor={Color.BLACK_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignSelf: 'center',
    width: WINDOW_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(211, 211, 211, 0.5)',
  },
});
