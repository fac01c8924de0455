// Rules of the subject screen: where reading resumes, what a chapter's sub-line says and
// which chapters can be kept on the phone.
import type { ProgressMap, RecentEntry } from '@/core/types';
import type { ChapterSummary, SubjectRecord } from '@/core/studyTypes';

export function completedOf(progress: ProgressMap, subjectId: number | string): number[] {
  return progress[String(subjectId)] ?? [];
}

/** The recent entry's chapter; else the first chapter not completed; 0 when all are. */
export function resumeIndex(subject: SubjectRecord, recent: RecentEntry[], progress: ProgressMap): number {
  const entry = recent.find((r) => r.subjectId === subject.id);
  if (entry) return entry.chapterIndex;
  const done = completedOf(progress, subject.id);
  return subject.chapters.find((chapter) => !done.includes(chapter.index))?.index ?? 0;
}

export function resumeLabel(subject: SubjectRecord, recent: RecentEntry[]): string {
  const entry = recent.find((r) => r.subjectId === subject.id);
  return entry ? `Continue Chapter ${entry.chapterIndex + 1}` : 'Start Chapter 1';
}

export function chapterLine(chapter: ChapterSummary): string {
  const parts: string[] = [];
  if (chapter.has_text) parts.push('Notes');
  else if (chapter.file) parts.push('PDF');
  if (chapter.video) parts.push('Video');
  if (chapter.questions > 0) parts.push(`${chapter.questions} questions`);
  return parts.length ? parts.join(' · ') : 'Coming soon';
}

/** Notes as text, or a file that is more than a web page. */
export function isDownloadable(chapter: ChapterSummary): boolean {
  return chapter.has_text || (chapter.file !== null && chapter.file.type !== 'web');
}
