// Web: the Web Share interface where the browser has one. Without it (most desktop
// browsers, headless Chromium) a text is copied to the clipboard and the app says so, and
// files cannot be shared.
import { showAlert } from './alert';
import { readBlob } from './fileStore.web';
import type { ShareSheet } from './share.types';

const hasShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

// Closing the browser's sheet without choosing rejects with AbortError; that is no failure.
const unlessCancelled = (error: unknown) => {
  if (!(error instanceof Error && error.name === 'AbortError')) throw error;
};

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1) || 'file';

export const share: ShareSheet = {
  shareText: async (text, title) => {
    if (hasShare()) {
      await navigator.share(title ? { text, title } : { text }).catch(unlessCancelled);
      return;
    }
    await navigator.clipboard.writeText(text);
    showAlert('Copied', 'The link was copied to the clipboard.');
  },
  canShareFiles: async () =>
    hasShare() &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [new File([''], 'probe.pdf', { type: 'application/pdf' })] }),
  shareFile: async (uri, mimeType, dialogTitle) => {
    if (!hasShare()) throw new Error('Sharing is not available in this browser.');
    const blob = await readBlob(uri, mimeType.endsWith('/*') ? undefined : mimeType);
    const file = new File([blob], nameOf(uri), { type: blob.type });
    await navigator.share({ files: [file], title: dialogTitle }).catch(unlessCancelled);
  },
};

export const { shareText, canShareFiles, shareFile } = share;
