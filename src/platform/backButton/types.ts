/** A handler returns true when it consumed the back press. */
export type BackHandlerFn = () => boolean;

/** The hardware back key on Android; the browser's back button on the web build. */
export interface BackButton {
  /** Handlers run newest first until one returns true; the result removes the handler. */
  addListener(handler: BackHandlerFn): () => void;
}
