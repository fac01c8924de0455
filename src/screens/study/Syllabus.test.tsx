/*
 * Renders the syllabus screen against a fake HTTP layer and checks what a reader sees for a filled
 * syllabus, an empty one, a lost connection and a 404. Answers come from a handler that looks at
 * the request path, and the HTML is read back from the web view double because it is not part of
 * the rendered text. The doubles hold state shared between the cases, so they are reset before
 * each one.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, clearCache, setToken, writeCache } from '@/core/api';
import { goOffline, json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { lastWebPage, resetWebPage } from '@/platform/doubles/webView';
import { renderWithApp } from '@/test/render';

import { Syllabus } from './Syllabus';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(), back: jest.fn() },
  // This id makes the screen ask for /subjects/12 and /subjects/12/syllabus, so the handlers and
  // the cached path below must use 12 too.
  useLocalSearchParams: () => ({ id: '12' }),
  useFocusEffect: jest.fn(),
}));

/**
 * Takes unknown so that a case can serve a record with no html field.
 */
function site(syllabus: unknown) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/subjects/12') return json(200, { id: 12, title: 'Data Structures' });
    if (path === '/subjects/12/syllabus') return json(200, syllabus);
    return json(404, { message: 'Not found.' });
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetWebPage();
  await setToken(null);
  secureData.clear();
});

describe('Syllabus', () => {
  it('shows the syllabus as it came under the subject title', async () => {
    site({ html: '<h2>Unit 1 & 2</h2><p>Stacks</p>' });
    renderWithApp(<Syllabus />);
    expect(await screen.findByText('Syllabus')).toBeTruthy();
    expect(await screen.findByText('Data Structures')).toBeTruthy();
    // The bare "&" shows that the fragment is passed on unescaped, and toContain leaves room for
    // markup around it.
    await waitFor(() => expect(lastWebPage().html).toContain('<h2>Unit 1 & 2</h2><p>Stacks</p>'));
  });

  // Empty text, text that trims to nothing and an absent field must all end in the same notice.
  it.each([[{ html: '' }], [{ html: '  \n ' }], [{}]])(
    'a missing syllabus %j says it comes soon, without retry',
    async (record) => {
      site(record);
      renderWithApp(<Syllabus />);
      expect(await screen.findByText('The syllabus for this subject will be added soon.')).toBeTruthy();
      // Absence is checked after the notice has been found, since these queries would also pass
      // while the screen is still loading.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.queryByTestId('html-page')).toBeNull();
    },
  );

  it('offline: the stored copy with the offline note; with none, the error and a retry', async () => {
    await writeCache('/subjects/12/syllabus', { html: '<p>Saved</p>' });
    goOffline();
    const view = renderWithApp(<Syllabus />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    await waitFor(() => expect(lastWebPage().html).toContain('<p>Saved</p>'));
    // The first view goes away and the cache is emptied, so the second one starts offline with
    // nothing to fall back on.
    view.unmount();
    await clearCache();
    renderWithApp(<Syllabus />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The answers are in place before the press, so the request made by the retry finds them.
    site({ html: '<p>Fresh</p>' });
    fireEvent.press(retry);
    await waitFor(() => expect(lastWebPage().html).toContain('<p>Fresh</p>'));
  });

  it("a subject the site has no syllabus for shows the site's message, not a lost connection", async () => {
    onRequest(({ path }) => {
      if (path === '/subjects/12') return json(200, { id: 12, title: 'Data Structures' });
      // A 404 is an answer from the site, so its own message is shown and no saved copy is
      // announced.
      return json(404, { code: 'tq_not_found', message: 'Not found.', data: { status: 404 } });
    });
    renderWithApp(<Syllabus />);
    expect(await screen.findByText('Not found.')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    expect(screen.queryByText("You're offline. Showing saved copy.")).toBeNull();
  });
});
