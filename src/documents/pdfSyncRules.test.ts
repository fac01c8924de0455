/*
 * Runs the pure sync rules on small hand-built records, with no storage or clock involved.
 * Builders make records, live items and deletions that share one scope. The cases then go through
 * the rules in three directions: local saves turned into outgoing items, incoming items merged
 * into a record, and a pushed change that lost to another. Ids and times are passed in as fixed
 * values, so results can be compared exactly.
 */
import { describe, expect, it } from '@jest/globals';

import type { AnnotationRecord, Highlight, Note } from '@/core/annotationTypes';
import type { SyncItem } from '@/core/sync/syncTypes';

import { annotationChanges, annotationItems, withLostChange, withPulledAnnotations } from './pdfSyncRules';

const DOC = 'pdf:https://example.test/a.pdf';
/**
 * Key order matters here and in the note builder: the merge compares records as JSON text, so a
 * round trip matches only if keys come in the order the rules rebuild them.
 */
const hl = (id: string, color: Highlight['color'] = '#FDE047'): Highlight => ({ id, page: 2, x: 0.1, y: 0.2, w: 0.5, h: 0.05, color, at: 10 });
const nt = (id: string, text: string, at = 10): Note => ({ id, page: 3, text, at });
const rec = (highlights: Highlight[], notes: Note[], title = 'Maths'): AnnotationRecord => ({ title, highlights, notes });

const noteItem = (id: string, text: string, changedAt: number): SyncItem => ({
  kind: 'note',
  scope: DOC,
  id,
  changedAt,
  data: { page: 3, text },
});
const tombstone = (kind: 'note' | 'highlight', id: string, changedAt: number): SyncItem => ({
  kind,
  scope: DOC,
  id,
  changedAt,
  deleted: true,
  data: null,
});

describe('annotationChanges', () => {
  // Entries are compared by their synced data with the title blanked, so neither a new title nor a
  // new `at` (10 to 30) counts as a change. Removals are found in a second pass, which is why n2
  // comes before the deleted n1.
  it.each([
    ['a new highlight', rec([], []), rec([hl('h1')], []), ['highlight h1 changed']],
    ['a recoloured highlight', rec([hl('h1')], []), rec([hl('h1', '#86EFAC')], []), ['highlight h1 changed']],
    ['a removed highlight', rec([hl('h1')], []), rec([], []), ['highlight h1 deleted']],
    ['an edited note', rec([], [nt('n1', 'a')]), rec([], [nt('n1', 'b', 20)]), ['note n1 changed']],
    ['a deleted note and a new one', rec([], [nt('n1', 'a')]), rec([], [nt('n2', 'a')]), ['note n2 changed', 'note n1 deleted']],
    ['only a new title', rec([hl('h1')], [nt('n1', 'a')], 'Old'), rec([hl('h1')], [nt('n1', 'a')], 'New'), []],
    ['a note saved again as it was', rec([], [nt('n1', 'a', 10)]), rec([], [nt('n1', 'a', 30)]), []],
  ])('%s', (_, before, after, expected) => {
    const changes = annotationChanges(DOC, before, after, 99);
    expect(changes.map((c) => `${c.kind} ${c.id} ${c.deleted ? 'deleted' : 'changed'}`)).toEqual(expected);
    expect(changes.every((c) => c.scope === DOC && c.changedAt === 99)).toBe(true);
  });

  it('an item carries the document title, so another device can name the PDF', () => {
    expect(annotationChanges(DOC, rec([], []), rec([hl('h1')], []), 1)[0].data).toEqual({
      page: 2,
      x: 0.1,
      y: 0.2,
      w: 0.5,
      h: 0.05,
      color: '#FDE047',
      title: 'Maths',
    });
  });
});

describe('withPulledAnnotations', () => {
  const mine = rec([hl('h1')], [nt('n1', 'first')]);

  // An empty text makes the item unreadable, and it is skipped rather than taken as a removal;
  // only `deleted` removes an entry.
  it.each([
    ['an edit from another device', [noteItem('n1', 'edited', 50)], [['n1', 'edited']]],
    ['a new note from another device', [noteItem('n2', 'other', 50)], [['n1', 'first'], ['n2', 'other']]],
    ['a deletion from another device', [tombstone('note', 'n1', 50)], []],
    ['a deletion of something never held', [tombstone('note', 'zz', 50)], [['n1', 'first']]],
    ['a damaged note is passed over', [{ ...noteItem('n3', '', 50) }], [['n1', 'first']]],
  ])('%s', (_, items, notes) => {
    expect(withPulledAnnotations(mine, items).notes.map((n) => [n.id, n.text])).toEqual(notes);
  });

  // `toBe` checks identity, not equality: the merge builds new objects on the way but hands back
  // the original when the JSON matches.
  it('gives the same record when the items change nothing, so nothing is written', () => {
    const back = annotationItems(DOC, mine);
    expect(withPulledAnnotations(mine, back)).toBe(mine);
  });

  it('a pulled highlight is put in place, and a removed one goes', () => {
    // The time of the item becomes the highlight's `at`, so 70 replaces the builder's 10.
    const other: SyncItem = { ...annotationItems(DOC, rec([hl('h2', '#93C5FD')], []))[0], changedAt: 70 };
    const next = withPulledAnnotations(mine, [other, tombstone('highlight', 'h1', 71)]);
    expect(next.highlights).toEqual([{ ...hl('h2', '#93C5FD'), at: 70 }]);
  });
});

describe('withLostChange', () => {
  const edited = rec([], [nt('n1', 'my edit')]);

  // A copy is added only when the pushed item is a live note and its text differs from what
  // stands. Times play no part: equal texts at 10 and 20 leave one note.
  it.each([
    ['an edit lost to a later deletion is kept as a copy', noteItem('n1', 'my edit', 10), tombstone('note', 'n1', 20), [['c1', 'my edit', true]]],
    [
      'an edit lost to a later edit keeps both',
      noteItem('n1', 'my edit', 10),
      noteItem('n1', 'their edit', 20),
      [['n1', 'their edit', false], ['c1', 'my edit', true]],
    ],
    ['an edit lost to the same text makes no copy', noteItem('n1', 'my edit', 10), noteItem('n1', 'my edit', 20), [['n1', 'my edit', false]]],
    ['a deletion lost to a later edit takes the edit', tombstone('note', 'n1', 10), noteItem('n1', 'their edit', 20), [['n1', 'their edit', false]]],
  ])('%s', (_, pushed, standing, notes) => {
    const next = withLostChange(edited, pushed, standing, 'c1', 30);
    expect(next.notes.map((n) => [n.id, n.text, n.copy === true])).toEqual(notes);
  });

  // Copies are made for notes alone, so the deletion is simply applied.
  it('a highlight lost to a later deletion just goes', () => {
    const record = rec([hl('h1')], []);
    const [pushed] = annotationItems(DOC, record);
    expect(withLostChange(record, pushed, tombstone('highlight', 'h1', 20), 'c1', 30)).toEqual(rec([], []));
  });
});
