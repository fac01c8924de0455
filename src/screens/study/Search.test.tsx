/*
 * Drives the Search screen as a student would, by typing, waiting and pressing, and checks the
 * texts shown, the requests sent and the routes pushed. The site helper decides the reply for a
 * query, and may also throw to imitate a lost connection or return a promise to hold the answer
 * back. Searches start only after a delay, so tests go through the search helper, which waits in
 * real time, unless they want the moment before. Recent subjects and the session are read from
 * storage, and have to be stored before rendering.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_BASE, pin, setToken, writeCache } from '@/core/api';
import type { Card } from '@/core/newsTypes';
import { SEARCH_DELAY_MS } from '@/core/search';
import type { RecentEntry } from '@/core/types';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';
import { light } from '@/ui/theme';

import { Search } from './Search';

// Jest lifts this above the imports, so Search receives the mocked router as well. It records
// calls without navigating, which lets one test press several results in a row.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const nav = jest.mocked(router);

const PLACEHOLDER = 'Subject, code (CSC327), notice…';

/**
 * An entry as the reader would leave it in the list of recent chapters. The time is simply the
 * subject id, since these tests do not depend on real times.
 */
const recentEntry = (subjectId: number, subjectName: string, code: string): RecentEntry => ({
  subjectId,
  subjectName,
  code,
  chapterIndex: 0,
  chapterName: 'Introduction',
  total: 6,
  at: subjectId,
});

/**
 * A search result with every field empty or neutral, so a test names just what its row is about.
 * An id of 1 and the kind "chapter" apply unless replaced.
 */
const card = (change: Partial<Card>): Card => ({
  type: 'chapter',
  id: 1,
  title: '',
  code: '',
  faculty: '',
  semester: 0,
  category: '',
  ...change,
});

const DSA = card({
  id: 12,
  title: 'Data Structures and Algorithms',
  code: 'CSC206',
  faculty: 'csit',
  semester: 3,
});

/** The site: `answer` gives the reply to each search by its query. */
function site(answer: (query: string) => HttpReply | Promise<HttpReply>) {
  // The query is decoded before it reaches answer, so tests compare plain text. The paths in sent
  // stay encoded.
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path.startsWith('/search?q=')) return answer(decodeURIComponent(path.slice('/search?q='.length)));
    return json(404, { message: 'Not found.' });
  });
}

const searches = () => sent.filter((r) => r.path.startsWith('/search')).map((r) => r.path);
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
/** Types the text and waits past the search delay, for the search and its answer. */
async function search(text: string) {
  type(text);
  await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS + 50)));
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  await setToken(null);
  secureData.clear();
});

describe('Search screen', () => {
  it('shows the recent subjects, and again after clearing a search that found nothing', async () => {
    // Physics has no code, so its row must fall back to the word "Subject" where the other shows
    // CSC206.
    kvData.set(
      'tq_recent',
      JSON.stringify([
        recentEntry(12, 'Data Structures and Algorithms', 'CSC206'),
        recentEntry(3, 'Physics', ''),
      ]),
    );
    site(() => json(200, []));
    renderWithApp(<Search />);
    expect(await screen.findByText('Recently viewed')).toBeTruthy();
    expect(screen.getByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByText('CSC206')).toBeTruthy();
    expect(screen.getByText('Subject')).toBeTruthy();

    // The spaces round the text are dropped before it is used: one request goes out, for "xyz",
    // and the message quotes it without them.
    await search('  xyz ');
    expect(await screen.findByText('No results')).toBeTruthy();
    expect(screen.getByText('Nothing found for "xyz". Try a subject code like CSC327.')).toBeTruthy();
    expect(screen.queryByText('Recently viewed')).toBeNull();
    expect(searches()).toEqual(['/search?q=xyz']);

    // Clearing must bring the recent subjects back without a new search, and the button goes away
    // with the text it clears.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
    expect(screen.getByText('Recently viewed')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('opens a recent subject', async () => {
    kvData.set('tq_recent', JSON.stringify([recentEntry(12, 'Data Structures and Algorithms', 'CSC206')]));
    site(() => json(200, []));
    renderWithApp(<Search />);
    fireEvent.press(await screen.findByText('Data Structures and Algorithms'));
    expect(nav.push).toHaveBeenCalledWith('/subject/12');
  });

  it('shows at most eight recent subjects', async () => {
    // Ten stored, numbered from 1, so with a limit of eight the last one shown is number 8 and
    // number 9 is already left out.
    const entries = Array.from({ length: 10 }, (_, i) => recentEntry(i + 1, `Subject number ${i + 1}`, ''));
    kvData.set('tq_recent', JSON.stringify(entries));
    site(() => json(200, []));
    renderWithApp(<Search />);
    expect(await screen.findByText('Subject number 8')).toBeTruthy();
    expect(screen.queryByText('Subject number 9')).toBeNull();
  });

  it('rings the search pill in the accent colour while the field has the focus', async () => {
    site(() => json(200, []));
    renderWithApp(<Search />);
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    // Looks the element up again at each check, because the style changes between them. The ring
    // is drawn on the element two levels above the field, so a change of nesting there affects
    // this test.
    const pill = () => field.parent?.parent;
    expect(await screen.findByText('Search Tavrin')).toBeTruthy();
    fireEvent(field, 'focus');
    expect(pill()).toHaveStyle({ borderColor: light.primary, borderWidth: 2 });
    fireEvent(field, 'blur');
    expect(pill()).toHaveStyle({ borderColor: 'transparent' });
  });

  it('invites a search when nothing was read yet, and sends nothing for one letter', async () => {
    site(() => json(200, []));
    renderWithApp(<Search />);
    expect(await screen.findByText('Search Tavrin')).toBeTruthy();
    expect(screen.getByText('Find subjects by name or code, notices and articles.')).toBeTruthy();
    // Three characters are typed, but only one remains without the spaces, which is too short to
    // search for. The invitation stays as it was.
    await search('  c');
    expect(searches()).toEqual([]);
    expect(screen.getByText('Search Tavrin')).toBeTruthy();
  });

  it('lists the results; each opens where it leads, a kind without a screen opens nothing', async () => {
    site(() =>
      json(200, [
        DSA,
        card({ type: 'notice', id: 40, title: 'Board exam routine', category: 'exam' }),
        card({ type: 'article', id: 50, title: 'How to study data' }),
        card({ type: 'csit', id: 60, title: 'Semester 3', faculty: 'csit', semester: 3 }),
        card({ type: 'video', id: 70, title: 'Data in a video' }),
      ]),
    );
    renderWithApp(<Search />);
    await search('data');
    fireEvent.press(await screen.findByText('Data Structures and Algorithms'));
    expect(screen.getByText('CSC206 · CSIT · Sem 3')).toBeTruthy();
    expect(screen.getByText('Exam')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.getAllByText('Semester')).toHaveLength(2);
    // Five rows are pressed in all, counting the subject above, but four routes are expected. The
    // video has no screen, and comparing the full list of calls proves that its press pushed
    // nothing.
    for (const title of ['Board exam routine', 'How to study data', 'Semester 3', 'Data in a video'])
      fireEvent.press(screen.getByText(title));
    expect(nav.push.mock.calls).toEqual([['/subject/12'], ['/notice/40'], ['/article/50'], ['/semester/60']]);
  });

  it('keeps the results of a failed search, and names the failure once there are none', async () => {
    // Three kinds of answer by query: "dsa" finds a subject, "zzz" succeeds with nothing, and any
    // other text fails with the site's own message.
    site((query) =>
      query === 'dsa'
        ? json(200, [DSA])
        : query === 'zzz'
          ? json(200, [])
          : json(503, { message: 'Search is resting.' }),
    );
    renderWithApp(<Search />);
    await search('dsa');
    expect(screen.getByText('Data Structures and Algorithms')).toBeTruthy();
    // The failed search was really sent, as the paths show, yet the earlier result stays and no
    // error covers it.
    await search('dsa2');
    expect(searches()).toEqual(['/search?q=dsa', '/search?q=dsa2']);
    expect(screen.getByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.queryByText('Search is resting.')).toBeNull();

    // An empty answer is a success and replaces the old results. The next failure then has nothing
    // to keep on screen, so the site's message is finally shown.
    await search('zzz');
    expect(screen.getByText('No results')).toBeTruthy();
    await search('zzzz');
    expect(screen.getByText("Couldn't search")).toBeTruthy();
    expect(screen.getByText('Search is resting.')).toBeTruthy();
  });

  it('takes no more than the 100 characters the site accepts', async () => {
    site(() => json(200, []));
    renderWithApp(<Search />);
    // Typed key by key, because userEvent respects the field's maxLength while
    // fireEvent.changeText would pass all 105 characters on. The last five are dropped, both in
    // the field and in the request.
    await userEvent.setup().type(screen.getByPlaceholderText(PLACEHOLDER), 'x'.repeat(105));
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('x'.repeat(100));
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS + 50)));
    expect(searches().at(-1)).toBe(`/search?q=${'x'.repeat(100)}`);
  });

  it('says why a first search brought nothing; with recent subjects they stay, and the message waits for an empty result', async () => {
    // Throwing stands for no connection at all. The student must see the general message about the
    // network, not the text of this error.
    site(() => {
      throw new Error('offline');
    });
    const view = renderWithApp(<Search />);
    await search('networks');
    expect(screen.getByText("Couldn't search")).toBeTruthy();
    expect(screen.getByText('No internet connection. Please check your network and try again.')).toBeTruthy();
    view.unmount();

    // Stored before the second render, since the list is read from storage as the app starts. The
    // first screen was unmounted so that its error message cannot be found below.
    kvData.set('tq_recent', JSON.stringify([recentEntry(3, 'Physics', '')]));
    renderWithApp(<Search />);
    await screen.findByText('Physics');
    await search('networks');
    expect(screen.queryByText('No internet connection. Please check your network and try again.')).toBeNull();
    expect(screen.getByText('Recently viewed')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
  });

  it("shows chapters found as their subject's code and number, with the words of the notes that matched, and opens them", async () => {
    // Keeps the subject's id, 12, and adds the chapter's index, because the route needs both. The
    // index counts from 0 and the screen from 1, so index 1 reads "Chapter 2" but opens
    // /chapter/1.
    const chapter = (index: number, title: string, more: Partial<Card> = {}) =>
      card({ ...DSA, title, chapter: index, subject: DSA.title, ...more });
    site(() =>
      json(200, [
        DSA,
        chapter(1, 'Stack'),
        chapter(3, 'Nested calls', {
          excerpt: { text: '… a frame on the call stack, which unwinds …', start: 22, end: 27 },
        }),
        chapter(0, 'Algebra Refresher', { id: 40, code: '', subject: 'Mathematics Bridge Course' }),
      ]),
    );
    renderWithApp(<Search />);
    await search('stack');
    expect(screen.getByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByText('CSC206 · CSIT · Sem 3')).toBeTruthy();
    expect(screen.getByText('CSC206 · Chapter 2')).toBeTruthy();
    expect(screen.getByText('CSC206 · Chapter 4')).toBeTruthy();
    // A subject without a code is named by its title.
    expect(screen.getByText('Mathematics Bridge Course · Chapter 1')).toBeTruthy();
    expect(screen.getByText('… a frame on the call stack, which unwinds …')).toBeTruthy();
    // The matched word stands out inside it.
    const match = screen.getByTestId('excerpt-match');
    // The excerpt's start and end mark the word, with the end not included: characters 22 to 26 of
    // the text are "stack", so the bold part must be exactly that.
    expect(match).toHaveTextContent('stack');
    expect(match).toHaveStyle({ fontWeight: '700', color: light.amberText });
    // Three of the four rows are chapters. The subject itself carries the same type in its card
    // but has no chapter index, and so is not labelled as one.
    expect(await screen.findAllByLabelText('Chapter')).toHaveLength(3);

    fireEvent.press(screen.getByText('Stack'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/chapter/1');
    // The excerpt belongs to the row, and pressing it opens the chapter just as its title does.
    fireEvent.press(screen.getByText('… a frame on the call stack, which unwinds …'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12/chapter/3');
    fireEvent.press(screen.getByText('Data Structures and Algorithms'));
    expect(nav.push).toHaveBeenLastCalledWith('/subject/12');
  });

  it('searches the saved copies when the site cannot be reached, and opens the chapter found', async () => {
    // The subject's copy supplies the code and the chapter's name, the pinned chapter its text.
    // The word searched for, "sift-down", occurs only in the notes, so a match proves that these
    // were read.
    await writeCache('/subjects/12', {
      id: 12,
      title: 'Data Structures and Algorithms',
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
      chapters: [{ index: 4, name: 'Priority queues', has_text: true }],
    });
    await pin('/subjects/12/chapters/4', {
      subject_id: 12,
      index: 4,
      name: 'Priority queues',
      html: '<p>A binary heap keeps the <b>smallest</b> key at its root; sift-down restores it.</p>',
    });
    site(() => {
      throw new Error('offline');
    });
    renderWithApp(<Search />);
    await search('sift-down');
    expect(await screen.findByText('Searching saved copies')).toBeTruthy();
    expect(screen.getByText('Priority queues')).toBeTruthy();
    expect(screen.getByText('CSC206 · Chapter 5')).toBeTruthy();
    fireEvent.press(screen.getByText('Priority queues'));
    expect(nav.push).toHaveBeenCalledWith('/subject/12/chapter/4');

    // Back online, the site's answer is shown without the line.
    site(() => json(200, [DSA]));
    // A different query from the one before, so that a new search is sent and the site's answer
    // takes the place of the saved copies.
    await search('sift');
    expect(await screen.findByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.queryByText('Searching saved copies')).toBeNull();
  });

  it('shows a spinner instead of the clear glyph while searching', async () => {
    // Keeps the resolver of the reply, so the search stays under way until the test lets it
    // finish. That gives a steady moment in which to look for the spinner.
    let release: (reply: HttpReply) => void = () => undefined;
    site(() => new Promise<HttpReply>((resolve) => (release = resolve)));
    renderWithApp(<Search />);
    await screen.findByText('Search Tavrin');
    // Typed without waiting: the delay has not passed and nothing has been sent, so the clear
    // button is still there. The helper below then waits until the request is out.
    type('os');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await search('os');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Released inside act, so the results are drawn and the clear button has returned before the
    // checks.
    await act(async () => release(json(200, [card({ id: 8, title: 'Operating Systems' })])));
    expect(screen.getByText('Operating Systems')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  it('goes home on Back when nothing is beneath it', async () => {
    // With no history there is nothing to go back to, so the screen is replaced by the home route
    // and Back does not stay without effect.
    nav.canGoBack.mockReturnValue(false);
    site(() => json(200, []));
    renderWithApp(<Search />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.replace).toHaveBeenCalledWith('/');
  });
});
