// The rules of keeping a subject's chapters: what the downloads index holds of each chapter,
// which chapters "Download all" fetches, and what it says when some did not download.
import type { ChapterSummary } from '@/core/studyTypes';
import {
  CannotKeepError,
  NotesOnlyError,
  entryState,
  mayRetry,
  type DownloadEntry,
  type EntryState,
} from '@/documents/downloads';
import { isStorageFull } from '@/platform/storageFull';

/** What the index holds of each chapter of the subject, by chapter index. */
export function keptChapters(entries: readonly DownloadEntry[], subjectId: string): Map<number, EntryState> {
  const kept = new Map<number, EntryState>();
  for (const entry of entries) {
    if (String(entry.subjectId) !== String(subjectId) || typeof entry.index !== 'number') continue;
    kept.set(entry.index, entryState(entry));
  }
  return kept;
}

/**
 * Whether a chapter holds anything to read without a connection: notes, important questions
 * or a file that is more than an outside page. One with only a video, or nothing yet, is left
 * to be opened online.
 */
export function hasOfflineContent(chapter: ChapterSummary): boolean {
  return chapter.has_text || chapter.questions > 0 || (chapter.file !== null && chapter.file.type !== 'web');
}

/** The chapters "Download all" fetches, in list order: all with something to keep not yet kept whole. */
export function chaptersToFetch(
  chapters: readonly ChapterSummary[],
  kept: ReadonlyMap<number, EntryState>,
): number[] {
  return chapters
    .filter((chapter) => hasOfflineContent(chapter) && kept.get(chapter.index) !== 'whole')
    .map((chapter) => chapter.index);
}

/**
 * How one chapter's download ended. "full": the device has no room, so the rest cannot be kept
 * either; "notesOnly": its notes were kept and its file may still be had; "onlineOnly": nothing
 * of it can be kept; "failed": nothing was kept, and trying again may work.
 */
export type Outcome = 'kept' | 'notesOnly' | 'onlineOnly' | 'failed' | 'full';

export function outcomeOf(error: unknown): Outcome {
  if (error === null) return 'kept';
  const reason = error instanceof NotesOnlyError ? error.reason : error;
  if (isStorageFull(reason)) return 'full';
  if (error instanceof NotesOnlyError) return mayRetry(error) ? 'notesOnly' : 'kept';
  return error instanceof CannotKeepError ? 'onlineOnly' : 'failed';
}

export interface Report {
  title: string;
  message: string;
  /** Whether trying again may keep more. */
  retry: boolean;
}

/** What "Download all" says at its end; null when everything that can be kept was. */
export function downloadAllReport(outcomes: readonly Outcome[]): Report | null {
  const count = (outcome: Outcome) => outcomes.filter((o) => o === outcome).length;
  const failed = count('failed');
  const notesOnly = count('notesOnly');
  const onlineOnly = count('onlineOnly');
  const lines: string[] = [];
  if (failed > 0) lines.push(`${failed} chapter(s) could not be downloaded.`);
  if (notesOnly > 0) lines.push(`${notesOnly} chapter(s) were kept without their PDF.`);
  if (onlineOnly > 0) lines.push(`${onlineOnly} chapter(s) can only be opened online.`);
  if (lines.length === 0) return null;
  return { title: 'Some chapters did not download', message: lines.join(' '), retry: failed + notesOnly > 0 };
}
