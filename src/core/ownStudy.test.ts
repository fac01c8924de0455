/*
 * Checks that ownStudy settles faculty and semester separately. Each row pairs stored preferences
 * with an account, or null for a guest, and names the pair the screens should show. The rows cover
 * the chosen flags set both, singly or not at all, then account values that must be refused.
 */
import { describe, expect, it } from '@jest/globals';

import { ownStudy } from './ownStudy';
import { DEFAULT_PREFS } from './parse/storedValues';
import type { Prefs, User } from './types';

/**
 * The casts change nothing at run time, so a row can hand over undefined, 'mba' or 2.5 and reach
 * ownStudy's own checks.
 */
const account = (faculty: unknown, semester: unknown): User => ({
  id: 7,
  name: 'Aarati Shrestha',
  email: 'demo@tavrin.test',
  username: 'aarati',
  avatar: '',
  faculty: faculty as string,
  semester: semester as number,
});

/**
 * A row that sets no chosen flag relies on DEFAULT_PREFS leaving both falsy; otherwise the account
 * would never win.
 */
const prefs = (change: Partial<Prefs>): Prefs => ({ ...DEFAULT_PREFS, ...change });

describe('the faculty and semester shown as the student’s own', () => {
  it.each([
    ['a guest: the preferences', prefs({ faculty: 'bit', semester: 4 }), null, 'bit', 4],
    ['signed in, nothing chosen here: the account', prefs({}), account('csit', 3), 'csit', 3],
    [
      'the account over untouched defaults of another faculty',
      prefs({ faculty: 'bca' }),
      account('bit', 6),
      'bit',
      6,
    ],
    [
      'both chosen here: the phone',
      prefs({ faculty: 'bca', semester: 5, facultyChosen: true, semesterChosen: true }),
      account('csit', 3),
      'bca',
      5,
    ],
    [
      'only the semester chosen here',
      prefs({ semester: 5, semesterChosen: true }),
      account('bit', 3),
      'bit',
      5,
    ],
    [
      'only the faculty chosen here',
      prefs({ faculty: 'bca', facultyChosen: true }),
      account('csit', 3),
      'bca',
      3,
    ],
    [
      'an account without them',
      prefs({ faculty: 'bit', semester: 2 }),
      account(undefined, undefined),
      'bit',
      2,
    ],
    ['an unknown faculty of the account', prefs({ faculty: 'bit' }), account('mba', 3), 'bit', 3],
    ['a semester out of range', prefs({ semester: 2 }), account('csit', 9), 'csit', 2],
    ['a semester that is no whole number', prefs({ semester: 2 }), account('csit', 2.5), 'csit', 2],
    ['a semester of 0', prefs({ semester: 2 }), account('csit', 0), 'csit', 2],
  ] as [string, Prefs, User | null, string, number][])('%s', (_case, stored, user, faculty, semester) => {
    // With semester 9 the account still supplies 'csit', while the semester falls back to the
    // preferences' 2.
    expect(ownStudy(stored, user)).toEqual({ faculty, semester });
  });
});
