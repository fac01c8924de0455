/*
 * Checks the contribute form's rules as plain functions, with no screen, picker or network
 * involved. Most cases are tables of an input and the exact text or value expected, so rewording a
 * message in the rules breaks a test here. The order of the checks and of the upload's parts is
 * tested as well as their content. No state is shared between the cases.
 */
import { describe, expect, it } from '@jest/globals';

import type { AppConfig } from '@/core/types';

import {
  DEFAULT_KINDS,
  facultyValue,
  kindsOf,
  pickProblem,
  sendProblem,
  textParts,
  toggleKind,
  type ContributeForm,
} from './contributeRules';

/**
 * Builds a form that passes sendProblem. The overrides are spread last and win, so a case names
 * just the fields it is about.
 */
const form = (extra: Partial<ContributeForm> = {}): ContributeForm => ({
  faculty: 'csit',
  semester: 3,
  kinds: ['note'],
  description: '',
  message: '',
  hasFile: true,
  ...extra,
});

describe('the contribute form’s checks', () => {
  it.each([
    ['a complete form', {}, ''],
    ['no kind chosen', { kinds: [] }, 'Choose what you are sharing.'],
    [
      'no kind and no file: the kind is asked for first',
      { kinds: [], hasFile: false },
      'Choose what you are sharing.',
    ],
    [
      '"other" with a description of spaces',
      { kinds: ['other'], description: '   ' },
      'Describe what you are sharing.',
    ],
    ['"other" described', { kinds: ['other'], description: 'Handwritten formulas' }, ''],
    ['a description without "other" is not needed', { kinds: ['book'], description: '' }, ''],
    ['no file', { hasFile: false }, 'Attach a file (PDF, DOCX or image).'],
  ])('%s', (_label, extra, problem) => {
    // An empty string means the form can be sent. The case with neither kind nor file would fit
    // two messages, which fixes the order of the checks.
    expect(sendProblem(form(extra))).toBe(problem);
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is itself allowed; one byte more is
  // refused. Null means the size is unknown, and it passes.
  it.each([
    ['one byte over 10 MiB', 10485761, 'File is larger than 10MB.'],
    ['exactly 10 MiB', 10485760, ''],
    ['a size the picker did not report', null, ''],
    ['an empty file', 0, ''],
  ])('a picked file of %s', (_label, size, problem) => {
    expect(pickProblem(size)).toBe(problem);
  });

  it.each([
    ['csit', 'BSc CSIT'],
    ['bit', 'BIT'],
    ['bca', 'BCA'],
    ['mba', 'mba'],
  ])('faculty %s is sent as %s', (slug, value) => {
    expect(facultyValue(slug)).toBe(value);
  });

  it('keeps chosen kinds in the order they were tapped, and a second tap removes one', () => {
    let kinds = ['note'];
    kinds = toggleKind(kinds, 'lab_report');
    kinds = toggleKind(kinds, 'book');
    expect(kinds).toEqual(['note', 'lab_report', 'book']);
    // toggleKind returns a new list, so removing "note" here leaves the other two in their tapped
    // order.
    expect(toggleKind(kinds, 'note')).toEqual(['lab_report', 'book']);
  });

  it('sends the parts in order, one per kind, the texts exactly as typed', () => {
    expect(
      textParts(
        form({ kinds: ['past_question', 'other'], description: ' old papers ', message: 'DSA\n2023 ' }),
      ),
    ).toEqual([
      ['faculty', 'BSc CSIT'],
      ['semester', '3'],
      ['types[]', 'past_question'],
      ['types[]', 'other'],
      ['other_detail', ' old papers '],
      ['message', 'DSA\n2023 '],
    ]);
  });

  // Missing configuration, missing kinds and an empty object must all lead to the built-in list.
  it.each<[string, AppConfig | null, string[]]>([
    ['no configuration', null, DEFAULT_KINDS.map((k) => k.key)],
    ['a configuration without kinds', { version: {}, sections: {} }, DEFAULT_KINDS.map((k) => k.key)],
    [
      'an empty list of kinds',
      { version: {}, sections: {}, contribution_types: {} },
      DEFAULT_KINDS.map((k) => k.key),
    ],
    [
      'the configuration’s kinds, in its order',
      { version: {}, sections: {}, contribution_types: { book: 'Books', note: 'Notes' } },
      ['book', 'note'],
    ],
  ])('offers the kinds of %s', (_label, config, keys) => {
    // Compares keys in order; the labels are not checked here.
    expect(kindsOf(config).map((k) => k.key)).toEqual(keys);
  });
});
