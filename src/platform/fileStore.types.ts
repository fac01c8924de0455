/** What a finished download gives back. */
export interface StoredDownload {
  /** Address of the file written. */
  uri: string;
  /** Its size in bytes. */
  size: number;
  /** The reply's Content-Type header; null when the server sent none. */
  contentType: string | null;
}

/** The files the app keeps for offline reading, inside its own documents area. */
export interface FileStore {
  /** Address of the "notes" folder with exactly one trailing "/"; "" where there is none. */
  readonly notesDir: string;
  /**
   * Address of the folder for short-lived copies (a PDF fetched only to be shown), with exactly
   * one trailing "/"; "" where there is none. It always exists; the system may empty it.
   */
  readonly cacheDir: string;
  /** Creates the notes folder and any missing parents; no error when it exists. */
  ensureNotesDir(): Promise<void>;
  /**
   * Downloads an https address into `target`, replacing a file already there. Rejects when
   * no reply comes or the reply is not a success, and then leaves no file behind.
   */
  download(url: string, target: string): Promise<StoredDownload>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** The whole file as Base64 (no line breaks). */
  readBase64(uri: string): Promise<string>;
  /** Up to `maxBytes` from the start of the file, one character per byte: enough to spot markup. */
  readTextHead(uri: string, maxBytes: number): Promise<string>;
  /** Whether a file (not a folder) is stored at the address. */
  exists(uri: string): Promise<boolean>;
  /** Byte size, or null when there is no such file. */
  size(uri: string): Promise<number | null>;
  /** Deletes a file; no error when it is already gone. */
  remove(uri: string): Promise<void>;
  /** Names of the files in a folder; empty when the folder does not exist. */
  list(dir: string): Promise<string[]>;
  /** Whether `preview` can show a file of this type here. */
  canPreview(uri: string, mime: string): Promise<boolean>;
  /** Shows the file outside the app's own screens: the phone's open-with sheet, a browser tab. */
  preview(uri: string, mime: string, title: string): Promise<void>;
}
