// Parsers of what the app keeps in the key-value store: preferences, recent subjects, reading
// progress, the saved list kept on this phone and the version whose update was put off. Each
// reads the stored text as it is and never throws; what does not read keeps its default.
import { FONT_SCALES } from '../fontScales';
import type { FacultySlug, Prefs, ProgressMap, RecentEntry, SavedItem } from '../types';

import { savedList } from './accountRecords';
import {
  count,
  isPlainObject,
  keptList,
  listOf,
  parseJson,
  parseWith,
  record,
  text,
  wholeNumber,
} from './fields';
import * as v from './schema';

const DEFAULT_FACULTY: FacultySlug = 'csit';

export const DEFAULT_PREFS: Prefs = {
  faculty: DEFAULT_FACULTY,
  semester: 1,
  themeMode: 'system',
  fontScale: 1,
  notify: true,
  onboarded: false,
  facultyChosen: false,
  semesterChosen: false,
};

const SEMESTERS = 8;
/** Longer than any version name; a longer stored text is not one the dialog wrote. */
const VERSION_MAX_LENGTH = 64;

const prefs = record({
  faculty: v.fallback(v.picklist(['csit', 'bit', 'bca']), DEFAULT_FACULTY),
  semester: v.fallback(
    v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(SEMESTERS)),
    DEFAULT_PREFS.semester,
  ),
  themeMode: v.fallback(v.picklist(['system', 'light', 'dark']), DEFAULT_PREFS.themeMode),
  // Any size between the smallest and largest step reads; the button moves on from it to a step.
  fontScale: v.fallback(
    v.pipe(v.number(), v.minValue(Math.min(...FONT_SCALES)), v.maxValue(Math.max(...FONT_SCALES))),
    DEFAULT_PREFS.fontScale,
  ),
  notify: v.fallback(v.boolean(), DEFAULT_PREFS.notify),
  onboarded: v.fallback(v.boolean(), DEFAULT_PREFS.onboarded),
  facultyChosen: v.optional(v.boolean()),
  semesterChosen: v.optional(v.boolean()),
});

const recentEntry = record({
  subjectId: wholeNumber,
  subjectName: text,
  code: text,
  chapterIndex: wholeNumber,
  chapterName: text,
  total: count,
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
});

/** One entry per subject, as adding an entry keeps it. */
const recentList = keptList(recentEntry, (entry) => entry.subjectId);

const progress = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject),
  v.record(
    v.string(),
    listOf(wholeNumber, (index) => index),
  ),
);

/**
 * Defaults with the stored fields laid over them; a field that does not read keeps its default.
 * A record from before the app noted choices has a faculty or semester other than the default only
 * because the student picked it, so that counts as chosen.
 */
export function readPrefs(stored: string | null | undefined): Prefs {
  const read = parseWith(prefs, parseJson(stored));
  if (!read) return { ...DEFAULT_PREFS };
  return {
    ...read,
    facultyChosen: read.facultyChosen ?? read.faculty !== DEFAULT_PREFS.faculty,
    semesterChosen: read.semesterChosen ?? read.semester !== DEFAULT_PREFS.semester,
  };
}

export function readRecent(stored: string | null | undefined): RecentEntry[] {
  return parseWith(recentList, parseJson(stored)) ?? [];
}

/** Subject ids to the chapter indexes read; what is not a whole number is left out. */
export function readProgress(stored: string | null | undefined): ProgressMap {
  return parseWith(progress, parseJson(stored)) ?? {};
}

export function readSaved(stored: string | null | undefined): SavedItem[] {
  return parseWith(savedList, parseJson(stored)) ?? [];
}

/** The version the student put off, kept as plain text; null when there is none. */
export function readSkippedVersion(stored: string | null | undefined): string | null {
  return typeof stored === 'string' && stored !== '' && stored.length <= VERSION_MAX_LENGTH ? stored : null;
}
