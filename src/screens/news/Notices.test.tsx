/*
 * Drives the Notices tab through a fake site: first page, next pages, category change, pull to
 * refresh, loss of connection and retry. `site` answers at once from a table of pages, while
 * `heldPages` keeps replies back so that a test can choose their order. The list's callbacks are
 * called directly instead of by scrolling. Many tests compare the exact list of notice requests,
 * because a repeated or missing request would not show on the screen. Storage, HTTP and router
 * calls are reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { API_BASE, writeCache } from '@/core/api';
import type { NoticeItem } from '@/core/newsTypes';
import { goOffline, json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { renderWithApp } from '@/test/render';

import { Notices } from './Notices';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const nav = jest.mocked(router);

const OFFLINE_NOTE = "You're offline. Showing saved copy.";
const NO_CONNECTION = /No internet connection/;

/**
 * Builds a notice with empty faculty and date; a test passes just the fields it is about.
 */
const notice = (id: number, change: Partial<NoticeItem> = {}): NoticeItem => ({
  id,
  title: `Notice ${id}`,
  category: 'exam',
  faculty: '',
  date: '',
  ...change,
});

/**
 * Category, then page, then notices: `{ all: [[a], [b]] }` is an unfiltered list of two pages with
 * one notice each.
 */
type Pages = Record<string, NoticeItem[][]>;

/** The site's notice pages per category ("all" unfiltered); a page in `failing` cannot be reached. */
function site(pages: Pages, failing: number[] = []) {
  onRequest(({ path }) => {
    // `/notices?page=2&category=exam` gives `2` and `exam`. Without a category the second group is
    // undefined and the `all` pages are used below. Any other form of address gets a 404, so a
    // wrongly built path fails the test.
    const match = /^\/notices\?page=(\d+)(?:&category=(\w+))?$/.exec(path);
    if (!match) return json(404, { message: 'Not found.' });
    const n = Number(match[1]);
    if (failing.includes(n)) throw new Error('offline');
    // A category missing from the table counts as one empty page.
    const list = pages[match[2] ?? 'all'] ?? [[]];
    // Pages count from 1 and the array from 0, so page 2 reads `list[1]`. A page past the end has
    // no items.
    return json(200, { items: list[n - 1] ?? [], pages: list.length });
  });
}

/** Notice pages the test answers one at a time; other calls of the app get a 404. */
function heldPages() {
  // Holds one unanswered request per path, by its resolver. Requests for different paths can wait
  // together and be answered in any order, which the late reply test needs.
  const waiting = new Map<string, (reply: HttpReply) => void>();
  onRequest(({ path }) => {
    if (!path.startsWith('/notices')) return json(404, { message: 'Not found.' });
    return new Promise<HttpReply>((resolve) => waiting.set(path, resolve));
  });
  return async (path: string, items: NoticeItem[], pages = 1) => {
    // The request may go out some time after the render or press, so the answer waits until it has
    // been made.
    await waitFor(() => expect(waiting.has(path)).toBe(true));
    const answer = waiting.get(path);
    // Removed before answering, so a later answer for the same path waits for a new request
    // instead of finding the old one.
    waiting.delete(path);
    // The async `act` lets the reply pass through the hook's promises and the render, so the
    // caller can check the screen straight away.
    await act(async () => answer?.(json(200, { items, pages })));
  };
}

const noticesAsked = () => sent.map((r) => r.path).filter((path) => path.startsWith('/notices'));
/**
 * Calls the list's own prop, as nothing is laid out or scrolled in these tests.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
/**
 * A row's accessible name holds more than its title, so the title is matched as part of it.
 * `Notice 1` would match `Notice 10` too; keep ids apart when adding rows.
 */
const rowOf = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

beforeEach(() => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
});

describe('Notices', () => {
  it('shows the header, opens search and opens the notice tapped', async () => {
    site({ all: [[notice(1, { category: 'result' }), notice(2)]] });
    renderWithApp(<Notices />);
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notices' })).toBeTruthy();
    expect(screen.getByText('TU exams, results and scholarships')).toBeTruthy();
    // The tab is a root screen and passes `back={false}`, so its bar has no Back button.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(within(rowOf('Notice 1')).getByText('Result')).toBeTruthy();
    expect(within(rowOf('Notice 2')).getByText('Exam')).toBeTruthy();
    fireEvent.press(screen.getByText('Notice 2'));
    expect(nav.push).toHaveBeenLastCalledWith('/notice/2');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(nav.push).toHaveBeenLastCalledWith('/search');
    expect(noticesAsked()).toEqual(['/notices?page=1']);
  });

  // The reader's faculty is `bit` in all three cases. `bit` shows BIT with a dot, `csit` shows
  // CSIT without one, and an empty faculty shows neither; the dot needs a code that is not empty
  // and equals the reader's.
  it.each([
    ['the reader faculty', 'bit', 'BIT', true],
    ['another faculty', 'csit', 'CSIT', false],
    ['no faculty', '', null, false],
  ])('a notice for %s shows its code and the dot as it should', async (_name, faculty, code, dot) => {
    // Stored before rendering, so that the app finds the faculty when it reads its preferences.
    kvData.set('tq_prefs', JSON.stringify({ faculty: 'bit', semester: 3 }));
    site({ all: [[notice(1, { faculty })]] });
    renderWithApp(<Notices />);
    await screen.findByText('Notice 1');
    const row = rowOf('Notice 1');
    if (code) expect(within(row).getByText(code)).toBeTruthy();
    else expect(within(row).queryByText(/^(BIT|CSIT|BCA)$/)).toBeNull();
    // Checked until it holds, since the dot may come in a later render than the row.
    await waitFor(() => expect(within(row).queryAllByLabelText('Your faculty')).toHaveLength(dot ? 1 : 0));
  });

  // Exam is asked for first and answered last. Its reply belongs to a list that is gone, so Notice
  // 5 must not appear among the scholarships.
  it('empties the list at once on a new category and drops the late reply of the old one', async () => {
    const answer = heldPages();
    renderWithApp(<Notices />);
    await answer('/notices?page=1', [notice(1), notice(2)]);
    expect(screen.getByText('Notice 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Exam' }));
    // Nothing is awaited between the press and this check, so the old rows have to go with the
    // change of category, not with the reply.
    expect(screen.queryByText('Notice 1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Exam' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Scholarship' }));
    await answer('/notices?page=1&category=scholarship', [notice(9, { category: 'scholarship' })]);
    expect(screen.getByText('Notice 9')).toBeTruthy();
    await answer('/notices?page=1&category=exam', [notice(5)]);
    expect(screen.queryByText('Notice 5')).toBeNull();
    expect(screen.getByText('Notice 9')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Page 1 gives 1 and 2, page 2 gives 2 and 3, and the list ends up as 1, 2, 3. A second copy of
  // 2 would also give two rows the same key.
  it('adds a notice repeated on the next page once, and stops at the last page', async () => {
    site({
      all: [
        [notice(1), notice(2)],
        [notice(2), notice(3)],
      ],
    });
    renderWithApp(<Notices />);
    await screen.findByText('Notice 1');
    reachEnd();
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    expect(screen.getAllByText('Notice 2')).toHaveLength(1);
    reachEnd();
    // Gives a wrongly sent third request time to be recorded before the requests are compared.
    await act(async () => undefined);
    expect(noticesAsked()).toEqual(['/notices?page=1', '/notices?page=2']);
  });

  it('pulling down loads the first page again and replaces the list with it', async () => {
    site({ all: [[notice(1)], [notice(2)]] });
    renderWithApp(<Notices />);
    await screen.findByText('Notice 1');
    reachEnd();
    await screen.findByText('Notice 2');
    // The first page changes between loading and pulling. Notice 1 going away shows that the
    // refresh replaces the list; merging would have kept it beside Notice 4.
    site({ all: [[notice(4)], [notice(2)]] });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Notice 4')).toBeTruthy();
    expect(screen.queryByText('Notice 1')).toBeNull();
    expect(noticesAsked().at(-1)).toBe('/notices?page=1');
  });

  it('offline with a stored first page: the note, and a next page that fails leaves the list', async () => {
    // The stored page says there are 3 pages, so the list has a reason to ask for page 2 while
    // offline.
    await writeCache('/notices?page=1', { items: [notice(1), notice(2)], pages: 3 });
    goOffline();
    renderWithApp(<Notices />);
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();

    reachEnd();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    // Page 1 was asked of the site although a copy was stored; the copy is what the reader sees
    // when that request fails.
    expect(noticesAsked()).toEqual(['/notices?page=1', '/notices?page=2']);
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.getByText('Notice 2')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();

    // The same page is asked for again at the next end of the list, or from the foot.
    reachEnd();
    await waitFor(() => expect(noticesAsked()).toHaveLength(3));
    site({ all: [[notice(1), notice(2)], [notice(3)], [notice(4)]] });
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    // Page 2 appears three times: the first end of the list, the second end, and the press at the
    // foot. A failed page does not move the list on to page 3.
    expect(noticesAsked()).toEqual([
      '/notices?page=1',
      '/notices?page=2',
      '/notices?page=2',
      '/notices?page=2',
    ]);
  });

  // With neither a stored copy nor a connection there are no rows to keep, so the error takes the
  // whole body, unlike the case above.
  it('shows the error view only with nothing listed, and its retry starts from page 1', async () => {
    goOffline();
    renderWithApp(<Notices />);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    site({ all: [[notice(1)], [notice(2)]] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(noticesAsked().at(-1)).toBe('/notices?page=1');
  });

  // The site answers `result` with one empty page, which is a success: the reader gets the empty
  // text, not an error.
  it('says so when a category has no notices', async () => {
    site({ all: [[notice(1)]], result: [[]] });
    renderWithApp(<Notices />);
    await screen.findByText('Notice 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Result' }));
    expect(await screen.findByText('No notices here')).toBeTruthy();
    expect(screen.getByText('New notices will show up here and as notifications.')).toBeTruthy();
    expect(noticesAsked().at(-1)).toBe('/notices?page=1&category=result');
  });
});
