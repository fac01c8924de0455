// Keeping a chapter: its record pinned and its file downloaded, or, when the file cannot be
// had, its notes kept alone with any good earlier copy of the file.
import type { DownloadEntry } from '@/core/downloadIndex';

import {
  ANY_MIME,
  CannotKeepError,
  NotesOnlyError,
  chapterKey,
  chapterPath,
  chapterText,
  keepsChapterFile,
  mayRetry,
} from './downloadRules';
import type { DownloadsDeps } from './downloadsDeps';
import type { DownloadsIndex } from './downloadsIndex';
import type { SaveableChapter } from './downloadTypes';
import { saying, type FileSaving } from './fileSaving';

export const CHAPTER_FULL = 'Not enough storage to keep this chapter offline.';
/** A chapter with nothing to read without a connection: only a video or an outside page, or nothing yet. */
export const CHAPTER_ONLINE_ONLY = 'This chapter can only be opened online.';

export function createChapterSaving(
  index: DownloadsIndex,
  fileSaving: FileSaving,
  deps: Pick<DownloadsDeps, 'files' | 'api' | 'now'>,
) {
  const { files, api } = deps;
  const now = deps.now ?? (() => Date.now());

  /** The file an entry of this key already has, when it is there and not damaged. */
  async function earlierFile(key: string): Promise<{ uri: string; mime: string; size: number } | null> {
    const entry = (await index.listDownloads().catch(() => [] as DownloadEntry[])).find((e) => e.key === key);
    if (!entry?.fileUri || entry.damaged) return null;
    const size = await files.size(entry.fileUri).catch(() => null);
    return size === null ? null : { uri: entry.fileUri, mime: entry.mime ?? ANY_MIME, size };
  }

  /**
   * Pins the chapter and downloads its file. When the file cannot be had but the chapter has
   * notes or questions, the notes are kept (an earlier copy of the file, if there is a good
   * one, stays with them) and the save fails with NotesOnlyError, which says so.
   */
  return async function saveChapter(subtitle: string, chapter: SaveableChapter): Promise<DownloadEntry> {
    const label = subtitle || 'Notes';
    const key = chapterKey(chapter.subject_id, chapter.index);
    const path = chapterPath(chapter.subject_id, chapter.index);
    const text = chapterText(chapter);
    const wanted = keepsChapterFile(chapter.file) ? chapter.file : null;
    // An entry for a chapter whose only content is a video or an outside page would count as
    // offline, and list at 0 B, while nothing of it can be read without a connection.
    if (text === 0 && !wanted) throw new CannotKeepError(CHAPTER_ONLINE_ONLY);
    const claims: string[] = [];
    try {
      index.claim(claims, path);
      await api.pin(path, chapter).catch(saying(CHAPTER_FULL));
      let file: { uri: string; mime: string; size: number } | null = null;
      let failure: unknown = null;
      if (wanted) {
        try {
          file = await fileSaving.fetchFile(wanted, `${label}_${chapter.name}`, claims);
        } catch (error) {
          failure = error;
        }
      }
      if (failure !== null && text === 0) {
        await index.dropPinUnlisted(key, path);
        throw failure;
      }
      if (failure !== null) file = await earlierFile(key);
      const entry: DownloadEntry = {
        key,
        title: chapter.name,
        subtitle: label,
        subjectId: chapter.subject_id,
        index: chapter.index,
        ...(file && wanted ? { fileUri: file.uri, src: wanted.url, mime: file.mime } : {}),
        size: text + (file?.size ?? 0),
        at: now(),
        ...(!file && failure !== null && mayRetry(failure) ? { missingFile: true } : {}),
      };
      await fileSaving.putFirst(entry, CHAPTER_FULL, path);
      if (!file && failure !== null) throw new NotesOnlyError(entry, failure);
      return entry;
    } finally {
      index.release(claims);
    }
  };
}
