import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Network, NetworkState } from './types';

function toState(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    type: String(state.type),
  };
}

let configured = false;

/**
 * In the browser the library would probe the page's own origin again and again to learn
 * whether the internet is reachable; the browser's online state is what the app needs.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const network = {
  subscribe: (listener) => {
    configureOnce();
    const stop = NetInfo.addEventListener((state) => listener(toState(state)));
    // Where the browser has a connection object the library listens only to its changes, which
    // going on- or offline does not always raise; the window's own events always come.
    const target = typeof window !== 'undefined' ? window : undefined;
    const recheck = () => {
      NetInfo.fetch().then(
        (state) => listener(toState(state)),
        () => undefined,
      );
    };
    target?.addEventListener?.('online', recheck);
    target?.addEventListener?.('offline', recheck);
    return () => {
      stop();
      target?.removeEventListener?.('online', recheck);
      target?.removeEventListener?.('offline', recheck);
    };
  },
  fetchState: async () => {
    configureOnce();
    return toState(await NetInfo.fetch());
  },
} satisfies Network;
