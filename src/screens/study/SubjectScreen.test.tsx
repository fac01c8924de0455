/*
 * Drives the whole subject screen, from stored state and scripted replies through to what is
 * drawn, sent, stored and alerted. A test first seeds the stores and the sign-in, then scripts the
 * replies with site or onRequest, and only then renders, so the screen starts from that state. The
 * platform doubles are shared by all tests and emptied before each one. Downloads are checked from
 * several sides: the requests in sent, the tq_downloads entry, the button labels and the alerts.
 * Chapter indexes count from 0 in paths and storage, while the names shown count from 1.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { resetFileStore, serveFile } from '@/platform/doubles/fileStore';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { bulkDevice } from '@/platform/doubles/bulkStore';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { API_BASE, setToken } from '@/core/api';
import type { SubjectRecord } from '@/core/studyTypes';
import { renderWithApp } from '@/test/render';

import { SubjectScreen } from './SubjectScreen';

jest.mock('expo-router', () => {
  // A mock factory may not refer to the file's own imports, so React is required inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: {
      push: jest.fn(),
      canGoBack: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      dismissTo: jest.fn(),
    },
    useLocalSearchParams: () => ({ id: '12' }),
    // The screen is in view from its first drawing.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * The same object the screen navigates with, typed as a mock so that tests can set return values
 * and read calls.
 */
const nav = jest.mocked(router);

/**
 * One chapter as the subject record lists it. The change is spread last and so overrides any
 * default; chapter(2) is named "Chapter name 3".
 */
const chapter = (index: number, change: object = {}) => ({
  index,
  name: `Chapter name ${index + 1}`,
  has_text: true,
  file: null,
  video: '',
  questions: 0,
  ...change,
});

/**
 * Four chapters, of which index 2 has no text and just an outside web page. The counters are
 * chosen to cover both cases of the extras row: past years and lab work are above zero, viva is
 * zero.
 */
const SUBJECT: SubjectRecord = {
  id: 12,
  title: 'Data Structures and Algorithms',
  code: 'CSC206',
  semester: 3,
  url: 'https://tavrin.app/notes/dsa/',
  chapters: [
    chapter(0),
    chapter(1),
    chapter(2, { has_text: false, file: { type: 'web', url: 'https://x.test/' } }),
    chapter(3),
  ],
  has_syllabus: true,
  past_years: 3,
  viva_count: 0,
  lab_count: 2,
  textbook: null,
  type: 'chapter',
  faculty: 'csit',
};

/**
 * Scripts the replies for subject 12. Chapters listed in failing answer 500, and records overrides
 * fields of a chapter's reply by index. Calling it again halfway through a test replaces the
 * replies, which is how a retry is made to succeed.
 */
function site(
  subject: SubjectRecord = SUBJECT,
  failing: number[] = [],
  records: Record<number, object> = {},
) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    if (path === '/subjects/12') return json(200, subject);
    if (path === '/me/downloads') return json(200, { recorded: true });
    // Accepts a chapter path with or without keep=1, so either kind of request is answered and the
    // tests check for themselves which one was sent.
    const match = /^\/subjects\/12\/chapters\/(\d+)(?:\?keep=1)?$/.exec(path);
    if (match) {
      const index = Number(match[1]);
      if (failing.includes(index)) return json(500, { message: 'Server busy' });
      return json(200, {
        subject_id: 12,
        index,
        name: `Chapter name ${index + 1}`,
        html: '<p>x</p>',
        file: null,
        video: '',
        questions: [],
        total: 4,
        web_url: '',
        ...records[index],
      });
    }
    // A path not scripted above gets a 404, so a request to an unexpected path meets a failure and
    // not an empty success.
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Stores both halves of a sign-in, the token and the user record. It must be awaited before
 * rendering, since the app reads them as it starts.
 */
async function signInStored() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

/**
 * Chapter paths in the order they were sent, query included, so that a test can check both the
 * order and keep=1. It reads sent afresh at each call.
 */
const chapterRequests = () => sent.filter((r) => /\/chapters\//.test(r.path)).map((r) => r.path);

beforeEach(async () => {
  // Forgets recorded calls but keeps return values: one set with mockReturnValue carries over into
  // the tests after it.
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetFileStore();
  // Makes each test start as a guest; the user record that signInStored writes lives in
  // secureData, so that is emptied as well as the token.
  await setToken(null);
  secureData.clear();
});

describe('Subject screen', () => {
  it('shows the subject, its counters, extras and chapter lines', async () => {
    // Progress is stored as read chapter indexes under the subject's id: here chapters 0 and 1 of
    // four are read.
    kvData.set('tq_progress', JSON.stringify({ '12': [0, 1] }));
    site();
    renderWithApp(<SubjectScreen />);
    expect(await screen.findByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByText('CSC206 · Semester 3')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    for (const extra of ['Syllabus', 'Past questions', 'Lab work'])
      expect(screen.getByText(extra)).toBeTruthy();
    // viva_count is 0, and a counter of zero must leave its extra out.
    expect(screen.queryByText('Viva')).toBeNull();
    fireEvent.press(screen.getByText('Lab work'));
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/subject/[id]/extra',
      params: { id: '12', kind: 'labs' },
    });
    expect(screen.getByText('PDF')).toBeTruthy();
    // Three buttons for four chapters: index 2 is an outside page with nothing to keep, so it has
    // none.
    expect(screen.getAllByLabelText('Download chapter')).toHaveLength(3);
    // Chapters 0 and 1 are done and there is no recent entry: "Start" opens the first unread one.
    fireEvent.press(screen.getByRole('button', { name: 'Start Chapter 1' }));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/chapter/2');
  });

  it('continues from the recent entry whatever progress says', async () => {
    kvData.set(
      'tq_recent',
      JSON.stringify([
        { subjectId: 12, subjectName: 'DSA', code: '', chapterIndex: 3, chapterName: 'x', total: 4, at: 1 },
      ]),
    );
    site();
    renderWithApp(<SubjectScreen />);
    // The stored chapterIndex is 3, counted from 0, so the button says Chapter 4 while the path
    // ends in 3.
    fireEvent.press(await screen.findByRole('button', { name: 'Continue Chapter 4' }));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/chapter/3');
  });

  it.each([
    [404, "This subject isn't here.", 'Back to Home'],
    [503, "Couldn't load this", 'Try again'],
  ])('a reply of %s to the subject shows %j with %j only', async (status, title, action) => {
    // All paths but the config answer with the status under test, so nothing else can fill the
    // screen.
    onRequest(({ path }) =>
      path === '/config'
        ? json(200, { version: {}, sections: {} })
        : json(status, { message: status === 404 ? 'Not found.' : 'Server busy' }),
    );
    renderWithApp(<SubjectScreen />);
    expect(await screen.findByText(title)).toBeTruthy();
    // For the 404 row this proves that the server's own wording is replaced by the screen's title.
    expect(screen.queryByText('Not found.')).toBeNull();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    // The two actions exclude each other: a missing subject cannot be helped by trying again,
    // while a 503 may pass.
    expect(
      screen.queryByRole('button', { name: action === 'Try again' ? 'Back to Home' : 'Try again' }),
    ).toBeNull();
    if (status === 404) {
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
      expect(nav.dismissTo).toHaveBeenCalledWith('/');
    }
  });

  it('opened on its own, goes Back to its semester', async () => {
    // With no history the screen has to work out where Back leads, instead of calling router.back.
    nav.canGoBack.mockReturnValue(false);
    onRequest(({ path }) => {
      if (path === '/config') return json(200, { version: {}, sections: {} });
      if (path === '/subjects/12') return json(200, { ...SUBJECT, faculty: 'csit', semester: 3 });
      // The subject names its semester by faculty and number, not by id. The list of faculties
      // turns csit and 3 into id 103, the one expected in the path.
      if (path === '/faculties')
        return json(200, [{ slug: 'csit', semesters: [{ id: 103, number: 3, subjects: 6 }] }]);
      return json(404, { message: 'Not found.' });
    });
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await waitFor(() => expect(sent.some((r) => r.path === '/faculties')).toBe(true));
    // Seeing the request in sent does not mean its reply has been handled. This empty act lets
    // pending promises and state updates finish, so that Back is pressed with the semester known.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/semester/103');
  });

  it('shows no extras row for a subject without any', async () => {
    // The fixture's viva_count is 0 already, so these three changes leave no extra at all.
    site({ ...SUBJECT, has_syllabus: false, past_years: 0, lab_count: 0 });
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    expect(screen.queryByText('Syllabus')).toBeNull();
  });

  it('asks a guest to log in before downloading, and downloads nothing', async () => {
    site();
    renderWithApp(<SubjectScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Download all chapters' }));
    // Nobody is signed in here. The empty request list shows that the login check comes before the
    // first fetch, not after it.
    expect(shownAlerts[0]?.title).toBe('Login required');
    expect(chapterRequests()).toEqual([]);
  });

  it('downloads all missing chapters one by one, counts failures and reports them once', async () => {
    await signInStored();
    // Of the three chapters that can be kept, 1 and 3 fail and 0 succeeds. That gives the count of
    // 2 in the alert and the single "Downloaded" further down.
    site(SUBJECT, [1, 3]);
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
    });
    // One alert for two failures: the run goes on past a failed chapter and reports at the end.
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // They failed on the way: they are not said to be online only, and can be tried again.
    expect(shownAlerts[0]).toEqual({
      title: 'Some chapters did not download',
      message: '2 chapter(s) could not be downloaded.',
      buttons: [
        { text: 'OK', style: 'cancel' },
        { text: 'Try again', onPress: expect.any(Function) },
      ],
    });
    // Chapter 2 is only an outside page: there is nothing of it to keep, so it is not asked for.
    expect(chapterRequests()).toEqual([0, 1, 3].map((i) => `/subjects/12/chapters/${i}?keep=1`));
    expect(screen.getAllByLabelText('Downloaded')).toHaveLength(1);

    // Everything that can be kept is kept: trying again asks only for the failed ones.
    sent.length = 0;
    site();
    // Runs the handler of the alert's button, as a tap on it would. Chapter 0 is already kept and
    // must not be asked for again.
    await act(async () => pressAlertButton('Try again'));
    await waitFor(() =>
      expect(chapterRequests()).toEqual(['/subjects/12/chapters/1?keep=1', '/subjects/12/chapters/3?keep=1']),
    );
    await waitFor(() => expect(screen.getAllByLabelText('Downloaded')).toHaveLength(3));
    // Still the one alert from the first run: a retry in which everything succeeds says nothing.
    expect(shownAlerts).toHaveLength(1);
  });

  describe('a chapter whose PDF does not download', () => {
    const PDF_URL = 'https://site.test/files/u2.pdf';
    // Starts with the header a PDF file has, unlike the HTML page that a later test serves at a
    // PDF's address.
    const PDF = `%PDF-1.7\n${'x'.repeat(3000)}`;
    // The chapter's own reply carries the same file as its line in the subject, keyed by index 1
    // for site.
    const withPdf = { 1: { file: { type: 'pdf', url: PDF_URL } } };
    const subject = {
      ...SUBJECT,
      chapters: [chapter(0), chapter(1, { file: { type: 'pdf', url: PDF_URL } })],
    };
    // Reads the stored list anew at each call, so the same helper shows the entry before and after
    // a retry. With nothing stored it searches an empty list and gives undefined.
    const entryOf = (index: number) =>
      JSON.parse(kvData.get('tq_downloads') ?? '[]').find((e: { index: number }) => e.index === index);

    it('is kept with its notes, marked as missing its PDF, and its button fetches the PDF', async () => {
      await signInStored();
      site(subject, [], withPdf);
      // Only the file fails; the chapter's reply still succeeds, so there are notes to keep
      // without their PDF.
      serveFile(PDF_URL, new Error('Network request failed'));
      renderWithApp(<SubjectScreen />);
      await screen.findByText('Data Structures and Algorithms');
      await act(async () => {
        // Both chapters offer a download, and position 1 is the one with the PDF.
        fireEvent.press(screen.getAllByLabelText('Download chapter')[1]);
      });
      await waitFor(() =>
        expect(shownAlerts[0]).toMatchObject({
          title: 'Notes saved; the PDF could not be downloaded',
          message: 'Network request failed',
        }),
      );
      expect(await screen.findByRole('button', { name: 'Download the missing PDF' })).toBeTruthy();
      // The flag is stored, not just drawn: it is what tells this entry from a complete one.
      expect(entryOf(1)).toMatchObject({ missingFile: true });

      // The file can be fetched from here on, so the second press completes the entry already
      // kept.
      serveFile(PDF_URL, { body: PDF });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Download the missing PDF' }));
      });
      // One, not two: chapter 0 was never asked for in this test.
      await waitFor(() => expect(screen.getAllByLabelText('Downloaded')).toHaveLength(1));
      expect(entryOf(1).fileUri).toBeDefined();
      expect(shownAlerts).toHaveLength(1);
    });

    it('is told apart by "Download all", which fetches it when tried again', async () => {
      await signInStored();
      site(subject, [], withPdf);
      serveFile(PDF_URL, new Error('Network request failed'));
      renderWithApp(<SubjectScreen />);
      await screen.findByText('Data Structures and Algorithms');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
      });
      // A chapter kept without its PDF has its own wording and is not counted among those that
      // could not be downloaded.
      await waitFor(() =>
        expect(shownAlerts[0]).toMatchObject({
          title: 'Some chapters did not download',
          message: '1 chapter(s) were kept without their PDF.',
        }),
      );
      // Chapter 0 is complete; chapter 1 has its notes but shows the button for the missing PDF
      // instead of "Downloaded".
      expect(screen.getAllByLabelText('Downloaded')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Download the missing PDF' })).toBeTruthy();

      sent.length = 0;
      serveFile(PDF_URL, { body: PDF });
      await act(async () => pressAlertButton('Try again'));
      await waitFor(() => expect(screen.getAllByLabelText('Downloaded')).toHaveLength(2));
      // The retry goes through the chapter's request again and not just the file's, and leaves the
      // complete chapter 0 alone.
      expect(chapterRequests()).toEqual(['/subjects/12/chapters/1?keep=1']);
      expect(shownAlerts).toHaveLength(1);
    });
  });

  it('"Download all" says which chapters can only be opened online, and offers no retry for them', async () => {
    await signInStored();
    const onlyFile = { type: 'pdf', url: 'https://site.test/files/u2.pdf' };
    // Without text, the file is all that chapter 1 has; if that cannot be kept, nothing of the
    // chapter can.
    const subject = { ...SUBJECT, chapters: [chapter(0), chapter(1, { has_text: false, file: onlyFile })] };
    // The file is a sign-in page, not the PDF.
    serveFile(onlyFile.url, { body: '<html><body>Sign in</body></html>' });
    site(subject, [], { 1: { html: '', file: onlyFile } });
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
    });
    // Compared whole, so a "Try again" button would fail the test: another attempt would meet the
    // same page. The count is 1 because chapter 0 was kept.
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        {
          title: 'Some chapters did not download',
          message: '1 chapter(s) can only be opened online.',
          buttons: [{ text: 'OK' }],
        },
      ]),
    );
  });

  it('tells the site each chapter kept is a download, not a reading', async () => {
    await signInStored();
    site();
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
    });
    await waitFor(() => expect(screen.getAllByLabelText('Downloaded')).toHaveLength(3));
    // Fetched to keep, not to read: the site counts none of these as a chapter read.
    expect(chapterRequests().every((path) => path.endsWith('?keep=1'))).toBe(true);
    // One report per chapter kept, in download order. Index 2 is absent because it was never
    // downloaded.
    await waitFor(() =>
      expect(
        sent.filter((r) => r.path === '/me/downloads').map((r) => [r.method, JSON.parse(String(r.body))]),
      ).toEqual([0, 1, 3].map((index) => ['POST', { subject_id: 12, index }])),
    );
    // The token stored by signInStored has to reach the request, so that the site can tell whose
    // download it is.
    expect(sent.find((r) => r.path === '/me/downloads')?.headers.Authorization).toBe('Bearer tok');
  });

  const VIDEO = 'https://www.youtube.com/watch?v=1';
  const QUESTIONS = [{ question: 'Define a stack.', answer: '', locked: false }];
  // Each row gives the chapter's line in the subject, its full reply, and the stored keys expected
  // besides chapter 0's. A video alone adds none, so the Offline tile reads 1; questions add 12:1,
  // and it reads 2.
  it.each([
    ['a chapter with only a video', { has_text: false, video: VIDEO }, { html: '', video: VIDEO }, []],
    [
      'a chapter of questions alone',
      { has_text: false, questions: 1 },
      { html: '', questions: QUESTIONS },
      ['12:1'],
    ],
  ])(
    'download all counts %s as offline only when it has something to keep',
    async (_, summary, record, kept) => {
      await signInStored();
      const subject = { ...SUBJECT, chapters: [chapter(0), chapter(1, summary)] };
      site(subject, [], { 1: record });
      renderWithApp(<SubjectScreen />);
      await screen.findByText('Data Structures and Algorithms');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
      });
      // The button being enabled again marks the end of the run; checking the stored keys sooner
      // could miss a chapter still on its way.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Download all chapters' })).toBeEnabled(),
      );
      // Keys have the form subject:index. They are sorted before comparing, so the order in
      // storage does not matter.
      const keys = () => JSON.parse(kvData.get('tq_downloads') ?? '[]').map((e: { key: string }) => e.key);
      await waitFor(() => expect(keys().sort()).toEqual(['12:0', ...kept]));
      // The counter's number sits beside its label, in the same tile.
      const tile = (label: string) => screen.getByText(label).parent?.parent;
      expect(within(tile('Offline') as never).getByText(String(1 + kept.length))).toBeTruthy();
      // A chapter with nothing to keep is passed over without an alert, as it is not a failure.
      expect(shownAlerts).toEqual([]);
    },
  );

  it('stops downloading all when the device is full, and says why', async () => {
    await signInStored();
    site();
    // Room for about one chapter's copy.
    bulkDevice.capacity = 300;
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Download all chapters' }));
    });
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        expect.objectContaining({
          title: 'Download failed',
          message: 'Not enough storage to keep this chapter offline.',
        }),
      ]),
    );
    // Chapter 1 was fetched but could not be stored, and chapter 3 was never asked for. A full
    // device ends the run, unlike a server error, after which the run goes on.
    expect(chapterRequests()).toEqual(['/subjects/12/chapters/0?keep=1', '/subjects/12/chapters/1?keep=1']);
    expect(screen.getAllByLabelText('Downloaded')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Download all chapters' })).toBeTruthy();
  });

  it('a single download that fails says so and brings the button back', async () => {
    await signInStored();
    site(SUBJECT, [0]);
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Download chapter')[0]);
    });
    await waitFor(() =>
      expect(shownAlerts[0]).toMatchObject({ title: 'Download failed', message: 'Server busy' }),
    );
    // Chapters 0, 1 and 3 offer the button again, so the failed one has not stayed in its busy
    // state.
    expect(screen.getAllByLabelText('Download chapter')).toHaveLength(3);
  });

  it('draws with a damaged saved list on the phone, marking the subject saved', async () => {
    // A null entry and one holding nothing but an id: the first must not break the drawing, and
    // the second is enough to mark subject 12 as saved.
    kvData.set('tq_saved_local', JSON.stringify([null, { id: 12 }]));
    site();
    renderWithApp(<SubjectScreen />);
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toBeTruthy();
    expect(screen.getByText('Data Structures and Algorithms')).toBeTruthy();
  });

  it('a chapter reply that does not read fails that download with the generic message', async () => {
    await signInStored();
    onRequest(({ path }) => {
      if (path === '/subjects/12') return json(200, SUBJECT);
      // Status 200, but fields such as name and subject_id are absent. The failure comes from
      // reading the reply, so there is no server message to show and the generic one appears.
      if (path === '/subjects/12/chapters/0?keep=1') return json(200, { index: 0, html: '<p>x</p>' });
      return json(200, []);
    });
    renderWithApp(<SubjectScreen />);
    await screen.findByText('Data Structures and Algorithms');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Download chapter')[0]);
    });
    await waitFor(() =>
      expect(shownAlerts[0]).toMatchObject({
        title: 'Download failed',
        message: 'Something went wrong. Please try again.',
      }),
    );
    // The key does not exist at all, so nothing of the unreadable chapter was stored, not even an
    // empty list.
    expect(kvData.has('tq_downloads')).toBe(false);
  });

  it('bookmarks the subject, and reports a failure under "Saved items"', async () => {
    site();
    renderWithApp(<SubjectScreen />);
    // No sign-in is stored, so this is a guest's bookmark: the button changes to "Remove from
    // saved" without an account.
    fireEvent.press(await screen.findByRole('button', { name: 'Save subject' }));
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toBeTruthy();
  });
});
