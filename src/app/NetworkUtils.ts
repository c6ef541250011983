import { platform } from '../platform';
import type { NetworkState } from '../platform/network/types';

/** Runs when the device comes back online (the store's `getUserDetails` dispatch). */
export type ReconnectHandler = () => void;

/** Whether the device has a connection, from the platform's network-state events. */
export class NetworkUtils {
  static readonly instance: NetworkUtils = new NetworkUtils();

  private isNetAvailable = false;
  private heardEvent = false;
  private reconnectHandler: ReconnectHandler = () => {};

  /** Callers use `NetworkUtils.instance`; tests make their own over a fake network. */
  constructor() {
    this.addNetworListener();
    this.askCurrentState();
  }

  /** Wires what runs on each change from no connection to a connection. */
  setReconnectHandler(handler: ReconnectHandler): void {
    this.reconnectHandler = handler;
  }

  /** The last known connection state, answered at once. */
  isAvailable(): boolean {
    return this.isNetAvailable;
  }

  /** Listens for the life of the process; never removed. */
  addNetworListener(): void {
    platform.network.subscribe((state) => {
      this.heardEvent = true;
      this.apply(state);
    });
  }

  // The first event can take a while; the state asked for now serves until it comes.
  private askCurrentState(): void {
    platform.network.fetchState().then(
      (state) => {
        if (!this.heardEvent) this.apply(state);
      },
      () => undefined,
    );
  }

  private apply(state: NetworkState): void {
    const connected = state.isConnected === true;
    const reconnected = connected && !this.isNetAvailable;
    // Set first, so the refresh that the handler starts sees the connection.
    this.isNetAvailable = connected;
    if (!reconnected) return;
    try {
      this.reconnectHandler();
    } catch {
      // A failing refresh must not break connectivity tracking.
    }
  }
}
