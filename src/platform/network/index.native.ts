// Phones: the library's own connectivity events, with its reachability probe.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Network, NetworkState } from './types';

/**
 * Copies just these three fields, so the library's connection details stay out of the app;
 * String() turns its type value into the plain string NetworkState declares.
 */
function toState(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    type: String(state.type),
  };
}

export const network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetchState: async () => toState(await NetInfo.fetch()),
} satisfies Network;
