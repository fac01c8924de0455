// The downloads index ("tq_downloads") as the store reads and changes it: one change at a
// time, entries whose file is gone left out, an index that does not read whole put back
// together from what the phone holds, and the files and pins of saves still writing.
import { DOWNLOADS_KEY, type DownloadEntry } from '@/core/downloadIndex';
import { readDownloadIndex } from '@/core/parse/downloadRecords';

import { chapterPath } from './downloadRules';
import type { DownloadsDeps } from './downloadsDeps';
import { heldEntries } from './heldDownloads';

/** Where an index that could not be read is kept before a write replaces it. */
export const DAMAGED_KEY = 'tq_downloads_damaged';

const ignore = () => undefined;

export interface ReadIndex {
  entries: DownloadEntry[];
  /** False when the stored text was missing or did not read whole, and what is held was added. */
  whole: boolean;
  /** The stored text when it did not read whole, to be set aside before it is replaced. */
  damaged: string | null;
}

export function createDownloadsIndex(deps: Pick<DownloadsDeps, 'kv' | 'files' | 'pins' | 'api'>) {
  const { kv, files, api } = deps;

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

  /**
   * The index as stored. When the stored text is missing or does not read whole, every whole
   * entry in it is kept, and what the phone holds that none of them points at is put back.
   * If what it holds cannot be looked at, a list is given what could be read; a write fails
   * instead (`forWriting`), since an index written without them would disown them for good.
   */
  async function readIndex(forWriting: boolean): Promise<ReadIndex> {
    const text = await kv.getItem(DOWNLOADS_KEY);
    const stored = readDownloadIndex(text);
    if (stored.state === 'whole') return { entries: stored.entries, whole: true, damaged: null };
    const damaged = stored.state === 'damaged' ? text : null;
    let found: DownloadEntry[];
    try {
      found = await heldEntries(stored.entries, deps, busy);
    } catch (error) {
      if (forWriting) throw error;
      return { entries: stored.entries, whole: false, damaged };
    }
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
      await kv.setItem(DOWNLOADS_KEY, JSON.stringify(next));
    });
  }

  /** Keeps the chapter's pin only when an entry of the index still points at it. */
  async function dropPinUnlisted(key: string, path: string): Promise<void> {
    const listed = await listDownloads().catch(() => null);
    if (listed && !listed.some((entry) => entry.key === key)) await api.unpin(path).catch(ignore);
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

  return {
    serially,
    busy: busy as ReadonlySet<string>,
    claim,
    release,
    present,
    readIndex,
    listDownloads,
    changeIndex,
    dropPinUnlisted,
    markDamaged,
    removeDownload,
  };
}

export type DownloadsIndex = ReturnType<typeof createDownloadsIndex>;
