/*
 * These tests drive the type-ahead search through its delay, its answers and its failures. Most of
 * them build a search with a callback that records every state, type through `change`, and move a
 * fake clock past the delay. Answers are then released by hand or come from a stub, so tests can
 * decide which search finishes first. The last group leaves out the stub and goes through the real
 * request code to an HTTP double.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { kvData, resetKv } from '@/platform/doubles/kv';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';

import { API_BASE } from './api';
import { ApiError } from './ApiError';
import type { Card } from './newsTypes';
import { createSearch, SEARCH_DELAY_MS, type SearchState } from './search';

const card = (id: number, title = `Subject ${id}`): Card => ({
  type: 'chapter',
  id,
  title,
  code: '',
  faculty: '',
  semester: 0,
  category: '',
});

/** A search whose answers the test gives one at a time, in any order. */
function scripted() {
  // Each call of the finder parks its promise's resolve and reject here, so `asked[0]` is the
  // oldest search sent and a test may settle them in any order.
  const asked: { query: string; answer: (cards: Card[]) => void; fail: (error: Error) => void }[] = [];
  const states: SearchState[] = [];
  const search = createSearch(
    (state) => states.push(state),
    (query) =>
      new Promise<Card[]>((resolve, reject) => {
        asked.push({ query, answer: resolve, fail: reject });
      }),
  );
  return {
    search,
    asked,
    // A getter, so each read gives the newest state at that moment; it is undefined until the
    // first `change` reports one.
    get now() {
      return states[states.length - 1];
    },
    queries: () => asked.map((a) => a.query),
  };
}

/** Lets answered promises run their handlers. */
const flush = () => Promise.resolve().then(() => undefined);

// Only timers are faked. Promise handlers still need a real turn, which is why tests call `flush`
// after settling an answer.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('search as you type', () => {
  it('sends "cs" once, 350 ms after its second letter, and nothing for "c"', () => {
    const s = scripted();
    s.search.change('c');
    jest.advanceTimersByTime(1000);
    expect(s.queries()).toEqual([]);
    s.search.change('cs');
    // Stopping 1 ms short of the delay and then adding that 1 ms proves the exact moment of
    // sending.
    jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(s.queries()).toEqual([]);
    expect(s.now.loading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.queries()).toEqual(['cs']);
    // No flush is needed here: the timer's callback sets `loading` and calls the finder before its
    // first await.
    expect(s.now.loading).toBe(true);
  });

  it('sends only the last query of quick typing', () => {
    const s = scripted();
    for (const text of ['c', 'cs', 'csc', 'csc3', 'csc32', 'csc327']) {
      s.search.change(text);
      // 120 ms is shorter than the 350 ms delay, so each keystroke cancels the timer of the one
      // before and only the last timer survives.
      jest.advanceTimersByTime(120);
    }
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(s.queries()).toEqual(['csc327']);
  });

  // The two-character minimum counts the trimmed text: "  c" is three characters long but trims to
  // one. The state still keeps the text as typed, or the field would lose its spaces.
  it.each([
    ['two spaces and a letter', '  c'],
    ['spaces alone', '     '],
    ['one letter with spaces after it', 'x  '],
  ])('sends nothing for %s', (_, text) => {
    const s = scripted();
    s.search.change(text);
    jest.advanceTimersByTime(1000);
    expect(s.queries()).toEqual([]);
    expect(s.now).toMatchObject({ query: text, results: null, loading: false });
  });

  it('sends the query trimmed', () => {
    const s = scripted();
    s.search.change('  dbms ');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(s.queries()).toEqual(['dbms']);
  });

  // Each `change` raises the search number, so "os" is 1 and "ose" is 2. Once 2 is the newest,
  // anything that comes back for 1 is ignored, even though it arrives last.
  it('shows the answer of the newest search and drops an older one that arrives after it', async () => {
    const s = scripted();
    s.search.change('os');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.search.change('ose');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(s.queries()).toEqual(['os', 'ose']);

    s.asked[1].answer([card(2, 'Operating Systems Extra')]);
    await flush();
    expect(s.now).toMatchObject({
      results: [card(2, 'Operating Systems Extra')],
      answered: 'ose',
      loading: false,
    });
    s.asked[0].answer([card(1)]);
    s.asked[0].fail(new Error('late'));
    await flush();
    expect(s.now).toMatchObject({
      results: [card(2, 'Operating Systems Extra')],
      answered: 'ose',
      error: '',
    });
  });

  it('keeps the spinner while an older search answers before the newest', async () => {
    const s = scripted();
    s.search.change('ai');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.search.change('ait');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.asked[0].answer([card(1)]);
    await flush();
    // The dropped answer must not touch `loading` either, because the newest search is still on
    // its way.
    expect(s.now).toMatchObject({ results: null, loading: true });
    s.asked[1].answer([]);
    await flush();
    expect(s.now).toMatchObject({ results: [], loading: false });
  });

  it('keeps the results of a failed search and gives its message; the next answer clears it', async () => {
    const s = scripted();
    s.search.change('math');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.asked[0].answer([card(1, 'Mathematics I')]);
    await flush();

    s.search.change('maths');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.asked[1].fail(new ApiError('No internet connection. Please check your network and try again.', 0));
    await flush();
    // A failure sets only the message and the flags, so `results` and `answered` still belong to
    // "math" while the query is already "maths". This search was given no saved-copies finder, so
    // status 0 leads straight to the message.
    expect(s.now).toMatchObject({
      results: [card(1, 'Mathematics I')],
      answered: 'math',
      error: 'No internet connection. Please check your network and try again.',
      loading: false,
    });

    s.search.change('mathe');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    s.asked[2].answer([]);
    await flush();
    expect(s.now).toMatchObject({ results: [], answered: 'mathe', error: '' });
  });

  it('clearing the field drops the search on its way and stops the spinner', async () => {
    const s = scripted();
    s.search.change('dsa');
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(s.now.loading).toBe(true);
    // An empty field sends nothing but still raises the search number; without that, the late
    // "dsa" answer would bring results back under an empty field.
    s.search.change('');
    expect(s.now).toMatchObject({ query: '', results: null, loading: false, error: '' });
    s.asked[0].answer([card(1)]);
    await flush();
    expect(s.now.results).toBeNull();
  });

  it('sends nothing after the screen has closed', () => {
    const s = scripted();
    s.search.change('toc');
    s.search.stop();
    jest.advanceTimersByTime(1000);
    expect(s.queries()).toEqual([]);
  });
});

describe('when the site cannot be reached', () => {
  // Status 0 is what marks a request that got no reply; only then are the saved copies asked.
  const OFFLINE = new ApiError('No internet connection. Please check your network and try again.', 0);

  async function searched(failure: Error, saved: Card[]) {
    const states: SearchState[] = [];
    const findSaved = jest.fn(async (_query: string) => saved);
    const search = createSearch(
      (state) => states.push(state),
      async () => {
        throw failure;
      },
      findSaved,
    );
    search.change('heap ');
    // The async form also lets promise handlers run, so the rejection, the saved-copies lookup and
    // the final state are all done before the states are read.
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    return { now: states[states.length - 1], findSaved, search, states };
  }

  it('shows what the saved copies hold for the query, and says so', async () => {
    const { now, findSaved } = await searched(OFFLINE, [card(3, 'Heaps')]);
    expect(findSaved).toHaveBeenCalledWith('heap');
    expect(now).toMatchObject({
      results: [card(3, 'Heaps')],
      answered: 'heap',
      error: '',
      saved: true,
      loading: false,
    });
  });

  it('keeps the failure when the saved copies hold nothing for it', async () => {
    const { now } = await searched(OFFLINE, []);
    // `saved` is true although nothing was found: it tells that the copies were looked through,
    // not that they held a match.
    expect(now).toMatchObject({ results: null, error: OFFLINE.message, saved: true, loading: false });
  });

  it('a site that answered with a failure is not searched around', async () => {
    // 503 is a reply from the site, so its message is shown and the matching saved card stays
    // unused.
    const { now, findSaved } = await searched(new ApiError('Search is resting.', 503), [card(3)]);
    expect(findSaved).not.toHaveBeenCalled();
    expect(now).toMatchObject({ results: null, error: 'Search is resting.', saved: false });
  });

  it('a shorter query clears the saved-copies line with the results', async () => {
    const { search, states } = await searched(OFFLINE, [card(3)]);
    search.change('h');
    expect(states[states.length - 1]).toMatchObject({ results: null, saved: false });
  });
});

describe('the search request', () => {
  beforeEach(() => {
    // The key-value and HTTP doubles are shared between tests, so what an earlier test stored or
    // sent must go first.
    resetKv();
    resetHttp();
    setHttpBase(API_BASE);
  });

  it('asks the site for the URL-encoded query, keeps no copy, and reads the cards', async () => {
    // Any other path gets a 404, so a wrongly built address would end as an error. The record with
    // a text id does not read as a card and is left out of the results.
    onRequest(({ path }) =>
      path.startsWith('/search?') ? json(200, [card(5, 'C Programming'), { id: 'x' }]) : json(404, {}),
    );
    const states: SearchState[] = [];
    const search = createSearch((state) => states.push(state));
    search.change('c & c++ ');
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // A second, zero-length step gives the longer promise chain of the real request time to
    // finish.
    await jest.advanceTimersByTimeAsync(0);
    // Unencoded, the "&" would end the `q` value and each "+" could be read as a space.
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', '/search?q=c%20%26%20c%2B%2B']]);
    expect(states[states.length - 1]).toMatchObject({ results: [card(5, 'C Programming')], loading: false });
    expect([...kvData.keys()].filter((key) => key.startsWith('tq_cache:'))).toEqual([]);
  });

  it('gives the site message of a refused search', async () => {
    onRequest(() => json(500, { message: 'Search is resting.' }));
    const states: SearchState[] = [];
    createSearch((state) => states.push(state)).change('dbms');
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await jest.advanceTimersByTimeAsync(0);
    expect(states[states.length - 1]).toMatchObject({
      results: null,
      error: 'Search is resting.',
      loading: false,
    });
  });
});
