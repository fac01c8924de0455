/** The device's key-value store: plain text values under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Values of several keys read together, in the order asked; null for a missing key. */
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
