/**
 * News of writes to the key-value store, so that what a screen shows follows writes made by
 * another screen, or on the web by another tab of the app.
 */
export interface StorageChanges {
  /** Tells the listeners of `key` that this app has just written it. */
  announce(key: string): void;
  /** Calls `listener` after each write of `key` made elsewhere in the app; gives the unsubscribe. */
  listen(key: string, listener: () => void): () => void;
}
