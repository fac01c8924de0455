// The downloads store: the index of what the phone keeps for offline reading
// ("tq_downloads"), the files of the notes folder, and the opening of files. Its storage,
// server and navigation are passed in, so the same code runs on the platform adapters in
// the app and on in-memory doubles in the benchmark.
import { parseDownloadList } from '@/core/parse/downloadRecords';
import type { FileStore } from '@/platform/fileStore.types';
import type { KeyValueStore } from '@/platform/kv.types';
import type { ShareSheet } from '@/platform/share.types';
import { StorageFullError, isStorageFull } from '@/platform/storageFull';

import {
  ANY_MIME,
  ONLINE_ONLY,
  PDF_MIME,
  WEB_PAGE_LIMIT,
  chapterKey,
  chapterPath,
  downloadSource,
  extensionFor,
  isLocalPdf,
  isOwnNoteIn,
  keepsChapterFile,
  looksLikeWebPage,
  mimeFor,
  onlineFileRoute,
  safeName,
} from './downloadRules';
import type { DownloadEntry, DownloadedFile, FileRef, FileRoute, SaveableChapter } from './downloadTypes';

export const INDEX_KEY = 'tq_downloads';
/** Where an index that could not be read is kept before a write replaces it. */
export const DAMAGED_KEY = 'tq_downloads_damaged';
export const CHAPTER_FULL = 'Not enough storage to keep this chapter offline.';
/** A chapter with nothing to read without a connection: only a video or an outside page, or nothing yet. */
export const CHAPTER_ONLINE_ONLY = 'This chapter can only be opened online.';
export const FILE_FULL = 'Not enough storage to keep this file offline.';

/** A failure for lack of space in the words of what the student asked for; others unchanged. */
const saying = (message: string) => (error: unknown) => {
  throw isStorageFull(error) ? new StorageFullError(message) : error;
};

export interface DownloadsDeps {
  kv: KeyValueStore;
  files: FileStore;
  share: ShareSheet;
  /** The API client's pinned copies and its address rule. */
  api: {
    pin(path: string, data: unknown): Promise<void>;
    unpin(path: string): Promise<void>;
    isHttps(url: string | null | undefined): boolean;
  };
  navigate(route: FileRoute): void;
  now?: () => number;
}

interface StoredIndex {
  entries: DownloadEntry[];
  /** The stored text when it was not a JSON array; null when it was fine or absent. */
  damaged: string | null;
}

function parseIndex(text: string | null): StoredIndex {
  if (text === null || text === '') return { entries: [], damaged: null };
  try {
    // Entries that do not read are dropped; the rest of the index stays.
    const entries = parseDownloadList(JSON.parse(text));
    return entries ? { entries, damaged: null } : { entries: [], damaged: text };
  } catch {
    return { entries: [], damaged: text };
  }
}

/** Characters of what a kept chapter holds to read: its notes and its important questions. */
function chapterText(chapter: SaveableChapter): number {
  const html = typeof chapter.html === 'string' ? chapter.html : '';
  const questions = Array.isArray(chapter.questions) ? chapter.questions : [];
  return questions.reduce(
    (sum, { question, answer }) => sum + String(question ?? '').length + String(answer ?? '').length,
    html.length,
  );
}

export function createDownloadsStore(deps: DownloadsDeps) {
  const { kv, files, share, api, navigate } = deps;
  const now = deps.now ?? (() => Date.now());

  // Every read-change-write of the index runs after the one before it has written, so two
  // saves that overlap cannot both start from the same old index and drop each other's entry.
  let tail: Promise<unknown> = Promise.resolve();
  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  }

  /** Entries whose file is gone are left out; a failed check keeps the entry (it may be back). */
  async function present(entries: DownloadEntry[]): Promise<DownloadEntry[]> {
    const kept = await Promise.all(
      entries.map((entry) => (entry.fileUri ? files.exists(entry.fileUri).catch(() => true) : true)),
    );
    return entries.filter((_, i) => kept[i]);
  }

  async function listDownloads(): Promise<DownloadEntry[]> {
    return present(parseIndex(await kv.getItem(INDEX_KEY)).entries);
  }

  function changeIndex(change: (entries: DownloadEntry[]) => DownloadEntry[] | Promise<DownloadEntry[]>) {
    return serially(async () => {
      const text = await kv.getItem(INDEX_KEY);
      const stored = parseIndex(text);
      // Set aside first: if that fails, the damaged text is still where it was.
      if (stored.damaged !== null) await kv.setItem(DAMAGED_KEY, stored.damaged);
      const next = await change(await present(stored.entries));
      await kv.setItem(INDEX_KEY, JSON.stringify(next));
    });
  }

  const putFirst = (entry: DownloadEntry) =>
    changeIndex((entries) => [entry, ...entries.filter((other) => other.key !== entry.key)]);

  async function downloadFile(ref: FileRef, name: string): Promise<DownloadedFile> {
    const source = downloadSource(ref);
    if (!api.isHttps(source)) throw new Error(ONLINE_ONLY);
    const mime = mimeFor(ref);
    await files.ensureNotesDir();
    const target = `${files.notesDir}${safeName(name)}_${now()}${extensionFor(source, mime)}`;
    const stored = await files.download(source, target).catch(saying(FILE_FULL));
    if (stored.size < WEB_PAGE_LIMIT && mime === PDF_MIME) {
      const head = await files.readTextHead(stored.uri, WEB_PAGE_LIMIT).catch(() => '');
      if (looksLikeWebPage(head)) {
        await files.remove(stored.uri).catch(() => undefined);
        throw new Error(ONLINE_ONLY);
      }
    }
    return { uri: stored.uri, size: stored.size, mime, contentType: stored.contentType };
  }

  async function saveChapter(subtitle: string, chapter: SaveableChapter): Promise<DownloadEntry> {
    const label = subtitle || 'Notes';
    const path = chapterPath(chapter.subject_id, chapter.index);
    const text = chapterText(chapter);
    const kept = keepsChapterFile(chapter.file) ? chapter.file : null;
    // An entry for a chapter whose only content is a video or an outside page would count as
    // offline, and list at 0 B, while nothing of it can be read without a connection.
    if (text === 0 && !kept) throw new Error(CHAPTER_ONLINE_ONLY);
    await api.pin(path, chapter).catch(saying(CHAPTER_FULL));
    let size = text;
    let file: DownloadedFile | null = null;
    if (kept) {
      try {
        file = await downloadFile(kept, `${label}_${chapter.name}`);
        size += file.size;
      } catch (error) {
        // A chapter with notes or questions is still worth keeping without its file.
        if (text === 0) throw error;
      }
    }
    const entry: DownloadEntry = {
      key: chapterKey(chapter.subject_id, chapter.index),
      title: chapter.name,
      subtitle: label,
      subjectId: chapter.subject_id,
      index: chapter.index,
      ...(file && chapter.file ? { fileUri: file.uri, src: chapter.file.url, mime: file.mime } : {}),
      size,
      at: now(),
    };
    try {
      await putFirst(entry);
    } catch (error) {
      // Without an index entry nothing would list or delete what was just stored.
      if (file) await files.remove(file.uri).catch(() => undefined);
      const listed = await listDownloads().catch(() => [] as DownloadEntry[]);
      if (!listed.some((other) => other.key === entry.key)) await api.unpin(path).catch(() => undefined);
      saying(CHAPTER_FULL)(error);
    }
    return entry;
  }

  async function saveStandaloneFile(
    key: string,
    title: string,
    subtitle: string,
    ref: FileRef,
  ): Promise<DownloadEntry> {
    const file = await downloadFile(ref, title);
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
    try {
      await putFirst(entry);
    } catch (error) {
      await files.remove(file.uri).catch(() => undefined);
      saying(FILE_FULL)(error);
    }
    return entry;
  }

  function removeDownload(key: string): Promise<void> {
    return changeIndex(async (entries) => {
      const entry = entries.find((candidate) => candidate.key === key);
      if (entry?.fileUri) await files.remove(entry.fileUri).catch(() => undefined);
      if (entry && typeof entry.subjectId === 'number' && typeof entry.index === 'number') {
        await api.unpin(chapterPath(entry.subjectId, entry.index));
      }
      return entries.filter((candidate) => candidate.key !== key);
    });
  }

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

  const isOwnNote = (value: unknown) => isOwnNoteIn(files.notesDir, value);

  return {
    listDownloads,
    downloadFile,
    saveChapter,
    saveStandaloneFile,
    removeDownload,
    openOnlineFile,
    openLocalFile,
    isOwnNote,
    notesDir: files.notesDir,
  };
}

export type DownloadsStore = ReturnType<typeof createDownloadsStore>;
