/**
 * Large text records kept outside the key-value store: the cached replies and the pinned
 * copies kept for offline reading. Each area holds records under ids made of file-name
 * characters only (letters, digits, ".", "_", "-", "%", "~"), so an id can be a file name.
 */
export type BulkArea = 'cache' | 'pins' | 'meta';

export interface BulkEntry {
  id: string;
  /** Bytes the record takes. */
  size: number;
  /** When it was last written, in milliseconds since the epoch. */
  at: number;
}

export interface BulkStore {
  /** The record's text, or null when there is none. */
  read(area: BulkArea, id: string): Promise<string | null>;
  /** The texts of many records at once, in the order of the ids; null for each there is none of. */
  readMany(area: BulkArea, ids: readonly string[]): Promise<(string | null)[]>;
  /**
   * Replaces the record as a whole: a write cut short leaves the old record or none, never
   * half a record. Rejects with StorageFullError when the device has no room for it.
   */
  write(area: BulkArea, id: string, text: string): Promise<void>;
  /** No error when the record is already gone. */
  remove(area: BulkArea, id: string): Promise<void>;
  list(area: BulkArea): Promise<BulkEntry[]>;
  clear(area: BulkArea): Promise<void>;
}
