// What the study screens say when the site has no such semester, subject or chapter, and the
// way back each offers: to Home, or to the subject the chapter was looked for in. Each goes back
// to that screen when it is beneath, and takes its place when the screen was opened on its own.
import { router } from 'expo-router';

import type { MissingContent } from '@/ui/ErrorView';

import { subjectPath } from './parents';

const toHome = () => router.dismissTo('/');

export const MISSING_SEMESTER: MissingContent = {
  title: "This semester isn't here.",
  back: 'Back to Home',
  onBack: toHome,
};

export const MISSING_SUBJECT: MissingContent = {
  title: "This subject isn't here.",
  back: 'Back to Home',
  onBack: toHome,
};

/** A chapter route that names no subject and chapter at all. */
export const MISSING_CHAPTER: MissingContent = {
  title: "This chapter isn't here.",
  back: 'Back to Home',
  onBack: toHome,
};

/** A chapter the subject does not have; before the subject's name is known, it is "the subject". */
export function missingChapter(subjectId: number, subjectName: string): MissingContent {
  return {
    title: subjectName ? `This chapter isn't in ${subjectName}.` : "This chapter isn't here.",
    back: `Back to ${subjectName || 'the subject'}`,
    onBack: () => router.dismissTo(subjectPath(subjectId)),
  };
}
