/*
 * Runs the resume rules and the chapter-row rules over tables of cases, comparing each result with
 * the value written in the row.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChapterSummary, SubjectRecord } from '@/core/studyTypes';
import type { RecentEntry } from '@/core/types';

import { chapterLine, isDownloadable, resumeIndex, resumeLabel } from './subjectRules';

/**
 * Notes are on by default, so a case about a file or a video alone must pass `has_text: false`.
 * The spread comes last so that `change` wins.
 */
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
 * The id is the number 12, which recent entries must equal strictly, while progress is keyed by
 * the string '12'.
 */
const subject = { id: 12, title: 'DSA', chapters: [0, 1, 2, 3].map((i) => chapter(i)) } as SubjectRecord;
const recentAt = (chapterIndex: number): RecentEntry[] => [
  { subjectId: 12, subjectName: 'DSA', code: '', chapterIndex, chapterName: 'x', total: 4, at: 1 },
];

describe('resume', () => {
  // The label reads the recent list alone, so progress moves the index and not the label. With 0
  // and 1 done the first open chapter is 2; with all four done, in whatever order, no chapter is
  // found and the index falls back to 0.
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

describe('chapter line and download', () => {
  // Notes take the place of 'PDF' in the line, and a web file reads 'PDF' without being
  // downloadable.
  it.each([
    [{ has_text: true, video: 'https://youtu.be/x' }, 'Notes · Video', true],
    [{ has_text: false, file: { type: 'web', url: 'https://x' } }, 'PDF', false],
    [{ has_text: false, file: { type: 'pdf', url: 'https://x' }, questions: 3 }, 'PDF · 3 questions', true],
    [{ has_text: true, file: { type: 'pdf', url: 'https://x' } }, 'Notes', true],
    [{ has_text: false }, 'Coming soon', false],
    [{ has_text: false, video: 'https://youtu.be/x' }, 'Video', false],
  ])('%j reads "%s", downloadable %s', (change, line, downloadable) => {
    expect(chapterLine(chapter(0, change))).toBe(line);
    expect(isDownloadable(chapter(0, change))).toBe(downloadable);
  });
});
