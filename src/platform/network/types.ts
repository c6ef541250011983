export interface NetworkState {
  /** Null while the platform has not yet determined the connection. */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
}

export type NetworkListener = (state: NetworkState) => void;

export interface Network {
  /** Reports the current state soon after subscribing, then every change; returns the unsubscribe. */
  subscribe(listener: NetworkListener): () => void;
  /** Asks the platform for the state now. */
  fetchState(): Promise<NetworkState>;
}
