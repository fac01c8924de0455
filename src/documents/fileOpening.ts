// Opening a file: an online one on the screen that shows it, a kept PDF in the PDF reader once
// its bytes are seen to be a PDF still, anything else in a viewer or the share sheet.
import type { DownloadsDeps } from './downloadsDeps';
import { ANY_MIME, DAMAGED_FILE, HEAD_BYTES, isLocalPdf, onlineFileRoute, pdfVerdict } from './downloadRules';
import type { FileRef } from './downloadTypes';

const ignore = () => undefined;

export function createFileOpening(
  markDamaged: (uri: string) => Promise<void>,
  deps: Pick<DownloadsDeps, 'files' | 'share' | 'navigate'>,
) {
  const { files, share, navigate } = deps;

  function openOnlineFile(ref: FileRef, title: string): void {
    navigate(onlineFileRoute(ref, title));
  }

  async function openLocalFile(
    uri: string,
    mime: string | null | undefined,
    title: string,
    doc?: string | null,
  ): Promise<void> {
    if (isLocalPdf(uri, mime)) {
      // Bytes that are no PDF any more are said to be damaged here, where they can be fetched
      // again, rather than failing inside the reader; a file that cannot be read is left to it.
      const head = await files.readTextHead(uri, HEAD_BYTES).catch(() => null);
      if (head !== null && pdfVerdict(head) !== 'pdf') {
        await markDamaged(uri).catch(ignore);
        throw new Error(DAMAGED_FILE);
      }
      navigate({ pathname: '/pdf', params: { local: uri, title: title || 'Notes', doc: doc ?? '' } });
      return;
    }
    const type = mime || ANY_MIME;
    try {
      if (await files.canPreview(uri, type)) {
        await files.preview(uri, type, title);
        return;
      }
    } catch {
      // No viewer took it: the share sheet below is the way out.
    }
    if (await share.canShareFiles()) await share.shareFile(uri, type, title);
  }

  return { openOnlineFile, openLocalFile };
}
