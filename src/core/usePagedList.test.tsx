/*
 * Checks the paging rules alone, then the hook built on them, against a network double whose
 * replies the tests hold and answer one by one. A test mounts the hook for a category, takes the
 * request sent to an expected path, answers or fails it, and waits for the hook's state to follow.
 * Because requests are answered by path and not in order of sending, a test can let an old reply
 * arrive last. Two tests hold nothing and go offline instead.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import type * as Rtl from '@testing-library/react-native/pure';
import type { HttpReply } from '@/platform/http.types';
import { freshModules, type Fresh } from '@/test/fresh';

import type { Page } from './newsTypes';
import { mergePage, wantsNextPage } from './paging';
import type * as Paged from './usePagedList';

type Item = { id: number; title: string };
const item = (id: number): Item => ({ id, title: `Item ${id}` });

describe('mergePage', () => {
  // Columns: name, listed ids, arriving ids, page number, dedupe, expected ids. With [1, 2] listed
  // and [2, 3] arriving as page 2, dedupe drops the second 2 and gives [1, 2, 3].
  it.each([
    ['page 1 replaces the list', [1, 2], [3], 1, true, [3]],
    ['a later page is appended', [1, 2], [3, 4], 2, true, [1, 2, 3, 4]],
    ['a repeated id is left out when de-duplicating', [1, 2], [2, 3], 2, true, [1, 2, 3]],
    ['a repeated id is kept when not de-duplicating', [1, 2], [2, 3], 2, false, [1, 2, 2, 3]],
  ])('%s', (_name, list, items, page, dedupe, expected) => {
    expect(mergePage(list.map(item), items.map(item), page, dedupe).map((i) => i.id)).toEqual(expected);
  });

  // A next page needs both page < pages and nothing under way: 1 of 3 passes, 3 of 3 is the end,
  // and 1 of 3 while busy has to wait.
  it.each([
    [{ page: 1, pages: 3, busy: false }, true],
    [{ page: 3, pages: 3, busy: false }, false],
    [{ page: 1, pages: 3, busy: true }, false],
  ])('next page for %j: %s', (state, expected) => {
    expect(wantsNextPage(state)).toBe(expected);
  });
});

let f: Fresh;
let rtl: typeof Rtl;
let paged: typeof Paged;

beforeEach(() => {
  // The renderer and the hook are imported above as types only, which loads nothing; they are
  // required here for each test, once freshModules has run.
  f = freshModules();
  rtl = require('@testing-library/react-native/pure');
  paged = require('./usePagedList');
});
// The pure entry of the testing library does not unmount by itself after a test, so it is done
// here.
afterEach(() => rtl.cleanup());

const parse = (value: unknown) => value as Page<Item>;

/** Replies the test answers one at a time, by the path they were sent to. */
function heldReplies() {
  const waiting: { path: string; answer: (reply: HttpReply) => void; fail: () => void }[] = [];
  f.http.onRequest(
    ({ path }) =>
      new Promise<HttpReply>((resolve, reject) => {
        // Nothing settles until the test calls answer or fail, so the hook stays in its loading
        // state for as long as the test wants to look at it.
        waiting.push({ path, answer: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  // Requests leave after a wait of their own (the token is read first).
  const take = async (path: string) => {
    await rtl.waitFor(() => expect(waiting.map((w) => w.path)).toContain(path));
    // Taking a request also removes it, so `waiting` holds only the unanswered ones and tests can
    // compare it whole. The wait above has made sure the path is there; an index of -1 would make
    // splice remove the last entry instead.
    return waiting.splice(
      waiting.findIndex((w) => w.path === path),
      1,
    )[0];
  };
  return { waiting, take };
}

const byCategory = (category: string) => (n: number) => `/notices?page=${n}&category=${category}`;

/**
 * The address function must stay the same between renders: usePagedList starts over whenever it
 * changes, so one made anew on each render would restart the list after every state change.
 */
function mount(category: string, dedupe = true) {
  return rtl.renderHook(
    ({ c }: { c: string }) => {
      // One address function per category, as a screen keeps it.
      const pathOf = require('react').useMemo(() => byCategory(c), [c]);
      return paged.usePagedList(pathOf, parse, { dedupe, failMessage: 'Could not load notices.' });
    },
    { initialProps: { c: category } },
  );
}

const page = (ids: number[], pages: number) => f.http.json(200, { items: ids.map(item), pages });

describe('usePagedList', () => {
  it('pages to the end, once per page, and stops at the page count', async () => {
    const replies = heldReplies();
    const hook = mount('exam');
    (await replies.take('/notices?page=1&category=exam')).answer(page([1, 2], 2));
    await rtl.waitFor(() => expect(hook.result.current.items).toHaveLength(2));
    // Both calls run before the hook renders again, so `loadingMore` could not stop the second.
    // The busyMore flag in the hook's ref does, as load sets it at once.
    rtl.act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    await rtl.waitFor(() =>
      expect(replies.waiting.map((w) => w.path)).toEqual(['/notices?page=2&category=exam']),
    );
    expect(hook.result.current.loadingMore).toBe(true);
    // Page 2 repeats id 2, which is already listed, so [1, 2] and [2, 3] merge to [1, 2, 3].
    (await replies.take('/notices?page=2&category=exam')).answer(page([2, 3], 2));
    await rtl.waitFor(() => expect(hook.result.current.items.map((i) => i.id)).toEqual([1, 2, 3]));
    rtl.act(() => hook.result.current.loadMore());
    expect(replies.waiting).toHaveLength(0);
  });

  it('drops the reply of a category that is no longer chosen', async () => {
    const replies = heldReplies();
    const hook = mount('exam');
    // The new category gives a new address function, and the first load it starts raises the
    // generation from 1 to 2. The exam request still carries 1.
    hook.rerender({ c: 'result' });
    (await replies.take('/notices?page=1&category=result')).answer(page([7], 1));
    await rtl.waitFor(() => expect(hook.result.current.items.map((i) => i.id)).toEqual([7]));
    (await replies.take('/notices?page=1&category=exam')).answer(page([1, 2], 1));
    // Gives the late exam reply a turn to be handled, so the checks below see the state after it
    // was dropped and not before it came.
    await rtl.act(async () => undefined);
    expect(hook.result.current.items.map((i) => i.id)).toEqual([7]);
    expect(hook.result.current.loading).toBe(false);
  });

  it('keeps the list and the page number when a next page fails, and asks for it again', async () => {
    const replies = heldReplies();
    const hook = mount('exam');
    (await replies.take('/notices?page=1&category=exam')).answer(page([1], 3));
    await rtl.waitFor(() => expect(hook.result.current.items).toHaveLength(1));
    rtl.act(() => hook.result.current.loadMore());
    (await replies.take('/notices?page=2&category=exam')).fail();
    await rtl.waitFor(() => expect(hook.result.current.loadingMore).toBe(false));
    // Only a successful load moves the page number on, so it is still 1 and the next loadMore asks
    // for 1 + 1 = 2 again.
    expect(hook.result.current).toMatchObject({ page: 1, items: [item(1)] });
    expect(hook.result.current.error).toMatch(/No internet/);
    rtl.act(() => hook.result.current.loadMore());
    await rtl.waitFor(() =>
      expect(replies.waiting.map((w) => w.path)).toEqual(['/notices?page=2&category=exam']),
    );
  });

  it('shows a stored first page as offline', async () => {
    // The copy is stored under the same path the hook will ask for, page number and category
    // included.
    await f.api.writeCache('/notices?page=1&category=exam', { items: [item(1)], pages: 2 });
    f.http.goOffline();
    const hook = mount('exam');
    await rtl.waitFor(() => expect(hook.result.current.items).toHaveLength(1));
    expect(hook.result.current.offline).toBe(true);
  });

  it('shows the failure when nothing is stored', async () => {
    f.http.goOffline();
    const hook = mount('result');
    await rtl.waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.error).toMatch(/No internet/);
  });

  it('keeps the list while a refresh loads, then replaces it', async () => {
    const replies = heldReplies();
    const hook = mount('exam');
    (await replies.take('/notices?page=1&category=exam')).answer(page([1, 2], 1));
    await rtl.waitFor(() => expect(hook.result.current.items).toHaveLength(2));
    let done: Promise<void> = Promise.resolve();
    // The braces keep act from receiving the promise. It settles only after the held reply is
    // answered below, so it is kept in `done` and awaited there.
    rtl.act(() => {
      done = hook.result.current.refresh();
    });
    expect(hook.result.current).toMatchObject({ refreshing: true, loading: false });
    expect(hook.result.current.items).toHaveLength(2);
    (await replies.take('/notices?page=1&category=exam')).answer(page([9], 1));
    await rtl.act(() => done);
    expect(hook.result.current.items.map((i) => i.id)).toEqual([9]);
    expect(hook.result.current.refreshing).toBe(false);
  });
});
