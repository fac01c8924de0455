/*
 * Drives useFetch as a bare hook over its stored copies, pinned and cached, and over replies that
 * a test can hold back, answer or fail by hand. The mount helper keeps the state of every drawing,
 * so a case can check what was never shown as well as how it ended. The hook and the testing
 * library are required again for each test; the imports here bring only their types.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import type * as Rtl from '@testing-library/react-native/pure';
import type { HttpReply } from '@/platform/http.types';
import { freshModules, type Fresh } from '@/test/fresh';

import type * as Loader from './useFetch';

let f: Fresh;
let rtl: typeof Rtl;
let loader: typeof Loader;

beforeEach(() => {
  // The two requires have to follow freshModules, and they stand here because an import at the top
  // would load once for all the tests.
  f = freshModules();
  rtl = require('@testing-library/react-native/pure');
  loader = require('./useFetch');
});
// The pure entry of the testing library does not clean up by itself, so mounted hooks are removed
// here.
afterEach(() => rtl.cleanup());

/** The replies in these tests are plain texts. */
const asText = (value: unknown) => (typeof value === 'string' ? value : null);

/** Replies that the test lets through one at a time. */
function heldReplies() {
  const waiting: { path: string; answer: (reply: HttpReply) => void; fail: () => void }[] = [];
  f.http.onRequest(
    ({ path }) =>
      new Promise<HttpReply>((resolve, reject) => {
        waiting.push({ path, answer: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  // The array fills as requests arrive, so a test waits for its length before it answers an entry.
  // Until then the request stays pending, and the state in between can be checked.
  return waiting;
}

function mount(path: string | null) {
  const seen: Loader.FetchState<unknown>[] = [];
  const hook = rtl.renderHook(
    ({ p }: { p: string | null }) => {
      const state = loader.useFetch(p, asText);
      seen.push(state);
      return state;
    },
    { initialProps: { p: path } },
  );
  return {
    hook,
    seen,
    // A getter, so that each read gives the latest drawing; a plain property would keep the first
    // state.
    get now() {
      return hook.result.current;
    },
  };
}

describe('useFetch', () => {
  it('shows the stored copy at once, then the fresh reply', async () => {
    await f.api.writeCache('/subjects/1/chapters/0', 'old');
    const replies = heldReplies();
    const m = mount('/subjects/1/chapters/0');
    expect(m.now.loading).toBe(true);
    await rtl.waitFor(() => expect(m.now.data).toBe('old'));
    expect(m.now.loading).toBe(false);
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    await rtl.act(async () => replies[0].answer(f.http.json(200, 'new')));
    expect(m.now).toMatchObject({ data: 'new', offline: false, error: null, loading: false });
  });

  it('offline with a stored copy: the copy with the offline flag, no error', async () => {
    await f.api.pin('/subjects/1/chapters/0', 'pinned');
    await f.api.writeCache('/subjects/1/chapters/0', 'cached');
    const m = mount('/subjects/1/chapters/0');
    await rtl.waitFor(() => expect(m.now.offline).toBe(true));
    // Both copies are stored, and the pinned one wins over the cached one.
    expect(m.now).toMatchObject({ data: 'pinned', error: null, loading: false });
    // The pinned copy is what was drawn first, too.
    expect(m.seen.filter((s) => s.data !== null).every((s) => s.data === 'pinned')).toBe(true);
  });

  it('draws first the stored copy that reads: a pinned copy that does not gives way to the cached one', async () => {
    await f.api.pin('/subjects/1/chapters/0', 5);
    await f.api.writeCache('/subjects/1/chapters/0', 'cached');
    const replies = heldReplies();
    const m = mount('/subjects/1/chapters/0');
    await rtl.waitFor(() => expect(m.now.data).toBe('cached'));
    expect(m.seen.map((s) => s.data)).not.toContain(5);
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    // This reply is not a text, so the parser turns it down. It counts like a failed request: the
    // cached copy stays, with the offline flag and no error.
    await rtl.act(async () => replies[0].answer(f.http.json(200, { not: 'text' })));
    expect(m.now).toMatchObject({ data: 'cached', offline: true, error: null, loading: false });
  });

  it('never draws stored copies that do not read: offline, it shows the connection message', async () => {
    await f.api.pin('/subjects/1', [1]);
    await f.api.writeCache('/subjects/1', { title: 'x' });
    const m = mount('/subjects/1');
    await rtl.waitFor(() => expect(m.now.loading).toBe(false));
    expect(m.now.error).toBe('No internet connection. Please check your network and try again.');
    expect(m.seen.every((s) => s.data === null)).toBe(true);
  });

  it('a path never loaded, offline: loading, then the connection message', async () => {
    const m = mount('/subjects/9');
    expect(m.now).toMatchObject({ loading: true, data: null, error: null });
    await rtl.waitFor(() => expect(m.now.loading).toBe(false));
    expect(m.now.error).toBe('No internet connection. Please check your network and try again.');
  });

  it('a server refusal with no stored copy shows its message', async () => {
    f.http.onRequest(() => f.http.json(404, { message: 'Subject not found.' }));
    const m = mount('/subjects/9');
    await rtl.waitFor(() => expect(m.now.error).toBe('Subject not found.'));
  });

  it('pulling to refresh offline keeps the content and shows no error', async () => {
    f.http.onRequest(() => f.http.json(200, 'content'));
    const m = mount('/faculties');
    await rtl.waitFor(() => expect(m.now.data).toBe('content'));
    const replies = heldReplies();
    // The promise is kept so that it can be awaited once the reply has failed. Awaiting it sooner
    // would never end, because reload waits for that reply.
    let refreshing: Promise<void> = Promise.resolve();
    rtl.act(() => {
      refreshing = m.now.reload();
    });
    expect(m.now.refreshing).toBe(true);
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    await rtl.act(async () => {
      replies[0].fail();
      await refreshing;
    });
    expect(m.now).toMatchObject({ data: 'content', refreshing: false, error: null, offline: true });
  });

  it('a refresh asks the network first and never flashes the stored copy', async () => {
    f.http.onRequest(() => f.http.json(200, 'A'));
    const m = mount('/notices');
    await rtl.waitFor(() => expect(m.now.data).toBe('A'));
    // Pinned only after the first load, so a refresh that drew the stored copy first would leave
    // this text in seen.
    await f.api.pin('/notices', 'stored');
    const replies = heldReplies();
    rtl.act(() => void m.now.reload());
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    await rtl.act(async () => replies[0].answer(f.http.json(200, 'B')));
    expect(m.now.data).toBe('B');
    expect(m.seen.map((s) => s.data)).not.toContain('stored');
  });

  it('drops a late reply for a path the screen no longer shows', async () => {
    const replies = heldReplies();
    const m = mount('/subjects/1');
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    m.hook.rerender({ p: '/subjects/2' });
    expect(m.now).toMatchObject({ data: null, loading: true });
    await rtl.waitFor(() => expect(replies).toHaveLength(2));
    // The second path is answered first, so the reply for the first path arrives last and would
    // replace "two" if it were not dropped.
    await rtl.act(async () => replies[1].answer(f.http.json(200, 'two')));
    await rtl.act(async () => replies[0].answer(f.http.json(200, 'one')));
    expect(m.now.data).toBe('two');
  });

  it('drops results that arrive after the screen has gone', async () => {
    const replies = heldReplies();
    const m = mount('/subjects/1');
    await rtl.waitFor(() => expect(replies).toHaveLength(1));
    // The list grows by one with each drawing, so an unchanged length after unmounting means the
    // late reply drew nothing.
    const drawn = m.seen.length;
    m.hook.unmount();
    await rtl.act(async () => replies[0].answer(f.http.json(200, 'late')));
    expect(m.seen).toHaveLength(drawn);
  });

  it('given no path does nothing', async () => {
    const m = mount(null);
    // Gives effects and waiting promises a chance to run, so that a request sent by mistake would
    // show up in sent.
    await rtl.act(async () => undefined);
    expect(m.now).toMatchObject({ data: null, loading: false, error: null });
    expect(f.http.sent).toHaveLength(0);
  });
});
