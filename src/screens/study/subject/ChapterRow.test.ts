/*
 * Checks the line that sums up a chapter's content and the download rule side by side, as both
 * read the same text and file fields but treat them differently.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChapterSummary } from '@/core/studyTypes';

import { chapterLine, isDownloadable } from './ChapterRow';

const chapter = (index: number, change: Partial<ChapterSummary> = {}): ChapterSummary => ({
  index,
  name: `Chapter ${index + 1}`,
  has_text: true,
  file: null,
  video: '',
  questions: 0,
  ...change,
});

describe('chapter line and download', () => {
  // A web file is announced as "PDF" yet cannot be downloaded, and a video alone cannot either.
  // When text and a file exist together, just "Notes" is named.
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
