/*
 * Pins down the pure rules behind a PDF's annotations: cleaning what the page reports as drawn,
 * saving and deleting notes, attaching text to highlights, and shaping a record for the page and
 * for the sheet. Each rule takes a record and gives one back or derives a view of it. Ids and
 * times are passed in, so results can be compared exactly. Where nothing changes, the tests ask
 * for the very same record object, not just an equal one.
 */
import { describe, expect, it } from '@jest/globals';

import type { AnnotationRecord, Highlight, Note } from '@/core/annotationTypes';

import {
  dotText,
  highlightFrom,
  highlightsText,
  marksOf,
  pageBlocks,
  removeHighlight,
  saveDraft,
  withHighlightText,
} from './annotationRules';

/**
 * The box and time are fixed because the tests using this tell highlights apart by id, page and
 * colour alone.
 */
const hl = (id: string, page: number, color: Highlight['color'] = '#FDE047'): Highlight => ({
  id,
  page,
  x: 0.1,
  y: 0.2,
  w: 0.3,
  h: 0.02,
  color,
  at: 1,
});
const note = (id: string, page: number, text = 'note'): Note => ({ id, page, text, at: 1 });
const record = (highlights: Highlight[], notes: Note[] = []): AnnotationRecord => ({
  title: 'Unit 1',
  highlights,
  notes,
});

describe('a highlight drawn by the page', () => {
  // Valid in every field, so each row below spoils or changes one field and the rest must come
  // through untouched.
  const drawn = { page: 3, x: 0.1, y: 0.2, w: 0.3, h: 0.02, color: '#93C5FD' };

  // A page is rounded down and then held to at least 1, so 2.7 gives 2 and 0.4 gives 1. Box values
  // are held between 0 and 1, with 0 for anything that is not a usable number. A numeric string is
  // not converted: '4' gives page 1, not 4. Colours must match exactly, letter case included, or
  // they become the yellow.
  it.each([
    ['page 2.7 is page 2', { page: 2.7 }, { page: 2 }],
    ['page 0.4 is page 1', { page: 0.4 }, { page: 1 }],
    ['page -3 is page 1', { page: -3 }, { page: 1 }],
    ['a page that is not a number is page 1', { page: '4' }, { page: 1 }],
    ['w 1.4 is 1', { w: 1.4 }, { w: 1 }],
    ['x -0.2 is 0', { x: -0.2 }, { x: 0 }],
    ['a y that is not a number is 0', { y: 'top' }, { y: 0 }],
    ['a missing h is 0', { h: undefined }, { h: 0 }],
    ['NaN is 0', { x: Number.NaN }, { x: 0 }],
    ['colour #000000 is the yellow', { color: '#000000' }, { color: '#FDE047' }],
    ['a lower-case known colour is not known', { color: '#93c5fd' }, { color: '#FDE047' }],
    ['green stays green', { color: '#86EFAC' }, { color: '#86EFAC' }],
  ])('%s', (_, change, expected) => {
    // The expected change is spread last, so it replaces just the field under test.
    expect(highlightFrom({ ...drawn, ...change }, 'id1', 42)).toEqual({
      id: 'id1',
      ...drawn,
      at: 42,
      ...expected,
    });
  });
});

describe('note saves', () => {
  const ids = () => 'new';
  const kept = record([], [note('a', 1, 'first'), note('b', 2, 'second')]);

  // The last item is the id of the note that should carry the new time, or undefined where no note
  // is written.
  it.each([
    ['a new note is appended, trimmed', { page: 4, text: '  hello  ' }, ['first', 'second', 'hello'], 'new'],
    ['an empty new note adds nothing', { page: 4, text: '   ' }, ['first', 'second'], undefined],
    [
      'an existing note takes the new text',
      { page: 1, id: 'a', text: 'changed' },
      ['changed', 'second'],
      'a',
    ],
    ['an existing note emptied is deleted', { page: 1, id: 'a', text: ' \n ' }, ['second'], undefined],
  ])('%s', (_, draft, texts, touched) => {
    const next = saveDraft(kept, draft, ids, 99);
    expect(next.notes.map((n) => n.text)).toEqual(texts);
    if (touched) expect(next.notes.find((n) => n.id === touched)).toMatchObject({ at: 99, page: draft.page });
  });

  // toBe compares identity: a caller can tell from the same object that there is nothing to save.
  it('leaves the record itself when an empty new note is dropped', () => {
    expect(saveDraft(kept, { page: 1, text: '' }, ids, 1)).toBe(kept);
  });

  // The order matters: cutting first would spend 3 of the 2000 characters on the leading spaces
  // and leave 1997 letters.
  it('cuts a note to 2000 characters after trimming', () => {
    const next = saveDraft(record([]), { page: 1, text: `   ${'y'.repeat(2500)}` }, ids, 1);
    expect(next.notes[0].text).toBe('y'.repeat(2000));
  });

  // The draft says page 9 but the note stays on page 2; only its text and time change.
  it('keeps the page and id of an existing note', () => {
    const next = saveDraft(kept, { page: 9, id: 'b', text: 'moved?' }, ids, 5);
    expect(next.notes[1]).toEqual({ id: 'b', page: 2, text: 'moved?', at: 5 });
  });
});

describe('what the page paints', () => {
  // The counts are keyed by page as a string, as object keys are: two notes on page 3 and one on
  // page 1. Note texts are not passed on.
  it('gives every highlight without its time and counts notes by page', () => {
    const marks = marksOf(record([hl('a', 1)], [note('n1', 3), note('n2', 3), note('n3', 1)]));
    expect(marks).toEqual({
      hl: [{ id: 'a', page: 1, x: 0.1, y: 0.2, w: 0.3, h: 0.02, color: '#FDE047' }],
      notes: { '3': 2, '1': 1 },
    });
  });

  it('removes only the tapped highlight', () => {
    expect(removeHighlight(record([hl('a', 1), hl('b', 1)]), 'a').highlights.map((h) => h.id)).toEqual(['b']);
  });
});

describe('the text under a highlight', () => {
  const before = record([hl('a', 1), hl('b', 2)]);
  it.each([
    ['kept, trimmed, on its highlight only', 'b', '  the flow of water ', ['', 'the flow of water']],
    ['not kept when empty', 'b', '   ', ['', '']],
    ['not kept for a highlight since removed', 'gone', 'text', ['', '']],
  ])('is %s', (_, id, text, expected) => {
    // A highlight without text is read as '' here, so each row can list both highlights in order.
    expect(withHighlightText(before, id, text).highlights.map((h) => h.text ?? '')).toEqual(expected);
  });

  // Covers both ways of changing nothing: giving a highlight the text it already has, and giving
  // empty text to one that has none.
  it('leaves the record itself when nothing changes, so nothing is saved', () => {
    const kept = withHighlightText(before, 'a', 'same');
    expect(withHighlightText(kept, 'a', 'same')).toBe(kept);
    expect(withHighlightText(before, 'a', '')).toBe(before);
  });
});

describe('the notes sheet', () => {
  it('has one block per marked page in rising order, with the first five colours', () => {
    // Six highlights with yellow and green repeated: the colours stop at five and are not reduced
    // to distinct ones, so yellow appears twice, while the count still says 6.
    const colors = ['#FDE047', '#86EFAC', '#F9A8D4', '#93C5FD', '#FDE047', '#86EFAC'] as const;
    const blocks = pageBlocks(
      record(
        [hl('x', 10), ...colors.map((c, i) => hl(`h${i}`, 2, c))],
        [note('n1', 7, 'seven'), note('n2', 2, 'two'), note('n3', 7, 'seven again')],
      ),
    );
    expect(blocks.map((b) => b.page)).toEqual([2, 7, 10]);
    expect(blocks[0]).toEqual({
      page: 2,
      colors: colors.slice(0, 5),
      highlights: 6,
      notes: [note('n2', 2, 'two')],
    });
    // Notes of one page keep the order they have in the record, and a page with notes alone counts
    // 0 highlights.
    expect(blocks[1].notes.map((n) => n.text)).toEqual(['seven', 'seven again']);
    expect(blocks[1].highlights).toBe(0);
  });

  // Zero gives an empty string, which the sheet relies on to leave the count out.
  it.each([
    [0, ''],
    [1, '1 highlight'],
    [2, '2 highlights'],
  ])('%i highlights read "%s"', (k, text) => {
    expect(highlightsText(k)).toBe(text);
  });

  // The number stops at 99 with no plus sign, so the dot never has to hold more than two digits
  // for these totals.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('the dot for %i annotations reads "%s"', (total, text) => {
    expect(dotText(total)).toBe(text);
  });
});
