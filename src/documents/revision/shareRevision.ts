// "Revision sheet" and "All my notes": the sheet made from stored marks and handed to the
// person, or a clear word when there is nothing on it or it could not be made.
import { showAlert } from '@/platform/alert';
import { printer } from '@/platform/print';

import { loadRevisionPdf } from './revisionPdfLibrary';
import {
  NOTHING_TO_REVISE,
  revisionFileName,
  revisionSheet,
  sheetHtml,
  type RevisionSource,
} from './revisionRules';

export const SHEET_FAILED = 'Could not make the revision sheet';

export async function shareRevisionSheet(title: string, sources: RevisionSource[]): Promise<void> {
  const sheet = revisionSheet(title, sources);
  if (!sheet) {
    showAlert(NOTHING_TO_REVISE, 'Highlight lines or write notes on a page, and they will be gathered here.');
    return;
  }
  try {
    await printer.sharePdf({
      html: sheetHtml(sheet),
      pdf: async () => (await loadRevisionPdf()).revisionPdf(sheet),
      fileName: revisionFileName(title),
      title: sheet.title,
    });
  } catch {
    showAlert(SHEET_FAILED, 'Please try again.');
  }
}
