// Share sheet for tests: records what would have been shared.
import type { ShareSheet } from '../share.types';

export const sharedTexts: { text: string; title?: string }[] = [];
export const sharedFiles: { uri: string; mimeType: string; dialogTitle: string }[] = [];
export const shareSupport = { files: true };

export const share = {
  shareText: async (text, title) => {
    // Without a title the key is left out, so the entry is `{ text }` and not one holding `title:
    // undefined`.
    sharedTexts.push(title === undefined ? { text } : { text, title });
  },
  canShareFiles: async () => shareSupport.files,
  shareFile: async (uri, mimeType, dialogTitle) => {
    sharedFiles.push({ uri, mimeType, dialogTitle });
  },
} satisfies ShareSheet;

export const { shareText, canShareFiles, shareFile } = share;

export function resetShare(): void {
  // The arrays are emptied in place because importers hold these same objects; a new array would
  // not reach them.
  sharedTexts.length = 0;
  sharedFiles.length = 0;
  shareSupport.files = true;
}
