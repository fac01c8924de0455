/*
 * Pins the profile form's rules at their edges: photo size, option lists, the checks before a save
 * and the body that is sent. The rules are plain functions, so each row passes fixed input and
 * compares the result. The rows for the checks override one field of a valid form, so a message
 * can only come from that field.
 */
import { describe, expect, it } from '@jest/globals';

import {
  facultyChoices,
  optionsWithCurrent,
  photoTooLarge,
  profileBody,
  profileProblem,
  SEMESTER_LABELS,
} from './editRules';

describe('photoTooLarge', () => {
  // 2097152 is 2 * 1024 * 1024, the last size accepted; one byte more is refused. An unknown size
  // passes.
  it.each([
    [2097153, true],
    [2097152, false],
    [1024, false],
    [null, false],
    [undefined, false],
  ])('a photo of %p bytes is refused: %p', (size, refused) => {
    expect(photoTooLarge(size)).toBe(refused);
  });
});

describe('option lists', () => {
  // toEqual compares order too, so an added value has to come last.
  it.each([
    ['a value on the list stays once', SEMESTER_LABELS, '5th Semester', SEMESTER_LABELS],
    ['an unknown value comes last', SEMESTER_LABELS, 'Final Year', [...SEMESTER_LABELS, 'Final Year']],
    ['an empty value adds nothing', SEMESTER_LABELS, '', SEMESTER_LABELS],
    ['the site list is used as given', ['BIT', 'BCA'], 'CSIT', ['BIT', 'BCA', 'CSIT']],
  ])('%s', (_label, choices, current, expected) => {
    expect(optionsWithCurrent(choices, current)).toEqual(expected);
  });

  it('falls back to the built-in faculties when the site offers none', () => {
    expect(facultyChoices([])).toEqual(['CSIT', 'BIT', 'BCA']);
    expect(facultyChoices(['BIT'])).toEqual(['BIT']);
  });
});

describe('profileProblem', () => {
  // Valid as it stands: the empty faculty, semester and bio show that these are optional.
  const form = {
    first_name: 'Aarati',
    last_name: 'Shrestha',
    email: 'a@b.np',
    faculty: '',
    semester: '',
    bio: '',
  };
  it.each([
    [{ first_name: '   ' }, 'Please enter your first and last name.'],
    [{ last_name: '' }, 'Please enter your first and last name.'],
    [{ email: 'a@bnp' }, 'Please enter a valid email.'],
    [{ email: 'a b@c.np' }, 'Please enter a valid email.'],
    [{ email: '@c.np' }, 'Please enter a valid email.'],
    [{ email: '  a@b.np  ' }, null],
    [{ first_name: ' Aarati ' }, null],
  ])('%j gives %p', (change, problem) => {
    expect(profileProblem({ ...form, ...change })).toBe(problem);
  });

  it('sends the names as typed and the e-mail trimmed', () => {
    // The name keeps its spaces although the check trims it, because that trimmed copy only serves
    // the test for emptiness.
    expect(profileBody({ ...form, first_name: ' Aarati ', email: ' a@b.np ' })).toMatchObject({
      first_name: ' Aarati ',
      email: 'a@b.np',
    });
  });
});
