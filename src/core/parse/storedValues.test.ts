/*
 * Runs each stored-value reader on JSON text built from plain objects and on text that holds
 * nothing usable. The readers share one contract: they never throw, a damaged part costs only
 * itself, and text that cannot be read gives the defaults, an empty result or null. Most cases are
 * table rows pairing what was stored with what must come back, so a changed default or bound shows
 * up as a failing row.
 */
import { describe, expect, it } from '@jest/globals';

import {
  DEFAULT_PREFS,
  readPrefs,
  readProgress,
  readRecent,
  readSaved,
  readSkippedVersion,
} from './storedValues';

const prefs = (stored: object) => readPrefs(JSON.stringify(stored));

// A value out of range falls back to the default and is not pulled to the nearest bound: fontScale
// 40 reads as 1, not 1.25. Nothing is converted either, so 'CSIT' and the semester '3' read as
// csit and 1.
describe('readPrefs', () => {
  it.each([
    ['faculty', 'bca', 'bca'],
    ['faculty', 'zzz', 'csit'],
    ['faculty', 'CSIT', 'csit'],
    ['semester', 8, 8],
    ['semester', 0, 1],
    ['semester', 9, 1],
    ['semester', 2.5, 1],
    ['semester', '3', 1],
    ['themeMode', 'dark', 'dark'],
    ['themeMode', 'blue', 'system'],
    ['fontScale', 1.12, 1.12],
    // Between two steps: the text-size button moves on from it, so it is usable.
    ['fontScale', 1.2, 1.2],
    ['fontScale', 0.9, 0.9],
    ['fontScale', 1.25, 1.25],
    ['fontScale', 0, 1],
    ['fontScale', 0.5, 1],
    ['fontScale', 40, 1],
    ['fontScale', -1, 1],
    ['notify', false, false],
    ['notify', 'no', true],
    ['onboarded', true, true],
    ['onboarded', 1, false],
  ])('%s stored as %j reads as %j', (field, stored, read) => {
    expect(prefs({ [field]: stored })[field as keyof typeof DEFAULT_PREFS]).toBe(read);
  });

  // A stored facultyChosen or semesterChosen wins, even when false; only a missing one is worked
  // out by comparing with the default. With { semester: 4 }, faculty falls back to csit and counts
  // as not chosen, while 4 differs from 1 and counts as chosen.
  it.each([
    ['a record from before choices were noted, with the defaults', {}, false, false],
    ['one with a faculty and semester other than the defaults', { faculty: 'bit', semester: 4 }, true, true],
    ['one with only the semester changed', { semester: 4 }, false, true],
    [
      'one that says nothing was chosen',
      { faculty: 'bit', facultyChosen: false, semesterChosen: false },
      false,
      false,
    ],
    ['one that says both were chosen', { facultyChosen: true, semesterChosen: true }, true, true],
  ])('%s: faculty chosen %s, semester chosen %s', (_case, stored, faculty, semester) => {
    expect(prefs(stored)).toMatchObject({ facultyChosen: faculty, semesterChosen: semester });
  });

  it('keeps the fields that read when others do not', () => {
    // The unreadable semester becomes 1, which equals the default, so semesterChosen stays false
    // although something was stored.
    expect(prefs({ faculty: 'bit', semester: 'x', themeMode: 'dark', fontScale: 0 })).toEqual({
      ...DEFAULT_PREFS,
      faculty: 'bit',
      themeMode: 'dark',
      facultyChosen: true,
    });
  });

  // The last four are valid JSON but not records, so they take the same path as text that does not
  // parse.
  it.each([null, '', 'not json', '[1,2]', '"text"', 'null', '7'])('%j reads as the defaults', (stored) => {
    expect(readPrefs(stored)).toEqual(DEFAULT_PREFS);
  });

  // Callers may change what they get. If the shared defaults object were handed out, the 5 written
  // here would show up in the next read.
  it('gives a copy of the defaults each time', () => {
    const first = readPrefs(null);
    first.semester = 5;
    expect(readPrefs(null).semester).toBe(1);
  });
});

const entry = {
  subjectId: 12,
  subjectName: 'DSA',
  code: 'CSC206',
  chapterIndex: 2,
  chapterName: 'Trees',
  total: 6,
  at: 5,
};

// Subject id and chapter index are essential, and an entry without either is dropped. Names, total
// and time fall back to '' or 0 and the entry stays.
describe('readRecent', () => {
  it.each([
    ['a null', [null, entry], [entry]],
    ['an entry without a subject id', [{ ...entry, subjectId: '12' }, entry], [entry]],
    ['an entry without a chapter index', [{ ...entry, chapterIndex: -1 }], []],
    [
      'names of the wrong kind',
      [{ ...entry, subjectName: 4, chapterName: null }],
      [{ ...entry, subjectName: '', chapterName: '' }],
    ],
    ['a bad total and time', [{ ...entry, total: 'six', at: 'now' }], [{ ...entry, total: 0, at: 0 }]],
  ])('with %s keeps what reads', (_name, stored, read) => {
    expect(readRecent(JSON.stringify(stored))).toEqual(read);
  });

  // Position decides, not time: the repeat is dropped although its at of 9 is later than 5.
  it('keeps the first entry of a subject listed twice', () => {
    const again = { ...entry, chapterIndex: 4, at: 9 };
    expect(readRecent(JSON.stringify([entry, again, { ...entry, subjectId: 13 }]))).toEqual([
      entry,
      { ...entry, subjectId: 13 },
    ]);
  });

  it.each([null, '{"subjectId":12}', '"x"', '{oops'])('%j reads as no entries', (stored) => {
    expect(readRecent(stored)).toEqual([]);
  });
});

// Chapter indexes start at 0, so 0 must survive while null, '1', 1.5 and -1 go. A repeated index
// keeps its first place and the list is not sorted: [2, 0, 2] gives [2, 0].
describe('readProgress', () => {
  it.each([
    ['whole indexes', { '12': [0, 2] }, { '12': [0, 2] }],
    ['other values among them', { '12': [0, null, '1', 1.5, -1, 3] }, { '12': [0, 3] }],
    ['a subject whose list is not a list', { '12': 'all', '13': [1] }, { '12': [], '13': [1] }],
    ['an index marked twice', { '12': [2, 0, 2] }, { '12': [2, 0] }],
  ])('with %s', (_name, stored, read) => {
    expect(readProgress(JSON.stringify(stored))).toEqual(read);
  });

  it.each([null, '[[0,1]]', '"x"', 'null'])('%j reads as no progress', (stored) => {
    expect(readProgress(stored)).toEqual({});
  });
});

describe('readSaved', () => {
  // Only a bad id loses the card. A title of the wrong kind loses just the title, as { id: 5,
  // title: 9 } shows.
  it('drops elements without a whole-number id and keeps the rest whole', () => {
    const card = { id: 3, type: 'chapter', title: 'DSA', code: 'CSC206' };
    expect(readSaved(JSON.stringify([null, { id: '4' }, {}, card, { id: 5, title: 9 }]))).toEqual([
      card,
      { id: 5 },
    ]);
  });

  it('keeps the first card of an id saved twice', () => {
    expect(
      readSaved(
        JSON.stringify([
          { id: 3, title: 'A' },
          { id: 3, title: 'B' },
        ]),
      ),
    ).toEqual([{ id: 3, title: 'A' }]);
  });

  it.each([null, '{"id":3}', 'true'])('%j reads as no saved items', (stored) => {
    expect(readSaved(stored)).toEqual([]);
  });
});

// The version is stored as plain text, not JSON. The limit is 64 characters, so 65 nines read as
// null and are not cut short.
describe('readSkippedVersion', () => {
  it.each([
    ['1.2.0', '1.2.0'],
    ['', null],
    [null, null],
    ['9'.repeat(65), null],
  ])('%j reads as %j', (stored, read) => {
    expect(readSkippedVersion(stored)).toBe(read);
  });
});
