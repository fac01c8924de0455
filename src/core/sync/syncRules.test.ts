/*
 * Runs the sync rules as pure functions, with no storage or network. Small builders make the
 * items, and results are compared as id and time texts, so order is checked along with content.
 * Randomness is passed in, which makes the waits exact.
 */
import { describe, expect, it } from '@jest/globals';

import { enqueue, nextBatch, pulledToApply, refusedIndex, retryDelay, settle } from './syncRules';
import type { SyncItem } from './syncTypes';

const note = (id: string, changedAt: number, text = 'x', scope = 'doc'): SyncItem => ({
  kind: 'note',
  scope,
  id,
  changedAt,
  data: { page: 1, text },
});
/**
 * Uses the same kind and scope as note's defaults, so one id gives both the same item key.
 */
const gone = (id: string, changedAt: number): SyncItem => ({ kind: 'note', scope: 'doc', id, changedAt, deleted: true, data: null });
const ids = (items: SyncItem[]) => items.map((item) => `${item.id}@${item.changedAt}`);

describe('the outbox', () => {
  // A Map key set again keeps its old position, so enqueue deletes it first: a@1, b@2 plus a@3
  // gives b@2, a@3.
  it.each([
    ['a change of a waiting item takes its place, at the end', [note('a', 1), note('b', 2)], [note('a', 3)], ['b@2', 'a@3']],
    ['a deletion replaces the waiting edit', [note('a', 1)], [gone('a', 2)], ['a@2']],
    ['the same id in another document is another item', [note('a', 1, 'x', 'one')], [note('a', 2, 'x', 'two')], ['a@1', 'a@2']],
    ['changes made together keep their order', [], [note('a', 1), note('b', 1), note('a', 2)], ['b@1', 'a@2']],
  ])('%s', (_, outbox, changes, expected) => {
    expect(ids(enqueue(outbox, changes))).toEqual(expected);
  });

  it('a batch that reached the site leaves it, but an item changed again while it was on its way stays', () => {
    const sent = [note('a', 1), note('b', 1)];
    const now = enqueue(sent, [note('b', 5, 'edited')]);
    expect(ids(settle(now, sent))).toEqual(['b@5']);
  });

  it('batches hold at most the item limit, and stay under the byte limit', () => {
    const outbox = Array.from({ length: 7 }, (_, i) => note(`n${i}`, i, 'y'.repeat(100)));
    expect(nextBatch(outbox, 5)).toHaveLength(5);
    // The extra 1 matches what nextBatch adds per item. All seven items serialise to the same
    // length, so three fill the limit exactly and a fourth would pass it.
    const one = JSON.stringify(outbox[0]).length + 1;
    expect(nextBatch(outbox, 500, one * 3)).toHaveLength(3);
    // An item larger than the limit alone still goes, or it would block everything after it.
    expect(nextBatch(outbox, 500, 10)).toHaveLength(1);
  });
});

describe('retryDelay', () => {
  // Seven failures give 5000 × 64 = 320,000 ms, which the cap cuts to 300,000. Random 1 takes off
  // the full fifth, leaving 240,000.
  it.each([
    [1, 0, 5000],
    [2, 0, 10_000],
    [4, 0, 40_000],
    [7, 0, 300_000],
    [30, 0, 300_000],
    [1, 1, 4000],
    [30, 1, 240_000],
  ])('after %i failures with random %d waits %i ms', (failures, random, wait) => {
    expect(retryDelay(failures, () => random)).toBe(wait);
  });
});

describe('refusedIndex', () => {
  // Messages count from 1, the result from 0: item 9 becomes index 8, outside a batch of 5, so
  // null.
  it.each([
    ['Item 3 needs a page from 1.', 5, 2],
    ['Item 1 is not an object.', 1, 0],
    ['Item 9 needs a page from 1.', 5, null],
    ['Send at most 500 items at a time.', 5, null],
  ])('%j in a batch of %i names %p', (message, length, index) => {
    expect(refusedIndex(message, length)).toBe(index);
  });
});

describe('pulledToApply', () => {
  // Waiting items match by key alone, so the deletion a@2 holds back the pulled a@1.
  it.each([
    ['an item with a change of its own waiting is left to the push', [note('a', 1), note('b', 1)], [gone('a', 2)], ['b@1']],
    ['an item pulled twice in a page counts as its last version', [note('a', 1), note('b', 1), note('a', 4)], [], ['b@1', 'a@4']],
    ['nothing waiting: all of them, in order', [note('b', 2), note('a', 1)], [], ['b@2', 'a@1']],
  ])('%s', (_, pulled, outbox, expected) => {
    expect(ids(pulledToApply(pulled, outbox))).toEqual(expected);
  });
});
