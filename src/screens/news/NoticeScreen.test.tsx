/*
 * Exercises the notice screen against doubles for the network, key-value store, file store,
 * sharing and web view. Tests arrange the site's answer, a cached notice or a download entry with
 * its file, then render and check the native heading and card, the HTML given to the web view, and
 * the route pushed when the card is pressed. The doubles and the mocked router are shared by the
 * whole module and are reset before each test, so arrangements belong inside the test and ahead of
 * the render.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, writeCache } from '@/core/api';
import type { NoticeRecord } from '@/core/newsTypes';
import { goOffline, json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { NOTES_DIR, putFile, resetFileStore } from '@/platform/doubles/fileStore';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { resetShare, sharedTexts } from '@/platform/doubles/share';
import { lastWebPage, resetWebPage } from '@/platform/doubles/webView';
import { renderWithApp, settle } from '@/test/render';

import { NoticeScreen } from './NoticeScreen';

const mockParams = { id: '31' };
// The factory is lifted above the imports, so it fetches React itself rather than using an
// imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => mockParams,
    // There is no navigator here to give focus, so a focus effect runs as a plain effect: after
    // mounting, again when the callback changes, and with its cleanup in between.
    useFocusEffect: (effect: () => (() => void) | undefined) =>
      useEffect(() => effect() ?? undefined, [effect]),
  };
});
/**
 * The import already yields the mock; this only gives it the mock's type, so tests can set return
 * values.
 */
const nav = jest.mocked(router);

const ROUTINE_PDF = 'https://tavrin.app/files/notices/routine.pdf';

/**
 * The picture's address contains `&` and double quotes to show that it is escaped inside the `src`
 * attribute. Tests that need another attachment spread this record and override `file` or `image`.
 */
const NOTICE: NoticeRecord = {
  id: 31,
  title: 'First semester examination routine',
  category: 'exam',
  date: '',
  file: { type: 'pdf', url: ROUTINE_PDF },
  image: 'https://tavrin.app/files/notices/hall.png?a=1&b="2"',
  html: '<p>The routine is attached.</p>',
  url: 'https://tavrin.app/notice/31',
};

/**
 * Answers for notice 31 only; anything else gets a 404. Calling it again in the middle of a test
 * replaces the earlier answers, which the retry test relies on.
 */
function site(notice: object = NOTICE) {
  onRequest(({ path }) =>
    path === '/notices/31' ? json(200, notice) : json(404, { message: 'Notice not found.' }),
  );
}

/** The body of the page document handed to the web view. */
const pageBody = () => /<body>([\s\S]*)<\/body>/.exec(lastWebPage().html ?? '')?.[1];
/**
 * The app may send other requests as well, so counts are taken over the notice addresses alone.
 */
const noticeAsked = () => sent.filter((r) => r.path.startsWith('/notices'));

beforeEach(() => {
  // Forgets recorded calls, so a `push` from one test cannot satisfy the next; implementations and
  // return values stay.
  jest.clearAllMocks();
  mockParams.id = '31';
  resetKv();
  resetFileStore();
  resetHttp();
  setHttpBase(API_BASE);
  resetShare();
  resetWebPage();
});

describe('Notice screen', () => {
  it('shows the heading, the picture above the body and a card that opens the PDF', async () => {
    site();
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('First semester examination routine')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notice' })).toBeTruthy();
    // Below the screen's own heading and above the headings of the notice's page.
    expect(screen.getByRole('heading', { name: 'First semester examination routine' })).toHaveProp(
      'aria-level',
      2,
    );
    expect(screen.getByText('Exam')).toBeTruthy();
    // An exact match, which proves that the picture comes directly before the text and that
    // nothing else is in the body. In the address `&b="2"` becomes `&amp;b=&quot;2&quot;`.
    expect(pageBody()).toBe(
      '<img src="https://tavrin.app/files/notices/hall.png?a=1&amp;b=&quot;2&quot;" alt="">' +
        '<p>The routine is attached.</p>',
    );
    expect(lastWebPage().html ?? '').toContain('body::before{content:"";display:block;height:6px}');

    // Opening keeps nothing: the card says so, and the PDF screen is given the address to keep it from.
    expect(screen.getByText('Opens online · download it there to read offline')).toBeTruthy();
    expect(screen.queryByText('Saved to Downloads for offline')).toBeNull();
    fireEvent.press(screen.getByText('Open notice PDF'));
    // Checked right after the press without waiting, as the online route is pushed synchronously.
    // For a plain PDF all four address params are the same URL.
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/pdf',
      params: {
        url: ROUTINE_PDF,
        title: 'First semester examination routine',
        doc: ROUTINE_PDF,
        download: ROUTINE_PDF,
        fallback: ROUTINE_PDF,
      },
    });
  });

  it('a notice PDF kept in Downloads says so and opens the kept copy', async () => {
    // A kept copy takes two things: the file itself and an index entry whose `src` is the address
    // in the notice. The entry's size of 8 is the length of `%PDF-1.7`.
    const kept = `${NOTES_DIR}First_semester_examination_routine_1.pdf`;
    putFile(kept, '%PDF-1.7');
    kvData.set(
      'tq_downloads',
      JSON.stringify([
        {
          key: `file:${ROUTINE_PDF}`,
          title: 'First semester examination routine',
          subtitle: 'Saved PDF',
          fileUri: kept,
          src: ROUTINE_PDF,
          mime: 'application/pdf',
          size: 8,
          at: 1,
        },
      ]),
    );
    site();
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('Saved to Downloads for offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Open notice PDF'));
    // Opening a kept copy is asynchronous, unlike the online case, so the push has to be waited
    // for. It carries `local` in place of `url`, with the original address still passed as `doc`.
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith({
        pathname: '/pdf',
        params: { local: kept, title: 'First semester examination routine', doc: ROUTINE_PDF },
      }),
    );
  });

  // File and entry are the same as in the test above, apart from `damaged: true`, so the flag
  // alone makes the difference.
  it('a kept copy known to be damaged is not promised, and the PDF opens online to be kept again', async () => {
    const kept = `${NOTES_DIR}First_semester_examination_routine_1.pdf`;
    putFile(kept, '%PDF-1.7');
    kvData.set(
      'tq_downloads',
      JSON.stringify([
        {
          key: `file:${ROUTINE_PDF}`,
          title: 'First semester examination routine',
          subtitle: 'Saved PDF',
          fileUri: kept,
          src: ROUTINE_PDF,
          mime: 'application/pdf',
          size: 8,
          at: 1,
          damaged: true,
        },
      ]),
    );
    site();
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('Opens online · download it there to read offline')).toBeTruthy();
    // The online line also shows whenever no kept copy has been found yet, so finding it once
    // proves little. Waiting makes sure the card does not change to the saved line afterwards.
    await settle();
    expect(screen.queryByText('Saved to Downloads for offline')).toBeNull();
    fireEvent.press(screen.getByText('Open notice PDF'));
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: '/pdf', params: expect.objectContaining({ url: ROUTINE_PDF }) }),
    );
  });

  // None of these offers something to keep, so the line must leave out the hint about downloading.
  // The drive case has no `download` field.
  it.each([
    ['a page', { type: 'web', url: 'https://tavrin.app/results/' }],
    ['a document', { type: 'doc', url: 'https://tavrin.app/files/notices/form.docx' }],
    ['a drive file without a download', { type: 'drive', url: 'https://drive.google.com/file/d/x/view' }],
  ])('a card for %s says it opens online', async (_, file) => {
    site({ ...NOTICE, file });
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('Opens online')).toBeTruthy();
    expect(screen.queryByText('Saved to Downloads for offline')).toBeNull();
  });

  it('a notice without file or picture has no card and its page starts with its text', async () => {
    site({ ...NOTICE, file: null, image: '' });
    renderWithApp(<NoticeScreen />);
    await screen.findByText('First semester examination routine');
    expect(screen.queryByText('Open notice PDF')).toBeNull();
    // Without an image no empty `<img>` may be left in front of the text.
    expect(pageBody()).toBe('<p>The routine is attached.</p>');
  });

  it('a web page attached opens in the viewer with the notice title and no download', async () => {
    // The `download` value is there to be ignored: the params expected below hold just the address
    // and the title.
    site({ ...NOTICE, file: { type: 'web', url: 'https://tavrin.app/results/', download: 'x' } });
    renderWithApp(<NoticeScreen />);
    fireEvent.press(await screen.findByText('Open notice PDF'));
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/viewer',
      params: { url: 'https://tavrin.app/results/', title: 'First semester examination routine' },
    });
  });

  it('shares the title and the address on two lines', async () => {
    site();
    renderWithApp(<NoticeScreen />);
    fireEvent.press(await screen.findByLabelText('Share'));
    // Sharing starts from a discarded promise, so the recorded text may arrive after the press
    // returns.
    await waitFor(() =>
      expect(sharedTexts).toEqual([
        { text: 'First semester examination routine\nhttps://tavrin.app/notice/31' },
      ]),
    );
  });

  it('an id that is no number says "Not found" without asking the site', async () => {
    mockParams.id = 'routine';
    site();
    renderWithApp(<NoticeScreen />);
    // This is the screen's own fallback, used because nothing was fetched and so there is no error
    // message to show.
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
    // No notice address may be requested at all, not even one built from the word "routine".
    expect(noticeAsked()).toEqual([]);
  });

  it("shows the site's answer for a notice it does not have, without a retry", async () => {
    onRequest(() => json(404, { message: 'Notice not found.' }));
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('Notice not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    // The path is valid here, so the screen does pass a reload function; it is `ErrorView` that
    // leaves the button out for this answer.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it("shows the site's failure with a retry that loads the notice again", async () => {
    onRequest(() => json(503, { message: 'The site is busy.' }));
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText('The site is busy.')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    // The site recovers before the button is pressed, so the second request succeeds.
    site();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('First semester examination routine')).toBeTruthy();
    // One failed request and one from the button; a third would mean that something retried by
    // itself.
    expect(noticeAsked()).toHaveLength(2);
  });

  it('shows a stored copy with the offline note', async () => {
    // Written under the request path before the connection goes, because the screen looks up its
    // stored copy by that path.
    await writeCache('/notices/31', NOTICE);
    goOffline();
    renderWithApp(<NoticeScreen />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    expect(screen.getByText('First semester examination routine')).toBeTruthy();
  });

  it('opened with nothing beneath it (a tapped notification), Back goes home', async () => {
    // Tells the screen there is no history. `back` would then lead nowhere, so the last two checks
    // require a `replace` to the home route and no call to `back`.
    nav.canGoBack.mockReturnValue(false);
    site();
    renderWithApp(<NoticeScreen />);
    await screen.findByText('First semester examination routine');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
  });
});
