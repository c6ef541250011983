import { AppState } from 'react-native';
import type { AppStateService, AppStateStatus } from './types';

// React Native's app state; in the browser it follows the page's visibility.
export const appState = {
  current(): AppStateStatus {
    return AppState.currentState ?? 'unknown';
  },
  addListener(listener: (state: AppStateStatus) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
} satisfies AppStateService;
