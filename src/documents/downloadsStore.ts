// The downloads store: the index of what the phone keeps for offline reading
// ("tq_downloads"), the files of the notes folder, and the opening of files. Its storage,
// server and navigation are passed in, so the same code runs on the platform adapters in
// the app and on in-memory doubles in the benchmark.
import { readDownloadIndex } from '@/core/parse/downloadRecords';
import { parseChapter } from '@/core/parse/studyRecords';
import type { FileStore } from '@/platform/fileStore.types';
import type { KeyValueStore } from '@/platform/kv.types';
import type { ShareSheet } from '@/platform/share.types';
import { StorageFullError, isStorageFull } from '@/platform/storageFull';

import { rebuildEntries, unreferenced, type HeldChapter, type HeldFile } from './downloadRepair';
import {
  ANY_MIME,
  CannotKeepError,
  DAMAGED_FILE,
  HEAD_BYTES,
  NOT_A_PDF,
  NotesOnlyError,
  ONLINE_ONLY,
  PDF_MIME,
  chapterKey,
  chapterOfPath,
  chapterPath,
  chapterText,
  downloadSource,
  extensionFor,
  isLocalPdf,
  isOwnNoteIn,
  keepsChapterFile,
  mayRetry,
  mimeFor,
  onlineFileRoute,
  pdfVerdict,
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
export const NOT_KEPT = 'This download is no longer on the phone.';
export const OPEN_TO_KEEP = 'Open the chapter to download it again.';
/** The start-up tidy-up gives up after this long; what it left waits for the next start. */
export const SWEEP_BUDGET_MS = 5000;

/** A failure for lack of space in the words of what the student asked for; others unchanged. */
const saying = (message: string) => (error: unknown) => {
  throw isStorageFull(error) ? new StorageFullError(message) : error;
};
const ignore = () => undefined;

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
  /** The pinned copies held, to put the index back together and to find those no entry keeps. */
  pins: {
    list(): Promise<string[]>;
    read(path: string): Promise<{ data: unknown; at: number } | null>;
  };
  navigate(route: FileRoute): void;
  now?: () => number;
}

interface ReadIndex {
  entries: DownloadEntry[];
  /** False when the stored text was missing or did not read whole, and what is held was added. */
  whole: boolean;
  /** The stored text when it did not read whole, to be set aside before it is replaced. */
  damaged: string | null;
}

export function createDownloadsStore(deps: DownloadsDeps) {
  const { kv, files, share, api, pins, navigate } = deps;
  const now = deps.now ?? (() => Date.now());

  // Every read-change-write of the index runs after the one before it has written, so two
  // saves that overlap cannot both start from the same old index and drop each other's entry.
  let tail: Promise<unknown> = Promise.resolve();
  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  }

  // Files and pinned paths a save has written before its entry: nothing else may take them
  // for left-overs meanwhile.
  const busy = new Set<string>();
  const claim = (claims: string[], id: string) => {
    claims.push(id);
    busy.add(id);
  };
  const release = (claims: string[]) => claims.forEach((id) => busy.delete(id));

  /** Entries whose file is gone are left out; a failed check keeps the entry (it may be back). */
  async function present(entries: DownloadEntry[]): Promise<DownloadEntry[]> {
    const kept = await Promise.all(
      entries.map((entry) => (entry.fileUri ? files.exists(entry.fileUri).catch(() => true) : true)),
    );
    return entries.filter((_, i) => kept[i]);
  }

  async function heldFiles(): Promise<HeldFile[]> {
    const names = (await files.list(files.notesDir)).filter((name) => !busy.has(files.notesDir + name));
    return Promise.all(
      names.map(async (name) => {
        const uri = files.notesDir + name;
        return { uri, name, size: (await files.size(uri).catch(() => null)) ?? 0 };
      }),
    );
  }

  async function heldChapters(): Promise<HeldChapter[]> {
    const paths = (await pins.list()).filter((path) => chapterOfPath(path) !== null && !busy.has(path));
    const held = await Promise.all(
      paths.map(async (path): Promise<HeldChapter | null> => {
        // A copy that does not read as a chapter opens nowhere: it is left for the tidy-up.
        const stored = await pins.read(path);
        const chapter = stored ? parseChapter(stored.data) : null;
        return chapter ? { path, at: stored?.at ?? 0, chapter } : null;
      }),
    );
    return held.filter((chapter): chapter is HeldChapter => chapter !== null);
  }

  /**
   * The index as stored. When the stored text is missing or does not read whole, every whole
   * entry in it is kept, and what the phone holds that none of them points at is put back.
   * If what it holds cannot be looked at, a list is given what could be read; a write fails
   * instead (`forWriting`), since an index written without them would disown them for good.
   */
  async function readIndex(forWriting: boolean): Promise<ReadIndex> {
    const text = await kv.getItem(INDEX_KEY);
    const stored = readDownloadIndex(text);
    if (stored.state === 'whole') return { entries: stored.entries, whole: true, damaged: null };
    const damaged = stored.state === 'damaged' ? text : null;
    let held: [HeldFile[], HeldChapter[]];
    try {
      held = await Promise.all([heldFiles(), heldChapters()]);
    } catch (error) {
      if (forWriting) throw error;
      return { entries: stored.entries, whole: false, damaged };
    }
    const loose = unreferenced(
      stored.entries,
      held[0].map((file) => file.uri),
      held[1].map((chapter) => chapter.path),
      busy,
    );
    const keys = new Set(stored.entries.map((entry) => entry.key));
    const found = rebuildEntries(
      held[0].filter((file) => loose.files.includes(file.uri)),
      held[1].filter((chapter) => loose.pins.includes(chapter.path)),
    ).filter((entry) => !keys.has(entry.key));
    return { entries: [...stored.entries, ...found], whole: false, damaged };
  }

  async function listDownloads(): Promise<DownloadEntry[]> {
    return present((await readIndex(false)).entries);
  }

  function changeIndex(change: (entries: DownloadEntry[]) => DownloadEntry[] | Promise<DownloadEntry[]>) {
    return serially(async () => {
      const stored = await readIndex(true);
      // Set aside first: if that fails, the damaged text is still where it was.
      if (stored.damaged !== null) await kv.setItem(DAMAGED_KEY, stored.damaged);
      const next = await change(await present(stored.entries));
      await kv.setItem(INDEX_KEY, JSON.stringify(next));
    });
  }

  /** Keeps the chapter's pin only when an entry of the index still points at it. */
  async function dropPinUnlisted(key: string, path: string): Promise<void> {
    const listed = await listDownloads().catch(() => null);
    if (listed && !listed.some((entry) => entry.key === key)) await api.unpin(path).catch(ignore);
  }

  /**
   * Puts the entry first in place of any with its key, then deletes the file the replaced
   * entry had, which nothing points at any more. When the index cannot be written, what this
   * save stored is taken back, so nothing is left that no entry lists.
   */
  async function putFirst(entry: DownloadEntry, full: string, pinned: string | null): Promise<void> {
    let replaced: DownloadEntry | undefined;
    try {
      await changeIndex((entries) => {
        replaced = entries.find((other) => other.key === entry.key);
        return [entry, ...entries.filter((other) => other.key !== entry.key)];
      });
    } catch (error) {
      if (entry.fileUri) await files.remove(entry.fileUri).catch(ignore);
      if (pinned) await dropPinUnlisted(entry.key, pinned);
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
    claim(claims, target);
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
      release(claims);
    }
  }

  /** The file an entry of this key already has, when it is there and not damaged. */
  async function earlierFile(key: string): Promise<{ uri: string; mime: string; size: number } | null> {
    const entry = (await listDownloads().catch(() => [] as DownloadEntry[])).find((e) => e.key === key);
    if (!entry?.fileUri || entry.damaged) return null;
    const size = await files.size(entry.fileUri).catch(() => null);
    return size === null ? null : { uri: entry.fileUri, mime: entry.mime ?? ANY_MIME, size };
  }

  /**
   * Pins the chapter and downloads its file. When the file cannot be had but the chapter has
   * notes or questions, the notes are kept (an earlier copy of the file, if there is a good
   * one, stays with them) and the save fails with NotesOnlyError, which says so.
   */
  async function saveChapter(subtitle: string, chapter: SaveableChapter): Promise<DownloadEntry> {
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
      claim(claims, path);
      await api.pin(path, chapter).catch(saying(CHAPTER_FULL));
      let file: { uri: string; mime: string; size: number } | null = null;
      let failure: unknown = null;
      if (wanted) {
        try {
          file = await fetchFile(wanted, `${label}_${chapter.name}`, claims);
        } catch (error) {
          failure = error;
        }
      }
      if (failure !== null && text === 0) {
        await dropPinUnlisted(key, path);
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
      await putFirst(entry, CHAPTER_FULL, path);
      if (!file && failure !== null) throw new NotesOnlyError(entry, failure);
      return entry;
    } finally {
      release(claims);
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
      release(claims);
    }
  }

  /**
   * Fetches again what an entry lacks or has damaged: a chapter from its pinned copy, a file
   * from its download address. Fails as the save it makes does.
   */
  async function downloadAgain(key: string): Promise<DownloadEntry> {
    const entry = (await listDownloads()).find((candidate) => candidate.key === key);
    if (!entry) throw new Error(NOT_KEPT);
    if (typeof entry.subjectId === 'number' && typeof entry.index === 'number') {
      const stored = await pins.read(chapterPath(entry.subjectId, entry.index)).catch(() => null);
      const chapter = stored ? parseChapter(stored.data) : null;
      if (!chapter) throw new Error(OPEN_TO_KEEP);
      return saveChapter(entry.subtitle, chapter);
    }
    const download = key.startsWith('file:') ? key.slice('file:'.length) : '';
    return saveStandaloneFile(key, entry.title, entry.subtitle, {
      type: 'pdf',
      url: entry.src ?? download,
      download,
    });
  }

  /** Marks the entries of a kept file whose bytes do not open, so Downloads offers to fetch it again. */
  function markDamaged(uri: string): Promise<void> {
    return changeIndex((entries) =>
      entries.map((entry) => (entry.fileUri === uri && !entry.damaged ? { ...entry, damaged: true } : entry)),
    );
  }

  function removeDownload(key: string): Promise<void> {
    return changeIndex(async (entries) => {
      const entry = entries.find((candidate) => candidate.key === key);
      if (entry?.fileUri) await files.remove(entry.fileUri).catch(ignore);
      // A pin that cannot be removed now is found and removed by the next start-up tidy-up;
      // the entry goes either way, or it could never be deleted.
      if (entry && typeof entry.subjectId === 'number' && typeof entry.index === 'number') {
        await api.unpin(chapterPath(entry.subjectId, entry.index)).catch(ignore);
      }
      return entries.filter((candidate) => candidate.key !== key);
    });
  }

  /**
   * The start-up tidy-up: writes back an index that had to be put together, then deletes the
   * files and pinned chapters that no entry points at (left by a save or a delete cut short),
   * until `budgetMs` has passed. Background work: it fails silently.
   */
  function sweep(budgetMs = SWEEP_BUDGET_MS): Promise<void> {
    const deadline = now() + budgetMs;
    return serially(async () => {
      const stored = await readIndex(true);
      const entries = await present(stored.entries);
      // Written back only when it changed: put together again, or rid of entries whose file is gone.
      if (stored.damaged !== null) await kv.setItem(DAMAGED_KEY, stored.damaged);
      const changed = !stored.whole
        ? stored.damaged !== null || entries.length > 0
        : entries.length < stored.entries.length;
      if (changed) await kv.setItem(INDEX_KEY, JSON.stringify(entries));
      const names = await files.list(files.notesDir);
      const loose = unreferenced(
        entries,
        names.map((name) => files.notesDir + name),
        await pins.list(),
        busy,
      );
      for (const uri of loose.files) {
        if (now() > deadline) return;
        if (!busy.has(uri)) await files.remove(uri).catch(ignore);
      }
      for (const path of loose.pins) {
        if (now() > deadline) return;
        if (!busy.has(path)) await api.unpin(path).catch(ignore);
      }
    }).catch(ignore);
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

  const isOwnNote = (value: unknown) => isOwnNoteIn(files.notesDir, value);

  return {
    listDownloads,
    downloadFile,
    saveChapter,
    saveStandaloneFile,
    downloadAgain,
    markDamaged,
    removeDownload,
    sweep,
    openOnlineFile,
    openLocalFile,
    isOwnNote,
    notesDir: files.notesDir,
  };
}

export type DownloadsStore = ReturnType<typeof createDownloadsStore>;
