/*
 * Renders one question's thread against an in-memory site and checks what is drawn, what is posted
 * and when the thread is loaded again. `site` answers the GET from a function and hands the POSTs
 * to a handler chosen by the test, while `loads` and `posted` read the record of sent requests
 * afterwards. The usual order is `site`, then `open`, then presses and checks. Votes must update
 * in place, whereas accepting, deleting an answer and posting one must reload. Replies held back
 * by a promise test what happens to presses made while a request is under way.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp, settle } from '@/test/render';

import { Question } from './QaThread';

/**
 * Shared with the router mock below, which hands out this same object. Tests change its `id`
 * before rendering; that picks the question.
 */
const route: { id?: string } = {};
// `useFocusEffect` is a bare mock here, so an effect passed to it never runs and adds no loads to
// the counts. `canGoBack` answers true through the function given to `jest.fn`, which
// `clearAllMocks` leaves in place; `resetAllMocks` could remove it and change how the screen
// leaves.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useLocalSearchParams: () => route,
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

/**
 * Both the asker in `thread` and the user stored by `signIn`.
 */
const ME = { id: 1, name: 'Aarati Shrestha', avatar: '' };
const NISHA = { id: 5, name: 'Nisha Gurung', avatar: '' };
const ROHAN = { id: 6, name: 'Rohan Karki', avatar: '' };
/**
 * Worked out when called, so "1 h ago" and "2 h ago" hold whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600 * 1000).toISOString();

/**
 * An answer as the site sends it, with wire names such as `can_delete`. By default it is someone
 * else's, without votes and not accepted; `change` is spread last and wins.
 */
const answer = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  author: NISHA,
  created: hoursAgo(1),
  body: `Answer number ${id}`,
  accepted: false,
  votes: 0,
  voted: false,
  mine: false,
  can_delete: false,
  ...change,
});

/**
 * Builds the body of GET /qa/7. Changes to the question are merged field by field, but `answers`
 * replaces the whole list. By default answer 11 is accepted with 3 votes and answer 12 has none.
 * The rights (`can_accept`, `can_delete`, `mine`) are flags of their own and do not follow from
 * the author, so a test has to switch on each one it needs.
 */
function thread(
  change: { question?: Record<string, unknown>; answers?: unknown[]; can_accept?: boolean } = {},
) {
  return {
    question: {
      id: 7,
      author: ME,
      created: hoursAgo(2),
      faculty: 'csit',
      semester: 3,
      title: 'What is the difference between DFA and NFA?',
      body: 'Is one more powerful?',
      subject: 'Theory of Computation',
      solved: false,
      can_delete: false,
      ...change.question,
    },
    answers: change.answers ?? [answer(11, { accepted: true, votes: 3 }), answer(12, { author: ROHAN })],
    can_accept: change.can_accept ?? false,
  };
}

/** The site: GET /qa/7 gives `current()`; POSTs are answered by `actions`, else with {}. */
function site(current: () => unknown, actions: Handler = () => json(200, {})) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    // `current` is called for each load, so a reload gets a freshly built thread. The method is
    // checked as well, which keeps a POST from being answered with the thread.
    if (request.method === 'GET' && request.path === '/qa/7') return json(200, current());
    if (request.method === 'POST' && request.path.startsWith('/qa')) return actions(request);
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Tests take this number before an action and compare after it, which separates a reload from the
 * opening load.
 */
const loads = () => sent.filter((r) => r.method === 'GET' && r.path === '/qa/7').length;
/**
 * Pairs of path and parsed body, in sending order. A POST without a body gives null, as votes,
 * accepts and deletes do.
 */
const posted = () =>
  sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body ? JSON.parse(String(r.body)) : null]);
/**
 * The label carries the count ("Helpful, 3"), so only its start is matched. The buttons come in
 * thread order: with the default thread `[1]` belongs to answer 12. Call it again after a vote in
 * order to read the new label.
 */
const helpful = () => screen.getAllByRole('button', { name: /^Helpful/ });
const lastAlert = () => shownAlerts[shownAlerts.length - 1];
/**
 * Anchored at both ends: exactly 22 characters, each a letter, a digit, "_" or "-".
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{22}$/;

/**
 * Has to run before `open`, because the user is read from storage.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify({ ...ME, email: 'demo@tavrin.test', username: 'aarati' }));
}

/**
 * Returns once the title is drawn, so the first load is already counted when a test reads
 * `loads()`.
 */
async function open() {
  renderWithApp(<Question />);
  await screen.findByText('What is the difference between DFA and NFA?');
}

// Runs before the `beforeEach` of an inner describe, so `signIn` there is not undone by the null
// token here. The id is set back because one test changes it.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  secureData.clear();
  await setToken(null);
  route.id = '7';
});

describe('Question thread', () => {
  it('shows "Question not found." for an id that is not a number, and sends nothing', async () => {
    route.id = 'abc';
    // The site would answer if asked, so the empty record at the end shows that the id was refused
    // before any request.
    site(() => thread());
    renderWithApp(<Question />);
    expect(await screen.findByText('Question not found.')).toBeTruthy();
    // Asking again would find no such question either.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Gives a late request time to go out; checking at once could pass too early.
    await settle();
    expect(sent.filter((r) => r.path.startsWith('/qa'))).toEqual([]);
  });

  it('shows the question, its asker, and every answer with the best one marked', async () => {
    site(() => thread({ question: { solved: true } }));
    await open();
    expect(screen.getByText('CSIT · Semester 3')).toBeTruthy();
    expect(screen.getByText('Aarati Shrestha')).toBeTruthy();
    expect(screen.getByText('Asked 2 h ago')).toBeTruthy();
    expect(screen.getByText('Solved')).toBeTruthy();
    expect(screen.getByText('Is one more powerful?')).toBeTruthy();
    expect(screen.getByText('📘 Theory of Computation')).toBeTruthy();
    expect(screen.getByText('2 answers')).toBeTruthy();
    // Answer 11 is the only accepted one in the default thread.
    expect(screen.getAllByText('Best answer')).toHaveLength(1);
    expect(screen.getByText('Nisha Gurung · 1 h ago')).toBeTruthy();
    expect(helpful().map((b) => b.props.accessibilityLabel)).toEqual(['Helpful, 3', 'Helpful, 0']);
    // The asker, the two answer authors.
    expect(screen.getAllByTestId('avatar')).toHaveLength(3);
  });

  // The last column says whether the invitation to answer is shown, which is only the case without
  // answers. Comparing "was found" with it lets one line check both presence and absence.
  it.each([
    [[], 'No answers yet', true],
    [[answer(11)], '1 answer', false],
  ])('heads %j answers "%s"', async (answers, heading, invites) => {
    site(() => thread({ answers }));
    await open();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('Know the answer? Help your classmate below.') !== null).toBe(invites);
  });

  it('loads again on "Try again" after a failed first load', async () => {
    let fail = true;
    // Installs its own handler because `site` can only answer the thread's GET with success.
    onRequest((request) => {
      if (request.path === '/qa/7')
        return fail ? json(503, { message: 'The site is busy.' }) : json(200, thread());
      return json(200, {});
    });
    renderWithApp(<Question />);
    expect(await screen.findByText('The site is busy.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('What is the difference between DFA and NFA?')).toBeTruthy();
  });
});

describe('Question thread for a guest', () => {
  // The controls are functions because this table is built before anything is drawn; each is
  // looked up after `open`. The question's Report control is found by its label, those of the
  // answers by their text.
  it.each([
    ['Helpful', () => helpful()[1], 'vote'],
    ['Report (the question)', () => screen.getByLabelText('Report'), 'report'],
    ['Report (an answer)', () => screen.getAllByText('Report')[0], 'report'],
  ])('asks a guest to log in before %s', async (_label, control, action) => {
    site(() => thread());
    await open();
    fireEvent.press(control());
    expect(lastAlert()).toMatchObject({
      title: 'Login required',
      message: `Please log in or create a free account to ${action}.`,
    });
    // The login alert has to stop the action, not merely come along with it.
    expect(posted()).toEqual([]);
  });

  it('offers "Log in to answer" instead of the answer box', async () => {
    site(() => thread());
    await open();
    expect(screen.queryByLabelText('Write your answer…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log in to answer' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
  });
});

describe('Question thread actions', () => {
  // Every test in this group is signed in; the outer set-up has already run by then.
  beforeEach(signIn);

  it('lets the asker mark the best answer under other answers only, and reloads after', async () => {
    site(
      () =>
        thread({
          can_accept: true,
          answers: [answer(11, { accepted: true }), answer(12), answer(13, { mine: true, can_delete: true })],
        }),
      () => json(200, { accepted: false }),
    );
    // The three answers cover the cases: 11 is accepted and offers removal, 12 offers marking, and
    // 13 is the asker's own and offers neither. Hence one of each button.
    await open();
    expect(screen.getAllByText('Remove best answer')).toHaveLength(1);
    expect(screen.getAllByText('Mark as best answer')).toHaveLength(1);
    const before = loads();
    fireEvent.press(screen.getByText('Mark as best answer'));
    // Accepting one answer can change others and the question's solved mark, so the thread is
    // loaded again, exactly once.
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(posted()).toEqual([['/qa/answers/12/accept', null]]);
  });

  it('shows no best-answer choice to someone who did not ask', async () => {
    site(() => thread({ can_accept: false }));
    await open();
    expect(screen.queryByText('Mark as best answer')).toBeNull();
    expect(screen.queryByText('Remove best answer')).toBeNull();
  });

  it("changes only that answer's count and button after a vote, keeping the order, without a reload", async () => {
    site(
      () => thread(),
      () => json(200, { votes: 1, voted: true }),
    );
    // The default thread has 3 votes on answer 11 and none on 12. The reply for 12 says 1, so the
    // labels must go from 3 and 0 to 3 and 1.
    await open();
    const before = loads();
    fireEvent.press(helpful()[1]);
    await waitFor(() => expect(helpful()[1].props.accessibilityLabel).toBe('Helpful, 1'));
    expect(helpful()[1].props.accessibilityState).toMatchObject({ selected: true });
    expect(helpful()[0].props.accessibilityLabel).toBe('Helpful, 3');
    // Checks that the answers are not sorted again when a count changes, so the list does not jump
    // under the user's finger.
    expect(screen.getAllByText(/^Answer number/).map((n) => n.props.children)).toEqual([
      'Answer number 11',
      'Answer number 12',
    ]);
    expect(posted()).toEqual([['/qa/answers/12/vote', null]]);
    expect(loads()).toBe(before);
  });

  it('sends one vote for two quick taps on Helpful, and shows what the site counted', async () => {
    // The executor runs at once, so `release` is set before the handler below can wait on `reply`.
    let release!: () => void;
    const reply = new Promise<void>((resolve) => {
      release = resolve;
    });
    site(
      () => thread(),
      async () => {
        await reply;
        return json(200, { votes: 1, voted: true });
      },
    );
    await open();
    // Both presses come before any reply, so the second has to be ignored. A vote is a toggle, so
    // sending it twice would take the first one back.
    fireEvent.press(helpful()[1]);
    fireEvent.press(helpful()[1]);
    // Lets whatever the presses started reach the site while the reply is still held, so a second
    // vote would be seen here.
    await settle();
    expect(posted()).toEqual([['/qa/answers/12/vote', null]]);
    await act(async () => release());
    await waitFor(() => expect(helpful()[1].props.accessibilityLabel).toBe('Helpful, 1'));
    expect(helpful()[1].props.accessibilityState).toMatchObject({ selected: true });
    // Once the reply is in, a further tap is a vote of its own (taking it back).
    fireEvent.press(helpful()[1]);
    // The held promise stays resolved, so this second vote is answered at once.
    await waitFor(() => expect(posted()).toHaveLength(2));
  });

  it('disables the helpful button of an own answer and sends nothing for it', async () => {
    site(() => thread({ answers: [answer(11, { mine: true, can_delete: true })] }));
    await open();
    const own = helpful()[0];
    expect(own.props.accessibilityState).toMatchObject({ disabled: true });
    // The press is tried even though the button says it is disabled, to check that the state is
    // more than its look.
    fireEvent.press(own);
    await settle();
    expect(posted()).toEqual([]);
  });

  // The message shown is the site's own text, under a title that names the action.
  it('says why a vote failed', async () => {
    site(
      () => thread(),
      () => json(403, { message: 'You cannot vote for your own answer.' }),
    );
    await open();
    fireEvent.press(helpful()[0]);
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Vote', message: 'You cannot vote for your own answer.' }),
    );
  });

  // The first column is the button's short text, the second the reason sent to the site; they
  // differ in the second row, which shows that the label itself is not sent.
  it.each([
    ['Spam or ads', 'Spam or ads'],
    ['Rude or wrong', 'Rude, abusive or wrong'],
  ])('reports an answer with "%s" as the reason "%s"', async (button, reason) => {
    site(
      () => thread(),
      () => json(200, { message: 'Thanks for telling us.' }),
    );
    await open();
    // Index 1 is the second answer, id 12, which the posted body must name.
    fireEvent.press(screen.getAllByText('Report')[1]);
    // `toMatchObject` compares the array's length and order too, so an extra or moved button fails
    // the test.
    expect(lastAlert()).toMatchObject({
      title: 'Report this answer',
      message: 'Why should our team check it?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Spam or ads' }, { text: 'Rude or wrong' }],
    });
    // The press starts a request, so it runs inside `act` to let the resulting updates finish.
    await act(async () => pressAlertButton(button));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Reported', message: 'Thanks for telling us.' }),
    );
    expect(posted()).toEqual([['/qa/report', { kind: 'answer', id: 12, reason }]]);
  });

  it('reports the question from the top bar', async () => {
    site(
      () => thread(),
      () => json(500, { message: 'The site is busy.' }),
    );
    await open();
    fireEvent.press(screen.getByLabelText('Report'));
    expect(lastAlert().title).toBe('Report this question');
    await act(async () => pressAlertButton('Spam or ads'));
    // A failure keeps the plain title "Report"; "Reported" is for a report the site accepted.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Report', message: 'The site is busy.' }));
    expect(posted()).toEqual([['/qa/report', { kind: 'question', id: 7, reason: 'Spam or ads' }]]);
  });

  it('deletes the question after asking, and goes back', async () => {
    site(() => thread({ question: { can_delete: true } }));
    await open();
    // With the right to delete, the top bar offers Delete in place of Report.
    expect(screen.queryByLabelText('Report')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete question' }));
    expect(lastAlert()).toMatchObject({
      title: 'Delete this question?',
      message: 'All its answers will be deleted too.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // Cancelling must send nothing, and the question can then be asked a second time.
    pressAlertButton('Cancel');
    expect(posted()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete question' }));
    await act(async () => pressAlertButton('Delete'));
    // The question is gone, so the screen is left instead of loaded again.
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(posted()).toEqual([['/qa/7/delete', null]]);
  });

  it('deletes an answer after asking, and loads the thread again', async () => {
    // Only answer 11 may be deleted, so the single match for "Delete" below is its button.
    site(() => thread({ answers: [answer(11, { mine: true, can_delete: true }), answer(12)] }));
    await open();
    const before = loads();
    fireEvent.press(screen.getByText('Delete'));
    expect(lastAlert()).toMatchObject({ title: 'Delete this answer?', message: '' });
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(posted()).toEqual([['/qa/answers/11/delete', null]]);
    // Deleting an answer keeps the user on the thread, unlike deleting the question.
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('says why a delete failed and keeps the thread', async () => {
    // `mine` stays false here: `can_delete` alone is enough for the button to appear.
    site(
      () => thread({ answers: [answer(11, { can_delete: true })] }),
      () => json(403, { message: 'You can only delete your own answers.' }),
    );
    await open();
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Delete',
        message: 'You can only delete your own answers.',
      }),
    );
    expect(screen.getByText('Answer number 11')).toBeTruthy();
  });

  it('sends an answer of two characters, trimmed, empties the box and loads again', async () => {
    site(() => thread());
    await open();
    const box = screen.getByLabelText('Write your answer…');
    // A function, because the button has to be looked up again after each change of the text.
    const send = () => screen.getByRole('button', { name: 'Post answer' });
    // Three characters as typed but one when trimmed, so the button stays disabled and the press
    // does nothing.
    fireEvent.changeText(box, ' a ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(send());
    await settle();
    expect(posted()).toEqual([]);

    // Trimmed to "ab", exactly the shortest answer that may be sent; the posted body holds the
    // trimmed text.
    fireEvent.changeText(box, ' ab ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
    const before = loads();
    fireEvent.press(send());
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(posted()).toEqual([
      ['/qa/7/answers', { body: 'ab', client_id: expect.stringMatching(CLIENT_ID) }],
    ]);
    await waitFor(() => expect(screen.getByLabelText('Write your answer…').props.value).toBe(''));
  });

  it('sends one answer however often the button is pressed while it is posted', async () => {
    let release!: () => void;
    const reply = new Promise<void>((resolve) => {
      release = resolve;
    });
    site(
      () => thread(),
      async () => {
        await reply;
        return json(200, { id: 20 });
      },
    );
    await open();
    fireEvent.changeText(screen.getByLabelText('Write your answer…'), 'An answer');
    const send = screen.getByRole('button', { name: 'Post answer' });
    // Two presses in a row, with no reply between them, and a third after things have settled. The
    // first pair tests the guard before the screen has had time to react, the third while the
    // answer is still being posted.
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Post answer' }));
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Write your answer…').props.value).toBe(''));
    expect(posted()).toEqual([
      ['/qa/7/answers', { body: 'An answer', client_id: expect.stringMatching(CLIENT_ID) }],
    ]);
  });

  // Columns: the name, whether both posts should share a client id, the status of the first reply,
  // and the text of the second post. The id belongs to one attempt at one text: a plain retry
  // after 503 keeps it, while an edit or a completed post leads to a new one. The site can then
  // recognise a retry as the same answer, yet accept the same words posted twice on purpose.
  it.each<[string, boolean, number, string]>([
    ['sent again unchanged after a failure', true, 503, 'An answer'],
    ['sent again after an edit', false, 503, 'An answer, edited'],
    ['of the same text once more after it was posted', false, 200, 'An answer'],
  ])('an answer %s keeps its client id: %s', async (_label, same, firstStatus, secondText) => {
    let replies = 0;
    site(
      () => thread(),
      () => json(replies++ === 0 ? firstStatus : 200, { message: 'The site is busy.', id: 20 + replies }),
    );
    await open();
    // Waits until the button is no longer busy, because a press during posting would be ignored
    // and leave no second request to compare.
    const send = async (text: string) => {
      fireEvent.changeText(screen.getByLabelText('Write your answer…'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Post answer' }));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Post answer' }).props.accessibilityState.busy).toBe(false),
      );
    };
    await send('An answer');
    await send(secondText);
    // Each entry is a pair of path and body; the path is skipped and the two ids are taken in
    // sending order.
    const [first, second] = posted().map(([, body]) => body.client_id);
    expect(first).toMatch(CLIENT_ID);
    expect(second === first).toBe(same);
  });

  it('keeps the answer in the box when it could not be posted', async () => {
    site(
      () => thread(),
      () => json(400, { message: 'Write your answer in at least 2 characters.' }),
    );
    await open();
    fireEvent.changeText(screen.getByLabelText('Write your answer…'), 'An answer');
    fireEvent.press(screen.getByRole('button', { name: 'Post answer' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Could not post',
        message: 'Write your answer in at least 2 characters.',
      }),
    );
    // The text has to survive a failure so that the user can correct it or send it again.
    expect(screen.getByLabelText('Write your answer…').props.value).toBe('An answer');
    // The button has also stopped showing progress, so it is ready for the next try.
    expect(within(screen.getByRole('button', { name: 'Post answer' })).queryByRole('progressbar')).toBeNull();
  });
});
