// The screen beneath each study screen, for Back when it was opened on its own (a typed
// address, a shared link, a notification): a chapter's is its subject, a subject's is its semester.
import type { FacultyRecord, SubjectRecord } from '@/core/studyTypes';

const HOME = '/';

export const subjectPath = (subjectId: number | string) => `/subject/${subjectId}`;

/**
 * The semester screen of the subject's faculty and semester number; Home until both the subject
 * and the faculties are known, or when the semester is not published.
 */
export function subjectParent(subject: SubjectRecord | null, faculties: FacultyRecord[] | null): string {
  if (!subject?.faculty || !subject.semester) return HOME;
  const semester = faculties
    ?.find((faculty) => faculty.slug === subject.faculty)
    ?.semesters.find((s) => s.number === subject.semester);
  return semester?.id ? `/semester/${semester.id}` : HOME;
}
