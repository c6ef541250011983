// Web: the browser's own context-menu gesture (a right click, or a long press in a phone's
// browser) opens a small menu of the actions at the pointer.
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ContextMenuViewProps } from './types';

export const MENU_WIDTH = 200;
export const ROW_HEIGHT = 40;
const MENU_PADDING = 4;
/** The least room kept between the menu and the window's edges. */
const EDGE = 8;

export interface Point {
  x: number;
  y: number;
}

/** The menu's top left corner: at the pointer, moved in where the window would cut it. */
export function menuPosition(
  pointer: Point,
  rows: number,
  window: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(pointer.x, window.width - MENU_WIDTH - EDGE));
  const top = Math.max(
    EDGE,
    Math.min(pointer.y, window.height - rows * ROW_HEIGHT - 2 * MENU_PADDING - EDGE),
  );
  return { left, top };
}

/** The browser's contextmenu event, as React hands it over. */
interface MenuGesture {
  clientX: number;
  clientY: number;
  preventDefault(): void;
}

export function ContextMenuView({ actions, onPress, style, children }: ContextMenuViewProps) {
  const [pointer, setPointer] = useState<Point | null>(null);
  const close = useCallback(() => setPointer(null), []);

  useEffect(() => {
    if (!pointer || typeof window === 'undefined' || !window.addEventListener) return undefined;
    // Captured: the reader scrolls its own list node, whose scroll events do not bubble.
    window.addEventListener('scroll', close, true);
    window.addEventListener('wheel', close, { passive: true });
    window.addEventListener('resize', close);
    return () => {
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('wheel', close);
      window.removeEventListener('resize', close);
    };
  }, [pointer, close]);

  const onContextMenu = (event: MenuGesture) => {
    // With nothing to offer, the browser's own menu shows.
    if (actions.length === 0) return;
    event.preventDefault();
    setPointer({ x: event.clientX, y: event.clientY });
  };
  // react-native-web hands this on to the element; React Native's types do not name it.
  const gesture = { onContextMenu } as object;

  return (
    <View style={style} {...gesture}>
      {children}
      {pointer ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable
            testID="context-menu-backdrop"
            accessibilityLabel="Close menu"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View
            testID="context-menu"
            role="menu"
            style={[styles.menu, menuPosition(pointer, actions.length, Dimensions.get('window'))]}
          >
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.title}`}
                role="menuitem"
                accessibilityLabel={action.title}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                onPress={() => {
                  close();
                  onPress(index);
                }}
              >
                <Text numberOfLines={1} style={styles.title}>
                  {action.title}
                </Text>
              </Pressable>
            ))}
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: MENU_PADDING,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: '#EEEEEE' },
  title: { fontSize: 15, color: '#000000' },
});
