/*
 * Draws the alert and toast state held by `platform.alerts` and sends presses back to it. The
 * component keeps no state of its own: a press calls the source, the source publishes a new
 * snapshot, and the subscription renders again. Alerts form a stack of which only the newest is
 * drawn, while a single toast is drawn independently of them.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../index';
import type { ShownToast } from './types';

/**
 * `renderToast` replaces only the content. The positioned slot around it, with its placement, live
 * region and disabled touches, stays the same either way.
 */
export interface AlertHostProps {
  /** Draws a toast's content; a plain box with title and message when absent. */
  renderToast?: (toast: ShownToast) => ReactNode;
}

/** The in-app layer of system alerts and toasts; the root component mounts it once, last. */
export function AlertHost({ renderToast }: AlertHostProps) {
  const source = platform.alerts;
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes; building a new one per call would make it render endlessly. `subscribe`
  // must also keep its identity between renders, or React would resubscribe each time. The third
  // argument is the snapshot used for server rendering.
  const state = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  // The last entry is the newest alert. Older ones wait beneath it and show again once it closes;
  // with an empty list this is undefined and no overlay is drawn.
  const alert = state.alerts[state.alerts.length - 1];
  const toast = state.toast;

  return (
    <>
      {toast ? (
        <View
          testID="system-toast"
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          style={[styles.toastSlot, toast.placement === 'top' ? styles.top : styles.bottom]}
        >
          {renderToast ? (
            renderToast(toast)
          ) : (
            <View style={styles.toast}>
              {toast.title ? <Text style={styles.toastText}>{toast.title}</Text> : null}
              <Text style={styles.toastText}>{toast.message}</Text>
            </View>
          )}
        </View>
      ) : null}
      {alert ? (
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            onPress={() => {
              // The backdrop fills the overlay behind the box, so it receives taps outside the box
              // even when the alert is not cancelable; then they do nothing. Dismissing goes by
              // key and runs `onDismiss`, not a button's handler.
              if (alert.options.cancelable) source.dismissAlert(alert.key);
            }}
          />
          <View
            testID="system-alert"
            role="alert"
            accessibilityRole="alert"
            aria-modal
            style={styles.box}
          >
            {alert.title ? (
              <Text testID="system-alert-title" role="heading" style={styles.title}>
                {alert.title}
              </Text>
            ) : null}
            {alert.message ? (
              <Text testID="system-alert-message" style={styles.message}>
                {alert.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${alert.key}-${index}`}
                  testID={`system-alert-button-${index}`}
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => source.pressButton(alert.key, index)}
                  style={styles.button}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'destructive' ? styles.destructive : null,
                      button.style === 'cancel' ? styles.cancel : null,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The toast slot's zIndex of 1001 lies above the overlay's 1000, so a toast stays visible over an
 * open alert. The 35 margin under a bottom toast belongs to the default box, not to the slot, so
 * content from `renderToast` starts at the very bottom edge and must bring its own spacing.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    minWidth: 260,
    maxWidth: 360,
    marginHorizontal: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796B' },
  destructive: { color: '#D32F2F' },
  cancel: { color: '#555555' },
  toastSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1001 },
  top: { top: 40 },
  bottom: { bottom: 0 },
  toast: {
    borderRadius: 8,
    backgroundColor: '#333333',
    marginBottom: 35,
    marginHorizontal: 5,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  toastText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
});
