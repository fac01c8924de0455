/*
 * Checks which chapter the resume button opens and what it says, from the recent entries and the
 * completed chapters.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChapterSummary, SubjectRecord } from '@/core/studyTypes';
import type { RecentEntry } from '@/core/types';

import { resumeIndex, resumeLabel } from './ResumeBar';

const chapter = (index: number, change: Partial<ChapterSummary> = {}): ChapterSummary => ({
  index,
  name: `Chapter ${index + 1}`,
  has_text: true,
  file: null,
  video: '',
  questions: 0,
  ...change,
});

/**
 * The cast allows a partial record: the functions under test read its id and chapters.
 */
const subject = { id: 12, title: 'DSA', chapters: [0, 1, 2, 3].map((i) => chapter(i)) } as SubjectRecord;
const recentAt = (chapterIndex: number): RecentEntry[] => [
  { subjectId: 12, subjectName: 'DSA', code: '', chapterIndex, chapterName: 'x', total: 4, at: 1 },
];

describe('resume', () => {
  // Progress is keyed by the subject's id as a string. In the "all done" row no open chapter is
  // left, so the index falls back to 0. An entry of subject 9 is ignored for subject 12, and
  // progress [0] then leads to 1.
  it.each([
    ['no recent entry, nothing done', [], {}, 0, 'Start Chapter 1'],
    ['no recent entry, chapters 0 and 1 done', [], { '12': [0, 1] }, 2, 'Start Chapter 1'],
    ['no recent entry, all done', [], { '12': [3, 2, 1, 0] }, 0, 'Start Chapter 1'],
    [
      'a recent entry at chapter 4, whatever progress says',
      recentAt(4),
      { '12': [0, 1, 2] },
      4,
      'Continue Chapter 5',
    ],
    [
      'a recent entry of another subject',
      [{ ...recentAt(3)[0], subjectId: 9 }],
      { '12': [0] },
      1,
      'Start Chapter 1',
    ],
  ])('%s', (_name, recent, progress, index, label) => {
    expect(resumeIndex(subject, recent, progress)).toBe(index);
    expect(resumeLabel(subject, recent)).toBe(label);
  });
});
