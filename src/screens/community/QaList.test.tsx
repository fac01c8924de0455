/*
 * Renders the question list inside the app's providers and checks both what it draws and which
 * requests it sends. Requests go to an in-memory site: each test first installs an answer function
 * with `site`, then renders, then compares the recorded `/qa?` paths with the expected query
 * strings. Router, alerts and storage are doubles too, and because they live at module level they
 * are emptied before each test. A test for a signed-in user must call `signIn` before it renders,
 * since the default is a guest.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { API_BASE, setToken } from '@/core/api';
import type { QuestionSummary } from '@/core/parse/qaRecords';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { QaList } from './QaList';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// imported name. Running the focus effect through `useEffect` with the effect as its dependency
// repeats it when the callback changes identity, much as a focused screen would.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
    // The screen is in view from its first drawing.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * Only the type changes here: `nav` is the same mocked router object the screen pushes to, so its
 * calls can be checked.
 */
const nav = jest.mocked(router);

/**
 * `signIn` stores this as JSON, so it must stay serialisable.
 */
const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * Builds a question with everything optional switched off; `change` is spread last, so its fields
 * win. The time is counted back two hours from now, which keeps "2 h ago" true whenever the tests
 * run.
 */
const question = (id: number, change: Partial<QuestionSummary> = {}): QuestionSummary => ({
  id,
  author: { id: 4, name: 'Prakash Adhikari', avatar: '' },
  created: new Date(Date.now() - 2 * 3600 * 1000).toISOString(),
  faculty: 'csit',
  semester: 3,
  title: `Question number ${id}`,
  excerpt: '',
  subject: '',
  solved: false,
  answers: 0,
  ...change,
});

/**
 * Allowing a promise lets a test decide when the reply arrives, as the late-page test does.
 */
type Reply = HttpReply | Promise<HttpReply>;

/** Answers GET /qa with `answer(query)`; every other call is not found. */
function site(answer: (query: URLSearchParams) => Reply) {
  // Paths are tried from top to bottom, and anything not named falls through to the 404, so an
  // unexpected request fails visibly instead of getting an empty success.
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    // "/qa?" is four characters, so `slice(4)` turns "/qa?page=1&faculty=csit" into
    // "page=1&faculty=csit" before it is parsed.
    if (path.startsWith('/qa?')) return answer(new URLSearchParams(path.slice(4)));
    return json(404, { message: 'Not found.' });
  });
}

/**
 * The flag goes out under the wire name `has_more`. It defaults to false, so a test that does not
 * care about paging gets a single, last page.
 */
const page = (items: QuestionSummary[], hasMore = false) => json(200, { items, has_more: hasMore });
/**
 * Keeps the sending order and the full query string, so comparisons with it also pin the order of
 * the parameters.
 */
const listCalls = () => sent.filter((r) => r.path.startsWith('/qa?')).map((r) => r.path);
/**
 * Gives undefined while no list request has been sent; inside `waitFor` that is just a failed try,
 * and it looks again.
 */
const lastCall = () => listCalls()[listCalls().length - 1];
/**
 * Nothing is laid out or scrolled in the test renderer, so the list's handler is called directly.
 * The lookup throws if no FlatList is mounted, so wait for a loaded list first.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

/** A reply held back until the test lets it go. */
function held() {
  // The `!` is sound because a promise runs its executor at once: `release` is set before `held`
  // returns.
  let release!: (reply: HttpReply) => void;
  const promise = new Promise<HttpReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Both halves are needed before the first render: the token for the requests and the stored user
 * for the session.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
}

// The doubles keep their state between tests, so a leftover preference, alert or recorded request
// would change the next test's counts. `clearAllMocks` forgets the router calls, and the null
// token makes every test start as a guest.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  secureData.clear();
  await setToken(null);
});

describe('QaList cards', () => {
  it('shows who asked and when, the faculty tag, the question, its details and subject', async () => {
    site(() =>
      page([
        question(1, {
          excerpt: 'Our notes say every NFA has an equivalent DFA.',
          subject: 'Theory of Computation',
          solved: true,
          answers: 2,
        }),
      ]),
    );
    renderWithApp(<QaList />);
    expect(await screen.findByText('Question number 1')).toBeTruthy();
    // The two hours come from the default `created` in `question`, and "S3" in the tag below from
    // its semester 3.
    expect(screen.getByText('Prakash Adhikari · 2 h ago')).toBeTruthy();
    expect(screen.getByText('CSIT S3')).toBeTruthy();
    expect(screen.getByText('Our notes say every NFA has an equivalent DFA.')).toBeTruthy();
    expect(screen.getByText('📘 Theory of Computation')).toBeTruthy();
    expect(screen.getByText('Solved')).toBeTruthy();
    expect(screen.getByText('2 answers')).toBeTruthy();
    expect(screen.getAllByTestId('avatar')).toHaveLength(1);

    // The press lands on the title text and bubbles up to the pressable card; the pushed path ends
    // in the question's id.
    fireEvent.press(screen.getByText('Question number 1'));
    expect(nav.push).toHaveBeenCalledWith('/qa/1');
  });

  // Covers the three wordings: none, the singular for exactly one, and the plural from two on.
  it.each([
    [0, 'No answer yet'],
    [1, '1 answer'],
    [2, '2 answers'],
  ])('counts %i answers as "%s"', async (answers, text) => {
    site(() => page([question(1, { answers })]));
    renderWithApp(<QaList />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('leaves out what a question does not have', async () => {
    // Semester 0 means the question has none, so the tag is the faculty alone, "BCA" without an
    // "S" part.
    site(() => page([question(1, { semester: 0, faculty: 'bca' })]));
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    // The faculty chip and the card's tag, which has no semester.
    expect(screen.getAllByText('BCA')).toHaveLength(2);
    expect(screen.queryByText(/📘/)).toBeNull();
    expect(screen.queryByText('Solved')).toBeNull();
  });
});

describe('QaList filters', () => {
  it("starts on the preferred faculty's latest questions and asks again for every chip and tab", async () => {
    // The stored semester 4 is there on purpose: the first request below carries the faculty but
    // no semester, so only the faculty preference is applied.
    kvData.set('tq_prefs', JSON.stringify({ faculty: 'bit', semester: 4 }));
    await signIn();
    site(() => page([question(1)]));
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    // Comparing the whole list also proves that no request went out with the default faculty
    // before the preference had been read.
    expect(listCalls()).toEqual(['/qa?page=1&faculty=bit&filter=all']);

    // From here each tap changes one part of the query and the rest must stay: after CSIT is
    // chosen, semester 3 is still sent.
    fireEvent.press(screen.getByRole('radio', { name: 'Sem 3' }));
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=bit&filter=all&semester=3'));
    fireEvent.press(screen.getByRole('radio', { name: 'CSIT' }));
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=all&semester=3'));
    fireEvent.press(screen.getByRole('tab', { name: 'My questions' }));
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=mine&semester=3'));
    // Choosing all semesters removes the parameter rather than sending a zero.
    fireEvent.press(screen.getByRole('radio', { name: 'All sems' }));
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=mine'));
    fireEvent.press(screen.getByRole('tab', { name: 'Unanswered' }));
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=unanswered'));
  });

  it('searches from two characters, trimmed, and the clear button empties the field', async () => {
    site(() => page([question(1)]));
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    const field = screen.getByLabelText('Search questions');
    // Trimmed, this is one character, too short to search. The list still loads again but without
    // `q`, so the path equals the first one and only the count of two shows that a request was
    // made.
    fireEvent.changeText(field, ' d ');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=all');
    fireEvent.changeText(field, ' df ');
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=all&q=df'));
    // Spaces inside the text are kept and encoded as "+"; only those at the ends are cut.
    fireEvent.changeText(field, 'dfa and nfa');
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=all&q=dfa+and+nfa'));

    // Submitting repeats the search with the text unchanged. The five requests are the opening
    // one, one for each of the three texts, and this one.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(listCalls()).toHaveLength(5));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search questions').props.value).toBe('');
    // The clear button exists only while the field holds text, so it goes away with its own press.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await waitFor(() => expect(lastCall()).toBe('/qa?page=1&faculty=csit&filter=all'));
  });

  it('says a search matched nothing, rather than that there are no questions', async () => {
    // Only a request with a search text gets an empty page, so clearing the search brings the
    // question back.
    site((query) => page(query.get('q') ? [] : [question(1)]));
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    // The spaces around the words check that the message quotes the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Search questions'), '  pumping lemma ');
    expect(await screen.findByText('No matching questions')).toBeTruthy();
    expect(
      screen.getByText('Nothing matched "pumping lemma". Try other words, or ask it yourself.'),
    ).toBeTruthy();
    expect(screen.queryByText('No questions yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Question number 1')).toBeTruthy();
  });
});

describe('QaList pages', () => {
  it('appends later pages, leaving out questions already listed, and stops when no page follows', async () => {
    site((query) => {
      // Page 1 gives 3 and 2, page 2 repeats 2, page 3 gives 1. A repeat like this happens when a
      // new question pushes older ones onto the next page between two requests.
      const n = Number(query.get('page'));
      if (n === 1) return page([question(3), question(2)], true);
      if (n === 2) return page([question(2)], true);
      return page([question(1)], false);
    });
    renderWithApp(<QaList />);
    await screen.findByText('Question number 3');
    await reachEnd();
    // Page 2 held only a repeat: nothing new, but its page number and "more" are taken.
    await waitFor(() => expect(lastCall()).toContain('page=2'));
    await reachEnd();
    expect(await screen.findByText('Question number 1')).toBeTruthy();
    // Reads the titles in drawing order, so this checks the order and that question 2 appears
    // once.
    expect(screen.getAllByText(/^Question number/).map((n) => n.props.children)).toEqual([
      'Question number 3',
      'Question number 2',
      'Question number 1',
    ]);
    // Page 3 said nothing follows, so reaching the end again must leave the count at three.
    await reachEnd();
    expect(listCalls()).toHaveLength(3);
  });

  it('drops a later page that arrives after the faculty changed', async () => {
    // Page 2 of CSIT stays unanswered until after the switch to BIT, which puts the two replies in
    // the wrong order.
    const pageTwo = held();
    site((query) => {
      if (query.get('faculty') === 'bit') return page([question(20, { title: 'A BIT question' })]);
      return query.get('page') === '2' ? pageTwo.promise : page([question(1)], true);
    });
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    await reachEnd();
    fireEvent.press(screen.getByRole('radio', { name: 'BIT' }));
    expect(await screen.findByText('A BIT question')).toBeTruthy();
    // Releasing inside `act` lets the late reply be fully handled before the checks; without it
    // the absence below could pass simply because nothing had happened yet.
    await act(async () => pageTwo.release(page([question(2, { title: 'A late CSIT question' })])));
    expect(screen.queryByText('A late CSIT question')).toBeNull();
    expect(screen.queryByText('Question number 1')).toBeNull();
    expect(screen.getByText('A BIT question')).toBeTruthy();
  });

  it('keeps the list when a later page fails, and asks for that page again next time', async () => {
    let failTwo = true;
    site((query) => {
      if (query.get('page') === '1') return page([question(1)], true);
      // Fails only the first request for page 2, so the second one shows whether the page number
      // stayed where it was.
      if (failTwo) {
        failTwo = false;
        return json(500, { message: 'The site is busy.' });
      }
      return page([question(2)]);
    });
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    await reachEnd();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(screen.getByText('Question number 1')).toBeTruthy();
    // With questions on the screen, a failed later page is not reported in place of them.
    expect(screen.queryByText('The site is busy.')).toBeNull();
    await reachEnd();
    expect(await screen.findByText('Question number 2')).toBeTruthy();
    // `slice(1)` leaves out the opening request; the two that remain must both ask for page 2, not
    // 2 and then 3.
    expect(listCalls().slice(1)).toEqual([
      '/qa?page=2&faculty=csit&filter=all',
      '/qa?page=2&faculty=csit&filter=all',
    ]);
  });

  it('shows a failed first page with "Try again", and page 1 again on pull-to-refresh', async () => {
    // Read at each request, so setting it to false before the press makes the retry succeed.
    let fail = true;
    site(() => (fail ? json(500, { message: 'The site is busy.' }) : page([question(1)])));
    renderWithApp(<QaList />);
    expect(await screen.findByText('The site is busy.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Question number 1')).toBeTruthy();
    // The pull gesture cannot be made here, so its handler is called directly. The count of three
    // is the failed load, the retry and this refresh.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(listCalls()).toHaveLength(3);
  });
});

describe('QaList asking', () => {
  it('shows a guest no "My questions" and asks them to log in before asking', async () => {
    site(() => page([]));
    renderWithApp(<QaList />);
    expect(await screen.findByText('No questions yet')).toBeTruthy();
    expect(screen.getByText('Be the first to ask. Classmates and seniors can answer.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'My questions' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Latest' })).toBeTruthy();

    // Matches come in tree order: the empty list's button is drawn before the floating one. Both
    // carry the same label, which is why they are told apart by position.
    const [emptyAction, floating] = screen.getAllByRole('button', { name: 'Ask a question' });
    fireEvent.press(floating);
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Login required',
      message: 'Please log in or create a free account to ask a question.',
    });
    fireEvent.press(emptyAction);
    // The second alert shows that the empty list's button goes through the same login check as the
    // floating one.
    expect(shownAlerts).toHaveLength(2);
    expect(nav.push).not.toHaveBeenCalledWith('/qa/ask');
    pressAlertButton('Log in');
    expect(nav.push).toHaveBeenCalledWith('/login');
  });

  it('opens the ask form for a signed-in user', async () => {
    await signIn();
    site(() => page([question(1)]));
    renderWithApp(<QaList />);
    await screen.findByText('Question number 1');
    // `getByRole` throws on two matches, so this also checks that a filled list offers only the
    // floating button.
    const floating = screen.getByRole('button', { name: 'Ask a question' });
    expect(within(floating).getByText('Ask')).toBeTruthy();
    fireEvent.press(floating);
    expect(nav.push).toHaveBeenCalledWith('/qa/ask');
    expect(shownAlerts).toEqual([]);
  });
});
