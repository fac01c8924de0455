/*
 * Exercises annotation storage through a key-value double: the keys and ids it makes, the record
 * and index each save writes, and what survives a failing or damaged store. Tests save through the
 * module, then read back with loadNotes or look straight into kvData, and force failures through
 * kvFaults. The explicit times passed to saveNotes make the index entries exact.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';

import type { AnnotationRecord } from '@/core/annotationTypes';
import { KV_READ_LIMIT, kvData, kvFaults, resetKv } from '@/platform/doubles/kv';

import { INDEX_KEY, loadNotes, newId, notesKey, saveNotes, withIndexMember } from './pdfNotes';

const DOC = 'https://localhost:8787/files/unit-1.pdf';
const highlight = { id: 'h1', page: 2, x: 0.1, y: 0.2, w: 0.5, h: 0.03, color: '#FDE047' as const, at: 5 };
const note = { id: 'n1', page: 3, text: 'Normal forms', at: 6 };
const withBoth: AnnotationRecord = { title: 'Unit 1', highlights: [highlight], notes: [note] };
const emptied: AnnotationRecord = { title: 'Unit 1', highlights: [], notes: [] };

/**
 * Read past the module's queue, so a save must be awaited before this is called; null when no
 * index is stored.
 */
const index = () => JSON.parse(kvData.get(INDEX_KEY) ?? 'null');

// The module is imported once, so its queue carries over from test to test; a rejected turn cannot
// block the next, because inTurn chains on a caught promise.
beforeEach(() => {
  resetKv();
});

describe('storage keys', () => {
  it.each([
    ['', 'tq_pdfnotes:45h:0'],
    ['abc', 'tq_pdfnotes:3772q3:3'],
    // Past 32 bits the hash wraps; the length counts UTF-16 code units, so 😀 is two.
    ['https://localhost:8787/files/unit-1.pdf — नमस्ते 😀', 'tq_pdfnotes:1w3zwkf:51'],
  ])('%j is kept under %s', (identity, key) => {
    expect(notesKey(identity)).toBe(key);
  });

  it('makes ids of the time in base 36 and five random base-36 characters', () => {
    // Each value times 36, rounded down, is one digit: 0, 18, 35, 3 and 1 give "0", "i", "z", "3"
    // and "1".
    const digits = [0, 0.5, 0.999, 0.1, 0.03];
    expect(newId(1718000000000, () => digits.shift() as number)).toBe(`${(1718000000000).toString(36)}0iz31`);
    // Eight digits of present-day time in milliseconds, then the five random ones.
    expect(newId()).toMatch(/^[0-9a-z]{13}$/);
  });
});

describe('saveNotes and loadNotes', () => {
  it('reads back what was saved, and lists the document in the index with its count', async () => {
    await saveNotes(DOC, withBoth, 1000);
    expect(await loadNotes(DOC)).toEqual(withBoth);
    // The count adds one highlight and one note; `at` is the time given to the save, not that of
    // either mark.
    expect(index()).toEqual({ [DOC]: { title: 'Unit 1', count: 2, at: 1000 } });
  });

  it('keeps the emptied record and takes the document out of the index', async () => {
    // A second document shows that emptying one removes only its own index member.
    await saveNotes('other', withBoth, 1);
    await saveNotes(DOC, withBoth, 2);
    await saveNotes(DOC, emptied, 3);
    expect(await loadNotes(DOC)).toEqual(emptied);
    expect(kvData.has(notesKey(DOC))).toBe(true);
    expect(Object.keys(index())).toEqual(['other']);
  });

  // Without turns, all three saves could read the index before any had written it, and the last
  // write would drop the other two members.
  it('lets saves started together build the index on one another', async () => {
    await Promise.all([
      saveNotes('a', withBoth, 1),
      saveNotes('b', withBoth, 2),
      saveNotes('c', withBoth, 3),
    ]);
    expect(Object.keys(index()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('reads a record asked for right after a save as saved', async () => {
    // Not awaited on purpose: the load queues behind the save and so sees its result.
    void saveNotes(DOC, withBoth, 1);
    expect(await loadNotes(DOC)).toEqual(withBoth);
  });

  it('starts a new index over one that is damaged', async () => {
    kvData.set(INDEX_KEY, '{"broken"');
    await saveNotes(DOC, withBoth, 4);
    expect(index()).toEqual({ [DOC]: { title: 'Unit 1', count: 2, at: 4 } });
  });

  it('still saves the record when the index cannot be read back', async () => {
    // One character past the limit makes the index read fail, unlike damaged text, which reads as
    // an empty index. The failure is caught in `store` after the record is written, so the old
    // index stays untouched.
    const tooBig = 'x'.repeat(KV_READ_LIMIT + 1);
    kvData.set(INDEX_KEY, tooBig);
    await expect(saveNotes(DOC, withBoth, 4)).resolves.toBeUndefined();
    expect(await loadNotes(DOC)).toEqual(withBoth);
    expect(kvData.get(INDEX_KEY)).toBe(tooBig);
  });

  it('passes a failed record write on to the caller', async () => {
    kvFaults.write = true;
    await expect(saveNotes(DOC, withBoth)).rejects.toThrow('storage unavailable');
  });

  it('gives an empty record when the store cannot be read', async () => {
    // A record is stored first, so the empty result below can come only from the read fault.
    await saveNotes(DOC, withBoth);
    kvFaults.read = true;
    expect(await loadNotes(DOC)).toEqual({ title: '', highlights: [], notes: [] });
  });
});

describe('index members', () => {
  const member = { title: 'T', count: 1, at: 2 };

  it.each([
    ['adds', {}, 'a', member, { a: member }],
    ['replaces', { a: { ...member, count: 5 }, b: member }, 'a', member, { b: member, a: member }],
    ['removes', { a: member, b: member }, 'a', null, { b: member }],
    ['leaves alone a missing one being removed', { b: member }, 'a', null, { b: member }],
  ])('%s a member', (_, before, identity, summary, after) => {
    expect(withIndexMember(before, identity, summary)).toEqual(after);
  });

  // Assigning to `__proto__` on a plain object would set its prototype, whereas Object.fromEntries
  // makes an own member. Comparing the JSON text shows that, since an object literal with this key
  // would not.
  it('keeps "__proto__" as an identity like any other', () => {
    const next = withIndexMember({}, '__proto__', member);
    expect(JSON.stringify(next)).toBe('{"__proto__":{"title":"T","count":1,"at":2}}');
    expect(JSON.stringify(withIndexMember(next, '__proto__', null))).toBe('{}');
  });
});
