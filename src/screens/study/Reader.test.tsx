/*
 * Renders Reader inside the app's providers and checks it from the outside: what is on screen,
 * what the router was told, what was stored and what was sent. Doubles stand in for the router,
 * web view, network, key-value store, secure store, files and alerts. A test first sets the route
 * parameters, stored data and site replies, then renders, because the screen reads them as it
 * starts. Scrolling is imitated by calling the onProgress that the mocked page was last given.
 * Stored values are read back as JSON from the key-value double. State shared at module level is
 * put back before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSession } from '@/core/state/SessionProvider';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { NOTES_DIR, putFile, resetFileStore, serveFile } from '@/platform/doubles/fileStore';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { share } from '@/platform/doubles/share';
import { API_BASE, setToken } from '@/core/api';
import type { ChapterRecord } from '@/core/studyTypes';
import type { User } from '@/core/types';
import { renderWithApp } from '@/test/render';

import { Reader } from './Reader';

/**
 * The route the screen believes it is on. Tests change its fields before rendering. The "mock"
 * prefix is required, because Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named that way.
 */
const mockParams = { id: '12', index: '1' };
// No call here really navigates: the router only records what it was asked. After "Next" the same
// chapter is therefore still on screen, which some tests rely on.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: jest.fn(),
    back: jest.fn(),
  },
  useLocalSearchParams: () => mockParams,
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

// The page itself is drawn by the web view; here it only shows what it was given and lets
// the test report a scroll position.
type MockPage = { html: string; onProgress?: (p: number) => void; initialProgress?: number };
/**
 * Holds the props of the latest render, so a test must wait for the html it expects before
 * trusting the other fields or calling onProgress.
 */
const mockPage: MockPage = { html: '' };
jest.mock('@/ui/HtmlPage', () => ({
  HtmlPage: (props: MockPage) => {
    mockPage.html = props.html;
    mockPage.onProgress = props.onProgress;
    mockPage.initialProgress = props.initialProgress;
    return null;
  },
}));

// Signs in the way the login screen does, through the app's state holder.
const handle: { signIn?: (token: string, user: User) => Promise<void> } = {};
/**
 * Must be rendered beside Reader in the same renderWithApp call, so that both share one session.
 * The effect hands signIn out once mounted, and again if the provider replaces it.
 */
function SignInHandle() {
  const { signIn } = useSession();
  useEffect(() => {
    handle.signIn = signIn;
  }, [signIn]);
  return null;
}

/**
 * Three chapters, numbered 0 to 2, so the default chapter 1 has a neighbour on both sides and is
 * shown as "Chapter 2 of 3".
 */
const SUBJECT = {
  id: 12,
  title: 'Data Structures',
  code: 'CSC206',
  chapters: [0, 1, 2].map((index) => ({ index, name: `C${index}` })),
};
/**
 * A chapter with notes but no file, video or questions. Tests pass just the fields that matter to
 * them, and an empty html turns it into one without notes.
 */
const chapter = (change: Partial<ChapterRecord> = {}): ChapterRecord => ({
  subject_id: 12,
  index: 1,
  name: 'Stacks',
  html: '<p>A stack is LIFO.</p>',
  file: null,
  video: '',
  questions: [],
  total: 3,
  web_url: 'https://tavrin.app/notes/dsa/stacks/',
  ...change,
});

/**
 * The chapter's path is put together when the request arrives, so it follows mockParams.index as
 * the test set it. Paths not listed get a 404, among them the report of a download, which is still
 * recorded in sent.
 */
function site(record: ChapterRecord) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    if (path === '/subjects/12') return json(200, SUBJECT);
    if (path === `/subjects/12/chapters/${mockParams.index}`) return json(200, record);
    return json(404, { message: 'Not found.' });
  });
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Completed chapter indexes by subject id, as stored. Nothing stored reads as an empty object, so
 * a test can tell "not completed" from a parse failure.
 */
const progress = () => JSON.parse(kvData.get('tq_progress') ?? '{}') as Record<string, number[]>;

// Stores, replies, alerts and files are emptied so that no test sees another's data. clearAllMocks
// forgets recorded calls but keeps return values set with mockReturnValue. The token is removed
// through the API's own setter, so the app starts as a guest unless a test signs in.
beforeEach(async () => {
  jest.clearAllMocks();
  mockParams.id = '12';
  mockParams.index = '1';
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetFileStore();
  await setToken(null);
  secureData.clear();
  mockPage.html = '';
});

describe('Reader', () => {
  it('shows the chapter page, records the chapter as recent and completes it past 92 %', async () => {
    site(chapter());
    renderWithApp(<Reader />);
    await screen.findByText('Chapter 2 of 3');
    await waitFor(() => expect(mockPage.html).toContain('<h1>Stacks</h1>'));
    // The entry joins two replies: the subject gives its name and code, the chapter its name and
    // total. Hence the wait, rather than a check right after the page appears.
    await waitFor(() =>
      expect(JSON.parse(kvData.get('tq_recent') ?? '[]')[0]).toMatchObject({
        subjectId: 12,
        subjectName: 'Data Structures',
        code: 'CSC206',
        chapterIndex: 1,
        chapterName: 'Stacks',
        total: 3,
      }),
    );
    act(() => mockPage.onProgress?.(0.5));
    // Lets pending updates finish first. Without it the check that nothing was stored could pass
    // merely because the write had not happened yet.
    await act(async () => undefined);
    expect(progress()['12'] ?? []).toEqual([]);
    act(() => mockPage.onProgress?.(0.95));
    await waitFor(() => expect(progress()['12']).toEqual([1]));
  });

  it('does not complete a page of questions alone by scrolling', async () => {
    // With empty html the page consists of the questions alone, and even a report of 1, the very
    // end, must leave the chapter uncompleted.
    site(chapter({ html: '', questions: [{ question: 'Define a stack.', answer: 'LIFO', locked: false }] }));
    renderWithApp(<Reader />);
    await waitFor(() => expect(mockPage.html).toContain('Important questions'));
    act(() => mockPage.onProgress?.(1));
    await act(async () => undefined);
    expect(progress()['12'] ?? []).toEqual([]);
  });

  it('"Next" marks the chapter and replaces the screen; "Previous" only replaces', async () => {
    site(chapter({ html: '', file: { type: 'pdf', url: 'https://localhost:8787/files/a.pdf' } }));
    renderWithApp(<Reader />);
    await screen.findByText('The notes for this chapter are a PDF.');
    // Chapter 1 is marked and the router is sent to chapter 2. As the mocked router leaves the
    // route alone, "Previous" below still counts from 1 and leads to 0, not back to 1.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(nav.replace).toHaveBeenLastCalledWith('/subject/12/chapter/2');
    await waitFor(() => expect(progress()['12']).toEqual([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(nav.replace).toHaveBeenLastCalledWith('/subject/12/chapter/0');
    expect(nav.push).not.toHaveBeenCalled();
  });

  // With three chapters, index 0 is the first and index 2 the last, so each row tests the end
  // where one button has nowhere to go.
  it.each([
    ['0', 'Previous'],
    ['2', 'Next'],
  ])('on chapter %s "%s" is disabled', async (index, button) => {
    mockParams.index = index;
    site(chapter({ index: Number(index) }));
    renderWithApp(<Reader />);
    await screen.findByText(`Chapter ${Number(index) + 1} of 3`);
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
    // The press is tried all the same: a disabled "Next" must neither navigate nor mark the last
    // chapter as completed.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(nav.replace).not.toHaveBeenCalled();
    expect(progress()['12'] ?? []).toEqual([]);
  });

  it('cycles the text size', async () => {
    site(chapter());
    renderWithApp(<Reader />);
    await screen.findByText('Chapter 2 of 3');
    const sizes: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
      await waitFor(() => expect(kvData.get('tq_prefs')).toBeTruthy());
      sizes.push(JSON.parse(kvData.get('tq_prefs') ?? '{}').fontScale);
    }
    // The scale starts at 1, grows to 1.12 and 1.25, wraps round to the smallest, 0.9, and the
    // fourth press is back at 1.
    expect(sizes).toEqual([1.12, 1.25, 0.9, 1]);
  });

  it('hands the page the place reached when a new text size rebuilds it', async () => {
    site(chapter());
    renderWithApp(<Reader />);
    await waitFor(() => expect(mockPage.html).toContain('<h1>Stacks</h1>'));
    // A page that opens at its top may be given 0 or no value at all, and both are accepted.
    expect(mockPage.initialProgress ?? 0).toBe(0);
    act(() => mockPage.onProgress?.(0.6));
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    // The place, 0.6, is handed over along with the rebuilt page, because the web view starts a
    // new document at the top.
    await waitFor(() => expect(mockPage.initialProgress).toBe(0.6));
    // The rebuilt page reports its top before scrolling back: the place is not lost to it,
    // and the reading line keeps showing where the reader is.
    act(() => mockPage.onProgress?.(0));
    expect(screen.getByTestId('reading-line')).toHaveStyle({ width: '60%' });
    // A second change of size before the page has scrolled back. The place handed over must still
    // be 0.6, not the 0 just reported, or two quick presses would send the reader to the top.
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    await waitFor(() => expect(JSON.parse(kvData.get('tq_prefs') ?? '{}').fontScale).toBe(1.25));
    expect(mockPage.initialProgress).toBe(0.6);
    // Once back in place, what the page reports is the reader's place again.
    act(() => mockPage.onProgress?.(0.65));
    // The report of 0.65 showed that the page had returned to its place, so this 0 is a real
    // scroll to the top and the next rebuild starts there.
    act(() => mockPage.onProgress?.(0));
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    await waitFor(() => expect(mockPage.initialProgress ?? 0).toBe(0));
  });

  it('opens at the place last reached in the chapter, here or on another device, and keeps the new one', async () => {
    // Places are stored under "chapter:subject:index", with the fraction of the page reached as
    // offset and a time as at.
    kvData.set('tq_places', JSON.stringify({ 'chapter:12:1': { offset: 0.4, at: 1 } }));
    site(chapter());
    renderWithApp(<Reader />);
    await waitFor(() => expect(mockPage.html).toContain('<h1>Stacks</h1>'));
    expect(mockPage.initialProgress).toBe(0.4);
    // The first report comes from the top, before the page has moved to 0.4, and must not end up
    // as the stored place. The later 0.7 is the one that has to be kept.
    act(() => mockPage.onProgress?.(0));
    act(() => mockPage.onProgress?.(0.7));
    // Waits longer than the library's usual second, which leaves room for a place that is not
    // written at once.
    await waitFor(
      () => expect(JSON.parse(kvData.get('tq_places') ?? '{}')['chapter:12:1']).toMatchObject({ offset: 0.7 }),
      { timeout: 3000 },
    );
  });

  it("keeps the place when signing in from a solution's lock shows the answers", async () => {
    // The answer is not locked by the site, yet a guest sees the login line in its place. Signing
    // in thus changes the html of the same chapter, which is the rebuild this test needs.
    site(chapter({ questions: [{ question: 'Define a stack.', answer: '<p>LIFO</p>', locked: false }] }));
    renderWithApp(
      <>
        <Reader />
        <SignInHandle />
      </>,
    );
    await waitFor(() => expect(mockPage.html).toContain('Log in to see the solution'));
    act(() => mockPage.onProgress?.(0.7));
    // Signing in changes state in the providers and, through them, in Reader. Awaiting it inside
    // act lets those updates settle before the page is looked at.
    await act(async () => {
      await handle.signIn?.('tok', { id: 1, name: 'Aarati', email: '', username: '', avatar: '' });
    });
    await waitFor(() => expect(mockPage.html).toContain('<p>LIFO</p>'));
    expect(mockPage.initialProgress).toBe(0.7);
  });

  it('asks a guest to log in before saving for offline; a web file never offers it', async () => {
    site(chapter({ html: '', file: { type: 'pdf', url: 'https://localhost:8787/files/a.pdf' } }));
    const view = renderWithApp(<Reader />);
    fireEvent.press(await screen.findByRole('button', { name: 'Save for offline' }));
    expect(shownAlerts[0]?.title).toBe('Login required');
    // The first screen is taken down before the second is rendered, so the final check for a
    // missing button cannot find the one belonging to the PDF chapter.
    view.unmount();
    site(chapter({ html: '', file: { type: 'web', url: 'https://tavrin.app/page/' } }));
    renderWithApp(<Reader />);
    // Awaited before the check below, since a button is also absent while the chapter is still
    // loading. The card uses the same sentence for a web file as for a PDF.
    await screen.findByText('The notes for this chapter are a PDF.');
    expect(screen.queryByRole('button', { name: 'Save for offline' })).toBeNull();
  });

  it('"Save for offline" keeps the chapter and tells the site it was downloaded', async () => {
    // Token and user are stored before rendering, so the app finds a signed-in student as it
    // starts and saving does not stop at the login alert.
    await setToken('tok');
    secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
    const file = 'https://localhost:8787/files/notes/stacks.pdf';
    serveFile(file, { body: '%PDF-1.7 stack notes', contentType: 'application/pdf' });
    site(chapter({ html: '', file: { type: 'pdf', url: file } }));
    renderWithApp(<Reader />);
    fireEvent.press(await screen.findByRole('button', { name: 'Save for offline' }));
    await waitFor(() => expect(shownAlerts[0]?.title).toBe('Saved for offline'));
    // The whole list is compared, so a second report of the same download would fail the test as
    // much as a missing one.
    await waitFor(() =>
      expect(sent.filter((r) => r.path === '/me/downloads').map((r) => JSON.parse(String(r.body)))).toEqual([
        { subject_id: 12, index: 1 },
      ]),
    );
  });

  // These chapters have both notes and a PDF, so saving can half succeed. With notes present the
  // button reads "Download for offline" instead of "Save for offline".
  describe('keeping a chapter whose PDF does not download', () => {
    const file = 'https://localhost:8787/files/notes/stacks.pdf';
    const PDF = `%PDF-1.7\n${'x'.repeat(3000)}`;
    // Prepares the stored session and must run before rendering. It differs from the handle used
    // above, which signs in while the screen is already open.
    const signIn = async () => {
      await setToken('tok');
      secureData.set(
        'tq_user',
        JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }),
      );
    };

    it('says that only the notes were kept, and "Try again" fetches the PDF', async () => {
      await signIn();
      // Serving an Error makes the download fail, and its text is what the alert shows as its
      // message.
      serveFile(file, new Error('Network request failed'));
      site(chapter({ file: { type: 'pdf', url: file } }));
      renderWithApp(<Reader />);
      fireEvent.press(await screen.findByRole('button', { name: 'Download for offline' }));
      await waitFor(() =>
        expect(shownAlerts).toEqual([
          {
            title: 'Notes saved; the PDF could not be downloaded',
            message: 'Network request failed',
            buttons: [
              { text: 'OK', style: 'cancel' },
              { text: 'Try again', onPress: expect.any(Function) },
            ],
          },
        ]),
      );
      // A half-finished save must not look complete: the download button is offered again, and the
      // PDF can still be opened from the site.
      expect(screen.queryByText('Saved for offline')).toBeNull();
      expect(await screen.findByRole('button', { name: 'Download for offline' })).toBeTruthy();
      expect(screen.getByText('Open PDF notes')).toBeTruthy();

      // The file has to be available before "Try again" is pressed, since the press starts the
      // download straight away.
      serveFile(file, { body: PDF });
      await act(async () => pressAlertButton('Try again'));
      await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Saved for offline'));
      expect(await screen.findByText('Open saved PDF')).toBeTruthy();
    });

    it('a saved PDF found damaged is no longer offered as saved, and can be downloaded again', async () => {
      await signIn();
      const uri = `${NOTES_DIR}Data_Structures_Stacks_1.pdf`;
      putFile(uri, 'garbage');
      const entry = { key: '12:1', title: 'Stacks', subtitle: 'Data Structures', subjectId: 12, index: 1 };
      // The stored record has to match the chapter for the screen to offer the saved file: key
      // "12:1" is subject 12, index 1, and src is the address of the chapter's current PDF. The
      // size, 7, is the length of "garbage".
      kvData.set(
        'tq_downloads',
        JSON.stringify([{ ...entry, fileUri: uri, src: file, mime: 'application/pdf', size: 7, at: 1 }]),
      );
      site(chapter({ file: { type: 'pdf', url: file } }));
      renderWithApp(<Reader />);
      fireEvent.press(await screen.findByText('Open saved PDF'));
      await waitFor(() =>
        expect(shownAlerts).toEqual([
          expect.objectContaining({
            title: 'Could not open the file',
            message: 'This saved file is damaged. Download it again from Downloads.',
          }),
        ]),
      );
      // The failed attempt to open the file changes the card from "Open saved PDF" to "Open PDF
      // notes" without the screen being opened again.
      expect(await screen.findByText('Open PDF notes')).toBeTruthy();
      serveFile(file, { body: PDF });
      fireEvent.press(screen.getByRole('button', { name: 'Download for offline' }));
      expect(await screen.findByText('Open saved PDF')).toBeTruthy();
      const kept = JSON.parse(kvData.get('tq_downloads') ?? '[]');
      // Downloading again replaces the record for this key instead of adding a second one, and the
      // damaged mark does not survive on it.
      expect(kept).toEqual([expect.objectContaining({ key: '12:1', mime: 'application/pdf' })]);
      expect(kept[0].damaged).toBeUndefined();
    });
  });

  it('a chapter with nothing says notes are coming soon, without a retry', async () => {
    // The default record has no file, video or questions, so removing the html leaves nothing to
    // show. That is a normal answer from the site, not a failure, and asking again would not help.
    site(chapter({ html: '' }));
    renderWithApp(<Reader />);
    expect(await screen.findByText('Notes for this chapter are coming soon.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('labels important questions whose year and type came as numbers', async () => {
    // The type declares these fields otherwise, hence the cast through unknown further down. The
    // page builder must turn numbers into text and not fail on them.
    const question = { question: 'Define a stack.', answer: '', year: 2079, type: 5, locked: false };
    site(chapter({ questions: [question] as unknown as ChapterRecord['questions'] }));
    renderWithApp(<Reader />);
    await waitFor(() =>
      expect(mockPage.html).toContain('<span class="tag">2079</span><span class="tag">5</span>'),
    );
    expect(screen.getByText('Chapter 2 of 3')).toBeTruthy();
  });

  it('a saved file that no app can open says why', async () => {
    const uri = `${NOTES_DIR}Stacks.docx`;
    putFile(uri, 'PK');
    // This record has no src, unlike the one for the damaged PDF, and is still offered as the
    // saved file. The button says PDF even though the file is a document.
    kvData.set(
      'tq_downloads',
      JSON.stringify([
        {
          key: '12:1',
          title: 'Stacks',
          subtitle: 'DSA',
          subjectId: 12,
          index: 1,
          fileUri: uri,
          mime: DOCX,
          size: 2,
          at: 1,
        },
      ]),
    );
    // Rejects a single call. The error's own message must reach the alert, so the student learns
    // the reason and not merely that opening failed.
    jest.spyOn(share, 'shareFile').mockRejectedValueOnce(new Error('No app can open this file.'));
    site(chapter({ html: '', file: { type: 'doc', url: 'https://localhost:8787/files/stacks.docx' } }));
    renderWithApp(<Reader />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open saved PDF' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].message).toBe('No app can open this file.');
  });

  // A subject that is no number, a chapter that is no number, and a number that is not whole: 1.5
  // would pass a plain numeric check but can't be an index.
  it.each([
    ['abc', '1'],
    ['12', 'abc'],
    ['12', '1.5'],
  ])('subject %s, chapter %s is not found without asking the site', async (id, index) => {
    mockParams.id = id;
    mockParams.index = index;
    site(chapter());
    renderWithApp(<Reader />);
    expect(await screen.findByText("This chapter isn't here.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(nav.dismissTo).toHaveBeenCalledWith('/');
    // Gives a request that was wrongly started the time to be recorded. Otherwise the empty list
    // below would prove nothing.
    await act(async () => undefined);
    expect(sent.filter((request) => request.path.startsWith('/subjects'))).toEqual([]);
  });

  describe('a chapter the subject does not have', () => {
    // The subject loads, but its chapters answer with the given status, so one helper serves both
    // a chapter that does not exist (404) and a site in trouble (503).
    function siteWithout(status: number) {
      onRequest(({ path }) => {
        if (path === '/config') return json(200, { version: {}, sections: {} });
        if (path === '/subjects/12') return json(200, SUBJECT);
        return json(status, { message: status === 404 ? 'Not found.' : 'Server busy' });
      });
    }

    it('says so, leads back to the subject, and offers neither a retry nor other chapters', async () => {
      mockParams.index = '99';
      siteWithout(404);
      renderWithApp(<Reader />);
      // The name in the sentence comes from the subject's reply, which succeeds even though the
      // chapter's does not.
      expect(await screen.findByText("This chapter isn't in Data Structures.")).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.queryByText(/^Chapter \d+ of/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back to Data Structures' }));
      expect(nav.dismissTo).toHaveBeenCalledWith('/subject/12');
    });

    // A 503 says nothing about whether the chapter exists, so the message about a missing chapter
    // must stay away and a retry makes sense.
    it('after a failure of the site still offers "Try again"', async () => {
      siteWithout(503);
      renderWithApp(<Reader />);
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByText("This chapter isn't in Data Structures.")).toBeNull();
    });
  });

  it('opened on its own, goes Back to its subject', async () => {
    // Stands for a screen opened from a link, with no history beneath it. Going back must then
    // lead to the subject by replacing the screen.
    nav.canGoBack.mockReturnValue(false);
    site(chapter());
    renderWithApp(<Reader />);
    await screen.findByText('Chapter 2 of 3');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/subject/12');
  });

  it('"All chapters" goes back to the subject instead of opening it again', async () => {
    site(chapter());
    renderWithApp(<Reader />);
    await screen.findByText('Chapter 2 of 3');
    // dismissTo returns to a subject screen already in the stack, where push would put a second
    // copy on top.
    fireEvent.press(screen.getByRole('button', { name: 'All chapters' }));
    expect(nav.dismissTo).toHaveBeenCalledWith('/subject/12');
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('"Mark as completed" toggles', async () => {
    site(chapter({ html: '', file: { type: 'pdf', url: 'https://localhost:8787/files/a.pdf' } }));
    renderWithApp(<Reader />);
    // The button's name is its state: once pressed it reads "Completed", and pressing that must
    // undo the mark and bring the first name back.
    fireEvent.press(await screen.findByRole('button', { name: 'Mark as completed' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Completed' }));
    await screen.findByRole('button', { name: 'Mark as completed' });
  });
});
