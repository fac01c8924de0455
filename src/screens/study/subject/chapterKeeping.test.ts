/*
 * Checks the rules behind keeping a subject's chapters, with hand-built records in place of the
 * downloads index and the network. The cases follow the path of a "Download all" run: index
 * entries become marks, marks choose the chapters to fetch, an error becomes an outcome, and the
 * outcomes become the closing report. The cases share only constant data and the two builders, so
 * they can run in any order.
 */
import { describe, expect, it } from '@jest/globals';

import { ApiError } from '@/core/ApiError';
import type { ChapterSummary } from '@/core/studyTypes';
import { CannotKeepError, NotesOnlyError, type DownloadEntry } from '@/documents/downloads';
import { StorageFullError } from '@/platform/storageFull';

import { chaptersToFetch, downloadAllReport, keptChapters, outcomeOf, type Outcome } from './chapterKeeping';

/**
 * By default a chapter has notes and no file, so it counts as worth keeping until a case turns
 * `has_text` off.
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
const entry = (key: string, change: Partial<DownloadEntry> = {}): DownloadEntry => ({
  key,
  title: 'T',
  subtitle: 'S',
  size: 1,
  at: 1,
  ...change,
});

describe('what the index holds of a subject', () => {
  // The entries hold the subject id as a number while the route gives a string, so '12' has to
  // match 12. The last entry has neither subject nor index and must be skipped.
  it('marks each of its chapters by what was kept, ignoring other subjects and files', () => {
    const kept = keptChapters(
      [
        entry('12:0', { subjectId: 12, index: 0 }),
        entry('12:1', { subjectId: 12, index: 1, missingFile: true }),
        entry('12:2', { subjectId: 12, index: 2, fileUri: 'f', damaged: true }),
        entry('7:3', { subjectId: 7, index: 3 }),
        entry('file:x'),
      ],
      '12',
    );
    expect([...kept]).toEqual([
      [0, 'whole'],
      [1, 'missingFile'],
      [2, 'damaged'],
    ]);
  });

  it('"Download all" fetches the chapters not kept whole that have something to keep', () => {
    const chapters = [
      chapter(0),
      chapter(1),
      chapter(2),
      chapter(3, { has_text: false, video: 'https://v' }),
      chapter(4, { has_text: false, file: { type: 'web', url: 'https://x' } }),
      chapter(5, { has_text: false, questions: 2 }),
    ];
    const kept = new Map([
      [0, 'whole' as const],
      [1, 'missingFile' as const],
      [2, 'damaged' as const],
    ]);
    // Chapter 0 is already whole, 3 has only a video and 4 only a web page. Chapter 5 has neither
    // notes nor file, but its two questions are enough to fetch it.
    expect(chaptersToFetch(chapters, kept)).toEqual([1, 2, 5]);
  });
});

describe('how a chapter download ended', () => {
  const kept = entry('12:0');
  // A NotesOnlyError is judged by the reason it wraps: a full device comes first, then whether a
  // retry may still bring the file. A refused file therefore ends as 'kept', since the notes are
  // all there is to have.
  it.each([
    ['no failure', null, 'kept'],
    ['no connection', new ApiError('No internet connection.', 0, 'offline'), 'failed'],
    ['a server error', new ApiError('Server busy', 500), 'failed'],
    ['a refusal', new CannotKeepError('This chapter can only be opened online.'), 'onlineOnly'],
    ['a full device', new StorageFullError(), 'full'],
    [
      'notes kept, the file lost on the way',
      new NotesOnlyError(kept, new Error('Network request failed')),
      'notesOnly',
    ],
    ['notes kept, the file refused', new NotesOnlyError(kept, new CannotKeepError('Not a PDF')), 'kept'],
    ['notes kept, no room for the file', new NotesOnlyError(kept, new StorageFullError()), 'full'],
  ])('%s: %s', (_, error, outcome) => {
    expect(outcomeOf(error)).toBe(outcome);
  });
});

describe('what "Download all" says at its end', () => {
  // 'full' has no row because the run stops there with its own alert, before any report. Retry is
  // offered only for 'failed' or 'notesOnly'; chapters that are online only would end the same way
  // again.
  it.each<[Outcome[], string | null, boolean]>([
    [['kept', 'kept'], null, false],
    [[], null, false],
    [['failed', 'kept', 'failed'], '2 chapter(s) could not be downloaded.', true],
    [['notesOnly'], '1 chapter(s) were kept without their PDF.', true],
    [['onlineOnly', 'onlineOnly'], '2 chapter(s) can only be opened online.', false],
    [
      ['failed', 'notesOnly', 'onlineOnly'],
      '1 chapter(s) could not be downloaded. 1 chapter(s) were kept without their PDF. 1 chapter(s) can only be opened online.',
      true,
    ],
  ])('after %j: %j, retry %s', (outcomes, message, retry) => {
    const report = downloadAllReport(outcomes);
    expect(report).toEqual(
      message === null ? null : { title: 'Some chapters did not download', message, retry },
    );
  });
});
