// The reader's rules: which chapter its route names, when reading a chapter completes it, and
// from how far down a rebuilt page is scrolled back.
import { routeNumber } from '@/core/routeParam';

/** Scrolled past this fraction, a chapter with notes counts as read. */
export const DONE_AT = 0.92;
/** The page scrolls to a place handed to it only beyond this fraction. */
export const RESUME_FROM = 0.02;

export interface ChapterRoute {
  subjectId: number;
  index: number;
}

/** The subject (from 1) and chapter (from 0) the route names; null when either is not a whole number. */
export function chapterRouteOf(
  id: string | string[] | undefined,
  index: string | string[] | undefined,
): ChapterRoute | null {
  const subjectId = routeNumber(id);
  const chapter = routeNumber(index);
  if (subjectId === null || subjectId < 1 || chapter === null) return null;
  return { subjectId, index: chapter };
}

/** Each upward crossing of the mark completes the chapter again; staying past it does not. */
export function crossesDoneMark(last: number, now: number): boolean {
  return last <= DONE_AT && now > DONE_AT;
}
