// The chapter's copy on the phone: whether its file is kept and whole, opening the kept file
// or the online one, and keeping the chapter for reading offline.
import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { needLogin } from '@/core/needLogin';
import type { ChapterRecord } from '@/core/studyTypes';
import {
  listDownloads,
  OPEN_FAILED,
  openLocalFile,
  openOnlineFile,
  saveChapter,
} from '@/documents/downloads';
import { showSaveFailure } from '@/documents/saveFailure';
import { showAlert } from '@/platform/alert';

interface SavedCopy {
  uri: string;
  mime: string;
}

export interface ChapterKeeping {
  /** The kept file, when there is one that is not damaged. */
  saved: SavedCopy | null;
  saving: boolean;
  /** The chapter has a file that can be kept and is not kept yet. */
  canSave: boolean;
  openFile(): void;
  saveOffline(): Promise<void>;
}

export function useChapterKeeping(
  subjectId: number,
  index: number,
  chapter: ChapterRecord | null,
  subjectName: string,
  signedIn: boolean,
): ChapterKeeping {
  const [saved, setSaved] = useState<SavedCopy | null>(null);
  const [saving, setSaving] = useState(false);
  // Counts the times the saved copy turned out not to open, to look it up again.
  const [openFailures, setOpenFailures] = useState(0);

  // The saved copy is looked up on opening, again whenever a save starts or ends, and after it
  // failed to open. A copy found damaged counts as none: the chapter offers to download it.
  useEffect(() => {
    let live = true;
    listDownloads()
      .then((entries) => {
        const entry = entries.find((e) => e.key === `${subjectId}:${index}`);
        const good = entry?.fileUri && !entry.damaged ? { uri: entry.fileUri, mime: entry.mime ?? '' } : null;
        if (live) setSaved(good);
      })
      .catch(() => {
        if (live) setSaved(null);
      });
    return () => {
      live = false;
    };
  }, [subjectId, index, saving, openFailures]);

  const openFile = () => {
    if (!chapter?.file) return;
    if (saved)
      openLocalFile(saved.uri, saved.mime, chapter.name, chapter.file.url).catch((error: unknown) => {
        showAlert(OPEN_FAILED, errorMessage(error));
        setOpenFailures((n) => n + 1);
      });
    else openOnlineFile(chapter.file, chapter.name);
  };

  const saveOffline = async () => {
    if (!chapter || !needLogin(signedIn)) return;
    setSaving(true);
    try {
      await saveChapter(subjectName || 'Notes', chapter);
      showAlert('Saved for offline', 'You can read this chapter without internet from Downloads.');
    } catch (error) {
      showSaveFailure(error, () => void saveOffline());
    } finally {
      setSaving(false);
    }
  };

  const canSave = !!chapter?.file && chapter.file.type !== 'web' && !saved;
  return { saved, saving, canSave, openFile, saveOffline };
}
