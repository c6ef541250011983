import type { Network, NetworkListener, NetworkState } from './types';

/** Connectivity that a test switches; listeners hear the state on subscribe and on each change. */
export class FakeNetwork implements Network {
  private state: NetworkState;
  private readonly listeners = new Set<NetworkListener>();

  constructor(online: boolean | null = true) {
    this.state = stateFor(online);
  }

  get online(): boolean | null {
    return this.state.isConnected;
  }

  set online(value: boolean | null) {
    this.setOnline(value);
  }

  /** Changes the connection (null: not yet determined) and tells every listener at once. */
  setOnline(online: boolean | null): void {
    this.emit(stateFor(online));
  }

  /** Reports a state to every listener, even when it repeats the last one. */
  emit(state: NetworkState): void {
    this.state = { ...state };
    for (const listener of [...this.listeners]) listener({ ...this.state });
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    // Like the platform: the current state arrives soon after, not during, the subscription.
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener({ ...this.state });
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  fetchState(): Promise<NetworkState> {
    return Promise.resolve({ ...this.state });
  }
}

function stateFor(online: boolean | null): NetworkState {
  return {
    isConnected: online,
    isInternetReachable: online,
    type: online === null ? 'unknown' : online ? 'wifi' : 'none',
  };
}

export function createFakeNetwork(online?: boolean | null): FakeNetwork {
  return new FakeNetwork(online);
}
