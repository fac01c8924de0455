/*
 * Gives study screens replies of the wrong shape and checks that something sensible is still on
 * show. Each test hands checkWrongReplies a screen, a map from API path to a well-formed reply,
 * and a drawn test that says which texts or views count as a good result. The screens read their
 * route parameters from the shared mockParams object, so its values have to agree with the paths
 * in the map. Tests that change mockParams put it back for the ones after them.
 */
import { describe, it, jest } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { checkWrongReplies } from '@/test/wrongReplies';

import { Extra } from './Extra';
import { Home } from './Home';
import { Notes } from './Notes';
import { PastQuestions } from './PastQuestions';
import { Reader } from './Reader';
import { SemesterScreen } from './SemesterScreen';
import { SubjectScreen } from './SubjectScreen';
import { Syllabus } from './Syllabus';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names begin with mock. The object is read when a screen calls useLocalSearchParams,
 * not when the mock is set up, so a test can change a field just before drawing. With id 12 and
 * index 1 the Reader test serves /subjects/12/chapters/1.
 */
const mockParams: { id: string; index?: string; kind?: string } = { id: '12', index: '1' };
jest.mock('expo-router', () => {
  // The factory may not use this module's imports, so React is fetched inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      canGoBack: jest.fn(),
      back: jest.fn(),
    },
    useLocalSearchParams: () => mockParams,
    // No navigator runs here to give focus, so the focus effect becomes a plain one: it runs after
    // mounting and again whenever the callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const FILE = { type: 'pdf', url: 'https://localhost:8787/files/a.pdf', download: '', view: '' };
const SEMESTER_SUMMARY = { id: 103, number: 3, title: 'Semester 3', subjects: 6 };
const FACULTIES = [{ slug: 'csit', semesters: [SEMESTER_SUMMARY] }];
const SEMESTER = {
  id: 103,
  faculty: 'csit',
  number: 3,
  title: 'Semester 3',
  subjects: [{ id: 12, name: 'Data Structures', code: 'CSC206', chapters: 6, url: '' }],
};
/**
 * Shared by the five tests whose replies include /subjects/12, so a field changed here reaches all
 * of them.
 */
const SUBJECT = {
  type: 'chapter',
  id: 12,
  title: 'Data Structures',
  code: 'CSC206',
  faculty: 'csit',
  semester: 3,
  url: 'https://localhost:8787/notes/dsa/',
  chapters: [{ index: 0, name: 'Intro', has_text: true, file: FILE, video: '', questions: 2 }],
  has_syllabus: true,
  past_years: 2,
  viva_count: 1,
  lab_count: 1,
  textbook: FILE,
};
/**
 * The index counts from zero: index 1 goes with the web address that ends in chapter-2.
 */
const CHAPTER = {
  subject_id: 12,
  index: 1,
  name: 'Stacks',
  html: '<p>LIFO</p>',
  file: FILE,
  video: 'https://youtu.be/x',
  questions: [
    { question: 'Define a stack.', answer: '', year: '2079', marks: 5, type: 'Short', locked: true },
  ],
  total: 3,
  web_url: 'https://localhost:8787/notes/dsa/chapter-2/',
};
const PAGE = {
  items: [{ id: 1, title: 'Exam routine', category: 'exam', faculty: '', date: '2026-12-20 10:00:00' }],
  pages: 1,
  total: 1,
};
const ARTICLES = {
  items: [
    { id: 40, title: 'How to revise', category: 'study', excerpt: '', image: '', date: '', minutes: 6 },
  ],
  pages: 1,
  total: 1,
};
const PAST = [
  {
    year: '2079',
    title: 'Board exam',
    exam_date: '',
    sections: [{ instruction: '', questions: [{ question: 'Q', answer: '', locked: true }] }],
  },
];
const VIVA = [{ question: 'Q', answer: '', locked: true }];
const LABS = [{ number: '1', title: 'Stack', objective: 'Push', html: '', file: null, locked: true }];

/**
 * The queryAll form gives an empty list when nothing matches and accepts several matches, where
 * queryByText would throw on the second. A string has to match a whole text, not a part of it.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
// A failure, or the view of content the site has not published yet.
const errorView = () =>
  shown("Couldn't load this") ||
  shown('Notes for this chapter are coming soon.') ||
  shown('The syllabus for this subject will be added soon.');
const htmlPage = () => screen.queryByTestId('html-page') !== null;

// Each check draws its screen 200 times; a screen draw is short, so each takes a few seconds.
jest.setTimeout(60_000);

describe('screens given replies of the wrong shape stay drawn', () => {
  it('Home', async () => {
    await checkWrongReplies({
      Screen: Home,
      replies: { '/faculties': FACULTIES, '/notices?per_page=5': PAGE, '/articles?per_page=5': ARTICLES },
      // The only test that does not accept an error view: whichever reply is damaged, both
      // headings must stand and the loading line must be gone.
      drawn: () => shown('Semesters') && shown('Latest notices') && !shown('Loading notices…'),
    });
  });

  it('Notes', async () => {
    await checkWrongReplies({
      Screen: Notes,
      replies: { '/faculties': FACULTIES },
      drawn: () => errorView() || shown('Your library'),
    });
  });

  it('SemesterScreen', async () => {
    // The id has to match the /semesters/103 path below.
    mockParams.id = '103';
    await checkWrongReplies({
      Screen: SemesterScreen,
      replies: { '/semesters/103': SEMESTER },
      // The pattern accepts whatever count is drawn, but its anchors demand the whole text: "6
      // subjects" passes and "6 subjects left" does not.
      drawn: () => errorView() || shown('No subjects yet') || shown(/^\d+ subjects$/),
    });
    // The tests that follow serve /subjects/12 and rely on this id.
    mockParams.id = '12';
  });

  it('SubjectScreen', async () => {
    await checkWrongReplies({
      Screen: SubjectScreen,
      replies: { '/subjects/12': SUBJECT },
      drawn: () => errorView() || shown('Offline'),
    });
  });

  it('Reader', async () => {
    await checkWrongReplies({
      Screen: Reader,
      replies: { '/subjects/12': SUBJECT, '/subjects/12/chapters/1': CHAPTER },
      // The template holds both html and a file, so either form of the notes counts as drawn, as
      // does an error view.
      drawn: () => errorView() || htmlPage() || shown('The notes for this chapter are a PDF.'),
    });
  });

  it('Syllabus', async () => {
    await checkWrongReplies({
      Screen: Syllabus,
      replies: { '/subjects/12': SUBJECT, '/subjects/12/syllabus': { html: '<h2>Unit 1</h2>' } },
      drawn: () => errorView() || htmlPage(),
    });
  });

  it('PastQuestions', async () => {
    await checkWrongReplies({
      Screen: PastQuestions,
      replies: { '/subjects/12': SUBJECT, '/subjects/12/past-questions': PAST },
      drawn: () => errorView() || shown('No past questions yet') || htmlPage(),
    });
  });

  // The kind serves three times: in the test's title, as the route parameter and as the end of the
  // path, so the labs row serves LABS at /subjects/12/labs.
  it.each([
    ['viva', VIVA],
    ['labs', LABS],
  ])('Extra (%s)', async (kind, template) => {
    mockParams.kind = kind;
    await checkWrongReplies({
      Screen: Extra,
      replies: { '/subjects/12': SUBJECT, [`/subjects/12/${kind}`]: template },
      drawn: () => errorView() || shown('Nothing here yet') || htmlPage(),
    });
    // Removing the key, rather than blanking it, leaves the parameters as they were at the start.
    delete mockParams.kind;
  });
});
