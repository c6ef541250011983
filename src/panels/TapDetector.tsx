import { Component, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A second tap within this time makes a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;

interface TapDetectorProps {
  onSingleTap?: () => void;
  /** Without it single taps act at once, with nothing to wait for. */
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Tells a single tap, a double tap and a long press apart. */
export class TapDetector extends Component<TapDetectorProps> {
  private pendingTap: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount() {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
  }

  private onPress = () => {
    const { onSingleTap, onDoubleTap } = this.props;
    if (!onDoubleTap) {
      onSingleTap?.();
      return;
    }
    if (this.pendingTap !== null) {
      clearTimeout(this.pendingTap);
      this.pendingTap = null;
      onDoubleTap();
      return;
    }
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.props.onSingleTap?.();
    }, DOUBLE_TAP_WINDOW_MS);
  };

  render() {
    const { accessibilityLabel, style, children, onLongPress } = this.props;
    return (
      <Pressable
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="imagebutton"
        style={style}
        onPress={this.onPress}
        onLongPress={onLongPress}
      >
        {children}
      </Pressable>
    );
  }
}
