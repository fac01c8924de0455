// Keeping a subject's chapters on the phone: which are kept (whole, or missing their file),
// which single downloads run, and downloading them all one after another.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { forKeeping } from '@/core/api';
import { needLogin } from '@/core/needLogin';
import { parseChapter } from '@/core/parse/studyRecords';
import { parsedRequest } from '@/core/parsedRequest';
import type { SubjectRecord } from '@/core/studyTypes';
import { NotesOnlyError, listDownloads, saveChapter, type EntryState } from '@/documents/downloads';
import { DOWNLOAD_FAILED, showSaveFailure } from '@/documents/saveFailure';
import { showAlert } from '@/platform/alert';

import { chaptersToFetch, downloadAllReport, keptChapters, outcomeOf, type Outcome } from './chapterKeeping';

export interface ChapterDownloads {
  /** What the downloads index holds of this subject's chapters, by chapter index. */
  kept: ReadonlyMap<number, EntryState>;
  /** Indexes whose single download is running. */
  inProgress: Set<number>;
  allBusy: boolean;
  downloadOne(index: number): Promise<void>;
  downloadAll(): Promise<void>;
}

/** `id` is the route's subject id; `subject` is null until it has loaded. */
export function useChapterDownloads(
  id: string,
  subject: SubjectRecord | null,
  signedIn: boolean,
): ChapterDownloads {
  const [kept, setKept] = useState<ReadonlyMap<number, EntryState>>(new Map());
  const [inProgress, setInProgress] = useState<Set<number>>(new Set());
  const [allBusy, setAllBusy] = useState(false);
  // The marks as last read, for "Download all" started again from an alert's "Try again".
  const keptNow = useRef(kept);

  const rebuildKept = useCallback(async () => {
    try {
      const next = keptChapters(await listDownloads(), id);
      keptNow.current = next;
      setKept(next);
    } catch {
      // The marks stay as they were.
    }
  }, [id]);

  // Rebuilt on every return, so a chapter saved in the reader or removed on the downloads
  // screen shows as it is.
  useFocusEffect(
    useCallback(() => {
      void rebuildKept();
    }, [rebuildKept]),
  );

  const fetchAndSave = async (from: SubjectRecord, index: number) => {
    const chapter = await parsedRequest(forKeeping(`/subjects/${from.id}/chapters/${index}`), parseChapter);
    await saveChapter(from.title, chapter);
  };

  const downloadOne = async (index: number) => {
    if (!subject || !needLogin(signedIn)) return;
    setInProgress((s) => new Set(s).add(index));
    try {
      await fetchAndSave(subject, index);
    } catch (error) {
      showSaveFailure(error, () => void downloadOne(index));
    } finally {
      // Also after a failure: a chapter kept without its file is marked as such.
      await rebuildKept();
      setInProgress((s) => {
        const next = new Set(s);
        next.delete(index);
        return next;
      });
    }
  };

  const downloadAll = async () => {
    if (!subject || !needLogin(signedIn)) return;
    setAllBusy(true);
    const outcomes: Outcome[] = [];
    // One after another, so the counter and the marks advance chapter by chapter.
    for (const index of chaptersToFetch(subject.chapters, keptNow.current)) {
      let failure: unknown = null;
      try {
        await fetchAndSave(subject, index);
      } catch (error) {
        failure = error;
      }
      await rebuildKept();
      const outcome = outcomeOf(failure);
      // With the device full the rest cannot be kept either: say why, and stop.
      if (outcome === 'full') {
        setAllBusy(false);
        showAlert(
          DOWNLOAD_FAILED,
          errorMessage(failure instanceof NotesOnlyError ? failure.reason : failure),
        );
        return;
      }
      outcomes.push(outcome);
    }
    setAllBusy(false);
    const report = downloadAllReport(outcomes);
    if (!report) return;
    showAlert(
      report.title,
      report.message,
      report.retry
        ? [
            { text: 'OK', style: 'cancel' },
            { text: 'Try again', onPress: () => void downloadAll() },
          ]
        : undefined,
    );
  };

  return { kept, inProgress, allBusy, downloadOne, downloadAll };
}
