// Web: alerts and toasts are drawn in-app by AlertHost, so they look the same everywhere and tests can press them.
import { AlertLayer, alertsOnLayer } from './layer';
import type { Alerts } from './types';

const layer = new AlertLayer();

export const alerts = alertsOnLayer(layer, (title, message, buttons, options) => {
  layer.showAlert(title, message, buttons, options);
}) satisfies Alerts;
