// What the student is told when keeping something for offline reading did not go as asked.
import { errorMessage } from '@/core/ApiError';
import { showAlert } from '@/platform/alert';

import { NOTES_ONLY, NotesOnlyError, mayRetry } from './downloadRules';

export const DOWNLOAD_FAILED = 'Download failed';

/**
 * "Download failed" with the reason; for a chapter kept without its file, that its notes were
 * kept and why the file was not, with "Try again" when trying again may fetch it.
 */
export function showSaveFailure(error: unknown, tryAgain: () => void): void {
  if (!(error instanceof NotesOnlyError)) {
    showAlert(DOWNLOAD_FAILED, errorMessage(error));
    return;
  }
  showAlert(
    NOTES_ONLY,
    errorMessage(error.reason),
    mayRetry(error)
      ? [
          { text: 'OK', style: 'cancel' },
          { text: 'Try again', onPress: tryAgain },
        ]
      : undefined,
  );
}
