/*
 * Covers the Notes tab and the semester screen it leads to, rendering each against doubles for
 * network, storage and browser. The route id is mocked, so the semester screen asks for
 * /semesters/103 unless a test changes it. Most checks wait for a text from the response before
 * pressing anything, then read the recorded navigation or the opened addresses. The offline test
 * relies on the stored copy being written before the render.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router, useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { opened, resetBrowser } from '@/platform/doubles/browser';
import { goOffline, json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { API_BASE, clearCache, setToken, writeCache } from '@/core/api';
import { renderWithApp } from '@/test/render';

import { Notes } from './Notes';
import { SemesterScreen } from './SemesterScreen';

// The route parameter is a jest.fn, unlike a fixed value, so that one test can point the semester
// screen at another id.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({ id: '103' })),
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

/**
 * Number 0 stands for an entry shown by its title instead of "Semester n". The semester with one
 * subject pins the unvaried wording "1 subjects", and the second faculty has an empty list.
 */
const FACULTIES = [
  {
    slug: 'csit',
    semesters: [
      { id: 101, number: 1, subjects: 1 },
      { id: 103, number: 3, subjects: 6 },
      { id: 150, number: 0, title: 'Bridge course', subjects: 2 },
    ],
  },
  { slug: 'bca', semesters: [] },
];
/**
 * The first two subjects have ids and open inside the app. The last two have id 0 and just an
 * address, one https and one http, to tell apart what may be opened.
 */
const SEMESTER = {
  faculty: 'csit',
  number: 3,
  subjects: [
    { id: 12, name: 'Data Structures and Algorithms', code: 'CSC206', chapters: 6, url: '' },
    { id: 13, name: 'Numerical Method', code: '', chapters: 0, url: '' },
    { id: 0, name: 'Internship', code: 'CSC450', chapters: 0, url: 'https://tavrin.app/internship/' },
    { id: 0, name: 'Seminar', code: '', chapters: 0, url: 'http://tavrin.app/seminar/' },
  ],
};

function site() {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/faculties') return json(200, FACULTIES);
    if (path === '/semesters/103') return json(200, SEMESTER);
    return json(404, { message: 'Not found.' });
  });
}

// Token and secure storage are not reset here, so a test that signs in must undo it itself.
beforeEach(() => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetBrowser();
});

describe('Notes tab', () => {
  it('lists the faculty’s semesters, marks the student’s own and opens one', async () => {
    // Only a semester is stored, with no faculty, and the tab is still expected to list the csit
    // semesters.
    kvData.set('tq_prefs', JSON.stringify({ semester: 3 }));
    site();
    renderWithApp(<Notes />);
    expect(await screen.findByText('Semester 3')).toBeTruthy();
    expect(screen.getByText('1 subjects')).toBeTruthy();
    expect(screen.getByText('Bridge course')).toBeTruthy();
    expect(screen.getAllByText('Yours')).toHaveLength(1);
    fireEvent.press(screen.getByText('Semester 1'));
    expect(nav.push).toHaveBeenCalledWith('/semester/101');
    // The press saves the semester as well as navigating. Storage is written asynchronously, hence
    // the wait.
    await waitFor(() => expect(JSON.parse(kvData.get('tq_prefs') ?? '{}').semester).toBe(1));
  });

  it('marks the signed-in account’s semester as the student’s own until one is chosen here', async () => {
    await setToken('tok');
    secureData.set(
      'tq_user',
      JSON.stringify({
        id: 1,
        name: 'Aarati',
        email: '',
        username: '',
        avatar: '',
        faculty: 'csit',
        semester: 3,
      }),
    );
    site();
    const view = renderWithApp(<Notes />);
    const yours = await screen.findByText('Yours');
    expect(screen.getAllByText('Yours')).toHaveLength(1);
    // Finding one tag is not enough: it has to sit inside the row of semester 3, the semester from
    // the account.
    expect(screen.getByRole('button', { name: /Semester 3/ })).toContainElement(yours);
    expect(screen.getByRole('tab', { name: 'BSc CSIT' })).toBeSelected();
    view.unmount();
    // Signs out again, since the shared setup would leave the account in place for the tests that
    // follow.
    await setToken(null);
    secureData.clear();
  });

  it('switches faculty without asking the site again', async () => {
    site();
    renderWithApp(<Notes />);
    await screen.findByText('Semester 3');
    // The faculties response already holds both lists, so this press just selects the empty one
    // and its text appears.
    fireEvent.press(screen.getByRole('tab', { name: 'BCA' }));
    expect(await screen.findByText('No semesters published yet.')).toBeTruthy();
  });

  it('shows at most six recently viewed subjects', async () => {
    // Eight entries with the same chapter, so counting one repeated text counts the rows. The
    // stored index is zero-based: chapterIndex 1 reads as "Chapter 2".
    const recent = Array.from({ length: 8 }, (_, i) => ({
      subjectId: i + 1,
      subjectName: `Subject ${i + 1}`,
      code: '',
      chapterIndex: 1,
      chapterName: 'Stacks',
      total: 5,
      at: i,
    }));
    kvData.set('tq_recent', JSON.stringify(recent));
    site();
    renderWithApp(<Notes />);
    await screen.findByText('Recently viewed');
    expect(screen.getAllByText('Chapter 2 · Stacks')).toHaveLength(6);
    fireEvent.press(screen.getByText('Subject 2'));
    expect(nav.push).toHaveBeenCalledWith('/subject/2');
  });

  it('offline: the stored copy with the offline note; with none, the error and a retry', async () => {
    // The copy is stored under the request path, the same string Notes passes to useFetch; another
    // key would not be found.
    await writeCache('/faculties', FACULTIES);
    goOffline();
    const view = renderWithApp(<Notes />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    expect(screen.getByText('Semester 3')).toBeTruthy();
    view.unmount();
    // The network stays off for the second render, so with the stored copy gone only the error
    // view is left.
    await clearCache();
    renderWithApp(<Notes />);
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('Semester screen', () => {
  it('titles the semester and leads each subject where the tab says', async () => {
    site();
    renderWithApp(<SemesterScreen />);
    expect(await screen.findByText('BSc CSIT · Semester 3')).toBeTruthy();
    // Subjects that lead outside count as well: two with ids and two with addresses make four.
    expect(screen.getByText('4 subjects')).toBeTruthy();
    expect(screen.getByText('CSC206 · 6 chapters')).toBeTruthy();
    fireEvent.press(screen.getByText('Data Structures and Algorithms'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12');

    // The tab changes both the subtitle and the target of the same row: /subject/12 becomes
    // /subject/12/syllabus, then /subject/12/past.
    fireEvent.press(screen.getByRole('tab', { name: 'Syllabus' }));
    expect(screen.getByText('CSC206 · View syllabus')).toBeTruthy();
    fireEvent.press(screen.getByText('Data Structures and Algorithms'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/syllabus');

    fireEvent.press(screen.getByRole('tab', { name: 'Past questions' }));
    fireEvent.press(screen.getByText('Data Structures and Algorithms'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/past');
  });

  it('opens an outside-only subject’s https page, and nothing for another address', async () => {
    site();
    renderWithApp(<SemesterScreen />);
    fireEvent.press(await screen.findByText('Internship'));
    fireEvent.press(screen.getByText('Seminar'));
    // Both rows were pressed, and comparing the full list proves that the http address added
    // nothing.
    expect(opened).toEqual([{ how: 'inApp', url: 'https://tavrin.app/internship/' }]);
  });

  it('leaves out subjects whose name is not text and shows the rest', async () => {
    // Six entries are sent, one with a number as its name and one null. Dropping those two leaves
    // four, so one bad record must not cost the student the whole list.
    onRequest(({ path }) =>
      path === '/semesters/103'
        ? json(200, { ...SEMESTER, subjects: [{ id: 11, name: 42 }, null, ...SEMESTER.subjects] })
        : json(200, {}),
    );
    renderWithApp(<SemesterScreen />);
    expect(await screen.findByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByText('4 subjects')).toBeTruthy();
  });

  it('shows the empty view for a semester without subjects', async () => {
    // clearAllMocks forgets calls but keeps return values, so id 104 would also apply to a test
    // added below this one.
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '104' });
    onRequest(({ path }) =>
      path === '/semesters/104' ? json(200, { faculty: 'bit', number: 7, subjects: [] }) : json(200, {}),
    );
    renderWithApp(<SemesterScreen />);
    expect(await screen.findByText('No subjects yet')).toBeTruthy();
    expect(screen.getByText('Subjects for this semester will appear here.')).toBeTruthy();
  });
});
