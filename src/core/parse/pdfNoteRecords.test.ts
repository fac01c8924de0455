/*
 * Pins how stored PDF annotations, their index and the night switch are read back from text. Each
 * reader must return a usable value for missing or damaged text, never null. Within a record,
 * damage costs as little as possible: a bad entry goes alone, and some members are repaired
 * instead.
 */
import { describe, expect, it } from '@jest/globals';

import { readAnnotationIndex, readAnnotationRecord, readNightPreference } from './pdfNoteRecords';

/**
 * A complete highlight and note that come through reading unchanged; the damaged cases each alter
 * one of them.
 */
const highlight = { id: 'h1', page: 2, x: 0.1, y: 0.2, w: 0.5, h: 0.03, color: '#86EFAC', at: 5 };
const note = { id: 'n1', page: 3, text: 'Normal forms', at: 6 };
/**
 * JSON.stringify leaves out members set to undefined, so a case with id: undefined really stores a
 * highlight without an id.
 */
const stored = (value: unknown) => JSON.stringify(value);

describe('annotation record', () => {
  // The comparison is on text, so the order of members counts as well as their values.
  it('reads a record written by the screen as the same text', () => {
    const text = stored({ title: 'Unit 1', highlights: [highlight], notes: [note] });
    expect(JSON.stringify(readAnnotationRecord(text))).toBe(text);
  });

  // '[]' and '5' are valid JSON, so parsing alone does not rule them out; the shape has to be
  // checked too.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{"title":'],
    ['a list', '[]'],
    ['a number', '5'],
    ['an object with neither list', stored({ highlights: 'x', notes: null })],
  ])('%s gives an empty record titled ""', (_, text) => {
    expect(readAnnotationRecord(text)).toEqual({ title: '', highlights: [], notes: [] });
  });

  // One damaged list must not cost the reader the other: the next save writes what was read.
  it.each([
    ['notes that are not a list', { highlights: [highlight], notes: {} }, [highlight], []],
    ['no notes', { highlights: [highlight] }, [highlight], []],
    ['highlights that are not a list', { highlights: 'x', notes: [note] }, [], [note]],
    ['no highlights', { notes: [note] }, [], [note]],
  ])('a record with %s keeps the list that reads', (_, value, highlights, notes) => {
    expect(readAnnotationRecord(stored({ title: 'A', ...value }))).toEqual({ title: 'A', highlights, notes });
  });

  // Id, page and box must read for a highlight to stay. The damaged one comes first, so the test
  // also shows that reading goes on past it.
  it.each([
    ['without an id', { ...highlight, id: undefined }],
    ['with an empty id', { ...highlight, id: '' }],
    ['on page 0', { ...highlight, page: 0 }],
    ['on page 1.5', { ...highlight, page: 1.5 }],
    ['with x as text', { ...highlight, x: '0.1' }],
    ['without a height', { ...highlight, h: undefined }],
    ['that is null', null],
  ])('drops a highlight %s and keeps the rest', (_, damaged) => {
    const read = readAnnotationRecord(
      stored({ title: 'A', highlights: [damaged, highlight], notes: [note] }),
    );
    expect(read.highlights).toEqual([highlight]);
    expect(read.notes).toEqual([note]);
  });

  // Text is optional on a highlight: 42 or blanks cost only the text. The same blanks drop a note,
  // which has nothing else to show.
  it.each([
    [
      'kept, trimmed',
      { ...highlight, text: '  Osmosis is diffusion of water ' },
      { ...highlight, text: 'Osmosis is diffusion of water' },
    ],
    [
      'cut to its longest',
      { ...highlight, text: 'a'.repeat(2100) },
      { ...highlight, text: 'a'.repeat(2000) },
    ],
    ['of the wrong kind, dropped', { ...highlight, text: 42 }, highlight],
    ['empty, dropped', { ...highlight, text: '  ' }, highlight],
  ])('a highlight with text %s keeps the highlight', (_, stored_, expected) => {
    expect(readAnnotationRecord(stored({ title: 'A', highlights: [stored_], notes: [] })).highlights).toEqual(
      [expected],
    );
  });

  it.each([
    ['without text', { ...note, text: undefined }],
    ['of spaces only', { ...note, text: '   ' }],
    ['on no page', { ...note, page: null }],
    ['with a numeric id', { ...note, id: 7 }],
  ])('drops a note %s and keeps the rest', (_, damaged) => {
    const read = readAnnotationRecord(
      stored({ title: 'A', highlights: [highlight], notes: [note, damaged] }),
    );
    expect(read.notes).toEqual([note]);
    expect(read.highlights).toEqual([highlight]);
  });

  // Values of the right kind but out of range are repaired: x -0.2 becomes 0 and w 1.3 becomes 1.
  // An unknown colour, a time that is no number and a numeric title take defaults.
  it('pulls a box onto the page, takes the default colour for an unknown one and trims and cuts note text', () => {
    const read = readAnnotationRecord(
      stored({
        title: 7,
        highlights: [{ ...highlight, x: -0.2, w: 1.3, color: 'red', at: 'yesterday' }],
        notes: [{ ...note, text: `  ${'x'.repeat(2100)}  ` }],
      }),
    );
    expect(read.title).toBe('');
    expect(read.highlights).toEqual([{ ...highlight, x: 0, w: 1, color: '#FDE047', at: 0 }]);
    // Trimming has to come before the cut to 2000; otherwise the two leading spaces would use up
    // part of the limit.
    expect(read.notes[0].text).toBe('x'.repeat(2000));
  });

  // The repeat on page 9 is dropped although its content differs, so the id alone decides.
  it('keeps the first entry of an id listed twice', () => {
    const read = readAnnotationRecord(
      stored({ title: '', highlights: [highlight, { ...highlight, page: 9 }], notes: [note, note] }),
    );
    expect(read.highlights).toEqual([highlight]);
    expect(read.notes).toEqual([note]);
  });
});

describe('annotation index', () => {
  const member = { title: 'Unit 1', count: 3, at: 9 };

  // An index member needs a whole count of at least 1: b with 0 and d with 1.5 both go, as does c,
  // which is no object.
  it('keeps the members that read and drops the others', () => {
    const read = readAnnotationIndex(
      stored({ a: member, b: { title: 'B', count: 0, at: 1 }, c: 'x', d: { ...member, count: 1.5 } }),
    );
    expect(read).toEqual({ a: member });
  });

  // The input is raw text because an object literal with this key would set the prototype instead
  // of a member. A reader that copies members by plain assignment would lose the entry in the same
  // way.
  it('keeps an identity named like an object property as a member of its own', () => {
    const read = readAnnotationIndex('{"__proto__":{"title":"T","count":1,"at":2}}');
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(JSON.stringify(read)).toBe('{"__proto__":{"title":"T","count":1,"at":2}}');
  });

  it.each([null, '', 'nope', '[]', '5'])('%j reads as an empty index', (text) => {
    expect(readAnnotationIndex(text)).toEqual({});
  });
});

// Only the exact text '1' turns night mode on; ' 1' is not trimmed, and 'true' or nothing stored
// means off.
describe('night preference', () => {
  it.each([
    ['1', true],
    ['0', false],
    [null, false],
    ['true', false],
    [' 1', false],
  ])('%j reads as %s', (text, on) => {
    expect(readNightPreference(text)).toBe(on);
  });
});
