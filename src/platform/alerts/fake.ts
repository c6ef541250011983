import { AlertLayer, type LayerTimers } from './layer';
import type {
  AlertButton,
  AlertOptions,
  Alerts,
  ShownAlert,
  ShownToast,
  ToastOptions,
} from './types';

/**
 * Records every alert and toast and keeps them on a real in-app layer, so a test can
 * press buttons here or through a rendered AlertHost alike.
 */
export class FakeAlerts implements Alerts {
  private readonly layer: AlertLayer;
  /** Every alert shown, in order, open or closed. */
  readonly shown: ShownAlert[] = [];
  /** Every toast shown, in order. */
  readonly toasts: ShownToast[] = [];

  constructor(timers?: LayerTimers) {
    this.layer = new AlertLayer(timers);
  }

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push(this.layer.showAlert(title, message, buttons, options));
  }

  toast(message: string, durationMs?: number, options?: ToastOptions): void {
    this.toasts.push(this.layer.showToast(message, durationMs, options));
  }

  hideToast(): void {
    this.layer.hideToast();
  }

  isToastShowing(id: string): boolean {
    return this.layer.isToastShowing(id);
  }

  subscribe = (listener: () => void) => this.layer.subscribe(listener);
  getSnapshot = () => this.layer.getSnapshot();
  pressButton = (alertKey: number, buttonIndex: number) =>
    this.layer.pressButton(alertKey, buttonIndex);
  dismissAlert = (alertKey: number) => this.layer.dismissAlert(alertKey);

  /** The alert on top, if one is open. */
  current(): ShownAlert | undefined {
    const open = this.layer.getSnapshot().alerts;
    return open[open.length - 1];
  }

  lastAlert(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  lastToast(): ShownToast | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  /** The toast on screen now. */
  currentToast(): ShownToast | null {
    return this.layer.getSnapshot().toast;
  }

  /** Presses the button with this text on the alert on top; fails when there is none. */
  press(text: string): void {
    const alert = this.current();
    if (!alert) throw new Error(`no alert is open to press "${text}"`);
    const index = alert.buttons.findIndex((button) => button.text === text);
    if (index < 0) {
      const texts = alert.buttons.map((button) => `"${button.text}"`).join(', ');
      throw new Error(`the alert "${alert.title}" has no button "${text}" (it has ${texts})`);
    }
    this.layer.pressButton(alert.key, index);
  }

  /** Closes the alert on top as a tap outside it would, when it is cancelable. */
  dismiss(): void {
    const alert = this.current();
    if (!alert) throw new Error('no alert is open to dismiss');
    if (!alert.options.cancelable) throw new Error(`the alert "${alert.title}" is not cancelable`);
    this.layer.dismissAlert(alert.key);
  }
}

export function createFakeAlerts(timers?: LayerTimers): FakeAlerts {
  return new FakeAlerts(timers);
}
