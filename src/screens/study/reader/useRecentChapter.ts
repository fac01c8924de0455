// Puts the open chapter at the top of the recently read list once its name and its subject's
// name are known, and again only when either name changes.
import { useEffect, useEffectEvent } from 'react';

import type { RecentEntry } from '@/core/types';

type Recent = Omit<RecentEntry, 'at'>;

export function useRecentChapter(
  chapterName: string | undefined,
  about: Omit<Recent, 'chapterName'>,
  addRecent: (entry: Recent) => void,
): void {
  const { subjectName } = about;
  const record = useEffectEvent((name: string) => addRecent({ ...about, chapterName: name }));
  useEffect(() => {
    if (chapterName !== undefined && subjectName) record(chapterName);
  }, [chapterName, subjectName]);
}
