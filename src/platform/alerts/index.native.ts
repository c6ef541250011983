// Phone: system alerts are the OS's own; toasts stay in-app on AlertHost.
import { Alert } from 'react-native';
import { AlertLayer } from './layer';
import type { Alerts } from './types';

const layer = new AlertLayer();

export const alerts = {
  alert: (title, message, buttons, options) => {
    Alert.alert(
      title,
      message,
      buttons?.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss },
    );
  },
  toast: (message, durationMs, options) => {
    layer.showToast(message, durationMs, options);
  },
  hideToast: () => layer.hideToast(),
  isToastShowing: (id) => layer.isToastShowing(id),
  subscribe: layer.subscribe,
  getSnapshot: layer.getSnapshot,
  pressButton: layer.pressButton,
  dismissAlert: layer.dismissAlert,
} satisfies Alerts;
