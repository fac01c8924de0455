/** The system share sheet, for texts and for stored files. */
export interface ShareSheet {
  /**
   * Offers a text (usually a line and a link) to other apps. Where a browser has no share
   * sheet the text is copied to the clipboard instead, with a visible confirmation.
   */
  shareText(text: string, title?: string): Promise<void>;
  /** Whether `shareFile` can hand files to other apps here. */
  canShareFiles(): Promise<boolean>;
  shareFile(uri: string, mimeType: string, dialogTitle: string): Promise<void>;
}
