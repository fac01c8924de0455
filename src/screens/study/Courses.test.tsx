/*
 * Drives the Courses tab against doubles for HTTP, the web view, the browser and the colour
 * scheme. Each test renders through showTab, which answers the config request with chosen
 * sections, then plays the web view's part by calling the handlers the screen passed to it: load,
 * load error and navigation. The doubles keep their records in shared module state, so everything
 * is reset before each test. The checks cover which parts are shown, theming, failure and retry,
 * and where links go.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_BASE } from '@/core/api';
import { opened, resetBrowser } from '@/platform/doubles/browser';
import { TEST_SITE } from '@/platform/doubles/buildSettings';
import { setSystemScheme } from '@/platform/doubles/colorScheme';
import { json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import {
  lastWebPage,
  navigateFromPage,
  pageRuns,
  resetWebPage,
  webPagesMounted,
} from '@/platform/doubles/webView';
import { dockSpace } from '@/shell/dockSpace';
import { renderWithApp, settle, testMetrics } from '@/test/render';
import { dark, light } from '@/ui/theme';

import { Courses } from './Courses';
import { coursesPageScript } from './coursesRules';

// The page's room for the dock follows the test phone's bottom inset.
const pageScript = (isDark: boolean) => coursesPageScript(isDark, dockSpace(testMetrics.insets.bottom));

// Jest hoists this call above the imports, so the screen and the test both receive these fake
// router functions.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const push = jest.mocked(router.push);

const COURSES = `${TEST_SITE}/skill-course/`;
/**
 * Written out rather than imported from the screen, so a change to the wording there shows up as a
 * failing test.
 */
const OFFLINE = 'Courses need internet. Check your connection and try again.';

function site(sections: Record<string, unknown>) {
  onRequest(({ path }) =>
    path === '/config' ? json(200, { version: {}, sections }) : json(404, { message: 'Not found.' }),
  );
}

/** The config has arrived once the request for it has been answered and the screen drawn again. */
async function showTab(sections: Record<string, unknown> = {}) {
  // The answers must be registered before the render, because the config is requested once the app
  // is drawn.
  site(sections);
  renderWithApp(<Courses />);
  await settle();
  await settle();
}

/**
 * A query rather than a get, so that a missing spinner gives null instead of throwing.
 */
const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  // Clears recorded calls but leaves the mocks in place; the doubles below hold their own state
  // and need their own resets.
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetBrowser();
  resetWebPage();
  // Puts back the light scheme, which the re-theming test leaves dark.
  act(() => setSystemScheme('light'));
});

describe('Courses', () => {
  // Each row is the sections object, then whether the articles card and the courses page are
  // expected. For the row with 0 and null both are expected, since neither value is strictly equal
  // to false.
  it.each([
    [{}, true, true],
    [{ articles: false }, false, true],
    [{ courses: false }, true, false],
    // Only an exact false hides a part.
    [{ courses: 0, articles: null }, true, true],
    [{ courses: false, articles: false }, false, false],
  ])(
    'with sections %j shows the articles card: %s, the courses page: %s',
    async (sections, articles, page) => {
      await showTab(sections);
      expect(screen.getByText('Courses')).toBeTruthy();
      expect(screen.getByText('Skill courses and articles')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.queryByText('Articles') !== null).toBe(articles);
      expect(screen.queryByText('Guides, career tips and tech articles') !== null).toBe(articles);
      expect(screen.queryByTestId('courses-page') !== null).toBe(page);
      // No load event has been fired, so the spinner is there exactly when the page is.
      expect(spinner() !== null).toBe(page);
      expect(screen.queryByText(OFFLINE)).toBeNull();
    },
  );

  it('names its main landmark, which the courses page inside it has one of its own beside', async () => {
    await showTab();
    expect(screen.getByLabelText('Courses')).toHaveProp('role', 'main');
  });

  it('opens the articles list from its card', async () => {
    await showTab();
    fireEvent.press(screen.getByText('Articles'));
    expect(push).toHaveBeenCalledWith('/articles');
  });

  it('loads the courses page, themed and locked down, under a spinner until it has loaded', async () => {
    await showTab();
    const page = lastWebPage();
    expect(page.uri).toBe(COURSES);
    expect(page.injectedScript).toBe(pageScript(false));
    expect(page.injectedScriptBeforeContent).toBe(pageScript(false));
    expect(page.userAgentSuffix).toBe('TavrinApp');
    expect(screen.getByTestId('courses-page')).toHaveStyle({ backgroundColor: light.bg });
    expect(spinner()).toBeTruthy();
    // The double loads nothing by itself; the spinner stays until the test fires the load event.
    act(() => page.onLoad?.());
    expect(spinner()).toBeNull();
  });

  it('re-themes the page in place when the palette changes', async () => {
    await showTab();
    act(() => lastWebPage().onLoad?.());
    // Nothing has been run by hand so far: the first theme reached the page as its injected
    // script.
    expect(pageRuns).toEqual([]);
    act(() => setSystemScheme('dark'));
    expect(pageRuns).toEqual([pageScript(true)]);
    expect(lastWebPage().injectedScript).toBe(pageScript(true));
    expect(screen.getByTestId('courses-page')).toHaveStyle({ backgroundColor: dark.bg });
    // One mount in total shows that the page was re-themed without being reloaded, which would
    // lose the reader's place.
    expect(webPagesMounted()).toBe(1);
  });

  // Covers both shapes of failure: an error with no status, where no answer came, and answers of
  // 500 and above.
  it.each([
    ['a failed load', { description: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['a server error', { status: 503, description: 'Service Unavailable' }],
    ['status 500', { status: 500, description: 'Internal Server Error' }],
  ])('turns %s into the error view, and "Try again" loads a new web view', async (_, error) => {
    await showTab();
    act(() => lastWebPage().onLoadError?.(error));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByTestId('courses-page')).toBeNull();
    // The failure belongs to the courses page alone, so the way into the articles stays.
    expect(screen.getByText('Articles')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByTestId('courses-page')).toBeTruthy();
    // The count includes the first web view, so 2 means the retry mounted a new one.
    expect(webPagesMounted()).toBe(2);
    expect(lastWebPage().uri).toBe(COURSES);
    expect(spinner()).toBeTruthy();
    act(() => lastWebPage().onLoad?.());
    expect(spinner()).toBeNull();
  });

  // 499 is the upper edge of this group; 500, in the table above, is the first status that brings
  // the error view.
  it.each([404, 410, 499])('shows a page answering %i as the site sent it', async (status) => {
    await showTab();
    act(() => lastWebPage().onLoadError?.({ status, description: 'Not Found' }));
    // Both events are fired for the one page: the error must not replace it, and the load must
    // still take the spinner away.
    act(() => lastWebPage().onLoad?.());
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByTestId('courses-page')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('keeps the list in the tab and sends links out of it elsewhere', async () => {
    await showTab();
    const course = `${TEST_SITE}/skill-course/python-basics/`;
    // The returned boolean tells the web view whether to go on with the request. A query on the
    // list's own address still counts as the list.
    expect(navigateFromPage({ url: `${COURSES}?page=2`, isTopFrame: true })).toBe(true);
    expect(navigateFromPage({ url: course, isTopFrame: true })).toBe(false);
    expect(navigateFromPage({ url: 'mailto:help@tavrin.test', isTopFrame: true })).toBe(false);
    expect(navigateFromPage({ url: 'http://elsewhere.test/', isTopFrame: true })).toBe(false);
    // Frames inside the page follow another rule than the page itself: https may load in place,
    // while plain http is refused.
    expect(navigateFromPage({ url: 'https://video.test/embed/1', isTopFrame: false })).toBe(true);
    expect(navigateFromPage({ url: 'http://video.test/embed/1', isTopFrame: false })).toBe(false);
    // The exact list also proves that the two refused http addresses were opened nowhere.
    await waitFor(() =>
      expect(opened).toEqual([
        { how: 'inApp', url: course },
        { how: 'external', url: 'mailto:help@tavrin.test' },
      ]),
    );
    expect(screen.getByTestId('courses-page')).toBeTruthy();
  });
});
