/** A handler returns true when it consumed the back press. */
export type BackHandlerFn = () => boolean;

/** The hardware back key on Android; the browser's back button on the web build. */
export interface BackButton {
  /** Handlers run newest first until one returns true; the result removes the handler. */
  addListener(handler: BackHandlerFn): () => void;
  /**
   * Leaves the app, as a back press on its first screen does. In the browser, where an app
   * cannot close, the browser's history goes back past the app to the page before it.
   */
  exitApp(): void;
}
