/*
 * Table-driven checks of the pure functions in groupRules, with no rendering and no network. Each
 * table pairs an input with the exact string or number the group screens show or use, with most
 * rows placed at the edges.
 */
import { describe, expect, it } from '@jest/globals';

import type { GroupSummary } from '@/core/parse/groupRecords';

import {
  groupIdOf,
  groupInitial,
  groupLine,
  groupTileColor,
  membersText,
  selectionText,
  unreadText,
} from './groupRules';

/**
 * Overrides are spread last, so a row names only the field it tests.
 */
const group = (over: Partial<GroupSummary>): GroupSummary => ({
  id: 1,
  name: 'DSA',
  members: 3,
  last: null,
  unread: 0,
  ...over,
});

describe('group rules', () => {
  it.each([
    [0, '#2563EB'],
    [1, '#7C3AED'],
    [5, '#0891B2'],
    [6, '#2563EB'],
    [13, '#7C3AED'],
  ])('group %d has tile colour %s', (id, colour) => {
    // Ids wrap around the six colours: 6 % 6 = 0 gives the first again, 13 % 6 = 1 the second.
    expect(groupTileColor(id)).toBe(colour);
  });

  it.each([
    ['dsa prep', 'D'],
    ['  ámbar', 'Á'],
    ['   ', '#'],
    ['', '#'],
    ['😀 fun', '😀'],
  ])('name %j has initial %s', (name, initial) => {
    // The emoji row guards the split by code point; plain indexing would return half of a
    // surrogate pair.
    expect(groupInitial(name)).toBe(initial);
  });

  it.each([
    [group({ members: 1 }), '1 member · say hello 👋'],
    [group({ members: 4 }), '4 members · say hello 👋'],
    [group({ last: { who: 'Nisha', text: 'Hi!', time: '' } }), 'Nisha: Hi!'],
  ])('list line %#', (g, line) => {
    expect(groupLine(g)).toBe(line);
  });

  it.each([
    [1, '1 member'],
    [2, '2 members'],
  ])('%d → %s', (n, text) => expect(membersText(n)).toBe(text));

  it.each([
    [0, 'Pick friends to add'],
    [1, '1 friend selected'],
    [3, '3 friends selected'],
  ])('%d picked → %s', (n, text) => expect(selectionText(n)).toBe(text));

  it.each([
    [5, '5'],
    [99, '99'],
    [150, '99+'],
  ])('unread %d shows %s', (n, text) => expect(unreadText(n)).toBe(text));

  it.each<[string | string[] | undefined, number]>([
    ['12', 12],
    [['7'], 7],
    ['abc', 0],
    ['1.5', 0],
    ['-3', 0],
    ['', 0],
    [undefined, 0],
  ])('route id %j reads as %d', (param, id) => {
    // Every refused form reads as 0, the value that stands for "no group".
    expect(groupIdOf(param)).toBe(id);
  });
});
