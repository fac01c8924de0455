/*
 * Checks the chat's row building and its poll path. Messages made by the two small builders go
 * through chatRows with a fixed present moment, and the day separators and author flags of the
 * resulting rows are compared as lists. The path cases cover the first request and a later one.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChatMessage } from '@/core/parse/groupRecords';

import { chatRows, groupMessagesPath } from './chatRules';

// Local noon on 10 March 2026, so "yesterday" and "today" are plain calendar days here.
const now = new Date(2026, 2, 10, 12, 0);
/**
 * Months count from 0, so the default 2 is March. The time is built in local time and then written
 * as UTC: at(9, 22) is 22:00 on 9 March wherever the test runs.
 */
const at = (day: number, hour = 9, month = 2, year = 2026) => new Date(year, month, day, hour).toISOString();

const message = (id: number, author: number, time: string, mine = false): ChatMessage => ({
  id,
  time,
  text: `m${id}`,
  mine,
  author: { id: author, name: `Person ${author}`, avatar: '' },
});

describe('chatRows', () => {
  // Each case gives its title, the messages, then the expected separator and author flag for each
  // row.
  it.each<[string, ChatMessage[], (string | null)[], boolean[]]>([
    [
      'three in a row from one author on one day: avatar and name on the first only',
      [message(1, 2, at(10, 8)), message(2, 2, at(10, 9)), message(3, 2, at(10, 10))],
      ['Today', null, null],
      [true, false, false],
    ],
    [
      'the same author on the next day shows again under a new separator',
      [message(1, 2, at(9, 22)), message(2, 2, at(10, 8))],
      ['Yesterday', 'Today'],
      [true, true],
    ],
    [
      'another author in between shows each change of author',
      [message(1, 2, at(10, 8)), message(2, 3, at(10, 8)), message(3, 2, at(10, 9))],
      ['Today', null, null],
      [true, true, true],
    ],
    [
      'own messages never show the author, and the next other one does',
      [message(1, 1, at(10, 8), true), message(2, 1, at(10, 8), true), message(3, 2, at(10, 9))],
      ['Today', null, null],
      [false, false, true],
    ],
    [
      'an older year still separates by day and month only',
      [message(1, 2, at(5, 9, 2, 2024)), message(2, 2, at(5, 9, 2, 2025))],
      ['5 Mar', null],
      [true, false],
    ],
  ])('%s', (_label, messages, separators, shown) => {
    // The fixed now keeps "Today" and "Yesterday" independent of the real clock.
    const rows = chatRows(messages, now);
    expect(rows.map((row) => row.separator)).toEqual(separators);
    expect(rows.map((row) => row.authorShown)).toEqual(shown);
  });
});

describe('groupMessagesPath', () => {
  // An id of 0 means nothing has been seen yet, so the path carries no since.
  it.each([
    [0, '/groups/3/messages'],
    [41, '/groups/3/messages?since=41'],
  ])('after id %d asks %s', (lastId, path) => {
    expect(groupMessagesPath(3, lastId)).toBe(path);
  });
});
