// Web: alerts and toasts are drawn in-app by AlertHost, so they look the same everywhere and tests can press them.
import { AlertLayer } from './layer';
import type { Alerts } from './types';

const layer = new AlertLayer();

export const alerts = {
  alert: (title, message, buttons, options) => {
    layer.showAlert(title, message, buttons, options);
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
