/*
 * Draws the banner layer's current banner over the app and sends presses back to that layer. The
 * layer owns the state: a change there makes this component render again, and the component itself
 * keeps nothing. Pressing the text opens the banner by its key, while the cross drops it without
 * an opening.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationBannerProps } from './banner';
import { localNotifications } from './browserNotifications';

export type { NotificationBannerProps } from './banner';

/** The in-app stand-in for a system notification; the root component mounts it once, on top. */
export function NotificationBanner({
  layer = localNotifications.banners,
}: NotificationBannerProps) {
  // The layer's functions are arrow fields, so they work unbound and keep one identity across
  // renders; a new `subscribe` on each render would make React subscribe again. The snapshot is
  // the stored object itself, unchanged until the next banner or null is set.
  const banner = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  if (!banner) return null;
  return (
    <View style={styles.slot} pointerEvents="box-none">
      {/* Two sibling buttons: a button inside a button is not allowed in the browser. */}
      <View style={styles.banner}>
        <Pressable
          testID="local-notification-banner"
          accessibilityRole="button"
          accessibilityLabel={[banner.title, banner.message].filter(Boolean).join(': ')}
          accessibilityLiveRegion="polite"
          onPress={() => layer.tap(banner.key)}
          style={styles.texts}
        >
          {banner.title ? (
            <Text testID="local-notification-title" style={styles.title} numberOfLines={1}>
              {banner.title}
            </Text>
          ) : null}
          <Text testID="local-notification-message" style={styles.message} numberOfLines={3}>
            {banner.message}
          </Text>
        </Pressable>
        <Pressable
          testID="local-notification-dismiss"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={12}
          onPress={() => layer.dismiss()}
        >
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The slot lies across the top of its parent, above its siblings. Its `box-none` setting lets
 * touches beside the banner through to the app below.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000, elevation: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15, color: '#111111' },
  message: { fontSize: 14, color: '#333333', marginTop: 2 },
  close: { fontSize: 20, color: '#666666', paddingLeft: 12 },
});
