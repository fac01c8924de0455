/*
 * Checks the three marks of the password checklist and which problem the form reports for a given
 * input.
 */
import { describe, expect, it } from '@jest/globals';

import { passwordChecklist, passwordProblem } from './passwordRules';

describe('passwordChecklist', () => {
  // The Cyrillic row has eight characters and a digit but nothing from A to Z, so only the letter
  // mark stays unmet.
  it.each([
    ['', [false, false, false]],
    ['abcdefgh', [true, true, false]],
    ['абвгдеж1', [true, false, true]],
    ['abc1', [false, true, true]],
    ['Passw0rd', [true, true, true]],
  ])('%p meets 8+ characters, a letter, a number: %p', (password, met) => {
    const checks = passwordChecklist(password);
    expect(checks.map((c) => c.label)).toEqual(['8+ characters', 'A letter', 'A number']);
    expect(checks.map((c) => c.met)).toEqual(met);
  });
});

describe('passwordProblem', () => {
  const rule = 'New password must be at least 8 characters with a letter and a number.';
  // A single space passes as the current password, since that field is tested for emptiness
  // without trimming.
  it.each([
    [{ current: '', next: 'Passw0rd', confirm: 'Passw0rd' }, 'Enter your current password.'],
    [{ current: 'old', next: 'abcdefgh', confirm: 'abcdefgh' }, rule],
    [{ current: 'old', next: 'Passw0rd', confirm: 'Passw0rx' }, 'New passwords do not match.'],
    [{ current: ' ', next: 'Passw0rd', confirm: 'Passw0rd' }, null],
  ])('%j gives %p', (form, problem) => {
    expect(passwordProblem(form)).toBe(problem);
  });
});
