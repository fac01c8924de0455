export interface PickedDocument {
  /** Where the picked copy lives: a file in the app's cache on the phone, a blob address on the web. */
  uri: string;
  name: string;
  /** Bytes, when the picker reports them. */
  size: number | null;
  mimeType: string | null;
  /** Web only: the chosen file itself, which a form sends as it is. */
  file?: Blob;
}

export interface DocumentPicker {
  /** Lets the user choose one file of the given MIME types; null when they cancel or choose nothing. */
  pickDocument(types: readonly string[]): Promise<PickedDocument | null>;
  /** Adds the picked file to a multipart form as one file part with the given name and type. */
  appendDocument(form: FormData, field: string, document: PickedDocument, name: string, type: string): void;
}
