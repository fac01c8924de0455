/*
 * Fills in and posts the question form against a fake site, with the router replaced by recording
 * functions. Each test begins signed in with stored preferences of BIT and semester 5, and a test
 * that needs another start changes the storage before rendering. The outcome is read from the
 * recorded POST requests, the router calls and the text on screen. Much of the weight lies on the
 * client id, which has to survive an unchanged retry and change with an edited question.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp, settle } from '@/test/render';

import { Ask } from './Ask';

// The fixed pathname is what the guest redirect turns into the next part of the login address.
// Focus effects do nothing here.
jest.mock('expo-router', () => ({
  usePathname: () => '/qa/ask',
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * A test passes its own handler to make posting fail; the default answers with id 42, which leads
 * to the address /qa/42.
 */
function site(ask: Handler = () => json(200, { id: 42 })) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    if (request.path === '/qa' && request.method === 'POST') return ask(request);
    return json(404, { message: 'Not found.' });
  });
}

const posts = () => sent.filter((r) => r.path === '/qa' && r.method === 'POST');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const postButton = () => screen.getByRole('button', { name: 'Post question' });

// Clearing the mocks forgets their recorded calls but keeps their implementations, so canGoBack
// still answers true.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
  // The tests that do not touch the preferences count on these two values as the form's starting
  // choice.
  kvData.set('tq_prefs', JSON.stringify({ faculty: 'bit', semester: 5 }));
});

describe('Ask', () => {
  it('sends a guest to log in at once', async () => {
    // Undoes the sign-in of beforeEach: both the token and the stored user have to go for the
    // session to be a guest's.
    await setToken(null);
    secureData.clear();
    site();
    renderWithApp(<Ask />);
    // The path travels as a query value, so its slashes arrive encoded as %2F.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Fqa%2Fask'));
  });

  it('starts from the account’s faculty and semester when none were chosen on this phone', async () => {
    // With the preferences gone, the account's own faculty and semester are the next source.
    kvData.delete('tq_prefs');
    secureData.set('tq_user', JSON.stringify({ ...user, faculty: 'csit', semester: 3 }));
    site();
    renderWithApp(<Ask />);
    await settle();
    expect(screen.getByRole('radio', { name: 'CSIT', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Semester 3', checked: true })).toBeTruthy();
  });

  it('posts the trimmed question with the chosen faculty and semester, then shows it in place of the form', async () => {
    site();
    renderWithApp(<Ask />);
    await settle();
    expect(screen.getByRole('radio', { name: 'BIT', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Semester 5', checked: true })).toBeTruthy();
    type('Your question', '  What is a pumping lemma? ');
    // The counter shows the raw text: 24 characters of question, two spaces before and one after
    // make 27. The posted title is the trimmed 24.
    expect(screen.getByText('27/150')).toBeTruthy();
    type('Details (optional)', '  I read chapter 4.  ');
    type('Subject (optional)', ' Theory of Computation ');
    // These taps must win over the BIT and semester 5 that the preferences had selected.
    fireEvent.press(screen.getByRole('radio', { name: 'CSIT' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Semester 3' }));
    fireEvent.press(postButton());

    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/qa/42'));
    // Comparing the whole list also proves that one press made exactly one post. The id is random,
    // so just its shape is checked: 22 URL-safe characters.
    expect(posts().map((r) => JSON.parse(String(r.body)))).toEqual([
      {
        title: 'What is a pumping lemma?',
        body: 'I read chapter 4.',
        subject: 'Theory of Computation',
        faculty: 'csit',
        semester: 3,
        client_id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      },
    ]);
    // A push would leave the filled-in form beneath the new thread, and going back would show it
    // again.
    expect(nav.push).not.toHaveBeenCalled();
  });

  // The two sides of the lower limit. The first title is 13 characters long as typed but 9 once
  // trimmed, so it is refused.
  it.each([
    ['9 characters after trimming', '  123456789  ', 0],
    ['10 characters', '1234567890', 1],
  ])('a question of %s (%j) is posted %i times', async (_label, title, times) => {
    site();
    renderWithApp(<Ask />);
    await settle();
    type('Your question', title);
    fireEvent.press(postButton());
    // Lets pending work finish first; a count of 0 taken right after the press would prove
    // nothing.
    await settle();
    expect(posts()).toHaveLength(times);
    if (times === 0) expect(screen.getByText('Write your question in at least 10 characters.')).toBeTruthy();
  });

  it("shows the site's refusal and keeps what was typed", async () => {
    site(() => json(400, { message: 'Choose a semester from 1 to 8.' }));
    renderWithApp(<Ask />);
    await settle();
    type('Your question', 'What is the pumping lemma for?');
    type('Details (optional)', 'Chapter 4');
    fireEvent.press(postButton());
    expect(await screen.findByText('Choose a semester from 1 to 8.')).toBeTruthy();
    expect(screen.getByLabelText('Your question').props.value).toBe('What is the pumping lemma for?');
    expect(screen.getByLabelText('Details (optional)').props.value).toBe('Chapter 4');
    expect(nav.replace).not.toHaveBeenCalled();
  });

  // Each row names the edit made between two presses and says whether the second post must carry
  // the first one's id.
  it.each<[string, boolean, () => void]>([
    ['unchanged', true, () => undefined],
    ['with the question edited', false, () => type('Your question', 'What is the pumping lemma used for?')],
    ['with the details edited', false, () => type('Details (optional)', 'Chapter 5')],
    [
      'with another semester',
      false,
      () => fireEvent.press(screen.getByRole('radio', { name: 'Semester 2' })),
    ],
  ])('a question sent again after a failure %s keeps its client id: %s', async (_label, same, edit) => {
    // Both posts fail, so the form stays open and the pending write is never marked done; just the
    // edit can change the id.
    site(() => json(503, { message: 'The site is busy.' }));
    renderWithApp(<Ask />);
    await settle();
    type('Your question', 'What is the pumping lemma for?');
    type('Details (optional)', 'Chapter 4');
    fireEvent.press(postButton());
    expect(await screen.findByText('The site is busy.')).toBeTruthy();
    edit();
    fireEvent.press(postButton());
    // The second press also shows that a failure releases the busy lock.
    await waitFor(() => expect(posts()).toHaveLength(2));
    const [first, second] = posts().map((r) => JSON.parse(String(r.body)).client_id);
    // Without this check two missing ids would count as equal and the unchanged row would pass.
    expect(first).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(second === first).toBe(same);
  });

  it('starts on semester 1 when the preferences name none', async () => {
    // A stored semester of 0 stands for no choice, and the form has to open on 1 while keeping the
    // stored faculty.
    kvData.set('tq_prefs', JSON.stringify({ faculty: 'bca', semester: 0 }));
    site();
    renderWithApp(<Ask />);
    await settle();
    expect(screen.getByRole('radio', { name: 'BCA', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Semester 1', checked: true })).toBeTruthy();
  });
});
