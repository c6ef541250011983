import { Component, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** Whether a press came from a key (Enter or Space on the focused picture), not a touch. */
function byKey(event: GestureResponderEvent | undefined): boolean {
  // The browser build hands a key's press over as the key event itself.
  const raw = event as { type?: unknown; nativeEvent?: { type?: unknown } } | undefined;
  const type = raw?.nativeEvent?.type ?? raw?.type;
  return typeof type === 'string' && type.startsWith('key');
}

/** The key event the browser hands a view (not in the phone typings). */
type KeyDown = { key?: string; preventDefault?: () => void };

/**
 * Tells a single tap, a double tap and a long press apart. A key press on the focused picture is
 * the keyboard's way to the double tap's action when there is one, since a key cannot tap twice.
 */
export class TapDetector extends Component<TapDetectorProps> {
  private pendingTap: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount() {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
  }

  private onPress = (event?: GestureResponderEvent) => {
    const { onSingleTap, onDoubleTap } = this.props;
    if (onDoubleTap && byKey(event)) {
      onDoubleTap();
      return;
    }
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
    const { accessibilityLabel, style, children, onLongPress, onDoubleTap } = this.props;
    // Space, like Enter, zooms the focused picture (the press handles Enter only on a button).
    const keys = onDoubleTap
      ? {
          onKeyDown: (event: KeyDown) => {
            if (event.key !== ' ') return;
            event.preventDefault?.();
            onDoubleTap();
          },
        }
      : {};
    return (
      <Pressable
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="image"
        style={style}
        onPress={this.onPress}
        onLongPress={onLongPress}
        {...keys}
      >
        {children}
      </Pressable>
    );
  }
}
