/*
 * Tables of inputs and expected results for the account form rules: the password score, the digit
 * filter of the code boxes and the first problem reported for a registration.
 */
import { describe, expect, it } from '@jest/globals';

import { codeDigits, passwordStrength, registrationProblem } from './accountRules';

describe('passwordStrength', () => {
  // One point for each check met, plus one for a symbol in twelve or more characters. So
  // `abcdefghij1!` gets 3 + 1, while `abcdefghi1!`, with eleven, stays at 3. Accented letters
  // count as symbols, not letters: the last row scores length, number and bonus.
  it.each([
    ['', 0, ''],
    ['abc', 1, 'Weak'],
    ['12345678', 2, 'Okay'],
    ['abcdefghijkl', 2, 'Okay'],
    ['abcdefg1', 3, 'Good'],
    ['abcdefghi1!', 3, 'Good'],
    ['abcdefghij1!', 4, 'Strong'],
    ['abcdefghijk!', 3, 'Good'],
    ['ÄÖÜäöüßéèàç1', 3, 'Good'],
  ])('%j scores %i (%s)', (password, score, label) => {
    expect(passwordStrength(password)).toMatchObject({ score, label });
  });

  it('lists the three checks in order', () => {
    expect(passwordStrength('abc1').checks).toEqual([
      { label: '8+ characters', met: false },
      { label: 'A letter', met: true },
      { label: 'A number', met: true },
    ]);
  });
});

describe('codeDigits', () => {
  // Non-digits go before the cut to six; cutting `123 456` first would lose the 6.
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    ['code: 42', '42'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('registrationProblem', () => {
  const good = {
    first_name: 'Asha',
    last_name: 'Karki',
    email: 'asha@example.com',
    password: 'secret123',
    confirm: 'secret123',
  };
  // Each row changes a valid form. The last has two faults, and the blank field is reported
  // because it is checked first.
  it.each([
    [{}, null],
    [{ first_name: '  ' }, 'Please fill in all fields.'],
    [{ email: '' }, 'Please fill in all fields.'],
    [{ password: '', confirm: '' }, 'Please fill in all fields.'],
    [
      { password: 'short1', confirm: 'short1' },
      'Password must be at least 8 characters with a letter and a number.',
    ],
    [
      { password: 'abcdefghijkl', confirm: 'abcdefghijkl' },
      'Password must be at least 8 characters with a letter and a number.',
    ],
    [
      { password: '1234567890', confirm: '1234567890' },
      'Password must be at least 8 characters with a letter and a number.',
    ],
    [{ confirm: 'secret124' }, 'Passwords do not match.'],
    [{ last_name: '', password: 'x' }, 'Please fill in all fields.'],
  ])('%j gives %j', (change, problem) => {
    expect(registrationProblem({ ...good, ...change })).toBe(problem);
  });
});
