/*
 * Checks how the downloads index is rebuilt from bare lists of files and pinned chapters, with no
 * store or disk involved. The first group covers what the matching rests on: splitting a file name
 * and comparing its base with a chapter's name. The second runs whole lists through
 * rebuildEntries, where name and time together decide which chapter gets a file. The last finds
 * what no entry points at.
 */
import { describe, expect, it } from '@jest/globals';

import {
  fileNameParts,
  nameFitsChapter,
  rebuildEntries,
  unreferenced,
  type HeldChapter,
} from './downloadRepair';
import type { SaveableChapter } from './downloadTypes';

const DIR = 'file:///notes/';
const AT = 1718000000000;
const PDF_REF = { type: 'pdf', url: 'https://site.test/u1.pdf' };

/**
 * The html is 8 characters, the 8 in the expected sizes: 508 is a 500-byte file plus this text.
 */
const chapter = (index: number, change: Partial<SaveableChapter> = {}): SaveableChapter => ({
  subject_id: 12,
  index,
  name: `Unit ${index + 1}`,
  html: '<p>x</p>',
  file: null,
  ...change,
});
const held = (index: number, at: number, change: Partial<SaveableChapter> = {}): HeldChapter => ({
  path: `/subjects/12/chapters/${index}`,
  at,
  chapter: chapter(index, change),
});
const file = (name: string, size = 100) => ({ uri: DIR + name, name, size });

describe('kept file names', () => {
  // The last number after an underscore is the stamp, so DBMS_Unit_1 keeps its own 1; with no such
  // number the stamp is 0.
  it.each([
    ['DBMS_Unit_1_1718000000000.pdf', { base: 'DBMS_Unit_1', stamp: 1718000000000, ext: '.pdf' }],
    ['Photo_1718000000000', { base: 'Photo', stamp: 1718000000000, ext: '' }],
    ['photo.PNG', { base: 'photo', stamp: 0, ext: '.PNG' }],
    ['README', { base: 'README', stamp: 0, ext: '' }],
  ])('%s', (name, parts) => {
    expect(fileNameParts(name)).toEqual(parts);
  });

  const long = 'Data Structures and Algorithms for the Second Year';
  // The Nepali name leaves nothing after safeText, so its tail is a bare underscore, which DBMS_
  // ends with and DBMS_note does not. In the cut rows the subject takes 50 characters, leaving 10:
  // _Process_a, which begins _Process_and_Threads.
  it.each([
    ['DBMS_Unit_1', 'Unit 1', true],
    ['Notes_Unit_1', 'Unit 1', true],
    ['Unit_1', 'Unit 1', false],
    ['DBMS_Unit_10', 'Unit 1', false],
    ['DBMS_note', 'नेपाली', false],
    ['DBMS_', 'नेपाली', true],
    // Cut to 60 characters inside the chapter's name.
    [`${long.replace(/ /g, '_')}_Process_and_Th`.slice(0, 60), 'Process and Threads', true],
    [`${long.replace(/ /g, '_')}_Memory_Manageme`.slice(0, 60), 'Process and Threads', false],
  ])('%s can be the file of chapter %j: %s', (base, name, fits) => {
    expect(nameFitsChapter(base, name)).toBe(fits);
  });
});

describe('rebuilding the index', () => {
  // An entry takes its pin's time, not the file's stamp; its subtitle is what remains of the base
  // without _Unit_2.
  it('gives each pinned chapter the file its download left, newest first', () => {
    const entries = rebuildEntries(
      [file(`DBMS_Unit_2_${AT + 1050}.pdf`, 500), file(`DBMS_Unit_1_${AT + 20}.pdf`, 300)],
      [held(0, AT, { file: PDF_REF }), held(1, AT + 1000, { file: PDF_REF })],
    );
    expect(entries).toEqual([
      {
        key: '12:1',
        title: 'Unit 2',
        subtitle: 'DBMS',
        subjectId: 12,
        index: 1,
        fileUri: `${DIR}DBMS_Unit_2_${AT + 1050}.pdf`,
        src: PDF_REF.url,
        mime: 'application/pdf',
        size: 508,
        at: AT + 1000,
      },
      expect.objectContaining({ key: '12:0', fileUri: `${DIR}DBMS_Unit_1_${AT + 20}.pdf`, size: 308 }),
    ]);
  });

  // Stamps count from AT - 1000 to AT + 600000, so the first two fall outside; the third is in
  // time but names Unit 3.
  it.each([
    ['made before it was pinned', `DBMS_Unit_1_${AT - 60000}.pdf`],
    ['made long after', `DBMS_Unit_1_${AT + 3600000}.pdf`],
    ['of another chapter', `DBMS_Unit_3_${AT + 10}.pdf`],
  ])(
    'does not give a chapter a file %s: it is missing its file, the file is listed on its own',
    (_, name) => {
      const entries = rebuildEntries([file(name)], [held(0, AT, { file: PDF_REF })]);
      // Order is left open: the loose file is dated by its own stamp, older than the pin in the
      // first case and newer in the others.
      expect(entries).toEqual(
        expect.arrayContaining([
          {
            key: '12:0',
            title: 'Unit 1',
            subtitle: 'Notes',
            subjectId: 12,
            index: 0,
            size: 8,
            at: AT,
            missingFile: true,
          },
          expect.objectContaining({ key: `file:${DIR}${name}`, fileUri: DIR + name, subtitle: 'Saved PDF' }),
        ]),
      );
      // arrayContaining lets extra entries through; the length rules them out.
      expect(entries).toHaveLength(2);
    },
  );

  it.each([
    ['Old_paper_2079_1718000000000.pdf', 'Old paper 2079', 'Saved PDF', 'application/pdf'],
    ['Photo_1718000000000.PNG', 'Photo', 'Saved file', 'image/*'],
    [
      'Lab_sheet_1718000000000.docx',
      'Lab sheet',
      'Saved file',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['Archive_1718000000000', 'Archive', 'Saved file', 'application/octet-stream'],
  ])('lists the file %s on its own as %j', (name, title, subtitle, mime) => {
    expect(rebuildEntries([file(name, 42)], [])).toEqual([
      { key: `file:${DIR}${name}`, title, subtitle, fileUri: DIR + name, mime, size: 42, at: AT },
    ]);
  });

  // The second chapter has no text and only a web page; the third has text, but its path is not a
  // chapter's.
  it('keeps text-only chapters, and leaves out chapters with nothing to read offline', () => {
    const entries = rebuildEntries(
      [],
      [
        held(0, AT),
        held(1, AT, { html: '', file: { type: 'web', url: 'https://x' } }),
        { ...held(2, AT), path: '/notices/2' },
      ],
    );
    expect(entries).toEqual([
      { key: '12:0', title: 'Unit 1', subtitle: 'Notes', subjectId: 12, index: 0, size: 8, at: AT },
    ]);
  });
});

describe('what no entry points at', () => {
  const entries = [
    {
      key: '12:0',
      title: 'A',
      subtitle: 'B',
      subjectId: 12,
      index: 0,
      fileUri: `${DIR}a.pdf`,
      size: 1,
      at: 1,
    },
    { key: 'file:x', title: 'C', subtitle: 'D', fileUri: `${DIR}c.pdf`, size: 1, at: 1 },
  ];
  it('lists loose files and chapter pins, never other pins or what a save is writing', () => {
    // Files a and c have entries and d is being written, which leaves b. Chapter 0 has an entry,
    // chapter 2 is being written and the notice is no chapter pin, which leaves chapter 1.
    expect(
      unreferenced(
        entries,
        [`${DIR}a.pdf`, `${DIR}b.pdf`, `${DIR}c.pdf`, `${DIR}d.pdf`],
        ['/subjects/12/chapters/0', '/subjects/12/chapters/1', '/subjects/12/chapters/2', '/notices/1'],
        new Set([`${DIR}d.pdf`, '/subjects/12/chapters/2']),
      ),
    ).toEqual({ files: [`${DIR}b.pdf`], pins: ['/subjects/12/chapters/1'] });
  });
});
