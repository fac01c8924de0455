/*
 * Runs initialsOf over a table of names with odd spacing, symbols and emoji, and over values that
 * are not text.
 */
import { describe, expect, it } from '@jest/globals';

import { initialsOf } from './initials';

describe('initialsOf', () => {
  // Characters outside A-Z split words: "Économie" leaves "conomie" and gives C, while
  // "e-Governance" loses its lone e.
  it.each([
    ['Operating System', 'OS'],
    ['C Programming', 'P'],
    ['Mathematics II', 'MI'],
    ['UP', 'U'],
    ['3D', '3D'],
    ['Data Structures and Algorithms', 'DS'],
    ['numerical methods', 'NM'],
    ['Object-Oriented Programming', 'OO'],
    ['C++ Programming', 'P'],
    ['IT & Society', 'IS'],
    ['Web Tech.', 'WT'],
    ['e-Governance', 'G'],
    ['  Digital   Logic  ', 'DL'],
    ['Économie', 'C'],
    ['ab cd', 'AB'],
    ['x', 'X'],
    ['', ''],
    ['42', '42'],
    ['🙂 x', '🙂 '],
    [42, ''],
    [null, ''],
    [{ name: 'x' }, ''],
  ])('%j gives %j', (text, letters) => {
    expect(initialsOf(text)).toBe(letters);
  });
});
