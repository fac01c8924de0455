/*
 * Checks what the study parsers make of incomplete or damaged replies, from the faculty list down
 * to labs. Three outcomes are told apart: an optional or defaulted field is filled in or left
 * undefined, a list entry without an essential member is dropped, and a reply that lacks its own
 * essentials gives null. The parsers are called on plain objects, and toEqual treats an undefined
 * member like a missing one, so expected objects leave out the optional fields that did not read.
 */
import { describe, expect, it } from '@jest/globals';

import {
  parseChapter,
  parseFaculties,
  parseLabItems,
  parsePastPapers,
  parseSemester,
  parseSubject,
  parseSyllabus,
  parseVivaItems,
} from './studyRecords';

/**
 * All members are text, so this reference comes back unchanged wherever it is used.
 */
const FILE = { type: 'pdf', url: 'https://site.test/a.pdf', download: '', view: '' };

describe('faculties', () => {
  it('drops faculties without a slug and semesters without an id or number', () => {
    // The semester with id '102' goes because text is not converted, and the one numbered 3.5
    // because it is not whole. Id 0 is allowed, and the count 'many' becomes 0 without costing the
    // semester its place.
    const reply = [
      null,
      { semesters: [] },
      {
        slug: 'csit',
        semesters: [
          { id: 101, number: 1, title: 'First', subjects: 5 },
          null,
          { id: '102', number: 2, subjects: 5 },
          { id: 103, number: 3.5, subjects: 5 },
          { id: 0, number: 4, subjects: 'many' },
        ],
      },
      { slug: 'bit', semesters: null },
    ];
    // A null in place of the semesters gives 'bit' an empty list, so the faculty itself survives.
    expect(parseFaculties(reply)).toEqual([
      {
        slug: 'csit',
        semesters: [
          { id: 101, number: 1, title: 'First', subjects: 5 },
          { id: 0, number: 4, subjects: 0 },
        ],
      },
      { slug: 'bit', semesters: [] },
    ]);
  });

  // Null rather than an empty list: the caller can tell a reply of the wrong shape from one that
  // holds no faculties.
  it.each([null, {}, 'csit', { items: [] }])('a reply %j that is not a list does not read', (reply) => {
    expect(parseFaculties(reply)).toBeNull();
  });
});

describe('semester', () => {
  it('keeps the subjects with a name, with defaults for the rest', () => {
    // The subject named 42 is dropped although its id reads, while "Internship" stays without an
    // id: the name is what a subject in this list needs. Its count of -2 becomes 0.
    const reply = {
      id: 103,
      faculty: 'csit',
      number: 3,
      title: 'Third',
      subjects: [
        { id: 12, name: 'DSA', code: 'CSC206', chapters: 6, url: '' },
        { id: 13, name: 42 },
        null,
        { name: 'Internship', code: null, chapters: -2, url: 'https://x.test/' },
      ],
    };
    // The reply's own id and title are gone, since a plain record returns just the members it
    // declares.
    expect(parseSemester(reply)).toEqual({
      faculty: 'csit',
      number: 3,
      subjects: [
        { id: 12, name: 'DSA', code: 'CSC206', chapters: 6, url: '' },
        { name: 'Internship', code: '', chapters: 0, url: 'https://x.test/' },
      ],
    });
  });

  // The first reply has a good faculty and number and still fails, because the subject list has no
  // fallback.
  it.each([{ faculty: 'csit', number: 3 }, { subjects: {} }, [], null])('%j does not read', (reply) => {
    expect(parseSemester(reply)).toBeNull();
  });
});

describe('subject', () => {
  it('fills what a small record leaves out', () => {
    // The id and title are enough for a subject. Its semester, type and faculty have no default
    // value, so they do not appear here.
    expect(parseSubject({ id: 12, title: 'DSA' })).toEqual({
      id: 12,
      title: 'DSA',
      code: '',
      url: '',
      chapters: [],
      has_syllabus: false,
      past_years: 0,
      viva_count: 0,
      lab_count: 0,
      textbook: null,
    });
  });

  // This is the one reply here whose undeclared members come through; a stricter record would lose
  // the slug.
  it('keeps members it does not read, so a bookmarked subject is stored whole', () => {
    expect(parseSubject({ id: 12, title: 'DSA', slug: 'dsa' })).toMatchObject({ slug: 'dsa' });
  });

  it('drops chapters without an index and reads a damaged file as none', () => {
    // The first file has a type but no url, so it reads as null while its chapter stays. 'yes' is
    // not a boolean and gives false, and the text '3' is not counted as 3 questions.
    const subject = parseSubject({
      id: 12,
      title: 'DSA',
      chapters: [
        { index: 0, name: 'Intro', has_text: true, file: { type: 'pdf' }, video: '', questions: 2 },
        { name: 'No index' },
        { index: 1, name: null, has_text: 'yes', file: FILE, video: 5, questions: '3' },
      ],
      textbook: 'book.pdf',
    });
    expect(subject?.chapters).toEqual([
      { index: 0, name: 'Intro', has_text: true, file: null, video: '', questions: 2 },
      { index: 1, name: '', has_text: false, file: FILE, video: '', questions: 0 },
    ]);
    expect(subject?.textbook).toBeNull();
  });

  it('keeps the first chapter of an index listed twice', () => {
    const chapters = [
      { index: 0, name: 'Intro' },
      { index: 0, name: 'Intro again' },
      { index: 1, name: 'Lists' },
    ];
    // Chapters are told apart by index, not by name, so "Intro again" is dropped for sharing index
    // 0.
    expect(parseSubject({ id: 12, title: 'DSA', chapters })?.chapters.map((c) => c.name)).toEqual([
      'Intro',
      'Lists',
    ]);
  });

  it.each([
    ['no id', { title: 'DSA' }],
    ['a text id', { id: '12', title: 'DSA' }],
    ['no title', { id: 12 }],
    ['a list', [{ id: 12, title: 'DSA' }]],
  ])('with %s does not read', (_name, reply) => {
    expect(parseSubject(reply)).toBeNull();
  });
});

describe('chapter', () => {
  // These three members are the least a chapter needs; the cases below add to them or take one
  // away.
  const chapter = { subject_id: 12, index: 1, name: 'Stacks' };

  it('reads labels written as numbers as their text, and drops questions without text', () => {
    // The second question's marks and year do not read: 'ten' is no number and {} is neither text
    // nor number. Both are left undefined, while 'no' for locked falls back to false.
    const read = parseChapter({
      ...chapter,
      questions: [
        { question: 'Define a stack.', answer: '<p>LIFO</p>', year: 2079, type: 5, marks: 10, locked: false },
        null,
        { answer: 'no question' },
        { question: 'Define a queue.', marks: 'ten', year: {}, locked: 'no' },
      ],
    });
    // Year 2079 and type 5 become text, but marks stays the number 10.
    expect(read?.questions).toEqual([
      {
        question: 'Define a stack.',
        answer: '<p>LIFO</p>',
        year: '2079',
        type: '5',
        marks: 10,
        locked: false,
      },
      { question: 'Define a queue.', answer: '', locked: false },
    ]);
  });

  it('fills the rest with empty values', () => {
    expect(parseChapter(chapter)).toEqual({
      ...chapter,
      html: '',
      file: null,
      video: '',
      questions: [],
      total: 0,
      web_url: '',
    });
  });

  it.each([
    ['no name', { subject_id: 12, index: 1 }],
    ['no subject id', { index: 1, name: 'Stacks' }],
    ['a negative index', { ...chapter, index: -1 }],
  ])('with %s does not read', (_name, reply) => {
    // The index is checked as a whole number from 0 up, so -1 fails the chapter rather than being
    // replaced by 0.
    expect(parseChapter(reply)).toBeNull();
  });
});

describe('past papers', () => {
  it('drops sets without sections and questions without text, keeping a year as written', () => {
    // The 2079 set is dropped for lacking sections, although its year is good. The last set has
    // nothing but an unreadable section and stays, because its sections are at least a list.
    const reply = [
      {
        year: 2080,
        title: 'Board exam',
        exam_date: '',
        sections: [{ instruction: 5, questions: [{ question: 'Q1' }, 7] }],
      },
      { year: '2079' },
      null,
      { year: null, title: null, sections: [null] },
    ];
    // The year stays the number 2080, unlike a chapter question's year, which is turned into text.
    expect(parsePastPapers(reply)).toEqual([
      {
        year: 2080,
        title: 'Board exam',
        exam_date: '',
        sections: [{ instruction: '', questions: [{ question: 'Q1', answer: '', locked: false }] }],
      },
      { year: '', title: '', exam_date: '', sections: [] },
    ]);
  });
});

describe('syllabus, viva and labs', () => {
  it.each([
    [{ html: '<p>Unit 1</p>' }, { html: '<p>Unit 1</p>' }],
    [{}, { html: '' }],
    [{ html: 3 }, { html: '' }],
    [[], null],
    ['<p>Unit 1</p>', null],
  ])('syllabus %j reads as %j', (reply, read) => {
    // An object without usable html is an empty syllabus, while a list or bare text is no syllabus
    // record and gives null.
    expect(parseSyllabus(reply)).toEqual(read);
  });

  it('keeps viva questions with text', () => {
    // The bare text 'Q' is not taken for a question; an entry has to be an object with question
    // text.
    expect(parseVivaItems([{ question: 'Q', answer: 'A', locked: true }, { answer: 'A' }, 'Q'])).toEqual([
      { question: 'Q', answer: 'A', locked: true },
    ]);
  });

  it('keeps labs with a title, the number as written and a file only when it has an address', () => {
    // The second lab's url is a number, so its file becomes null and the lab stays. The third has
    // a number but no title and is dropped.
    expect(
      parseLabItems([
        { number: 1, title: 'Stacks', objective: 'Push', html: '<p>x</p>', file: FILE, locked: false },
        { number: '2', title: 'Queues', file: { url: 7 } },
        { number: 3 },
      ]),
    ).toEqual([
      { number: 1, title: 'Stacks', objective: 'Push', html: '<p>x</p>', file: FILE, locked: false },
      { number: '2', title: 'Queues', objective: '', html: '', file: null, locked: false },
    ]);
  });
});
