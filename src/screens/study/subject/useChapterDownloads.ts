// Keeping a subject's chapters on the phone: which are offline, which single downloads run,
// and downloading them all one after another.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { needLogin } from '@/core/needLogin';
import { parseChapter } from '@/core/parse/studyRecords';
import { parsedRequest } from '@/core/parsedRequest';
import type { ChapterSummary, SubjectRecord } from '@/core/studyTypes';
import { listDownloads, saveChapter } from '@/documents/downloads';
import { showAlert } from '@/platform/alert';
import { isStorageFull } from '@/platform/storageFull';

/**
 * Whether a chapter holds anything to read without a connection: notes, important questions
 * or a file that is more than an outside page. One with only a video, or nothing yet, is left
 * to be opened online.
 */
export function hasOfflineContent(chapter: ChapterSummary): boolean {
  return chapter.has_text || chapter.questions > 0 || (chapter.file !== null && chapter.file.type !== 'web');
}

export interface ChapterDownloads {
  /** Indexes of this subject's chapters the downloads index holds. */
  offline: Set<number>;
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
  const [offline, setOffline] = useState<Set<number>>(new Set());
  const [inProgress, setInProgress] = useState<Set<number>>(new Set());
  const [allBusy, setAllBusy] = useState(false);

  const rebuildOffline = useCallback(async () => {
    try {
      const entries = await listDownloads();
      setOffline(
        new Set(entries.filter((e) => String(e.subjectId) === String(id)).map((e) => Number(e.index))),
      );
    } catch {
      // The marks stay as they were.
    }
  }, [id]);

  // Rebuilt on every return, so a chapter saved in the reader or removed on the downloads
  // screen shows as it is.
  useFocusEffect(
    useCallback(() => {
      void rebuildOffline();
    }, [rebuildOffline]),
  );

  const fetchAndSave = async (from: SubjectRecord, index: number) => {
    const chapter = await parsedRequest(`/subjects/${from.id}/chapters/${index}`, parseChapter);
    await saveChapter(from.title, chapter);
  };

  const downloadOne = async (index: number) => {
    if (!subject || !needLogin(signedIn)) return;
    setInProgress((s) => new Set(s).add(index));
    try {
      await fetchAndSave(subject, index);
      await rebuildOffline();
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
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
    const already = offline;
    let failed = 0;
    // One after another, so the counter and the marks advance chapter by chapter.
    for (const chapter of subject.chapters) {
      if (already.has(chapter.index) || !hasOfflineContent(chapter)) continue;
      try {
        await fetchAndSave(subject, chapter.index);
      } catch (error) {
        // With the device full the rest cannot be kept either: say why, and stop.
        if (isStorageFull(error)) {
          await rebuildOffline();
          setAllBusy(false);
          showAlert('Download failed', errorMessage(error));
          return;
        }
        failed += 1;
      }
      await rebuildOffline();
    }
    setAllBusy(false);
    if (failed > 0)
      showAlert('Some chapters did not download', `${failed} chapter(s) can only be opened online.`);
  };

  return { offline, inProgress, allBusy, downloadOne, downloadAll };
}
