/*
 * Checks the reader's two pure rules against tables: reading a route's raw parameters, and
 * noticing when scrolling passes the completion mark. Each row stands alone, with no rendering or
 * shared state.
 */
import { describe, expect, it } from '@jest/globals';

import { chapterRouteOf, crossesDoneMark } from './readerRules';

describe('reader rules', () => {
  it.each<[string | string[] | undefined, string | string[] | undefined, ReturnType<typeof chapterRouteOf>]>([
    ['12', '1', { subjectId: 12, index: 1 }],
    ['12', '0', { subjectId: 12, index: 0 }],
    [['7'], ['3'], { subjectId: 7, index: 3 }],
    ['0', '1', null],
    ['abc', '1', null],
    ['12', 'abc', null],
    ['12', '1.5', null],
    ['12', '-1', null],
    ['12', '1e3', null],
    ['-3', '0', null],
    ['', '0', null],
    ['12', '', null],
    [undefined, '0', null],
    ['12', undefined, null],
  ])('route %j / chapter %j reads as %j', (id, index, route) => {
    expect(chapterRouteOf(id, index)).toEqual(route);
  });

  // The mark is 0.92 and belongs to the unread side: 0.92 to 0.93 crosses it, 0.93 to 0.99 does
  // not.
  it.each([
    [0, 0.5, false],
    [0.5, 0.95, true],
    [0.92, 0.93, true],
    [0.93, 0.99, false],
    [0.95, 0.5, false],
  ])('scrolling from %d to %d completes the chapter: %s', (last, now, done) => {
    expect(crossesDoneMark(last, now)).toBe(done);
  });
});
