/*
 * Checks the forum's pure rules as tables of inputs and exact results, with no rendering and no
 * network. The query rows change one shared base query and compare the whole path, so the order of
 * the parameters is checked along with their values. The remaining tables cover the wording and
 * the limits at their edges, where one character or one semester changes the result.
 */
import { describe, expect, it } from '@jest/globals';

import {
  answersLabel,
  canSendAnswer,
  facultyTag,
  formEncode,
  qaListPath,
  questionProblem,
  routeId,
  startSemester,
  threadSubtitle,
  type QaQuery,
} from './qaRules';

/**
 * Semester 0 and an empty search add nothing to the path, so a row shows just the effect of the
 * fields it changes.
 */
const BASE: QaQuery = { page: 1, faculty: 'csit', filter: 'all', semester: 0, search: '' };

describe('qaListPath', () => {
  it.each<[string, Partial<QaQuery>, string]>([
    ['page, faculty and filter in that order', {}, '/qa?page=1&faculty=csit&filter=all'],
    [
      'a later page and another filter',
      { page: 3, filter: 'unanswered' },
      '/qa?page=3&faculty=csit&filter=unanswered',
    ],
    ['the semester when one is chosen', { semester: 3 }, '/qa?page=1&faculty=csit&filter=all&semester=3'],
    ['no semester for "All sems"', { semester: 0, faculty: 'bca' }, '/qa?page=1&faculty=bca&filter=all'],
    ['no q for one character', { search: 'a' }, '/qa?page=1&faculty=csit&filter=all'],
    ['no q for one character between spaces', { search: '  a  ' }, '/qa?page=1&faculty=csit&filter=all'],
    ['q trimmed once it has two characters', { search: ' ab ' }, '/qa?page=1&faculty=csit&filter=all&q=ab'],
    [
      'q after the semester, spaces as "+"',
      { search: 'dfa and nfa', semester: 5, filter: 'mine' },
      '/qa?page=1&faculty=csit&filter=mine&semester=5&q=dfa+and+nfa',
    ],
    [
      'reserved characters percent-encoded',
      { search: "C++ & what's *p? 100%" },
      '/qa?page=1&faculty=csit&filter=all&q=C%2B%2B+%26+what%27s+*p%3F+100%25',
    ],
  ])('puts %s', (_label, change, path) => {
    expect(qaListPath({ ...BASE, ...change })).toBe(path);
  });

  // encodeURIComponent leaves ( ) ! ~ ' and * alone, so formEncode escapes all of these but *
  // itself: "(" has code 40, hex 28, and becomes %28. "ā" is two bytes in UTF-8, hence the two
  // escapes %C4%81.
  it.each([
    ['(a)!~', '%28a%29%21%7E'],
    ['ā é', '%C4%81+%C3%A9'],
    ['a-b_c.d*', 'a-b_c.d*'],
  ])('form-encodes %s as %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});

describe('texts of the forum', () => {
  it.each([
    [0, 'No answer yet'],
    [1, '1 answer'],
    [2, '2 answers'],
    [11, '11 answers'],
  ])('counts %i answers as "%s"', (n, text) => {
    expect(answersLabel(n, 'No answer yet')).toBe(text);
  });

  it.each([
    ['csit', 3, 'CSIT S3', 'CSIT · Semester 3'],
    ['bca', 0, 'BCA', 'BCA'],
    ['mba', 2, ' S2', ' · Semester 2'],
    ['', 0, '', ''],
  ])('labels faculty %j semester %i', (faculty, semester, tag, subtitle) => {
    expect(facultyTag(faculty, semester)).toBe(tag);
    expect(threadSubtitle(faculty, semester)).toBe(subtitle);
  });
});

describe('what may be posted', () => {
  // The length is taken after trimming: the second row is 15 characters long but counts as 9, one
  // short of the minimum. Exactly 10 passes and gives null.
  it.each([
    ['123456789', 'Write your question in at least 10 characters.'],
    ['   123456789   ', 'Write your question in at least 10 characters.'],
    ['1234567890', null],
  ])('checks the question %j', (title, problem) => {
    expect(questionProblem(title)).toBe(problem);
  });

  // " a " counts as one character once trimmed. "ab" is long enough, but stays blocked while a
  // post is under way.
  it.each([
    ['a', false, false],
    [' a ', false, false],
    ['ab', false, true],
    ['ab', true, false],
  ])('sends the answer %j while posting=%s: %s', (text, posting, live) => {
    expect(canSendAnswer(text, posting)).toBe(live);
  });

  // Semesters 1 to 8 are accepted; 0, undefined and 9 fall back to 1.
  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
    [9, 1],
  ])('starts the ask form on semester %s as %i', (semester, start) => {
    expect(startSemester(semester)).toBe(start);
  });

  // Number('1e3') would be 1000, but the digits-only pattern turns it down first, as it does the
  // minus sign. Of an array the first element is read.
  it.each([
    ['12', 12],
    [['7'], 7],
    ['abc', 0],
    ['1e3', 0],
    ['-4', 0],
    [undefined, 0],
  ])('reads the route id %j as %i', (value, id) => {
    expect(routeId(value)).toBe(id);
  });
});
