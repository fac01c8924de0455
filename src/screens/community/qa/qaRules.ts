// The forum's small rules: the list's query, the texts that count answers, what may be posted.
import { FAC_LABEL } from '@/core/faculties';
import { routeNumber } from '@/core/routeParam';

export type QaFilter = 'all' | 'unanswered' | 'mine';

export interface QaQuery {
  page: number;
  faculty: string;
  filter: QaFilter;
  /** 0: every semester. */
  semester: number;
  search: string;
}

export const SEARCH_MIN = 2;
export const TITLE_MIN = 10;
export const TITLE_MAX = 150;
export const DETAILS_MAX = 5000;
export const SUBJECT_MAX = 100;
export const ANSWER_MIN = 2;
export const ANSWER_MAX = 5000;

export const SHORT_QUESTION = `Write your question in at least ${TITLE_MIN} characters.`;

/** One value as an HTML form encodes it: space as "+", everything but letters, digits and *-._ escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The search the list is filtered by: its trimmed text once it has two characters, else ''. */
export function searchedText(search: string): string {
  const q = search.trim();
  return q.length >= SEARCH_MIN ? q : '';
}

/**
 * The list's address: page, faculty and filter always, in that order; the semester only when one
 * is chosen; the search only once its trimmed text has two characters.
 */
export function qaListPath({ page, faculty, filter, semester, search }: QaQuery): string {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['faculty', faculty],
    ['filter', filter],
  ];
  if (semester !== 0) pairs.push(['semester', String(semester)]);
  const q = searchedText(search);
  if (q) pairs.push(['q', q]);
  return `/qa?${pairs.map(([key, value]) => `${key}=${formEncode(value)}`).join('&')}`;
}

/** "1 answer", "2 answers"; `none` for zero. */
export function answersLabel(n: number, none: string): string {
  if (n <= 0) return none;
  return `${n} answer${n > 1 ? 's' : ''}`;
}

/** The faculty tag of a question card: "CSIT S3", "CSIT", or "S3" for a faculty without a label. */
export function facultyTag(faculty: string, semester: number): string {
  const label = FAC_LABEL[faculty] ?? '';
  return semester !== 0 ? `${label} S${semester}` : label;
}

/** The thread's subtitle: "CSIT · Semester 3". */
export function threadSubtitle(faculty: string, semester: number): string {
  const label = FAC_LABEL[faculty] ?? '';
  return semester !== 0 ? `${label} · Semester ${semester}` : label;
}

/** Why a question cannot be posted yet, or null. */
export function questionProblem(title: string): string | null {
  return title.trim().length < TITLE_MIN ? SHORT_QUESTION : null;
}

/** Whether the send button of an answer is live. */
export function canSendAnswer(text: string, posting: boolean): boolean {
  return !posting && text.trim().length >= ANSWER_MIN;
}

/** The semester the ask form starts on: the preference, or 1 when it names none. */
export function startSemester(semester: number | null | undefined): number {
  return typeof semester === 'number' && Number.isInteger(semester) && semester >= 1 && semester <= 8
    ? semester
    : 1;
}

/** The question id of the route: a whole number, or 0 when the segment is not one. */
export function routeId(value: string | string[] | undefined): number {
  return routeNumber(value) ?? 0;
}
