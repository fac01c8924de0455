/*
 * Drives the Extra screen for subject 12 against doubles for HTTP, storage and the web view, with
 * route parameters held in a shared object that tests change before rendering. The lists are drawn
 * as HTML inside a web view, so most checks read the last page's HTML, while titles, notes and
 * buttons are looked up on the screen itself. Signed-in and guest readers are told apart by the
 * token and the stored user, which must be in place before the render.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_BASE, clearCache, setToken, writeCache } from '@/core/api';
import { goOffline, json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { lastWebPage, navigateFromPage, resetWebPage } from '@/platform/doubles/webView';
import { renderWithApp } from '@/test/render';
import { NEED_REFRESH, lockedAnswer } from '@/ui/answers';
import { light } from '@/ui/theme';

import { Extra } from './Extra';

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockParams: { id: string; kind?: string } = { id: '12' };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(), back: jest.fn() },
  // Reads the object when the screen calls it, not when the mock is made, so a kind set inside a
  // test is seen.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

/**
 * One open and one locked question, so a single list shows both ways an answer can be treated.
 */
const VIVA = [
  { question: '<p>What is a stack?</p>', answer: '<p>LIFO list</p>', locked: false },
  { question: '<p>What is a queue?</p>', answer: '<p>FIFO list</p>', locked: true },
];
const LABS = [
  {
    number: 1,
    title: 'Stack with arrays',
    objective: 'Push and pop',
    html: '<p>Lab sheet</p>',
    file: { type: 'pdf', url: 'https://x.test/lab1.pdf' },
    locked: false,
  },
];

/**
 * A list a test leaves out is answered as empty rather than as an error, and any unlisted path
 * gets a 404.
 */
function site(lists: { viva?: unknown; labs?: unknown }) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/subjects/12') return json(200, { id: 12, title: 'Data Structures' });
    if (path === '/subjects/12/viva') return json(200, lists.viva ?? []);
    if (path === '/subjects/12/labs') return json(200, lists.labs ?? []);
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Writes the user straight into the secure store's double; it must run before the render.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

/**
 * A function, because the last page changes as the screen redraws; waitFor needs the current HTML
 * on every try.
 */
const shown = () => lastWebPage().html;

beforeEach(async () => {
  jest.clearAllMocks();
  // The parameters object outlives each test, so a kind set by one would carry over to the next.
  delete mockParams.kind;
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetWebPage();
  await setToken(null);
  secureData.clear();
});

describe('Extra', () => {
  // A missing kind and an unknown one both fall back to the viva questions.
  it.each([
    [undefined, 'Viva questions'],
    ['viva', 'Viva questions'],
    ['other', 'Viva questions'],
    ['labs', 'Lab work'],
  ])('kind %p is titled "%s"', async (kind, title) => {
    if (kind !== undefined) mockParams.kind = kind;
    site({});
    renderWithApp(<Extra />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(await screen.findByText('Data Structures')).toBeTruthy();
  });

  it('a signed-in student sees viva answers, and the reload line for a locked copy', async () => {
    await signIn();
    site({ viva: VIVA });
    renderWithApp(<Extra />);
    await waitFor(() => expect(shown()).toContain('What is a stack?'));
    expect(shown()).toContain('<p>LIFO list</p>');
    // The locked entry's text must stay out even though the server sent it; the reload line stands
    // in its place, not the guest's lock.
    expect(shown()).not.toContain('FIFO list');
    expect(shown()).toContain(NEED_REFRESH);
    expect(shown()).not.toContain(lockedAnswer(light));
  });

  it('a guest sees the lock; its "Register free" link opens the registration screen', async () => {
    site({ viva: VIVA });
    renderWithApp(<Extra />);
    await waitFor(() => expect(shown()).toContain('What is a stack?'));
    expect(shown()).toContain(lockedAnswer(light));
    // This answer is marked as not locked, yet a guest does not get it either.
    expect(shown()).not.toContain('LIFO list');
    await act(async () => {
      // Plays a tap on the link inside the page: the app's own scheme is turned into a push on the
      // router.
      navigateFromPage({ url: 'tqapp://register', isTopFrame: true });
    });
    expect(nav.push).toHaveBeenCalledWith('/register');
  });

  it('shows the lab sheets with their file link to a signed-in student', async () => {
    mockParams.kind = 'labs';
    await signIn();
    // Viva questions are supplied as well, so the last check proves that the kind chose the list.
    site({ labs: LABS, viva: VIVA });
    renderWithApp(<Extra />);
    await waitFor(() => expect(shown()).toContain('Stack with arrays'));
    expect(shown()).toContain('Lab 1');
    expect(shown()).toContain('<p>Lab sheet</p>');
    expect(shown()).toContain('href="https://x.test/lab1.pdf">Open lab file</a>');
    expect(shown()).not.toContain('What is a stack?');
  });

  it('offline: the stored copy with the offline note; with none, the error and a retry', async () => {
    // The copy is stored under the same path the screen requests, which is how it is found once
    // the network is gone.
    await writeCache('/subjects/12/viva', VIVA);
    goOffline();
    const view = renderWithApp(<Extra />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    await waitFor(() => expect(shown()).toContain('What is a stack?'));
    // The first screen must go before the second is drawn, or its contents would still be there to
    // be found; the cache is then emptied so that nothing is left to fall back on.
    view.unmount();
    await clearCache();
    renderWithApp(<Extra />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
