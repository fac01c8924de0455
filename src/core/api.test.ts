import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { recordId } from '@/core/offlineRules';
import { HttpTimeoutError } from '@/platform/httpTimeout';
import { freshModules, type Fresh } from '@/test/fresh';

let f: Fresh;
beforeEach(() => {
  f = freshModules();
});

const signedIn = (token = 'tok-1') => f.secure.secureData.set('tq_token', token);

describe('path guard', () => {
  it.each([
    ['/subjects/12', true],
    ['/notices?per_page=5', true],
    ['/search?q=a//b', true],
    ['/search?q=..', true],
    ['subjects/12', false],
    ['/subjects/../me', false],
    ['/subjects/%2E%2E/me', false],
    ['/subjects/%2e/me', false],
    ['/subjects%2Fme', false],
    ['/subjects//12', false],
    ['/subjects\\12', false],
  ])('%s sent: %s', async (path, allowed) => {
    f.http.onRequest(() => f.http.json(200, { ok: true }));
    const result = f.api.request(path);
    if (allowed) {
      await expect(result).resolves.toEqual({ ok: true });
      expect(f.http.sent).toHaveLength(1);
    } else {
      await expect(result).rejects.toMatchObject({ message: 'Not found.', status: 404, code: 'bad_path' });
      expect(f.http.sent).toHaveLength(0);
    }
  });
});

describe('headers and body', () => {
  it('a guest GET carries only Accept; signed in it also carries the token and no-cache', async () => {
    f.http.onRequest(() => f.http.json(200, {}));
    await f.api.request('/faculties');
    expect(f.http.sent[0].headers).toEqual({ Accept: 'application/json' });

    f = freshModules();
    signedIn();
    f.http.onRequest(() => f.http.json(200, {}));
    await f.api.request('/faculties');
    expect(f.http.sent[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'Cache-Control': 'no-cache',
    });
    expect(f.http.sent[0].url).toBe('https://localhost:8787/wp-json/tq-app/v1/faculties');
  });

  it('auth false never sends the token and its 401 keeps the sign-in', async () => {
    signedIn();
    f.secure.secureData.set('tq_user', '{"id":1}');
    const listener = jest.fn();
    f.api.onAuthExpired(listener);
    f.http.onRequest(() => f.http.json(401, { message: 'Wrong password' }));
    await expect(
      f.api.request('/auth/login', { method: 'POST', body: { login: 'a' }, auth: false }),
    ).rejects.toMatchObject({
      message: 'Wrong password',
      status: 401,
    });
    expect(f.http.sent[0].headers.Authorization).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(await f.api.loadToken()).toBe('tok-1');
  });

  it('JSON bodies get a content type; forms go as they are; empty bodies are not sent', async () => {
    f.http.onRequest(() => f.http.json(200, null));
    await f.api.request('/auth/login', { method: 'POST', body: { login: 'x', password: 'y' } });
    expect(f.http.sent[0]).toMatchObject({ method: 'POST', body: '{"login":"x","password":"y"}' });
    expect(f.http.sent[0].headers['Content-Type']).toBe('application/json');

    const form = new FormData();
    form.append('file', 'bytes');
    await f.api.request('/me/avatar', { method: 'POST', body: form, timeoutMs: 90000 });
    expect(f.http.sent[1].body).toBe(form);
    expect(f.http.sent[1].headers['Content-Type']).toBeUndefined();
    expect(f.http.sent[1].timeoutMs).toBe(90000);

    await f.api.request('/me/saved/4', { method: 'POST' });
    expect(f.http.sent[2].body).toBeUndefined();
    expect(f.http.sent[2].timeoutMs).toBe(20000);
  });
});

describe('replies', () => {
  it.each([
    [
      'error with message',
      403,
      '{"message":"Nope","code":"tq_x","data":{"status":403}}',
      { message: 'Nope', status: 403, code: 'tq_x', data: { status: 403 } },
    ],
    [
      'error without body',
      500,
      '',
      { message: 'Something went wrong. Please try again.', status: 500, code: '', data: null },
    ],
    [
      'error with HTML body',
      502,
      '<html>bad gateway</html>',
      { message: 'Something went wrong. Please try again.', status: 502, code: '' },
    ],
    [
      'error with empty message',
      400,
      '{"message":""}',
      { message: 'Something went wrong. Please try again.', status: 400 },
    ],
  ])('%s', async (_name, status, text, expected) => {
    f.http.onRequest(() => ({ status, text }));
    await expect(f.api.request('/x')).rejects.toMatchObject(expected);
  });

  it('a 2xx reply that is not JSON gives null', async () => {
    f.http.onRequest(() => ({ status: 200, text: 'ok' }));
    await expect(f.api.request('/x')).resolves.toBeNull();
  });

  it.each([
    [
      'no connection',
      new TypeError('Failed to fetch'),
      { message: 'No internet connection. Please check your network and try again.', code: 'offline' },
    ],
    [
      'no answer within the time limit',
      new HttpTimeoutError(),
      { message: 'The site is taking too long to answer. Please try again.', code: 'timeout' },
    ],
  ])('%s, with no reply at all, says so', async (_name, failure, expected) => {
    f.http.onRequest(() => {
      throw failure;
    });
    await expect(f.api.request('/x')).rejects.toMatchObject({ ...expected, status: 0 });
  });
});

describe('401 while signed in', () => {
  it('clears token and user, then tells the listeners in order, then fails', async () => {
    signedIn();
    f.secure.secureData.set('tq_user', '{"id":1}');
    const calls: string[] = [];
    f.api.onAuthExpired(() => calls.push(`a:${f.secure.secureData.has('tq_token')}`));
    const removeB = f.api.onAuthExpired(() => calls.push('b'));
    f.api.onAuthExpired(() => calls.push('c'));
    removeB();
    f.http.onRequest(() => f.http.json(401, { message: 'Expired', code: 'tq_bad_token' }));
    await expect(f.api.request('/me')).rejects.toMatchObject({ status: 401, message: 'Expired' });
    expect(calls).toEqual(['a:false', 'c']);
    expect(f.secure.secureData.has('tq_user')).toBe(false);
    expect(await f.api.loadToken()).toBeNull();
  });

  it('a late 401 for an old token leaves a newer sign-in alone', async () => {
    signedIn('old');
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    f.http.onRequest(() => new Promise((resolve) => (answer = resolve)));
    const pending = f.api.request('/me');
    await new Promise((r) => setTimeout(r, 0));
    await f.api.setToken('new');
    answer({ status: 401, text: '{}' });
    await expect(pending).rejects.toMatchObject({ status: 401 });
    expect(await f.api.loadToken()).toBe('new');
  });
});

describe('token', () => {
  it('is read from the secure store once; setToken takes effect before its write ends', async () => {
    signedIn('stored');
    expect(await f.api.loadToken()).toBe('stored');
    expect(await f.api.loadToken()).toBe('stored');
    expect(f.secure.secureStats.reads).toBe(1);
    const writing = f.api.setToken('next');
    expect(await f.api.loadToken()).toBe('next');
    await writing;
    expect(f.secure.secureData.get('tq_token')).toBe('next');
    await f.api.setToken('');
    expect(f.secure.secureData.has('tq_token')).toBe(false);
  });

  it('requests started before the first load all use the stored token', async () => {
    signedIn('stored');
    f.http.onRequest(() => f.http.json(200, {}));
    await Promise.all([f.api.request('/a'), f.api.request('/b')]);
    expect(f.http.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer stored', 'Bearer stored']);
  });

  it('user record round trip; a damaged record reads as none', async () => {
    await f.api.saveUser({ id: 3, name: 'Asha' });
    expect(await f.api.readUser()).toEqual({ id: 3, name: 'Asha' });
    f.secure.secureData.set('tq_user', '{broken');
    expect(await f.api.readUser()).toBeNull();
    await f.api.saveUser(null);
    expect(f.secure.secureData.has('tq_user')).toBe(false);
  });
});

describe('getCached', () => {
  it('stores a good reply as data and at, and reports online', async () => {
    f.http.onRequest(() => f.http.json(200, { version: {} }));
    await expect(f.api.getCached('/config')).resolves.toEqual({ data: { version: {} }, offline: false });
    await new Promise((r) => setTimeout(r, 0));
    const entry = await f.api.readCache('/config');
    expect(entry?.data).toEqual({ version: {} });
    expect(typeof entry?.at).toBe('number');
  });

  it.each([
    ['no connection', () => f.http.goOffline()],
    ['a server error', () => f.http.onRequest(() => f.http.json(500, {}))],
    ['a not-found', () => f.http.onRequest(() => f.http.json(404, { message: 'gone' }))],
  ])('on %s the pinned copy wins over the cache', async (_name, fail) => {
    fail();
    await f.api.writeCache('/subjects/1/chapters/0', 'cached');
    await f.api.pin('/subjects/1/chapters/0', 'pinned');
    await expect(f.api.getCached('/subjects/1/chapters/0')).resolves.toEqual({
      data: 'pinned',
      offline: true,
    });
    await f.api.unpin('/subjects/1/chapters/0');
    await expect(f.api.getCached('/subjects/1/chapters/0')).resolves.toEqual({
      data: 'cached',
      offline: true,
    });
  });

  it('without any stored copy fails with the request error; damaged copies count as none', async () => {
    f.http.goOffline();
    f.bulk.bulkData.cache.set(recordId('/x'), { text: '{not json', size: 9, at: 1 });
    await expect(f.api.getCached('/x')).rejects.toMatchObject({ code: 'offline' });
  });

  it('a reply its parser cannot read falls back to a stored copy and is not stored', async () => {
    const parse = (value: unknown) => (Array.isArray(value) ? value : null);
    await f.api.writeCache('/x', ['good']);
    f.http.onRequest(() => f.http.json(200, { broken: true }));
    await expect(f.api.getCached('/x', parse)).resolves.toEqual({ data: ['good'], offline: true });
    await new Promise((r) => setTimeout(r, 0));
    expect((await f.api.readCache('/x'))?.data).toEqual(['good']);

    await f.api.writeCache('/x', 'also unreadable');
    await expect(f.api.getCached('/x', parse)).rejects.toMatchObject({ status: 200, code: 'bad_reply' });
  });

  it('a signed-in reply that arrives after the sign-in ended is not cached', async () => {
    signedIn();
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    f.http.onRequest(() => new Promise((resolve) => (answer = resolve)));
    const pending = f.api.getCached('/subjects/1/chapters/0');
    await new Promise((r) => setTimeout(r, 0));
    await f.api.setToken(null);
    await f.api.clearCache();
    answer(f.http.json(200, { questions: [{ answer: 'secret' }] }));
    await pending;
    await new Promise((r) => setTimeout(r, 0));
    expect(await f.api.readCache('/subjects/1/chapters/0')).toBeNull();
  });

  it('a failed cache write does not fail the read', async () => {
    f.http.onRequest(() => f.http.json(200, [1]));
    f.bulk.bulkFaults.write = true;
    await expect(f.api.getCached('/x')).resolves.toEqual({ data: [1], offline: false });
  });
});

describe('stores', () => {
  it('clearCache removes cached copies only, old key-value ones too', async () => {
    for (const key of ['tq_cache:/a', 'tq_cache:/b?x=1', 'tq_pin:/a', 'tq_prefs', 'tq_downloads'])
      f.kv.kvData.set(key, '{}');
    await f.api.writeCache('/c', 1);
    await f.api.pin('/c', 2);
    await f.api.clearCache();
    expect([...f.kv.kvData.keys()].sort()).toEqual(['tq_downloads', 'tq_pin:/a', 'tq_prefs']);
    expect(await f.api.readCache('/c')).toBeNull();
    expect(await f.api.readPinned('/c')).toBe(2);
  });

  it('pin waits for its write and reports a failure; unpin removes', async () => {
    await f.api.pin('/p', { a: 1 });
    expect(await f.api.readPinned('/p')).toEqual({ a: 1 });
    await f.api.unpin('/p');
    expect(await f.api.readPinned('/p')).toBeNull();
    f.bulk.bulkFaults.write = true;
    await expect(f.api.pin('/p', 1)).rejects.toThrow();
  });
});

describe('address rules', () => {
  it.each([
    ['https://localhost:8787/files/a.pdf', true],
    ['HTTPS://LOCALHOST/notes/', true],
    ['https://www.localhost:8787/', true],
    ['https://drive.google.com/file/d/1/view', true],
    ['https://youtu.be/abc', true],
    ['https://M.YouTube.com/watch?v=1', true],
    ['http://localhost:8787/a.pdf', false],
    ['https://localhost.evil.test/', false],
    ['https://evil.test/?https://localhost', false],
    ['https://localhost:8787@evil.test/', false],
    ['https://localhost@evil.test/', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('isTrustedUrl(%s) is %s', (url, trusted) => {
    expect(f.api.isTrustedUrl(url)).toBe(trusted);
  });

  it.each([
    ['https://x', true],
    ['HtTpS://x', true],
    ['http://x', false],
    ['', false],
    [null, false],
  ])('isHttps(%s) is %s', (url, expected) => {
    expect(f.api.isHttps(url)).toBe(expected);
  });

  it('keeps the port in the site host', () => {
    expect(f.api.SITE_HOST).toBe('localhost:8787');
    expect(f.api.SITE_URL).toBe('https://localhost:8787');
  });
});
