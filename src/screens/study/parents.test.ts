/*
 * Checks subjectParent, which picks the path Back leads to when a subject was opened on its own.
 * The made-up faculty list and subject builder feed one table, where each row pairs a subject and
 * a faculty list, either of which may be null, with the expected path. Two rows reach a semester;
 * the others fall back to Home.
 */
import { describe, expect, it } from '@jest/globals';

import type { FacultyRecord, SubjectRecord } from '@/core/studyTypes';

import { subjectParent } from './parents';

/**
 * Both faculties have a semester number 3, so matching on the number alone would send a bit
 * subject to 103 instead of 203. The id 0 under number 4 stands for a semester that is not
 * published.
 */
const FACULTIES: FacultyRecord[] = [
  {
    slug: 'csit',
    semesters: [
      { id: 101, number: 1, subjects: 5 },
      { id: 103, number: 3, subjects: 5 },
      { id: 0, number: 4, subjects: 0 },
    ],
  },
  { slug: 'bit', semesters: [{ id: 203, number: 3, subjects: 5 }] },
];

const subject = (faculty?: string, semester?: number): SubjectRecord => ({
  id: 14,
  title: 'Data Structures and Algorithms',
  code: 'CSC206',
  faculty,
  semester,
  url: '',
  chapters: [],
  has_syllabus: false,
  past_years: 0,
  viva_count: 0,
  lab_count: 0,
  textbook: null,
});

describe('the screen beneath a subject opened on its own', () => {
  it.each([
    ['its semester', subject('csit', 3), FACULTIES, '/semester/103'],
    ['the semester of its own faculty', subject('bit', 3), FACULTIES, '/semester/203'],
    ['Home while the faculties are not known', subject('csit', 3), null, '/'],
    ['Home while the subject is not known', null, FACULTIES, '/'],
    ['Home for a subject without a semester', subject('csit', 0), FACULTIES, '/'],
    ['Home for a subject without a faculty', subject(undefined, 3), FACULTIES, '/'],
    ['Home for a semester not published', subject('csit', 4), FACULTIES, '/'],
    ['Home for a semester the faculty does not list', subject('csit', 7), FACULTIES, '/'],
  ] as [string, SubjectRecord | null, FacultyRecord[] | null, string][])(
    '%s',
    (_case, s, faculties, path) => {
      expect(subjectParent(s, faculties)).toBe(path);
    },
  );
});
