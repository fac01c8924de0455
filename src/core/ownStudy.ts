// Whose faculty and semester the app shows as the student's own: what the student chose on this
// phone, else the signed-in account's, else the preferences' defaults.
import type { FacultySlug, Prefs, User } from './types';

export interface OwnStudy {
  faculty: FacultySlug;
  semester: number;
}

const FACULTY_SLUGS: readonly string[] = ['csit', 'bit', 'bca'];
const SEMESTERS = 8;

const isFaculty = (value: unknown): value is FacultySlug =>
  typeof value === 'string' && FACULTY_SLUGS.includes(value);

const isSemester = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= SEMESTERS;

/**
 * Each of the two on its own: a choice made on this phone (Home, Notes, Settings) outranks the
 * account, since the student made it here on purpose; otherwise the account says, when it names a
 * faculty or semester the app knows.
 */
export function ownStudy(prefs: Prefs, user: User | null): OwnStudy {
  const faculty = prefs.facultyChosen || !isFaculty(user?.faculty) ? prefs.faculty : user.faculty;
  const semester = prefs.semesterChosen || !isSemester(user?.semester) ? prefs.semester : user.semester;
  return { faculty: isFaculty(faculty) ? faculty : 'csit', semester };
}
