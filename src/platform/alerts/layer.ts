/*
 * Holds the open alerts and the current toast as one snapshot and tells subscribers when it is
 * replaced. Every change passes through `update`, which swaps the snapshot and then calls the
 * listeners; handlers of a closed alert run only after that. Toasts replace each other and share
 * one timer, whereas alerts pile up until they are closed by key. `alertsOnLayer` wraps a layer as
 * the full service, with the display of alerts left to the caller.
 */
import type {
  AlertButton,
  AlertLayerSource,
  AlertLayerState,
  AlertOptions,
  Alerts,
  ShownAlert,
  ShownToast,
  ToastOptions,
} from './types';

export const DEFAULT_TOAST_MS = 4000;

export interface LayerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Looks up the global functions at call time, so timers replaced after this module loads are still
 * the ones used.
 */
const globalTimers: LayerTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The state behind the in-app alerts and toasts; snapshots are replaced, never mutated. */
export class AlertLayer implements AlertLayerSource {
  private state: AlertLayerState = { alerts: [], toast: null };
  private readonly listeners = new Set<() => void>();
  /**
   * Alerts and toasts draw from the same counter, so a key is never reused within a layer.
   */
  private nextKey = 1;
  private toastTimer: unknown;

  constructor(private readonly timers: LayerTimers = globalTimers) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AlertLayerState => this.state;

  showAlert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options: AlertOptions = {},
  ): ShownAlert {
    // The button list and the options are copied, so adding or removing entries in the caller's
    // originals later does not alter the open alert. A missing or empty button list becomes a
    // single 'OK', which leaves a way to close it.
    const alert: ShownAlert = {
      key: this.nextKey++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      options: { ...options },
    };
    this.update({ ...this.state, alerts: [...this.state.alerts, alert] });
    return alert;
  }

  /**
   * Closes first, so a handler that opens another alert adds it to a stack without this one. A
   * second press with the same key finds nothing and runs no handler.
   */
  pressButton = (alertKey: number, buttonIndex: number): void => {
    const alert = this.close(alertKey);
    alert?.buttons[buttonIndex]?.onPress?.();
  };

  dismissAlert = (alertKey: number): void => {
    const alert = this.close(alertKey);
    alert?.options.onDismiss?.();
  };

  showToast(message: string, durationMs?: number, options: ToastOptions = {}): ShownToast {
    const toast: ShownToast = {
      key: this.nextKey++,
      message,
      title: options.title,
      placement: options.placement ?? 'bottom',
      id: options.id,
      durationMs: durationMs && durationMs > 0 ? durationMs : DEFAULT_TOAST_MS,
    };
    // The old timer must go before the new one is stored, because only one id is kept. A duration
    // that is missing, zero or negative has already become 4000 ms above.
    this.cancelToastTimer();
    this.update({ ...this.state, toast });
    this.toastTimer = this.timers.setTimeout(() => {
      // The key comparison keeps a late callback from hiding a newer toast.
      if (this.state.toast?.key === toast.key) this.hideToast();
    }, toast.durationMs);
    return toast;
  }

  hideToast(): void {
    this.cancelToastTimer();
    if (this.state.toast) this.update({ ...this.state, toast: null });
  }

  isToastShowing(id: string): boolean {
    return this.state.toast?.id === id;
  }

  private close(alertKey: number): ShownAlert | undefined {
    const alert = this.state.alerts.find((candidate) => candidate.key === alertKey);
    if (alert) {
      this.update({ ...this.state, alerts: this.state.alerts.filter((other) => other !== alert) });
    }
    return alert;
  }

  private cancelToastTimer(): void {
    if (this.toastTimer !== undefined) this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }

  /**
   * The state is set before the listeners run, since they read it back through `getSnapshot`.
   * Looping over a copy keeps subscriptions changed by a listener from affecting the current
   * round.
   */
  private update(next: AlertLayerState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The alerts service over one in-app layer; `alert` says where system alerts go. */
export function alertsOnLayer(layer: AlertLayer, alert: Alerts['alert']): Alerts {
  // The last four members can be passed on without their object because they are arrow functions
  // bound to the layer; `toast`, `hideToast` and `isToastShowing` are ordinary methods and need
  // the wrappers.
  return {
    alert,
    toast: (message, durationMs, options) => {
      layer.showToast(message, durationMs, options);
    },
    hideToast: () => layer.hideToast(),
    isToastShowing: (id) => layer.isToastShowing(id),
    subscribe: layer.subscribe,
    getSnapshot: layer.getSnapshot,
    pressButton: layer.pressButton,
    dismissAlert: layer.dismissAlert,
  };
}
