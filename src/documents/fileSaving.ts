// Keeping a file: downloading it into the notes folder (a PDF checked to be one), and listing
// a standalone file, or any save, first in the index, taking back what it stored when the
// index cannot be written.
import type { DownloadEntry } from '@/core/downloadIndex';
import { StorageFullError, isStorageFull } from '@/platform/storageFull';

import {
  CannotKeepError,
  HEAD_BYTES,
  NOT_A_PDF,
  ONLINE_ONLY,
  PDF_MIME,
  downloadSource,
  extensionFor,
  mimeFor,
  pdfVerdict,
  safeName,
} from './downloadRules';
import type { DownloadsDeps } from './downloadsDeps';
import type { DownloadsIndex } from './downloadsIndex';
import type { DownloadedFile, FileRef } from './downloadTypes';

export const FILE_FULL = 'Not enough storage to keep this file offline.';

/** A failure for lack of space in the words of what the student asked for; others unchanged. */
export const saying = (message: string) => (error: unknown) => {
  throw isStorageFull(error) ? new StorageFullError(message) : error;
};
const ignore = () => undefined;

export function createFileSaving(index: DownloadsIndex, deps: Pick<DownloadsDeps, 'files' | 'api' | 'now'>) {
  const { files, api } = deps;
  const now = deps.now ?? (() => Date.now());

  /**
   * Puts the entry first in place of any with its key, then deletes the file the replaced
   * entry had, which nothing points at any more. When the index cannot be written, what this
   * save stored is taken back, so nothing is left that no entry lists.
   */
  async function putFirst(entry: DownloadEntry, full: string, pinned: string | null): Promise<void> {
    let replaced: DownloadEntry | undefined;
    try {
      await index.changeIndex((entries) => {
        replaced = entries.find((other) => other.key === entry.key);
        return [entry, ...entries.filter((other) => other.key !== entry.key)];
      });
    } catch (error) {
      if (entry.fileUri) await files.remove(entry.fileUri).catch(ignore);
      if (pinned) await index.dropPinUnlisted(entry.key, pinned);
      saying(full)(error);
    }
    if (replaced?.fileUri && replaced.fileUri !== entry.fileUri)
      await files.remove(replaced.fileUri).catch(ignore);
  }

  /** Downloads into the notes folder, claiming the file until the caller has listed it. */
  async function fetchFile(ref: FileRef, name: string, claims: string[]): Promise<DownloadedFile> {
    const source = downloadSource(ref);
    if (!api.isHttps(source)) throw new CannotKeepError(ONLINE_ONLY);
    const mime = mimeFor(ref);
    await files.ensureNotesDir();
    const target = `${files.notesDir}${safeName(name)}_${now()}${extensionFor(source, mime)}`;
    index.claim(claims, target);
    const stored = await files.download(source, target).catch(saying(FILE_FULL));
    if (mime === PDF_MIME) {
      // A sign-in page, an error page or a damaged upload is not kept as if it were the PDF.
      let head: string;
      try {
        head = await files.readTextHead(stored.uri, HEAD_BYTES);
      } catch (error) {
        await files.remove(stored.uri).catch(ignore);
        throw error;
      }
      const verdict = pdfVerdict(head);
      if (verdict !== 'pdf') {
        await files.remove(stored.uri).catch(ignore);
        throw new CannotKeepError(verdict === 'webPage' ? ONLINE_ONLY : NOT_A_PDF);
      }
    }
    return { uri: stored.uri, size: stored.size, mime, contentType: stored.contentType };
  }

  async function downloadFile(ref: FileRef, name: string): Promise<DownloadedFile> {
    const claims: string[] = [];
    try {
      return await fetchFile(ref, name, claims);
    } finally {
      index.release(claims);
    }
  }

  async function saveStandaloneFile(
    key: string,
    title: string,
    subtitle: string,
    ref: FileRef,
  ): Promise<DownloadEntry> {
    const claims: string[] = [];
    try {
      const file = await fetchFile(ref, title, claims);
      const entry: DownloadEntry = {
        key,
        title,
        subtitle,
        fileUri: file.uri,
        src: ref.url,
        mime: file.mime,
        size: file.size,
        at: now(),
      };
      await putFirst(entry, FILE_FULL, null);
      return entry;
    } finally {
      index.release(claims);
    }
  }

  return { putFirst, fetchFile, downloadFile, saveStandaloneFile };
}

export type FileSaving = ReturnType<typeof createFileSaving>;
