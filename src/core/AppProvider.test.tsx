/*
 * Tests how the nested state of AppProvider starts up, signs in and out, and keeps its parts on
 * the device. A test first fills the stores in `f` (kv for plain values, secure for the user and
 * token) and sets the replies of `f.http`, then calls start(), because the providers read both
 * while they mount. It then acts through the live state that start() returns and compares three
 * things: the state, the stored values and the requests in `f.http.sent`. The variables shared by
 * the tests are refilled before each one.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import type { ReactNode } from 'react';

import type * as AppModule from '@/core/AppProvider';
import type * as ConfigModule from '@/core/state/ConfigProvider';
import type * as PrefsModule from '@/core/state/PrefsProvider';
import type * as SavedModule from '@/core/state/SavedProvider';
import type * as SessionModule from '@/core/state/SessionProvider';
import type * as StudyProgressModule from '@/core/state/StudyProgressProvider';
import type * as Rtl from '@testing-library/react-native/pure';
import { freshModules, type Fresh } from '@/test/fresh';
import type * as Theme from '@/ui/theme';
import type * as ThemeProviderModule from '@/ui/ThemeProvider';

/**
 * The imports above for these modules are types only and load nothing at run time. The values come
 * from the requires in beforeEach, so code that runs while the tests are being declared, such as
 * an it.each table, must not touch these variables: they are still undefined then.
 */
let f: Fresh;
let app: typeof AppModule;
let config: typeof ConfigModule;
let prefs: typeof PrefsModule;
let saved: typeof SavedModule;
let session: typeof SessionModule;
let study: typeof StudyProgressModule;
let rtl: typeof Rtl;
let theme: typeof Theme;
let themeProvider: typeof ThemeProviderModule;

beforeEach(() => {
  // This comes first, ahead of the requires. The theme is required in the same round as
  // ThemeProvider, which matters because the palette is compared by identity (toBe) with
  // theme.dark and theme.light.
  f = freshModules();
  app = require('@/core/AppProvider');
  config = require('@/core/state/ConfigProvider');
  prefs = require('@/core/state/PrefsProvider');
  saved = require('@/core/state/SavedProvider');
  session = require('@/core/state/SessionProvider');
  study = require('@/core/state/StudyProgressProvider');
  rtl = require('@testing-library/react-native/pure');
  theme = require('@/ui/theme');
  themeProvider = require('@/ui/ThemeProvider');
});
afterEach(() => {
  // The pure entry of the testing library registers no clean-up of its own, so trees are unmounted
  // here. restoreAllMocks then gives back Date.now, AppState.addEventListener and console.error,
  // which single tests replace.
  rtl.cleanup();
  jest.restoreAllMocks();
});

/**
 * A timer runs after the promise callbacks already queued. Tests wait for it before reading a
 * value stored behind a state change, or before checking that something did not happen, as such a
 * check would otherwise pass too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Starts the holder, with `beside` drawn next to the reader, and waits for its start-up
 *  reads; gives the live state of every hook. */
async function start(beside: ReactNode = null) {
  // `beside` is an element the caller made once, so React draws it again only when a context it
  // reads changes. The test that counts draws depends on this.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <app.AppProvider>
      <themeProvider.ThemeProvider>
        {beside}
        {children}
      </themeProvider.ThemeProvider>
    </app.AppProvider>
  );
  // Four hooks are spread into one object, but the config keeps a key of its own: it can be null,
  // and spreading null would leave no trace of it.
  const useWholeState = () => ({
    ...session.useSession(),
    ...prefs.usePrefs(),
    config: config.useConfig(),
    ...study.useStudyProgress(),
    ...saved.useSaved(),
  });
  const hook = rtl.renderHook(() => ({ state: useWholeState(), palette: theme.useTheme() }), { wrapper });
  // `ready` covers the reads from the device only. The config, the saved list and the check of the
  // user with the site may still be under way, so tests wait for those separately.
  await rtl.waitFor(() => expect(hook.result.current.state.ready).toBe(true));
  return {
    // Getters, so that each access reads the latest render. A plain property would keep the state
    // of the first one, and a test must not hold on to `s.state` across a change for the same
    // reason.
    get state() {
      return hook.result.current.state;
    },
    get palette() {
      return hook.result.current.palette;
    },
    act: rtl.act,
  };
}

/**
 * Returning undefined passes the request on to the usual answers of site().
 */
type Route = (method: string, path: string) => { status: number; body: unknown } | undefined;

/** A small site: GET /config, and a saved list that POST /me/saved/{id} toggles. */
function site(savedIds: number[] = [], extra: Route = () => undefined) {
  // A copy, so that toggles do not change the caller's array.
  const saved = [...savedIds];
  f.http.onRequest(({ method, path }) => {
    const special = extra(method, path);
    if (special) return f.http.json(special.status, special.body);
    if (path === '/config') return f.http.json(200, { version: { latest: '1.0.0' }, announcement: 'Hello' });
    if (path === '/me/saved' && method === 'GET')
      return f.http.json(
        200,
        saved.map((id) => ({ id, type: 'chapter' })),
      );
    // The same POST saves and unsaves, as on a switch. With [2] saved, posting 1 gives [1, 2], and
    // posting 2 after that gives [1]. `at` is taken before the change, so -1 means the item has
    // just been added and the reply says saved: true.
    const toggle = /^\/me\/saved\/(\d+)$/.exec(path);
    if (toggle && method === 'POST') {
      const id = Number(toggle[1]);
      const at = saved.indexOf(id);
      if (at === -1) saved.unshift(id);
      else saved.splice(at, 1);
      return f.http.json(200, { saved: at === -1 });
    }
    if (path === '/auth/logout') return f.http.json(200, { ok: true });
    // /me ends up here as well unless `extra` answers it, so in most tests the check of the user
    // gets a 404, which does not sign anyone out.
    return f.http.json(404, { message: 'Not found.' });
  });
  return saved;
}

const user = { id: 7, name: 'Asha', email: 'a@x.test', username: 'asha', avatar: '' };

describe('start-up', () => {
  it('lays stored prefs over the defaults, field by field', async () => {
    // Only one field is stored; the other seven expected below are the defaults.
    f.kv.kvData.set('tq_prefs', JSON.stringify({ themeMode: 'dark' }));
    site();
    const s = await start();
    expect(s.state.prefs).toEqual({
      faculty: 'csit',
      semester: 1,
      themeMode: 'dark',
      fontScale: 1,
      notify: true,
      onboarded: false,
      facultyChosen: false,
      semesterChosen: false,
    });
    expect(s.palette).toBe(theme.dark);
  });

  // The columns after the name are the raw stored texts of prefs, recent, progress and saved. The
  // last row is valid JSON whose fields have the wrong type: the semester "3" is a string and is
  // not converted, so the default 1 is expected.
  it.each([
    ['not JSON', '{oops', '[1', 'nope', '{'],
    ['wrong kinds', '[1,2]', '{"a":1}', '[]', '"text"'],
    ['wrong field kinds', '{"semester":"3","fontScale":null,"faculty":"bit"}', 'null', '5', '{}'],
  ])('survives damaged stored values (%s)', async (_name, prefs, recent, progress, saved) => {
    f.kv.kvData.set('tq_prefs', prefs);
    f.kv.kvData.set('tq_recent', recent);
    f.kv.kvData.set('tq_progress', progress);
    f.kv.kvData.set('tq_saved_local', saved);
    site();
    const s = await start();
    expect(s.state.prefs.semester).toBe(1);
    expect(s.state.prefs.fontScale).toBe(1);
    expect(Array.isArray(s.state.recent)).toBe(true);
    expect(Array.isArray(s.state.saved)).toBe(true);
    expect(typeof s.state.progress).toBe('object');
  });

  // Each row spoils one field of an otherwise good record. For semester 0 the stored record is
  // bit, 0, dark and the expected one bit, 1, dark: a bad field falls back alone and does not take
  // the others with it.
  it.each([
    ['an unknown faculty', { faculty: 'zzz' }, { faculty: 'csit' }],
    ['a text size of 0', { fontScale: 0 }, { fontScale: 1 }],
    ['a huge text size', { fontScale: 1e9 }, { fontScale: 1 }],
    ['semester 0', { semester: 0 }, { semester: 1 }],
    ['a semester past the last', { semester: 12 }, { semester: 1 }],
    ['an unknown theme', { themeMode: 'neon' }, { themeMode: 'system' }],
  ])('keeps the default for %s, and the other stored prefs', async (_name, stored, read) => {
    f.kv.kvData.set(
      'tq_prefs',
      JSON.stringify({ faculty: 'bit', semester: 3, themeMode: 'dark', ...stored }),
    );
    site();
    const s = await start();
    expect(s.state.prefs).toMatchObject({ faculty: 'bit', semester: 3, themeMode: 'dark', ...read });
  });

  it('starts signed out without a token, removes the old user key, then loads the config', async () => {
    f.kv.kvData.set('tq_user', '{"id":1}');
    // The user is in the secure store but no token is, and that alone makes the start a signed-out
    // one. The copy under the same name in the plain store is deleted, not read.
    f.secure.secureData.set('tq_user', JSON.stringify(user));
    site();
    const s = await start();
    expect(s.state.user).toBeNull();
    expect(f.kv.kvData.has('tq_user')).toBe(false);
    await rtl.waitFor(() => expect(s.state.config?.announcement).toBe('Hello'));
  });

  it('restores a stored user with a token and reloads the saved list', async () => {
    f.secure.secureData.set('tq_user', JSON.stringify(user));
    f.secure.secureData.set('tq_token', 'tok');
    site([3]);
    const s = await start();
    expect(s.state.user).toEqual(user);
    // Nothing is saved on the device, so id 3 can only have come from the site.
    await rtl.waitFor(() => expect(s.state.saved.map((i) => i.id)).toEqual([3]));
  });

  it('offline, the config comes from the stored copy; with none it stays null', async () => {
    await f.api.writeCache('/config', { version: {}, announcement: 'Stored' });
    f.http.goOffline();
    const s = await start();
    await rtl.waitFor(() => expect(s.state.config?.announcement).toBe('Stored'));
    // The stored config has no sections; an empty object is filled in, so readers can look into it
    // without a check.
    expect(s.state.config?.sections).toEqual({});
  });
});

describe('sign-in and sign-out', () => {
  it('merges device-saved items missing on the server, one POST each, and ends with the server list', async () => {
    // The site already holds 2, and since a POST toggles, sending 2 would remove it there. Of the
    // device's 1, 2, 3, 2 only 1 and 3 are therefore sent. The ids are sorted below because the
    // site puts new items first and would list 3, 1, 2.
    f.kv.kvData.set('tq_saved_local', JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2 }]));
    site([2]);
    const s = await start();
    await s.act(() => s.state.signIn('tok', user));
    const posts = f.http.sent.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual(['/me/saved/1', '/me/saved/3']);
    expect(s.state.saved.map((i) => i.id).sort()).toEqual([1, 2, 3]);
    expect(s.state.user).toEqual(user);
    expect(f.secure.secureData.get('tq_token')).toBe('tok');
    expect(JSON.parse(f.secure.secureData.get('tq_user') ?? '{}')).toEqual(user);
  });

  it('signs out offline: token, user, saved list and cache go; pins, prefs and downloads stay', async () => {
    site();
    const s = await start();
    await s.act(() => s.state.signIn('tok', user));
    await f.api.writeCache('/faculties', {});
    await f.api.pin('/subjects/1/chapters/0', {});
    f.kv.kvData.set('tq_downloads', '[]');
    // The connection goes only after sign-in, so the logout request cannot reach the site and the
    // device must forget the account regardless.
    f.http.goOffline();
    await s.act(() => s.state.signOut());
    expect(s.state.user).toBeNull();
    expect(s.state.saved).toEqual([]);
    expect(f.secure.secureData.size).toBe(0);
    expect(f.kv.kvData.has('tq_saved_local')).toBe(false);
    expect(await f.api.readCache('/faculties')).toBeNull();
    expect(await f.api.readPinned('/subjects/1/chapters/0')).toEqual({});
    expect(f.kv.kvData.has('tq_downloads')).toBe(true);
  });

  it('sends the logout with the token before clearing it', async () => {
    site();
    const s = await start();
    await s.act(() => s.state.signIn('tok', user));
    await s.act(() => s.state.signOut());
    const logout = f.http.sent.find((r) => r.path === '/auth/logout');
    // The header shows the order of steps: had the token been cleared first, the request would
    // have gone out without it.
    expect(logout?.headers.Authorization).toBe('Bearer tok');
  });

  it('a 401 to a signed-in request forgets as Log out does: downloads, pins and prefs stay', async () => {
    // While this is false the site answers normally, so sign-in can load the list [5]. Once it is
    // true, the next read of the saved list gets the 401.
    let ended = false;
    site([5], (_m, path) =>
      ended && path === '/me/saved' ? { status: 401, body: { message: 'Session ended' } } : undefined,
    );
    const s = await start();
    await s.act(() => s.state.signIn('tok', user));
    expect(s.state.saved.map((i) => i.id)).toEqual([5]);
    // Read while signed in: a chapter with its answers, kept in the cache.
    await f.api.writeCache('/subjects/1/chapters/0', { questions: [{ answer: 'secret' }] });
    await f.api.pin('/subjects/1/chapters/1', {});
    f.kv.kvData.set('tq_downloads', '[]');
    // The default faculty is csit, so a value of bit at the end shows that the prefs were kept and
    // not reset.
    s.act(() => s.state.setPrefs({ faculty: 'bit' }));
    // The password was changed on another device: the site ends this sign-in.
    ended = true;
    await s.act(() => s.state.reloadSaved());
    // The waits allow the clearing to finish after reloadSaved itself has settled.
    await rtl.waitFor(() => expect(s.state.user).toBeNull());
    await rtl.waitFor(async () => expect(await f.api.readCache('/subjects/1/chapters/0')).toBeNull());
    expect(s.state.saved).toEqual([]);
    expect(f.kv.kvData.has('tq_saved_local')).toBe(false);
    expect(f.secure.secureData.size).toBe(0);
    expect(await f.api.readPinned('/subjects/1/chapters/1')).toEqual({});
    expect(f.kv.kvData.has('tq_downloads')).toBe(true);
    expect(s.state.prefs.faculty).toBe('bit');
    // The site already ended the sign-in: there is nothing to log out of.
    expect(f.http.sent.some((r) => r.path === '/auth/logout')).toBe(false);
  });

  it('updateSession stores a new token and user', async () => {
    site();
    const s = await start();
    // The user comes first and the token second here, the reverse of signIn.
    await s.act(() => s.state.updateSession({ ...user, name: 'New' }, 'tok2'));
    expect(s.state.user?.name).toBe('New');
    expect(f.secure.secureData.get('tq_token')).toBe('tok2');
  });
});

describe('the signed-in user is checked with the site', () => {
  const other = { id: 9, name: 'Bina', email: 'b@x.test', username: 'bina', avatar: '' };

  /** The site's /me answers when the test says so. */
  function slowMe(reply: () => { status: number; body: unknown }) {
    // Requests for /me are held here until the test calls answer(). reply() runs only at that
    // moment, so it can depend on what happened in between.
    const waiting: (() => void)[] = [];
    f.http.onRequest(({ path }) => {
      if (path === '/me')
        return new Promise((resolve) => {
          waiting.push(() => {
            const { status, body } = reply();
            resolve(f.http.json(status, body));
          });
        });
      if (path === '/me/saved') return f.http.json(200, []);
      if (path === '/config') return f.http.json(200, { version: {} });
      return f.http.json(404, {});
    });
    // splice(0) empties the list before the replies go out, so a request is answered once. asked()
    // therefore counts the requests still waiting, not those ever sent.
    return { answer: () => waiting.splice(0).forEach((go) => go()), asked: () => waiting.length };
  }

  // Both entries are needed: a user without a token counts as signed out.
  const storedSignIn = () => {
    f.secure.secureData.set('tq_user', JSON.stringify(user));
    f.secure.secureData.set('tq_token', 'tok');
  };

  it("at start-up, after ready, takes the site's record over a stored one of someone else", async () => {
    storedSignIn();
    const me = slowMe(() => ({ status: 200, body: other }));
    const s = await start();
    // Ready with the stored record; the check runs behind it.
    expect(s.state.user).toEqual(user);
    // The reply is held until the stored user has been seen in the state. When the record of id 9
    // replaces id 7, the saved list is read again, which makes the two GETs counted at the end:
    // one for each account.
    await rtl.waitFor(() => expect(me.asked()).toBe(1));
    await s.act(async () => me.answer());
    await rtl.waitFor(() => expect(s.state.user).toEqual(other));
    expect(JSON.parse(f.secure.secureData.get('tq_user') ?? '{}')).toEqual(other);
    // The saved list is the new account's.
    await rtl.waitFor(() => expect(f.http.sent.filter((r) => r.path === '/me/saved')).toHaveLength(2));
  });

  it.each([
    ['no connection', () => undefined],
    ['a server error', () => ({ status: 500, body: {} })],
  ])('at start-up keeps the stored record on %s', async (_name, fail) => {
    storedSignIn();
    f.http.onRequest(({ path }) => {
      if (path === '/me') {
        const reply = fail();
        // A row that gives no reply makes the handler throw, which stands for a lost connection,
        // while the other row answers with status 500. Neither says the sign-in is over, unlike a
        // 401.
        if (!reply) throw new Error('offline');
        return f.http.json(reply.status, reply.body);
      }
      return f.http.json(200, []);
    });
    const s = await start();
    await rtl.waitFor(() => expect(f.http.sent.some((r) => r.path === '/me')).toBe(true));
    // The user is expected to stay unchanged, which would hold even before the failure was
    // handled. So the test first sees the request go out and then lets its outcome arrive.
    await flush();
    expect(s.state.user).toEqual(user);
  });

  it('at start-up a 401 signs out', async () => {
    storedSignIn();
    site([], (_m, path) => (path === '/me' ? { status: 401, body: { message: 'Expired' } } : undefined));
    const s = await start();
    await rtl.waitFor(() => expect(s.state.user).toBeNull());
    expect(f.secure.secureData.size).toBe(0);
  });

  it('a guest asks nothing', async () => {
    site();
    await start();
    await flush();
    expect(f.http.sent.some((r) => r.path === '/me')).toBe(false);
  });

  it('on return to the foreground, at most once in five minutes', async () => {
    // Required here, after beforeEach, and spied on before start(), since the listener is
    // collected when the provider subscribes.
    const { AppState } = require('react-native') as typeof import('react-native');
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // The start-up check is made at 1,000,000. At 1,060,000 only one minute has passed, so a
    // return asks nothing. At 1,360,000 six minutes have passed: going to the background still
    // asks nothing, the return asks a second time, and another return at the same moment does not.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    storedSignIn();
    let name = 'Asha';
    site([], (_m, path) => (path === '/me' ? { status: 200, body: { ...user, name } } : undefined));
    const s = await start();
    const asked = () => f.http.sent.filter((r) => r.path === '/me').length;
    await rtl.waitFor(() => expect(asked()).toBe(1));
    const foreground = () => s.act(async () => listeners.forEach((listener) => listener('active')));

    // The name was changed on the website.
    name = 'Asha Rai';
    now += 60_000;
    await foreground();
    expect(asked()).toBe(1);
    now += 5 * 60_000;
    await s.act(async () => listeners.forEach((listener) => listener('background')));
    expect(asked()).toBe(1);
    await foreground();
    await rtl.waitFor(() => expect(s.state.user?.name).toBe('Asha Rai'));
    expect(asked()).toBe(2);
    await foreground();
    expect(asked()).toBe(2);
  });

  it('a reply that arrives after Log out does not sign the user back in', async () => {
    storedSignIn();
    const me = slowMe(() => ({ status: 200, body: user }));
    const s = await start();
    await rtl.waitFor(() => expect(me.asked()).toBe(1));
    // The /me request is still open at this point. Its late reply carries a valid user and must
    // not be written to the state or the secure store.
    await s.act(() => s.state.signOut());
    await s.act(async () => me.answer());
    await flush();
    expect(s.state.user).toBeNull();
    expect(f.secure.secureData.has('tq_user')).toBe(false);
  });
});

describe('saved items', () => {
  it('as a guest toggles on the device only', async () => {
    site();
    const s = await start();
    let result = false;
    await s.act(async () => {
      result = await s.state.toggleSaved({ id: 9, type: 'chapter' });
    });
    expect(result).toBe(true);
    expect(s.state.isSaved(9)).toBe(true);
    // Ids are compared without conversion: the number 9 is saved, the string '9' is not.
    expect(s.state.isSaved('9')).toBe(false);
    expect(f.http.sent.some((r) => r.path.startsWith('/me/saved/'))).toBe(false);
    await flush();
    expect(JSON.parse(f.kv.kvData.get('tq_saved_local') ?? '[]')).toEqual([{ id: 9, type: 'chapter' }]);
  });

  it('signed in without a connection rolls back and fails with the saved-items message', async () => {
    site([4]);
    const s = await start();
    await s.act(() => s.state.signIn('tok', user));
    // The site's list [4] was loaded at sign-in. Adding 9 now fails at the POST, so both the state
    // and the stored copy must end as [4] again.
    f.http.goOffline();
    let error: unknown;
    await s.act(async () => {
      await s.state.toggleSaved({ id: 9 }).catch((e) => (error = e));
    });
    expect((error as Error).message).toBe('Could not update saved items. Check your connection.');
    expect(s.state.saved.map((i) => i.id)).toEqual([4]);
    await flush();
    expect(JSON.parse(f.kv.kvData.get('tq_saved_local') ?? '[]').map((i: { id: number }) => i.id)).toEqual([
      4,
    ]);
  });
});

describe('stored lists with damaged elements', () => {
  it('a saved list with a null in it answers isSaved and toggles', async () => {
    // Neither null nor the item whose id is a string survives: adding 4 gives [4, 3], newest
    // first, and toggling 3 then leaves [4].
    f.kv.kvData.set('tq_saved_local', JSON.stringify([null, { id: 3 }, { id: 'x' }]));
    site();
    const s = await start();
    expect(s.state.isSaved(3)).toBe(true);
    await s.act(async () => {
      await s.state.toggleSaved({ id: 4 });
    });
    expect(s.state.saved.map((i) => i.id)).toEqual([4, 3]);
    await s.act(async () => {
      await s.state.toggleSaved({ id: 3 });
    });
    expect(s.state.saved.map((i) => i.id)).toEqual([4]);
  });

  it('a saved list from the site with nulls in it keeps its cards', async () => {
    f.secure.secureData.set('tq_user', JSON.stringify(user));
    f.secure.secureData.set('tq_token', 'tok');
    site([], (method, path) =>
      path === '/me/saved' && method === 'GET' ? { status: 200, body: [null, { id: 3 }, 7] } : undefined,
    );
    const s = await start();
    await rtl.waitFor(() => expect(s.state.saved.map((i) => i.id)).toEqual([3]));
    expect(s.state.isSaved(3)).toBe(true);
  });

  it('a recent list with a null in it still takes a new entry', async () => {
    f.kv.kvData.set('tq_recent', JSON.stringify([null]));
    site();
    const s = await start();
    s.act(() =>
      s.state.addRecent({
        subjectId: 1,
        subjectName: 'S',
        code: '',
        chapterIndex: 0,
        chapterName: 'c',
        total: 1,
      }),
    );
    expect(s.state.recent.map((r) => r.subjectId)).toEqual([1]);
  });

  it('a stored user without a usable id counts as signed out', async () => {
    // The token is present, so the null id alone decides that nobody is signed in.
    f.secure.secureData.set('tq_user', JSON.stringify({ ...user, id: null }));
    f.secure.secureData.set('tq_token', 'tok');
    site();
    const s = await start();
    expect(s.state.user).toBeNull();
  });
});

describe('quick successive changes all take effect', () => {
  it('addRecent moves a subject to the front and keeps fifteen', async () => {
    site();
    const s = await start();
    const entry = (id: number, chapterIndex = 0) => ({
      subjectId: id,
      subjectName: `S${id}`,
      code: '',
      chapterIndex,
      chapterName: 'c',
      total: 3,
    });
    // Seventeen calls in one act, with no render between them, so each must build on the result of
    // the one before and not on the last drawn state. After sixteen the list runs from 16 down to
    // 2, as 1 has fallen off the end; then 13 moves from its place to the front and the length
    // stays fifteen.
    s.act(() => {
      for (let id = 1; id <= 16; id += 1) s.state.addRecent(entry(id));
      s.state.addRecent(entry(13, 2));
    });
    expect(s.state.recent.map((r) => r.subjectId)).toEqual([
      13, 16, 15, 14, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
    ]);
    // The newer entry replaces the old one for the subject, so chapter 2 is kept and not the
    // earlier 0.
    expect(s.state.recent[0].chapterIndex).toBe(2);
    await flush();
    expect(JSON.parse(f.kv.kvData.get('tq_recent') ?? '[]')).toHaveLength(15);
  });

  it('markDone keeps first-marked order and leaves an empty list when unmarked', async () => {
    site();
    const s = await start();
    // Subject 4 goes from [2] to [2, 0], and marking 2 again neither repeats nor moves it. Subject
    // 5 goes from [1] to [], and its key stays.
    s.act(() => {
      s.state.markDone(4, 2);
      s.state.markDone(4, 0);
      s.state.markDone(4, 2);
      s.state.markDone(5, 1);
      s.state.markDone(5, 1, false);
    });
    expect(s.state.progress).toEqual({ '4': [2, 0], '5': [] });
    await flush();
    expect(JSON.parse(f.kv.kvData.get('tq_progress') ?? '{}')).toEqual({ '4': [2, 0], '5': [] });
  });

  it('follows the system scheme live only while the theme is "system"', async () => {
    site();
    const s = await start();
    const { setSystemScheme } = require('@/platform/doubles/colorScheme');
    expect(s.palette).toBe(theme.light);
    s.act(() => setSystemScheme('dark'));
    expect(s.palette).toBe(theme.dark);
    // The system is dark at this point, so a light palette shows that the chosen theme wins over
    // it.
    s.act(() => s.state.setPrefs({ themeMode: 'light' }));
    expect(s.palette).toBe(theme.light);
    s.act(() => setSystemScheme('light'));
    s.act(() => s.state.setPrefs({ themeMode: 'system' }));
    expect(s.palette).toBe(theme.light);
  });

  it('setPrefs merges each change and switches the palette', async () => {
    site();
    const s = await start();
    // Both changes fall before the next render. If the second were merged into the drawn prefs,
    // the faculty would be back at csit.
    s.act(() => {
      s.state.setPrefs({ faculty: 'bit' });
      s.state.setPrefs({ themeMode: 'dark' });
    });
    expect(s.state.prefs.faculty).toBe('bit');
    expect(s.palette).toBe(theme.dark);
    s.act(() => s.state.setPrefs({ themeMode: 'light' }));
    expect(s.palette).toBe(theme.light);
  });
});

describe('each part of the state draws only its own readers', () => {
  it('a reader of the prefs alone is not drawn again when saved items, the user or progress change', async () => {
    site();
    let drawn = 0;
    function PrefsReader() {
      prefs.usePrefs();
      drawn += 1;
      return null;
    }
    const s = await start(<PrefsReader />);
    // Taken after start-up, so only draws caused by the changes below are counted. Item 9 is first
    // saved on the device as a guest, then sent to the site at sign-in, and comes back in its
    // list.
    const before = drawn;
    await s.act(async () => {
      await s.state.toggleSaved({ id: 9 });
    });
    await s.act(() => s.state.signIn('tok', user));
    s.act(() => s.state.markDone(4, 1));
    expect(s.state.saved.map((i) => i.id)).toEqual([9]);
    expect(drawn).toBe(before);
    s.act(() => s.state.setPrefs({ semester: 2 }));
    expect(drawn).toBe(before + 1);
  });

  it.each([
    ['useSession', 'SessionProvider'],
    ['usePrefs', 'PrefsProvider'],
    ['useConfig', 'ConfigProvider'],
    ['useStudyProgress', 'StudyProgressProvider'],
    ['useSaved', 'SavedProvider'],
  ])('%s outside its provider fails, naming it', (name, provider) => {
    // The hooks are looked up by name inside the test, because the modules holding them are not
    // loaded yet when the table above is built.
    const hooks: Record<string, () => unknown> = {
      useSession: session.useSession,
      usePrefs: prefs.usePrefs,
      useConfig: config.useConfig,
      useStudyProgress: study.useStudyProgress,
      useSaved: saved.useSaved,
    };
    // React reports an error thrown while drawing through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => rtl.renderHook(() => hooks[name]())).toThrow(`${name} is used outside ${provider}`);
  });
});
