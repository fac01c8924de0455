/*
 * Reads the study content through the API: faculties, semesters, subjects and chapters, then the
 * ids and routes that must answer 404. One site serves the whole file and is not reset between
 * tests, which works because they only read content and sign in or out. The ids are looked up once
 * after the start and shared, so expectations name content by its key instead of by a number. Two
 * rules recur: content that cannot be opened is listed with id 0, and answers to questions are
 * given only to a signed-in reader.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
let origin: string;
/**
 * Ids are given out when the site seeds its content, so this stays unset until `beforeAll` has
 * run. Code that runs while tests are being collected must not read it.
 */
let id: {
  sem1: number;
  sem2: number;
  elective: number;
  bitSem1: number;
  c: number;
  maths: number;
  physics: number;
  discrete: number;
  fit: number;
};

beforeAll(async () => {
  t = await TestSite.start();
  // The origin is known only once the site has started; expected absolute addresses are built from
  // it.
  origin = t.site.origin;
  id = {
    sem1: t.contentId('semester', 'csit-semester-1'),
    sem2: t.contentId('semester', 'csit-semester-2'),
    elective: t.contentId('semester', 'csit-elective-pool'),
    bitSem1: t.contentId('semester', 'bit-semester-1'),
    c: t.contentId('subject', 'csit-c-programming'),
    maths: t.contentId('subject', 'csit-mathematics-1'),
    physics: t.contentId('subject', 'csit-physics'),
    discrete: t.contentId('subject', 'csit-discrete-structures'),
    fit: t.contentId('subject', 'bit-fundamentals-of-it'),
  };
});
afterAll(() => t.stop());

describe('study hierarchy', () => {
  it('lists faculties with their semesters; unpublished ones with id 0', async () => {
    const answer = await t.get('/faculties');
    expect(answer.status).toBe(200);
    // Semester 2 is unpublished: it is still listed and its subject counted, but id 0 tells the
    // app there is nothing to open. The elective pool has a real id and the number 0, so `number`
    // cannot serve as a sign of being published.
    expect(answer.json).toEqual([
      {
        slug: 'csit',
        semesters: [
          { id: id.sem1, number: 1, title: 'Semester 1', subjects: 3 },
          { id: 0, number: 2, title: 'Semester 2', subjects: 1 },
          { id: id.elective, number: 0, title: 'Elective pool', subjects: 0 },
        ],
      },
      { slug: 'bit', semesters: [{ id: id.bitSem1, number: 1, title: 'Semester 1', subjects: 1 }] },
    ]);
  });

  it('gives a semester with its subjects; outside-only and unpublished ones without an id', async () => {
    const answer = await t.get(`/semesters/${id.sem1}`);
    expect(answer.json).toMatchObject({ faculty: 'csit', number: 1 });
    expect(answer.json.subjects).toEqual([
      { id: id.c, name: 'C Programming', code: 'CSC110', chapters: 3, url: '' },
      {
        id: 0,
        name: 'Mathematics I',
        code: 'MTH112',
        chapters: 0,
        url: 'https://maths.example.org/calculus',
      },
      { id: 0, name: 'Physics', code: 'PHY113', chapters: 0, url: '' },
    ]);
  });

  it('gives a subject record that opens from a saved list, with absolute file addresses', async () => {
    const answer = await t.get(`/subjects/${id.c}`);
    // An exact match, so a field added to the record fails here. Chapters are only summarised:
    // `has_text` and a count of questions stand in for the HTML and the questions, which come from
    // the chapter's own address.
    expect(answer.json).toEqual({
      type: 'chapter',
      id: id.c,
      title: 'C Programming',
      code: 'CSC110',
      faculty: 'csit',
      semester: 1,
      url: `${origin}/notes/csit-c-programming/`,
      chapters: [
        { index: 0, name: 'Introduction to C', has_text: true, file: null, video: '', questions: 2 },
        {
          index: 1,
          name: 'Operators and expressions',
          has_text: false,
          file: {
            type: 'pdf',
            url: `${origin}/files/csit/c-programming/operators.pdf`,
            download: `${origin}/files/csit/c-programming/operators.pdf`,
            view: '',
          },
          video: '',
          questions: 0,
        },
        {
          index: 2,
          name: 'Control flow',
          has_text: false,
          file: null,
          video: 'https://video.example.com/watch?v=control-flow',
          questions: 0,
        },
      ],
      has_syllabus: false,
      past_years: 0,
      viva_count: 0,
      lab_count: 0,
      textbook: {
        type: 'pdf',
        url: `${origin}/files/csit/c-programming/textbook.pdf`,
        download: '',
        view: '',
      },
    });
  });

  it('keeps outside file addresses as they are', async () => {
    const answer = await t.get(`/subjects/${id.fit}/chapters/0`);
    // None of these begins with the site's origin: only paths on the site are made absolute, and
    // full addresses pass through unchanged.
    expect(answer.json.file).toEqual({
      type: 'web',
      url: 'https://docs.example.com/d/fit-1',
      download: '',
      view: 'https://docs.example.com/d/fit-1/view',
    });
  });
});

describe('chapters', () => {
  it('gives the chapter with absolute addresses inside its HTML', async () => {
    const answer = await t.get(`/subjects/${id.c}/chapters/0`);
    expect(answer.json).toMatchObject({
      subject_id: id.c,
      index: 0,
      name: 'Introduction to C',
      file: null,
      video: '',
      total: 3,
      web_url: `${origin}/notes/csit-c-programming/chapter-1/`,
    });
    expect(answer.json.html).toContain(`src="${origin}/files/csit/c-programming/compile.png"`);
  });

  it('locks every answer for a guest', async () => {
    const answer = await t.get(`/subjects/${id.c}/chapters/0`);
    // The second question has no written answer, yet a guest sees it just as locked as the first,
    // so the reply does not reveal which answers exist. It also lacks `year`, `marks` and `type`:
    // details that are not set are left out, not sent as null.
    expect(answer.json.questions).toEqual([
      {
        question: 'What does a compiler do?',
        answer: '',
        year: '2078',
        marks: 5,
        type: 'Short',
        locked: true,
      },
      { question: 'Explain the structure of a C program.', answer: '', locked: true },
    ]);
  });

  it('gives answers to a signed-in reader; an unwritten answer stays empty', async () => {
    const token = await t.login();
    const answer = await t.get(`/subjects/${id.c}/chapters/0`, { token });
    // With `locked` false an empty `answer` means that none is written. The app needs the flag,
    // since the text alone is '' in both cases.
    expect(answer.json.questions).toEqual([
      {
        question: 'What does a compiler do?',
        answer: '<p>It translates source code into machine code.</p>',
        year: '2078',
        marks: 5,
        type: 'Short',
        locked: false,
      },
      { question: 'Explain the structure of a C program.', answer: '', locked: false },
    ]);
  });

  it('locks answers again once the reader signs out', async () => {
    const token = await t.login();
    await t.api('POST', '/auth/logout', { token });
    expect((await t.get(`/subjects/${id.fit}/chapters/0`)).json.questions[0]).toMatchObject({
      answer: '',
      locked: true,
    });
  });
});

describe('unknown ids and routes', () => {
  // Targets are functions because this table is evaluated during collection, before `beforeAll`
  // fills `id`; plain template strings would fail there. C Programming has three chapters with
  // indexes 0 to 2, so 3 is the first one out of range. An unpublished semester also hides its
  // subjects and their chapters.
  it.each([
    ['an unpublished semester', () => `/semesters/${id.sem2}`],
    ['an id nothing has', () => '/semesters/99999'],
    ['a subject asked for as a semester', () => `/semesters/${id.c}`],
    ['a semester asked for as a subject', () => `/subjects/${id.sem1}`],
    ['an outside-only subject', () => `/subjects/${id.maths}`],
    ['an unpublished subject', () => `/subjects/${id.physics}`],
    ['a subject of an unpublished semester', () => `/subjects/${id.discrete}`],
    ['its chapters too', () => `/subjects/${id.discrete}/chapters/0`],
    ['a chapter past the last', () => `/subjects/${id.c}/chapters/3`],
  ])('404 tq_not_found for %s', async (_label, target) => {
    const answer = await t.get(target());
    expect(answer.status).toBe(404);
    // One body for all these cases, so a caller cannot tell unpublished content from an id that
    // does not exist.
    expect(answer.json).toEqual({ message: 'Not found.', code: 'tq_not_found', data: { status: 404 } });
  });

  // These fail at routing, before any lookup, and so get a different code from the cases above. An
  // id must be digits, the method must fit, and a trailing slash with no index matches nothing.
  // The DELETE is sent without a token and still gets 404, not 401.
  it.each([
    ['GET', '/nothing-here'],
    ['GET', '/subjects/abc'],
    ['GET', '/subjects/-1/chapters/0'],
    ['GET', '/subjects/2/chapters/'],
    ['POST', '/faculties'],
    ['DELETE', '/me/saved/2'],
    ['GET', ''],
  ])('404 rest_no_route for %s %s', async (method, target) => {
    const answer = await t.api(method, target);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(errorShape(404, 'rest_no_route'));
  });
});
