export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert closes it (off unless asked for). */
  cancelable?: boolean;
  /** Called when the alert closes without a button (a tap outside it). */
  onDismiss?: () => void;
}

export type ToastPlacement = 'top' | 'bottom';

export interface ToastOptions {
  title?: string;
  placement?: ToastPlacement;
  /** Names the toast so callers can ask whether it still shows. */
  id?: string;
}

/** An alert on the in-app layer. */
export interface ShownAlert {
  key: number;
  title: string;
  message?: string;
  /** Never empty: an alert without buttons gets a single "OK". */
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

export interface ShownToast {
  key: number;
  message: string;
  title?: string;
  placement: ToastPlacement;
  id?: string;
  durationMs: number;
}

export interface AlertLayerState {
  /** Open alerts, oldest first; the last one is on top. */
  alerts: readonly ShownAlert[];
  toast: ShownToast | null;
}

/** What `AlertHost` draws from and acts on. */
export interface AlertLayerSource {
  // Function-valued members, so they can be handed to useSyncExternalStore unbound.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => AlertLayerState;
  readonly pressButton: (alertKey: number, buttonIndex: number) => void;
  readonly dismissAlert: (alertKey: number) => void;
}

/** System alerts and toasts. */
export interface Alerts extends AlertLayerSource {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Shows a toast for `durationMs` (4000 ms when absent or 0); a new toast replaces the old one. */
  toast(message: string, durationMs?: number, options?: ToastOptions): void;
  hideToast(): void;
  isToastShowing(id: string): boolean;
}
