/*
 * Runs the HTML page component against in-memory doubles of the web view, browser and key-value
 * store. The web view double shows what was loaded and lets a test act as the page, posting
 * messages or asking to navigate. Each test waits until the component has handed over its page or
 * handler before using it. Navigation is judged twice: by the answer given to the frame and by
 * what was opened instead.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { opened, resetBrowser } from '@/platform/doubles/browser';
import { TEST_SITE } from '@/platform/doubles/buildSettings';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { lastWebPage, navigateFromPage, postFromPage, resetWebPage } from '@/platform/doubles/webView';
import { renderWithApp } from '@/test/render';

import { HtmlPage } from './HtmlPage';
import { scrollScript, wrapHtml } from './pageHtml';
import { dark, light } from './theme';

// Route changes are only recorded, so a test can read the requested path without a running
// navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const push = jest.mocked(router.push);

// The doubles and the push mock are shared by the whole module, so without this reset one test's
// opened links or stored settings would show up in the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetKv();
  resetBrowser();
  resetWebPage();
});

const fragment = '<h2>Normalisation</h2><p>See <a href="/notes/dbms/">notes</a>.</p>';

describe('HtmlPage', () => {
  it('loads the wrapped fragment against the site with the scroll script', async () => {
    renderWithApp(<HtmlPage html={fragment} extraCss=".exam{margin:0}" initialProgress={0.4} />);
    // The expected page is built with wrapHtml itself, so this checks the fragment, palette, font
    // scale and extra CSS passed in, not the markup that wrapHtml produces.
    await waitFor(() => expect(lastWebPage().html).toBe(wrapHtml(fragment, light, 1, '.exam{margin:0}')));
    const page = lastWebPage();
    expect(page.baseUrl).toBe(TEST_SITE);
    expect(page.injectedScript).toBe(scrollScript(0.4));
    expect(page.userAgentSuffix).toBe('TavrinApp');
    expect(page.allowedFrameHosts).toEqual(expect.arrayContaining(['localhost', 'www.youtube.com']));
    expect(screen.getByTestId('html-page')).toHaveStyle({ backgroundColor: light.bg });
  });

  it('rebuilds the page in the stored palette and font scale', async () => {
    // Stored before rendering, so that the settings are there when the app reads them. The
    // expected page below then uses the dark palette and scale 1.25.
    kvData.set('tq_prefs', JSON.stringify({ themeMode: 'dark', fontScale: 1.25 }));
    renderWithApp(<HtmlPage html={fragment} />);
    await waitFor(() => expect(lastWebPage().html).toBe(wrapHtml(fragment, dark, 1.25)));
    expect(screen.getByTestId('html-page')).toHaveStyle({ backgroundColor: dark.bg });
  });

  it('passes scroll fractions on in order and ignores every other message', async () => {
    const onProgress = jest.fn();
    renderWithApp(<HtmlPage html={fragment} onProgress={onProgress} />);
    await waitFor(() => expect(lastWebPage().onMessage).toBeDefined());
    [
      '{"type":"scroll","p":0.25}',
      'not json',
      '{"type":"ready"}',
      '{"type":"scroll","p":"0.9"}',
      '{"type":"scroll","p":0.5}',
    ].forEach(postFromPage);
    // Five messages go in and two come out. Text that is not JSON, another type and a fraction
    // given as the string "0.9" are all dropped, and none of them stops the later 0.5 from
    // arriving.
    expect(onProgress.mock.calls).toEqual([[0.25], [0.5]]);
  });

  it('takes scroll messages without an onProgress', async () => {
    renderWithApp(<HtmlPage html={fragment} />);
    await waitFor(() => expect(lastWebPage().onMessage).toBeDefined());
    // onProgress is optional, so a valid scroll message must be harmless when nobody listens.
    expect(() => postFromPage('{"type":"scroll","p":0.5}')).not.toThrow();
  });

  // Each row pairs a refused address with what should happen in its place: a route push, an in-app
  // page, an external handler or nothing. The last two rows expect nothing to open: a host that is
  // not allowed inside a frame, and a script address.
  it.each([
    ['tqapp://register', true, () => expect(push).toHaveBeenCalledWith('/register')],
    ['tqapp://login', true, () => expect(push).toHaveBeenCalledWith('/login')],
    [
      `${TEST_SITE}/notes/dbms/`,
      true,
      () => expect(opened).toEqual([{ how: 'inApp', url: `${TEST_SITE}/notes/dbms/` }]),
    ],
    // The site's front page is no exception: loaded in the frame, it would replace the page.
    [`${TEST_SITE}/`, true, () => expect(opened).toEqual([{ how: 'inApp', url: `${TEST_SITE}/` }])],
    [
      'mailto:help@tavrin.app',
      true,
      () => expect(opened).toEqual([{ how: 'external', url: 'mailto:help@tavrin.app' }]),
    ],
    ['https://cdn.example.com/player', false, () => expect(opened).toEqual([])],
    ['javascript:alert(1)', true, () => expect(opened).toEqual([])],
  ])('keeps the page in place for %s (top frame: %p)', async (url, isTopFrame, expectEffect) => {
    renderWithApp(<HtmlPage html={fragment} />);
    await waitFor(() => expect(lastWebPage().onNavigate).toBeDefined());
    let allowed: boolean | undefined;
    // The async act lets state updates and promises started by the navigation settle before the
    // effects are checked.
    await act(async () => {
      allowed = navigateFromPage({ url, isTopFrame });
    });
    // False keeps the current page loaded, whichever effect the row expects.
    expect(allowed).toBe(false);
    expectEffect();
  });

  it.each([
    ['about:blank', true],
    ['https://www.youtube.com/embed/abc', false],
  ])('lets %s load (top frame: %p)', async (url, isTopFrame) => {
    renderWithApp(<HtmlPage html={fragment} />);
    await waitFor(() => expect(lastWebPage().onNavigate).toBeDefined());
    // The answer is returned synchronously and nothing else should happen, so this case needs no
    // act.
    expect(navigateFromPage({ url, isTopFrame })).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });
});
