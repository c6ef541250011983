/** Where the app stands: in front of the user, behind another app, or moving between the two. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's moves between foreground and background. */
export interface AppStateService {
  current(): AppStateStatus;
  /** Calls the listener on every change; returns the removal. */
  addListener(listener: (state: AppStateStatus) => void): () => void;
}
