/*
 * Renders the article list against a double of the web that serves numbered pages, and follows
 * which pages are asked for. The end of the list is reached by calling the list's own callback,
 * and `sent` then shows whether the next page, the same page or nothing was requested. The cases
 * cover paging, failures with and without rows on screen, an empty list and a stored first page.
 * Calling `site` again in the middle of a test swaps the replies, which is how a connection comes
 * back.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { API_BASE, writeCache } from '@/core/api';
import type { ArticleItem } from '@/core/newsTypes';
import { goOffline, json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { renderWithTheme } from '@/test/render';

import { Articles } from './Articles';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
/**
 * The same mocked object, only typed so that its functions can be checked as mocks.
 */
const nav = jest.mocked(router);

const OFFLINE_NOTE = "You're offline. Showing saved copy.";

const item = (id: number, change: Partial<ArticleItem> = {}): ArticleItem => ({
  id,
  title: `Article ${id}`,
  excerpt: `What article ${id} is about`,
  image: '',
  date: '',
  minutes: 5,
  ...change,
});

/** The site's article pages; a page listed in `failing` cannot be reached. */
function site(pages: ArticleItem[][], failing: number[] = []) {
  // Pages count from 1 and the array from 0, so page 2 is `pages[1]`. `pages.length` goes out with
  // every reply as the total, and a page past the end would be answered with no items.
  onRequest(({ path }) => {
    const match = /^\/articles\?page=(\d+)$/.exec(path);
    if (!match) return json(404, { message: 'Not found.' });
    const n = Number(match[1]);
    // Throwing instead of answering stands for a lost connection; a reply with an error status
    // would be a refusal by the site, a different case.
    if (failing.includes(n)) throw new Error('offline');
    return json(200, { items: pages[n - 1] ?? [], pages: pages.length });
  });
}

const asked = () => sent.map((request) => request.path);
/**
 * The test renderer does no layout or scrolling, so the end is never reached by itself and the
 * callback is called directly.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

beforeEach(() => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
});

describe('Articles', () => {
  it('shows a row per article and opens the one tapped', async () => {
    site([[item(1, { minutes: 7 }), item(2, { image: 'https://tavrin.app/files/covers/2.png' })]]);
    renderWithTheme(<Articles />);
    expect(await screen.findByText('Article 1')).toBeTruthy();
    expect(screen.getByText('What article 1 is about')).toBeTruthy();
    expect(screen.getByText('7 min read')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Articles' })).toBeTruthy();
    fireEvent.press(screen.getByText('Article 2'));
    expect(nav.push).toHaveBeenCalledWith('/article/2');
  });

  it('shows an article twice when the next page repeats it, and stops at the last page', async () => {
    // Article 2 ends the first page and starts the second, as happens when a new article shifts
    // the pages between two loads. Both rows are kept, so the list has four.
    site([
      [item(1), item(2)],
      [item(2), item(3)],
    ]);
    // Rows keyed by id would clash here, which React reports and may draw wrongly.
    const reported = jest.spyOn(console, 'error');
    renderWithTheme(<Articles />);
    await screen.findByText('Article 1');
    reachEnd();
    await waitFor(() => expect(screen.getByText('Article 3')).toBeTruthy());
    expect(screen.getAllByText('Article 2')).toHaveLength(2);
    // Only React's duplicate-key message is looked for; other console errors do not fail this
    // test.
    expect(reported.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    reported.mockRestore();
    // Page 2 of 2 has been loaded, so this must ask for nothing. The empty `act` after it lets a
    // stray request show up before the paths are compared.
    reachEnd();
    await act(async () => undefined);
    expect(asked()).toEqual(['/articles?page=1', '/articles?page=2']);
  });

  it('keeps the list when a next page fails, and asks for the same page again', async () => {
    // Page 2 fails while pages 1 and 3 would answer, so a list that skipped ahead after the
    // failure would show up in the requested paths.
    site([[item(1)], [item(2)], [item(3)]], [2]);
    renderWithTheme(<Articles />);
    await screen.findByText('Article 1');
    reachEnd();
    expect(await screen.findByText(/No internet connection/)).toBeTruthy();
    expect(screen.getByText('Article 1')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();

    // The failed load must not move the page on: the list still stands at page 1, so reaching the
    // end asks for page 2 again, not 3.
    reachEnd();
    await waitFor(() =>
      expect(asked()).toEqual(['/articles?page=1', '/articles?page=2', '/articles?page=2']),
    );

    // Once the connection is back, the foot's retry carries on where the list stopped.
    site([[item(1)], [item(2)], [item(3)]]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Article 2')).toBeTruthy();
    expect(asked().at(-1)).toBe('/articles?page=2');
  });

  it('shows the error view only with nothing listed, and its retry loads the first page', async () => {
    goOffline();
    renderWithTheme(<Articles />);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText(/No internet connection/)).toBeTruthy();
    // A new handler ends the outage started by `goOffline`, so the retry is answered.
    site([[item(1)]]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Article 1')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(asked().at(-1)).toBe('/articles?page=1');
  });

  it('says so when there are no articles', async () => {
    // One page with no items is a successful reply, so the empty text is expected and not the
    // error view.
    site([[]]);
    renderWithTheme(<Articles />);
    expect(await screen.findByText('No articles yet')).toBeTruthy();
  });

  it('shows a stored first page with the offline note', async () => {
    // The key includes the query, and the stored value has the shape of a site reply, items and
    // page total together.
    await writeCache('/articles?page=1', { items: [item(4)], pages: 1 });
    goOffline();
    renderWithTheme(<Articles />);
    expect(await screen.findByText('Article 4')).toBeTruthy();
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
  });
});
