/*
 * Checks the pure rules for kept files, mostly with tables: each row gives an input and the result
 * it must produce, and the same values fill in the case's name. The functions take values and
 * return values, so nothing is mocked, no state is shared and the cases can run in any order. The
 * rows sit close to the limits of the rules, where a changed pattern, cut or rounding step shows
 * first.
 */
import { describe, expect, it } from '@jest/globals';

import {
  ANY_MIME,
  CannotKeepError,
  NotesOnlyError,
  PDF_MIME,
  WORD_MIME,
  chapterOfPath,
  entryState,
  extensionFor,
  formatSize,
  isOwnNoteIn,
  keepsChapterFile,
  mayRetry,
  mimeFor,
  pdfVerdict,
  safeName,
} from './downloadRules';

describe('formatSize', () => {
  // 1535 gives floor((3070 + 1024) / 2048) = 1 and 1536 gives floor(4096 / 2048) = 2, so a half
  // rounds up. The unit is chosen before rounding, which is why 1048575 reads "1024 KB" and not
  // "1.0 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [2560, '3 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1101005, '1.1 MB'], // 1.05000019 MB: the half rounds up
    [1101004, '1.0 MB'], // 1.04999924 MB
    [5347738, '5.1 MB'],
    [10 * 1048576, '10.0 MB'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('safeName', () => {
  // Characters outside the allowed set are dropped first, then each run of spaces becomes one
  // underscore. A text with nothing left falls back to "note".
  it.each([
    ['Operating Systems_Unit 3: Process/Threads', 'Operating_Systems_Unit_3_ProcessThreads'],
    ['DBMS_Unit 1', 'DBMS_Unit_1'],
    ['नेपाली', 'note'],
    ['', 'note'],
    ['a  -  b', 'a_-_b'],
    ['v1.2 final-draft', 'v1.2_final-draft'],
    ['Ünïcödé ok', 'ncd_ok'],
  ])('%j gives %j', (text, name) => {
    expect(safeName(text)).toBe(name);
  });

  it('keeps the first 60 characters of a long name', () => {
    expect(safeName('x'.repeat(80))).toBe('x'.repeat(60));
    // 90 characters go in and 90 come out of the replacing, so the cut at 60 leaves 20 whole
    // groups of three.
    expect(safeName('ab '.repeat(30))).toBe('ab_'.repeat(20));
  });
});

describe('mimeFor', () => {
  // The type decides before the address is looked at. The Word pattern needs the extension to be
  // followed by "?" or the end, so "#page=2" and "/view" fall through to the general type.
  it.each([
    [{ type: 'pdf', url: 'https://x/a.docx' }, PDF_MIME],
    [{ type: 'drive', url: 'https://drive.example/file/d/1' }, PDF_MIME],
    [{ type: 'image', url: 'https://x/a.png' }, 'image/*'],
    [{ type: 'file', url: 'https://x/notes.doc' }, WORD_MIME],
    [{ type: 'file', url: 'https://x/notes.DOCX?dl=1' }, WORD_MIME],
    [{ type: 'web', url: 'https://x/page.docx' }, WORD_MIME],
    [{ type: 'file', url: 'https://x/notes.docx#page=2' }, ANY_MIME],
    [{ type: 'file', url: 'https://x/notes.doc/view' }, ANY_MIME],
    [{ type: 'file', url: 'https://x/notes.docs' }, ANY_MIME],
    [{ type: 'other', url: 'https://x/a.zip' }, ANY_MIME],
  ])('%j is %s', (ref, mime) => {
    expect(mimeFor(ref)).toBe(mime);
  });
});

describe('extensionFor', () => {
  // A PDF type wins over whatever the address ends in. In "a.webp?b.png" the first match from the
  // left is ".webp", because a "?" follows it.
  it.each([
    ['https://x/a.png', PDF_MIME, '.pdf'],
    ['https://x/photo.PNG?x=1', 'image/*', '.PNG'],
    ['https://x/photo.jpeg', 'image/*', '.jpeg'],
    ['https://x/notes.docx', WORD_MIME, '.docx'],
    ['https://x/notes.doc?v=2', WORD_MIME, '.doc'],
    ['https://x/a.webp?b.png', 'image/*', '.webp'],
    ['https://x/a.jpgx', 'image/*', ''],
    ['https://x/a.png/raw', 'image/*', ''],
    ['https://x/download?id=7', ANY_MIME, ''],
  ])('%s (%s) gets %j', (source, mime, extension) => {
    expect(extensionFor(source, mime)).toBe(extension);
  });
});

describe('which chapter files are kept', () => {
  // An empty direct address counts as none. A PDF can still be fetched from its own address, while
  // a drive file or an image cannot.
  it.each([
    [{ type: 'pdf', url: 'https://x/a.pdf' }, true],
    [{ type: 'pdf', url: 'https://x/a.pdf', download: '' }, true],
    [{ type: 'drive', url: 'https://drive/x', download: 'https://drive/x?export=download' }, true],
    [{ type: 'drive', url: 'https://drive/x' }, false],
    [{ type: 'image', url: 'https://x/a.png', download: 'https://x/a.png' }, true],
    [{ type: 'image', url: 'https://x/a.png' }, false],
    [{ type: 'web', url: 'https://x/a.pdf', download: 'https://x/a.pdf' }, false],
    [null, false],
  ])('%j: %s', (file, kept) => {
    expect(keepsChapterFile(file)).toBe(kept);
  });
});

describe('isOwnNoteIn', () => {
  const dir = 'file:///data/app/documents/notes/';
  // The prefix tested is the folder plus a slash, which rules out the folder itself and "notesX".
  // Two dots in a row are refused anywhere, even inside a name.
  it.each([
    [`${dir}DBMS_Unit_1_1.pdf`, true],
    [`${dir}sub/inner.pdf`, true],
    ['file:///data/app/documents/notes', false],
    ['file:///data/app/documents/notesX/a.pdf', false],
    ['file:///data/app/cache/view_1.pdf', false],
    [`${dir}../secret.pdf`, false],
    [`${dir}a..b.pdf`, false],
    [42, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, own) => {
    expect(isOwnNoteIn(dir, value)).toBe(own);
  });

  it('takes the folder with or without its slash, and nothing when there is no folder', () => {
    expect(isOwnNoteIn('idb://notes', 'idb://notes/a.pdf')).toBe(true);
    expect(isOwnNoteIn('idb://notes//', 'idb://notes/a.pdf')).toBe(true);
    // Without the check for an empty folder the prefix would be "/", and any absolute path would
    // pass.
    expect(isOwnNoteIn('', '/a.pdf')).toBe(false);
  });
});

describe('what a downloaded "PDF" is', () => {
  // The header must lie wholly within the first 1029 characters: after 1000 stray ones it ends at
  // 1005, after 1030 it starts too late.
  it.each([
    ['%PDF-1.7\n%âãÏÓ', 'pdf'],
    [`${'\u0000'.repeat(1000)}%PDF-1.4`, 'pdf'],
    [`${' '.repeat(1030)}%PDF-1.4`, 'other'],
    ['%PDF', 'other'],
    ['<!doctype html><HTML lang="en">', 'webPage'],
    ['<?xml version="1.0"?><Error>AccessDenied</Error>', 'other'],
    ['PK\u0003\u0004word/document.xml', 'other'],
    ['', 'other'],
  ])('%j is %s', (head, verdict) => {
    expect(pdfVerdict(head)).toBe(verdict);
  });
});

describe('the state of an entry', () => {
  it.each([
    [{}, 'whole'],
    [{ fileUri: 'f' }, 'whole'],
    [{ missingFile: true }, 'missingFile'],
    // A file kept since wins over an old mark.
    [{ missingFile: true, fileUri: 'f' }, 'whole'],
    [{ damaged: true, fileUri: 'f' }, 'damaged'],
    [{ damaged: true }, 'whole'],
  ])('%j is %s', (entry, state) => {
    expect(entryState(entry)).toBe(state);
  });
});

describe('whether trying a failed save again may help', () => {
  const entry = { key: '1:0', title: 'A', subtitle: 'B', size: 1, at: 1 };
  // For notes kept without their file, the wrapped reason decides and not the wrapper.
  it.each([
    ['a lost connection', new Error('Network request failed'), true],
    ['a refusal', new CannotKeepError('This file can only be opened online.'), false],
    [
      'notes kept, the file lost on the way',
      new NotesOnlyError(entry, new Error('Network request failed')),
      true,
    ],
    ['notes kept, the file refused', new NotesOnlyError(entry, new CannotKeepError('x')), false],
  ])('after %s: %s', (_, error, retry) => {
    expect(mayRetry(error)).toBe(retry);
  });
});

describe('the chapter a pinned path is of', () => {
  // The pattern is anchored at both ends, so a query after the chapter number makes the path no
  // chapter at all.
  it.each([
    ['/subjects/12/chapters/3', { subjectId: 12, index: 3 }],
    ['/subjects/12', null],
    ['/subjects/12/chapters/3?x=1', null],
    ['/notices/3', null],
  ])('%s: %j', (path, chapter) => {
    expect(chapterOfPath(path)).toEqual(chapter);
  });
});
