// The chapter and its subject as loaded for the reader: stored copies first, then the site,
// and the chapter asked for again once someone signs in, for the solutions a guest lacks.
import { parseChapter, parseSubject } from '@/core/parse/studyRecords';
import { useFetch } from '@/core/useFetch';
import { useReloadOnSignIn } from '@/core/useReloadOnSignIn';

export function useChapter(subjectId: number, index: number, userId: number | null) {
  const subject = useFetch(`/subjects/${subjectId}`, parseSubject);
  const loader = useFetch(`/subjects/${subjectId}/chapters/${index}`, parseChapter);
  useReloadOnSignIn(userId, loader.reload);
  const chapter = loader.data;
  return {
    loader,
    chapter,
    subjectName: subject.data?.title ?? '',
    code: subject.data?.code ?? '',
    /** Chapters in the subject; 0 until either record has loaded. */
    count: chapter?.total || subject.data?.chapters.length || 0,
  };
}
