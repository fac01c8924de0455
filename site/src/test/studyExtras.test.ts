/*
 * Checks the extra study material of a subject: past papers, syllabus, viva questions and lab
 * sheets. One TestSite is started from the seeds below and shared by all the tests, which send
 * only GET requests and so do not depend on their order. The same addresses are read with and
 * without a token to show which fields are emptied and marked locked for a guest. The remaining
 * tests cover subjects without extras, unknown and unpublished ones, and the counts in the
 * subject's own record.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { FacultySeed } from '../seed/types.ts';
import { TestSite } from './harness.ts';

/**
 * Three subjects: one with every kind of extra, one with none and one unpublished. Gaps are left
 * on purpose for the tests to pin down: two papers share the year 2080, two have no examDate, Q2
 * has an empty answer and no marks, and the second lab has neither objective nor file.
 */
const SEEDS: FacultySeed[] = [
  {
    slug: 'csit',
    semesters: [
      {
        number: 3,
        subjects: [
          {
            key: 'csit-dsa',
            name: 'Data Structures and Algorithms',
            code: 'CSC206',
            chapters: [],
            pastPapers: [
              {
                year: '2080',
                title: '<p>Paper</p>{{exam_date_block}}',
                examDate: '2080-09-18',
                sections: [
                  {
                    instruction: '<p>Group A</p>',
                    questions: [{ question: '<p>Q1</p>', answer: '<p>A1</p>', marks: 10 }],
                  },
                  { instruction: '', questions: [{ question: '<p>Q2</p>', answer: '' }] },
                ],
              },
              { year: '2080', title: 'Supplementary', sections: [] },
              { year: '2079', title: 'Paper {{exam_date}}', sections: [] },
            ],
            syllabus: '<h2>Units</h2>',
            viva: [{ question: '<p>V1</p>', answer: '<p>VA1</p>' }],
            labs: [
              {
                number: '1',
                title: 'Stack',
                objective: 'Push and pop',
                html: '<p>Sheet</p>',
                file: { type: 'pdf', url: '/files/labs/stack.pdf' },
              },
              { number: '2', title: 'Queue', html: '<p>Sheet 2</p>' },
            ],
          },
          { key: 'csit-bare', name: 'Bare', code: 'CSC000', chapters: [] },
          {
            key: 'csit-draft',
            name: 'Draft',
            code: 'CSC001',
            chapters: [],
            published: false,
            syllabus: '<p>x</p>',
          },
        ],
      },
    ],
  },
];

/**
 * Set in beforeAll, so they are still undefined while Jest builds the it.each tables. Rows that
 * need an id therefore hold a function that returns it.
 */
let t: TestSite;
let token: string;
let dsa: number;
let bare: number;

beforeAll(async () => {
  t = await TestSite.start({ seeds: SEEDS });
  token = await t.login();
  dsa = t.contentId('subject', 'csit-dsa');
  bare = t.contentId('subject', 'csit-bare');
});
afterAll(() => t.stop());

describe('past questions, syllabus, viva and labs', () => {
  it.each([
    ['guest', false],
    ['signed-in', true],
  ])('gives the past papers to a %s reader, solutions only when signed in', async (_who, signedIn) => {
    const answer = await t.get(`/subjects/${dsa}/past-questions`, signedIn ? { token } : {});
    expect(answer.status).toBe(200);
    // A guest gets the same papers and questions, with the answers blanked. The locked flag
    // follows the sign-in and not the answer: Q2 has no answer in the seed, yet it is locked for a
    // guest and unlocked for a student. A missing examDate comes back as an empty string, and the
    // placeholders in the titles are passed on unreplaced.
    expect(answer.json).toEqual([
      {
        year: '2080',
        title: '<p>Paper</p>{{exam_date_block}}',
        exam_date: '2080-09-18',
        sections: [
          {
            instruction: '<p>Group A</p>',
            questions: [
              { question: '<p>Q1</p>', answer: signedIn ? '<p>A1</p>' : '', marks: 10, locked: !signedIn },
            ],
          },
          { instruction: '', questions: [{ question: '<p>Q2</p>', answer: '', locked: !signedIn }] },
        ],
      },
      { year: '2080', title: 'Supplementary', exam_date: '', sections: [] },
      { year: '2079', title: 'Paper {{exam_date}}', exam_date: '', sections: [] },
    ]);
  });

  it.each([
    ['guest', false],
    ['signed-in', true],
  ])('gives viva answers and lab sheets to a %s reader only when signed in', async (_who, signedIn) => {
    const options = signedIn ? { token } : {};
    const viva = await t.get(`/subjects/${dsa}/viva`, options);
    expect(viva.json).toEqual([
      { question: '<p>V1</p>', answer: signedIn ? '<p>VA1</p>' : '', locked: !signedIn },
    ]);
    const labs = await t.get(`/subjects/${dsa}/labs`, options);
    // The seed's stack.pdf comes back under the site's origin with two more parts in its name, the
    // second of 32 hex digits, so the address is matched by pattern. A guest gets null for the
    // file, as does a student for a lab without one; locked tells the two cases apart.
    expect(labs.json).toEqual([
      {
        number: '1',
        title: 'Stack',
        objective: 'Push and pop',
        html: signedIn ? '<p>Sheet</p>' : '',
        file: signedIn
          ? expect.objectContaining({
              url: expect.stringMatching(
                new RegExp(`^${t.site.origin}/files/labs/stack-[0-9a-z]+-[0-9a-f]{32}\\.pdf$`),
              ),
            })
          : null,
        locked: !signedIn,
      },
      {
        number: '2',
        title: 'Queue',
        objective: '',
        html: signedIn ? '<p>Sheet 2</p>' : '',
        file: null,
        locked: !signedIn,
      },
    ]);
  });

  // No token is sent: the syllabus is open to guests. A published subject without one answers with
  // empty html and not with 404.
  it.each([
    ['with one', () => dsa, { html: '<h2>Units</h2>' }],
    ['without one', () => bare, { html: '' }],
  ])('gives the syllabus of a subject %s', async (_what, subject, expected) => {
    expect((await t.get(`/subjects/${subject()}/syllabus`)).json).toEqual(expected);
  });

  it.each(['past-questions', 'syllabus', 'viva', 'labs'])(
    'answers /%s of an unknown or unpublished subject with 404',
    async (list) => {
      const draft = t.contentId('subject', 'csit-draft');
      // The draft has a syllabus in the seed, so its 404 there comes from being unpublished and
      // not from a lack of content. An unknown id gets the same status.
      for (const id of [999999, draft]) {
        const answer = await t.get(`/subjects/${id}/${list}`);
        expect(answer.status).toBe(404);
        expect(answer.json).toMatchObject({ data: { status: 404 } });
      }
    },
  );

  // past_years counts distinct years and not papers: the three papers are from 2080, 2080 and
  // 2079, which gives 2.
  it.each([
    ['with extras', () => dsa, { has_syllabus: true, past_years: 2, viva_count: 1, lab_count: 2 }],
    ['without extras', () => bare, { has_syllabus: false, past_years: 0, viva_count: 0, lab_count: 0 }],
  ])('counts the extras of a subject %s in its record', async (_what, subject, counts) => {
    expect((await t.get(`/subjects/${subject()}`)).json).toMatchObject(counts);
  });
});
