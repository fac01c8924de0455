// What the phone holds of the downloads, read to put back an index that does not read whole:
// the files of the notes folder and the pinned chapter copies, and entries made for those that
// no entry of the index points at. The matching itself is downloadRepair's.
import type { DownloadEntry } from '@/core/downloadIndex';
import { parseChapter } from '@/core/parse/studyRecords';

import { rebuildEntries, unreferenced, type HeldChapter, type HeldFile } from './downloadRepair';
import { chapterOfPath } from './downloadRules';
import type { DownloadsDeps } from './downloadsDeps';

type Holdings = Pick<DownloadsDeps, 'files' | 'pins'>;

async function heldFiles({ files }: Holdings, busy: ReadonlySet<string>): Promise<HeldFile[]> {
  const names = (await files.list(files.notesDir)).filter((name) => !busy.has(files.notesDir + name));
  return Promise.all(
    names.map(async (name) => {
      const uri = files.notesDir + name;
      return { uri, name, size: (await files.size(uri).catch(() => null)) ?? 0 };
    }),
  );
}

async function heldChapters({ pins }: Holdings, busy: ReadonlySet<string>): Promise<HeldChapter[]> {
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
 * Entries for what the phone holds that none of `stored` points at, leaving out what a save
 * still writing has claimed. Fails when what it holds cannot be looked at.
 */
export async function heldEntries(
  stored: readonly DownloadEntry[],
  holdings: Holdings,
  busy: ReadonlySet<string>,
): Promise<DownloadEntry[]> {
  const [files, chapters] = await Promise.all([heldFiles(holdings, busy), heldChapters(holdings, busy)]);
  const loose = unreferenced(
    stored,
    files.map((file) => file.uri),
    chapters.map((chapter) => chapter.path),
    busy,
  );
  const keys = new Set(stored.map((entry) => entry.key));
  return rebuildEntries(
    files.filter((file) => loose.files.includes(file.uri)),
    chapters.filter((chapter) => loose.pins.includes(chapter.path)),
  ).filter((entry) => !keys.has(entry.key));
}
