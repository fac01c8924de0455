// A small seed that exercises every listing rule: an outside-only subject, an unpublished subject
// and semester, a semester without a number, PDF-only and video-only chapters, questions with and
// without answers, site-relative file addresses. Tests seed from it; the site falls back to it
// while the full content module is absent.
import type { FacultySeed, NewsSeeds } from './types.ts';

/**
 * Holds plain data in two constants, which loadSeeds hands out together, with no handouts, when
 * the content module does not exist. Array order matters: rows are inserted in list order, so an
 * entry added in the middle shifts the ids of those after it, and any edit changes the seed hash,
 * so a database made from the older data reports "changed". Flags are not inherited: csit semester
 * 2 is a draft, yet its subject Discrete Structures has no flag and is stored as published. The
 * first notice has no time, so it gets 10:00 Nepal time, two days before the base date:
 * 2026-12-18T04:15:00.000Z.
 */
export const FIXTURE_SEEDS: FacultySeed[] = [
  {
    slug: 'csit',
    semesters: [
      {
        number: 1,
        subjects: [
          {
            key: 'csit-c-programming',
            name: 'C Programming',
            code: 'CSC110',
            textbook: { type: 'pdf', url: '/files/csit/c-programming/textbook.pdf' },
            chapters: [
              {
                name: 'Introduction to C',
                html: '<p>C is a general-purpose language.</p><p><img src="/files/csit/c-programming/compile.png" alt="Compiling"></p>',
                questions: [
                  {
                    question: 'What does a compiler do?',
                    answer: '<p>It translates source code into machine code.</p>',
                    year: '2078',
                    marks: 5,
                    type: 'Short',
                  },
                  { question: 'Explain the structure of a C program.', answer: '' },
                ],
              },
              {
                name: 'Operators and expressions',
                html: '',
                file: {
                  type: 'pdf',
                  url: '/files/csit/c-programming/operators.pdf',
                  download: '/files/csit/c-programming/operators.pdf',
                },
              },
              { name: 'Control flow', html: '', video: 'https://video.example.com/watch?v=control-flow' },
            ],
          },
          {
            key: 'csit-mathematics-1',
            name: 'Mathematics I',
            code: 'MTH112',
            outsideUrl: 'https://maths.example.org/calculus',
            chapters: [],
          },
          { key: 'csit-physics', name: 'Physics', code: 'PHY113', published: false, chapters: [] },
        ],
      },
      {
        number: 2,
        published: false,
        subjects: [
          {
            key: 'csit-discrete-structures',
            name: 'Discrete Structures',
            code: 'CSC160',
            chapters: [{ name: 'Sets', html: '<p>Sets.</p>' }],
          },
        ],
      },
      { number: 0, title: 'Elective pool', subjects: [] },
    ],
  },
  {
    slug: 'bit',
    semesters: [
      {
        number: 1,
        subjects: [
          {
            key: 'bit-fundamentals-of-it',
            name: 'Fundamentals of IT',
            code: 'BIT101',
            chapters: [
              {
                name: 'Computers',
                html: '<p>A computer is a machine.</p>',
                file: {
                  type: 'web',
                  url: 'https://docs.example.com/d/fit-1',
                  view: 'https://docs.example.com/d/fit-1/view',
                },
                questions: [
                  { question: 'Define a computer.', answer: '<p>A programmable machine.</p>', marks: 2 },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];

/** Two notices (one with a PDF, one for a single faculty) and an article with a drawn cover. */
export const FIXTURE_NEWS: NewsSeeds = {
  notices: [
    {
      key: 'first-semester-exam-routine',
      title: 'First semester examination routine',
      category: 'exam',
      issuer: 'Tribhuvan University, Institute of Science and Technology, Office of the Dean',
      daysAgo: 2,
      html: '<p>The routine of the first semester examination is attached.</p>',
      file: { type: 'pdf', url: '/files/notices/first-semester-exam-routine.pdf' },
    },
    {
      key: 'bit-result',
      title: 'BIT third semester results published',
      category: 'result',
      faculty: 'bit',
      issuer: 'Tribhuvan University, Institute of Science and Technology, Office of the Dean',
      daysAgo: 9,
      time: '15:30',
      html: '<p>The results are on the <a href="https://results.example.org/">results page</a>.</p>',
    },
  ],
  articles: [
    {
      key: 'how-to-read-a-syllabus',
      title: 'How to read a syllabus',
      category: 'study-tips',
      author: 'Tavrin Team',
      daysAgo: 4,
      excerpt: 'The syllabus tells you what the exam will ask.',
      html: '<p>Start with the marks of each unit.</p>',
      image: '/files/covers/how-to-read-a-syllabus.png',
    },
  ],
};
