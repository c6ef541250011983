// Phone: system alerts are the OS's own; toasts stay in-app on AlertHost.
import { Alert } from 'react-native';
import { AlertLayer, alertsOnLayer } from './layer';
import type { Alerts } from './types';

const layer = new AlertLayer();

export const alerts = alertsOnLayer(layer, (title, message, buttons, options) => {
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
}) satisfies Alerts;
