import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { API_BASE, SITE_HOST, setToken } from '@/core/api';
import type { Card } from '@/core/newsTypes';
import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp, settle } from '@/test/render';

import { Saved } from './Saved';

// Jest hoists this call above the imports, so the screen gets the same mocked router as the tests.
// That is also why the mock functions are created inside the factory.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));
const nav = jest.mocked(router);

/**
 * A full subject record rather than a card, the form in which the phone's list is seeded. Its row
 * reads "CSC206 · CSIT · Sem 3", made from the code, faculty and semester.
 */
const SUBJECT_RECORD = {
  id: 12,
  type: 'chapter',
  title: 'Data Structures and Algorithms',
  code: 'CSC206',
  faculty: 'csit',
  semester: 3,
  url: 'https://tavrin.app/notes/dsa/',
  chapters: [],
};
const ARTICLE_RECORD = {
  id: 50,
  type: 'article',
  title: 'How to prepare for the board exams',
  author: 'Tavrin team',
  date: '2026-01-10',
  minutes: 4,
  image: '',
  html: '<p>x</p>',
  url: 'https://tavrin.app/how/',
};
/**
 * The site's list holds cards. The category "exam" is what appears as the label "Exam".
 */
const NOTICE_CARD: Card = {
  type: 'notice',
  id: 40,
  title: 'Exam routine published',
  code: '',
  faculty: '',
  semester: 0,
  category: 'exam',
};

/**
 * Must match the sentence in the screen word for word. If only the screen's wording changed, the
 * checks that the note is absent would still pass while proving nothing.
 */
const NOTE = 'Log in to keep these on the website and your other phones.';

/** The site: `savedList` answers "/me/saved", `toggle` each bookmark change. */
function site(savedList: () => unknown[], toggle: () => HttpReply = () => json(200, { saved: false })) {
  // `savedList` is called anew for each read, so a test can change the list between two requests.
  // Paths not named here get a 404.
  onRequest(({ path, method }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved' && method === 'GET') return json(200, savedList());
    if (path.startsWith('/me/saved/') && method === 'POST') return toggle();
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Puts a token and a user record where the app looks for them at its start, so it has to be
 * awaited before rendering.
 */
async function signInStored() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

/**
 * Counts only reads of the list; bookmark changes are POST requests to longer paths.
 */
const savedReads = () => sent.filter((r) => r.path === '/me/saved' && r.method === 'GET').length;

// `clearAllMocks` forgets the recorded calls, and the token is dropped so that each test begins as
// a guest unless it signs in.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  await setToken(null);
  secureData.clear();
});

describe('Saved screen for a guest', () => {
  it('with nothing saved: the empty view and no login note', async () => {
    site(() => []);
    renderWithApp(<Saved />);
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText('Tap the bookmark on a subject or article to keep it here.')).toBeTruthy();
    expect(screen.getByText('Saved on this phone')).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('lists the bookmarks kept on the phone with the login note, which opens the login', async () => {
    kvData.set('tq_saved_local', JSON.stringify([SUBJECT_RECORD, ARTICLE_RECORD]));
    site(() => []);
    renderWithApp(<Saved />);
    expect(await screen.findByText('Data Structures and Algorithms')).toBeTruthy();
    expect(screen.getByText('CSC206 · CSIT · Sem 3')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    fireEvent.press(screen.getByText('How to prepare for the board exams'));
    expect(nav.push).toHaveBeenLastCalledWith('/article/50');
    fireEvent.press(screen.getByText(NOTE));
    expect(nav.push).toHaveBeenLastCalledWith('/login');
    // A guest's list lives on the phone alone.
    expect(savedReads()).toBe(0);
  });

  it('removes a bookmark on the phone alone, down to the empty view', async () => {
    kvData.set('tq_saved_local', JSON.stringify([SUBJECT_RECORD]));
    site(() => []);
    renderWithApp(<Saved />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
    // Waited for because the write to storage may come after the row has left the screen. An
    // emptied list is stored as "[]", not removed.
    await waitFor(() => expect(kvData.get('tq_saved_local')).toBe('[]'));
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('Saved screen for a signed-in student', () => {
  it("shows the site's list on opening, synced with the site, without the login note", async () => {
    await signInStored();
    // The phone and the site hold different items here, so seeing the notice and not the subject
    // proves that the site's list took over.
    kvData.set('tq_saved_local', JSON.stringify([SUBJECT_RECORD]));
    site(() => [NOTICE_CARD]);
    renderWithApp(<Saved />);
    expect(await screen.findByText('Exam routine published')).toBeTruthy();
    expect(screen.getByText(`Synced with ${SITE_HOST}`)).toBeTruthy();
    expect(screen.getByText('Exam')).toBeTruthy();
    expect(screen.queryByText('Data Structures and Algorithms')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    fireEvent.press(screen.getByText('Exam routine published'));
    expect(nav.push).toHaveBeenCalledWith('/notice/40');
  });

  it('removes a bookmark on the site too', async () => {
    await signInStored();
    let list: unknown[] = [NOTICE_CARD];
    site(
      () => list,
      () => {
        // The site's list is emptied along with the reply, so a read after the removal would agree
        // with it rather than bring the notice back.
        list = [];
        return json(200, { saved: false });
      },
    );
    renderWithApp(<Saved />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/me/saved/40']);
    expect(shownAlerts).toEqual([]);
  });

  it('keeps a bookmark the site would not remove, and says so', async () => {
    await signInStored();
    site(
      () => [NOTICE_CARD],
      () => json(500, {}),
    );
    renderWithApp(<Saved />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Saved items',
      message: 'Could not update saved items. Check your connection.',
    });
    // Checked after the alert, when the failed change is over: the row is still there.
    expect(screen.getByText('Exam routine published')).toBeTruthy();
  });

  it('pulling to refresh reloads the list, with the spinner until it is in', async () => {
    await signInStored();
    let list: unknown[] = [];
    let hold: ((reply: HttpReply) => void) | null = null;
    onRequest(({ path }) => {
      if (path !== '/me/saved') return json(200, { version: {}, sections: {} });
      // The empty list is answered at once, which lets the screen open. Once the list has an item
      // the reply is held back, leaving time to see the spinner.
      if (list.length === 0) return json(200, list);
      return new Promise<HttpReply>((resolve) => (hold = resolve));
    });
    renderWithApp(<Saved />);
    await screen.findByText('Nothing saved yet');
    // Lets the reads made on opening finish first. Their number does not matter, as the end of the
    // test compares with `before` and expects one more.
    await settle();
    const before = savedReads();

    list = [NOTICE_CARD];
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The request may go out a little after the pull; `hold` is set only when it has reached the
    // site.
    await waitFor(() => expect(hold).not.toBeNull());
    await act(async () => hold?.(json(200, list)));
    expect(screen.getByText('Exam routine published')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(savedReads()).toBe(before + 1);
  });
});
