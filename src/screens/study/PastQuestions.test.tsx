/*
 * Checks the past questions screen through its two outputs: the native chips that choose a set,
 * and the HTML handed to the web view double. Answers depend on being signed in, so a test that
 * expects them calls signIn before rendering, and the others run as a guest. The page is read from
 * the double and not from the rendered tree, which is why its text is awaited with waitFor.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, clearCache, setToken, writeCache } from '@/core/api';
import type { PastQuestionSet } from '@/core/studyTypes';
import { goOffline, json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { lastWebPage, resetWebPage } from '@/platform/doubles/webView';
import { renderWithApp } from '@/test/render';
import { lockedAnswer } from '@/ui/answers';
import { light } from '@/ui/theme';

import { PastQuestions } from './PastQuestions';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(), back: jest.fn() },
  // A plain function with a fixed id, so every request in these tests is for subject 12.
  useLocalSearchParams: () => ({ id: '12' }),
  useFocusEffect: jest.fn(),
}));

/**
 * Makes a one-question set whose answer repeats the question, so any text found in the page
 * identifies its set. locked is false, so a lock seen by a guest comes from being signed out and
 * not from the data.
 */
const paper = (year: string | number, title: string, question: string): PastQuestionSet => ({
  year,
  title,
  exam_date: '',
  sections: [
    { instruction: '', questions: [{ question, answer: `<p>Answer to ${question}</p>`, locked: false }] },
  ],
});
/**
 * One set for each way of naming a chip: by year, by title when the year is empty, and by position
 * when both are, so the third becomes "Set 3".
 */
const SETS = [
  paper(2080, '', 'Define a stack.'),
  paper('', 'Model question', 'Define a queue.'),
  paper('', '', 'Define a tree.'),
];

function site(sets: unknown) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/subjects/12') return json(200, { id: 12, title: 'Data Structures' });
    if (path === '/subjects/12/past-questions') return json(200, sets);
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Needs both halves, the token and the user record, and has to finish before the render.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ id: 1, name: 'Aarati', email: '', username: '', avatar: '' }));
}

/**
 * A function, so that each retry inside waitFor reads the newest page and not the one present at
 * the first call.
 */
const shown = () => lastWebPage().html;

beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetWebPage();
  await setToken(null);
  secureData.clear();
});

describe('PastQuestions', () => {
  it('shows one chip per set, the first chosen, and switches sets on a tap', async () => {
    await signIn();
    site(SETS);
    renderWithApp(<PastQuestions />);
    expect(await screen.findByText('Past questions')).toBeTruthy();
    await screen.findByText('Data Structures');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '2080', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Model question', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Set 3', selected: false })).toBeOnTheScreen();
    await waitFor(() => expect(shown()).toContain('Define a stack.'));
    expect(shown()).toContain('<p>Answer to Define a stack.</p>');
    expect(shown()).toContain('.exam-head{');

    fireEvent.press(screen.getByRole('tab', { name: 'Set 3' }));
    await waitFor(() => expect(shown()).toContain('Define a tree.'));
    // The page must hold the chosen set alone; a page with all sets in it would pass the check
    // above.
    expect(shown()).not.toContain('Define a stack.');
    expect(screen.getByRole('tab', { name: 'Set 3', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '2080', selected: false })).toBeOnTheScreen();
  });

  it('shows guests the solution lock instead of the answer', async () => {
    site(SETS);
    renderWithApp(<PastQuestions />);
    await waitFor(() => expect(shown()).toContain('Define a stack.'));
    // Compared with the exact lock markup for the light palette, so the markup depends on the
    // colours in use. The next check makes sure that the answer is left out of the HTML
    // altogether, not just covered.
    expect(shown()).toContain(lockedAnswer(light));
    expect(shown()).not.toContain('Answer to');
  });

  it('an empty list shows the empty view and no chips', async () => {
    site([]);
    renderWithApp(<PastQuestions />);
    expect(await screen.findByText('No past questions yet')).toBeTruthy();
    expect(screen.getByText('Past board questions with solutions will appear here.')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('offline: the stored copy with the offline note; with none, the error and a retry', async () => {
    // Stored under the same path the screen requests, with the sets exactly as the server would
    // send them.
    await writeCache('/subjects/12/past-questions', SETS);
    goOffline();
    const view = renderWithApp(<PastQuestions />);
    expect(await screen.findByText("You're offline. Showing saved copy.")).toBeTruthy();
    expect(screen.getByRole('tab', { name: '2080' })).toBeTruthy();
    view.unmount();
    await clearCache();
    renderWithApp(<PastQuestions />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    // Installing the responses again lets requests through, so the same mounted screen has to
    // recover by the retry button alone.
    site(SETS);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('tab', { name: '2080' })).toBeTruthy();
  });
});
