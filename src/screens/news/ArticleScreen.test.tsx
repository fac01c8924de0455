/*
 * Exercises the article screen inside the app's providers, with doubles answering for the network,
 * storage, alerts and sharing. Each test sets the route id, the site's answers and sometimes a
 * stored session or cached copy before it renders, because the screen starts loading on its first
 * render. Results are read from what the reader would see, from the HTML handed to the page
 * component, and from what the doubles recorded. The shared state lives in module-level objects,
 * so the setup before each test has to put it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE, setToken, writeCache } from '@/core/api';
import type { ArticleRecord } from '@/core/newsTypes';
import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { goOffline, json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { resetShare, sharedTexts } from '@/platform/doubles/share';
import { renderWithApp, settle } from '@/test/render';
import { light } from '@/ui/theme';

import { ArticleScreen } from './ArticleScreen';

/**
 * One object that tests mutate rather than replace, since the router mock below holds on to it.
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockParams = { id: '31' };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
  // Reads the params when the screen renders, so an id set at the top of a test is the one the
  // screen gets.
  useLocalSearchParams: () => mockParams,
}));

// The page itself is drawn by the web view; here it only keeps what it was given.
const mockPage = { html: '' };
// Nothing of the article's text reaches the rendered tree, so assertions about its content look at
// `mockPage.html` instead of querying the screen.
jest.mock('@/ui/HtmlPage', () => ({
  HtmlPage: (props: { html: string }) => {
    mockPage.html = props.html;
    return null;
  },
}));

/**
 * The title holds `<`, `&` and `>` so that the page test can tell escaped text from markup, and
 * the share test can check that the same title goes out unescaped. The empty date leaves the
 * byline with author and minutes only.
 */
const ARTICLE: ArticleRecord = {
  id: 31,
  type: 'article',
  title: 'Pointers <& references>',
  author: 'Sujan Karki',
  date: '',
  minutes: 6,
  image: '',
  html: '<p>Start with a <b>definition</b>.</p>',
  url: 'https://tavrin.app/article/31',
};

/** The site with the article; `saving` answers the bookmark of a signed-in reader. */
function site(saving = () => json(200, { saved: true })) {
  // Paths are matched exactly. The empty list for `/me/saved` means a signed-in reader starts with
  // nothing saved, and any other address, such as `/articles/99`, falls through to the 404.
  onRequest(({ path, method }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    if (path === '/articles/31') return json(200, ARTICLE);
    if (path === '/me/saved/31' && method === 'POST') return saving();
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Stores both the token and the user record, as a session left from an earlier run would be. Call
 * it before rendering, so the providers find the session when they start.
 */
async function signInStored() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

/** The bookmark's glyph and colour: what the reader sees of its state. */
const bookmark = () => {
  // The button is labelled "Save" in both states, so its label cannot tell them apart; the icon's
  // props can.
  const { name, color } = within(screen.getByRole('button', { name: 'Save' })).UNSAFE_getByType(
    Ionicons,
  ).props;
  return { name, color };
};
const SAVED = { name: 'bookmark', color: light.amber };
const NOT_SAVED = { name: 'bookmark-outline', color: '#fff' };

/**
 * A key that was never written counts as an empty list, so the check works whether or not anything
 * was saved.
 */
const storedSaved = () => JSON.parse(kvData.get('tq_saved_local') ?? '[]') as { id: number }[];

beforeEach(async () => {
  // Drops recorded calls but keeps the mocks' implementations. The lines after it undo what a test
  // may have changed: route id, captured page, stores, recorded requests and the session.
  jest.clearAllMocks();
  mockParams.id = '31';
  mockPage.html = '';
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetShare();
  await setToken(null);
  secureData.clear();
});

describe('ArticleScreen', () => {
  it('shows the article as a page with its heading as text and its byline', async () => {
    site();
    renderWithApp(<ArticleScreen />);
    // Only the heading is escaped, turning `<&` into `&lt;&amp;`; the body checked further down
    // keeps its `<b>` because it is HTML already.
    await waitFor(() => expect(mockPage.html).toContain('<h1>Pointers &lt;&amp; references&gt;</h1>'));
    expect(mockPage.html).toContain('<p class="muted">Sujan Karki · 6 min read</p>');
    expect(mockPage.html).toContain('<p>Start with a <b>definition</b>.</p>');
    expect(screen.getByRole('header', { name: 'Article' })).toBeTruthy();
  });

  it('lets a guest save the article on the phone and take it back', async () => {
    site();
    renderWithApp(<ArticleScreen />);
    await screen.findByRole('button', { name: 'Save' });
    expect(bookmark()).toEqual(NOT_SAVED);
    // The async `act` lets the promise started by the press settle before the bookmark is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(bookmark()).toEqual(SAVED);
    // The whole record is kept, so the saved list can show and open it.
    await waitFor(() => expect(storedSaved()).toEqual([ARTICLE]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(bookmark()).toEqual(NOT_SAVED);
    await waitFor(() => expect(storedSaved()).toEqual([]));
    // A guest's save and its undoing both stay on the phone, so no POST may have been sent.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a refused bookmark says why under "Saved items" and shows the article unsaved again', async () => {
    await signInStored();
    // The site's own words, "Server busy", are not what the alert below shows; the reader gets the
    // general message about saved items.
    site(() => json(500, { message: 'Server busy' }));
    renderWithApp(<ArticleScreen />);
    await screen.findByRole('button', { name: 'Save' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        expect.objectContaining({
          title: 'Saved items',
          message: 'Could not update saved items. Check your connection.',
        }),
      ]),
    );
    // The failed save must leave no trace, neither in the icon nor in the list kept on the phone.
    expect(bookmark()).toEqual(NOT_SAVED);
    expect(storedSaved()).toEqual([]);
  });

  it('a signed-in reader saves it on the site too', async () => {
    await signInStored();
    site();
    renderWithApp(<ArticleScreen />);
    await screen.findByRole('button', { name: 'Save' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(bookmark()).toEqual(SAVED);
    // Looks at POSTs only, because loading the saved list also sends a request. One press must
    // give one POST.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/me/saved/31']);
    expect(shownAlerts).toEqual([]);
  });

  it('shares the title and the address', async () => {
    site();
    renderWithApp(<ArticleScreen />);
    const button = await screen.findByRole('button', { name: 'Share' });
    await act(async () => fireEvent.press(button));
    expect(sharedTexts).toEqual([{ text: 'Pointers <& references>\nhttps://tavrin.app/article/31' }]);
  });

  it('shows a stored copy with the offline note', async () => {
    // Stored under the same path the screen asks for, and before going offline; with another key
    // there would be no copy to show.
    await writeCache('/articles/31', ARTICLE);
    goOffline();
    renderWithApp(<ArticleScreen />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    expect(mockPage.html).toContain('<h1>Pointers');
  });

  it('an address that names no article shows "Not found" without asking the site', async () => {
    mockParams.id = 'latest';
    site();
    renderWithApp(<ArticleScreen />);
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // Gives pending work a chance to run, so a request sent late would still be caught by the next
    // check.
    await act(async () => undefined);
    expect(sent.filter((r) => r.path.startsWith('/articles'))).toEqual([]);
  });

  it('an article the site does not have shows its answer, without a retry that would hear the same', async () => {
    mockParams.id = '99';
    site();
    renderWithApp(<ArticleScreen />);
    // With the full stop this is the site's 404 message; the screen's own fallback, "Not found",
    // has none.
    expect(await screen.findByText('Not found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Waits before counting, so an automatic second request would make the count 2 and fail the
    // test.
    await settle();
    expect(sent.filter((r) => r.path === '/articles/99')).toHaveLength(1);
  });
});
