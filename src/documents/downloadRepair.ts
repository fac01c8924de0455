// Putting the downloads index back together from what the phone holds, when the stored index
// cannot be read, and finding the files and pinned chapters that no entry points at. Plain
// functions: the store does the reading and the deleting.
import type { DownloadEntry } from '@/core/downloadIndex';

import {
  ANY_MIME,
  NAME_LIMIT,
  PDF_MIME,
  WORD_MIME,
  chapterKey,
  chapterOfPath,
  chapterPath,
  chapterText,
  keepsChapterFile,
  mimeFor,
  safeText,
} from './downloadRules';
import type { SaveableChapter } from './downloadTypes';

/** A file of the notes folder. */
export interface HeldFile {
  uri: string;
  /** Its name inside the folder. */
  name: string;
  size: number;
}

/** A pinned chapter copy. */
export interface HeldChapter {
  path: string;
  /** When it was pinned, in milliseconds since the epoch. */
  at: number;
  chapter: SaveableChapter;
}

/** A chapter's file is downloaded right after the chapter is pinned; a saving never takes longer. */
const FILE_AFTER_PIN_MS = 10 * 60 * 1000;
/** The clock may step back a little between the pin and the file name. */
const CLOCK_SLACK_MS = 1000;

/** A kept file's name, "{safe name}_{milliseconds}{extension}", in its parts. */
export function fileNameParts(name: string): { base: string; stamp: number; ext: string } {
  const found = /^(.*)_(\d{1,15})(\.[A-Za-z0-9]+)?$/.exec(name);
  if (found) return { base: found[1], stamp: Number(found[2]), ext: found[3] ?? '' };
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? { base: name.slice(0, dot), stamp: 0, ext: name.slice(dot) }
    : { base: name, stamp: 0, ext: '' };
}

/**
 * Whether a file name's safe part can have been made from "{subject}_{chapter name}", the
 * name a chapter's file is downloaded under, whole or cut to the name limit.
 */
export function nameFitsChapter(base: string, chapterName: string): boolean {
  const tail = `_${safeText(chapterName)}`;
  if (base.length > tail.length && base.endsWith(tail)) return true;
  if (base.length < NAME_LIMIT) return false;
  for (let cut = 1; cut < base.length; cut += 1) if (tail.startsWith(base.slice(cut))) return true;
  return false;
}

/** The subject title as the file name kept it ("Data_Structures" gives "Data Structures"). */
function subjectOfName(base: string, chapterName: string): string {
  const tail = `_${safeText(chapterName)}`;
  const label = base.endsWith(tail) ? base.slice(0, -tail.length).replace(/_+/g, ' ').trim() : '';
  return label || 'Notes';
}

function mimeOfExtension(ext: string): string {
  const lower = ext.toLowerCase();
  if (lower === '.pdf') return PDF_MIME;
  if (['.jpg', '.jpeg', '.png', '.webp'].includes(lower)) return 'image/*';
  return lower === '.doc' || lower === '.docx' ? WORD_MIME : ANY_MIME;
}

/** The file a pinned chapter's download left: the first one named for it after it was pinned. */
function fileOf(held: HeldChapter, files: readonly HeldFile[], taken: ReadonlySet<string>): HeldFile | null {
  let best: { file: HeldFile; stamp: number } | null = null;
  for (const file of files) {
    if (taken.has(file.uri)) continue;
    const { base, stamp } = fileNameParts(file.name);
    if (stamp < held.at - CLOCK_SLACK_MS || stamp > held.at + FILE_AFTER_PIN_MS) continue;
    if (!nameFitsChapter(base, held.chapter.name)) continue;
    if (!best || stamp < best.stamp) best = { file, stamp };
  }
  return best?.file ?? null;
}

/**
 * Entries for what the phone holds: each pinned chapter with the file its download left (or
 * marked as missing its file when it had one to keep), then each other file on its own, named
 * after its file name. Newest first. Chapters with nothing to read offline are left out.
 */
export function rebuildEntries(
  files: readonly HeldFile[],
  chapters: readonly HeldChapter[],
): DownloadEntry[] {
  const taken = new Set<string>();
  const entries: DownloadEntry[] = [];
  for (const held of [...chapters].sort((a, b) => b.at - a.at)) {
    const place = chapterOfPath(held.path);
    if (!place) continue;
    const { chapter } = held;
    const text = chapterText(chapter);
    const wanted = keepsChapterFile(chapter.file) ? chapter.file : null;
    const file = wanted ? fileOf(held, files, taken) : null;
    if (!wanted && text === 0) continue;
    if (file) taken.add(file.uri);
    const base = {
      key: chapterKey(place.subjectId, place.index),
      title: chapter.name,
      subtitle: file ? subjectOfName(fileNameParts(file.name).base, chapter.name) : 'Notes',
      subjectId: place.subjectId,
      index: place.index,
    };
    entries.push(
      file && wanted
        ? {
            ...base,
            fileUri: file.uri,
            src: wanted.url,
            mime: mimeFor(wanted),
            size: text + file.size,
            at: held.at,
          }
        : { ...base, size: text, at: held.at, ...(wanted ? { missingFile: true } : {}) },
    );
  }
  for (const file of files) {
    if (taken.has(file.uri)) continue;
    const { base, stamp, ext } = fileNameParts(file.name);
    const mime = mimeOfExtension(ext);
    entries.push({
      key: `file:${file.uri}`,
      title: base.replace(/_+/g, ' ').trim() || file.name,
      subtitle: mime === PDF_MIME ? 'Saved PDF' : 'Saved file',
      fileUri: file.uri,
      mime,
      size: file.size,
      at: stamp,
    });
  }
  return entries.sort((a, b) => b.at - a.at);
}

/**
 * The files and pinned chapter paths that no entry points at, leaving out those being written
 * (`busy`: a save puts its file and pin down before its entry). Other pinned paths are not the
 * downloads' and are never listed.
 */
export function unreferenced(
  entries: readonly DownloadEntry[],
  fileUris: readonly string[],
  pinnedPaths: readonly string[],
  busy: ReadonlySet<string>,
): { files: string[]; pins: string[] } {
  const files = new Set(entries.map((entry) => entry.fileUri));
  const pins = new Set(
    entries.map((entry) =>
      typeof entry.subjectId === 'number' && typeof entry.index === 'number'
        ? chapterPath(entry.subjectId, entry.index)
        : null,
    ),
  );
  return {
    files: fileUris.filter((uri) => !files.has(uri) && !busy.has(uri)),
    pins: pinnedPaths.filter((path) => chapterOfPath(path) !== null && !pins.has(path) && !busy.has(path)),
  };
}
