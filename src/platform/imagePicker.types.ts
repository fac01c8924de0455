export interface PickedImage {
  /** Where the picked copy lives: a file in the app's cache on the phone, a blob address on the web. */
  uri: string;
  /** The file's own name, when the picker gives one. */
  name: string | null;
  mimeType: string | null;
  /** Bytes, when the picker reports them. */
  size: number | null;
  /** Web only: the chosen file itself, which a form sends as it is. */
  file?: Blob;
}

export interface ImagePicker {
  /** Lets the user choose one JPEG, PNG or WebP photo; null when they cancel or choose nothing. */
  pickImage(): Promise<PickedImage | null>;
  /** Adds the picked photo to a multipart form as one file part with the given name and type. */
  appendImage(form: FormData, field: string, image: PickedImage, name: string, type: string): void;
}
