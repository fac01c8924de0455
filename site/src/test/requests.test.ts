/*
 * Drives a running test site over HTTP and checks how requests are taken in and answered before
 * any feature matters: body parsing, size and nesting limits, reply headers, cross-origin rules,
 * broken requests and the request log. Most tests share one site, started once, so a test that
 * posts a configuration posts an empty one afterwards. Tests that read the log start a site of
 * their own, whose log callback fills an array they can inspect.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { DEMO, TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

describe('request bodies', () => {
  // The codes fall into three groups: a body that is no JSON object is invalid JSON, an absent or
  // blank field is a missing parameter, and a field of the wrong type is an invalid one. So 42 as
  // a login is not turned into text.
  it.each([
    ['no body', undefined, 'rest_invalid_json'],
    ['text that is not JSON', '{"login": ', 'rest_invalid_json'],
    ['a JSON array', [DEMO.email, DEMO.password], 'rest_invalid_json'],
    ['JSON null', 'null', 'rest_invalid_json'],
    ['a JSON string', '"demo"', 'rest_invalid_json'],
    ['no login', { password: DEMO.password }, 'rest_missing_callback_param'],
    ['a blank login', { login: '   ', password: DEMO.password }, 'rest_missing_callback_param'],
    ['an empty password', { login: DEMO.email, password: '' }, 'rest_missing_callback_param'],
    ['a login that is a number', { login: 42, password: DEMO.password }, 'rest_invalid_param'],
    ['a password that is an object', { login: DEMO.email, password: { text: 'x' } }, 'rest_invalid_param'],
  ])('sign-in with %s is refused with 400', async (_label, body, code) => {
    const answer = await t.api('POST', '/auth/login', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, code));
    // The wording is left open here; it just has to be longer than ten characters.
    expect(answer.json.message.length).toBeGreaterThan(10);
  });

  it('trims the login before looking it up', async () => {
    const answer = await t.api('POST', '/auth/login', {
      body: { login: `  ${DEMO.email} `, password: DEMO.password },
    });
    expect(answer.status).toBe(200);
  });

  it('refuses a body that is not sent as JSON with 415', async () => {
    const answer = await t.api('POST', '/auth/login', {
      body: `login=${DEMO.email}&password=${DEMO.password}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
    expect(answer.json).toEqual(errorShape(415, 'tq_unsupported_type'));
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The password alone is 1,048,576 characters, so the JSON around it puts the body over the
    // limit.
    const body = JSON.stringify({ login: DEMO.email, password: 'x'.repeat(1024 * 1024) });
    const answer = await t.api('POST', '/auth/login', { body });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual(errorShape(413, 'tq_body_too_large'));
  });

  // Unlike sign-in, where no body is an error, this call has everything it needs in the path and
  // the token.
  it('accepts a saved-item toggle without a body', async () => {
    const token = await t.login();
    const answer = await t.api('POST', `/me/saved/${t.contentId('subject', 'csit-c-programming')}`, {
      token,
    });
    expect(answer.status).toBe(200);
  });
});

describe('replies', () => {
  it('are JSON that no cache keeps', async () => {
    const answer = await t.get('/faculties');
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('cross-origin preflight', () => {
  it('allows the public origin', async () => {
    // As a browser would, the preflight names the authorization header but carries no token
    // itself, so it has to be answered without a sign-in.
    const answer = await t.api('OPTIONS', '/me/saved/2', {
      headers: {
        Origin: t.site.origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(t.site.origin);
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    // Header names ignore case, so the list is lowered before the comparison.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });

  it('allows no other origin', async () => {
    const answer = await t.api('OPTIONS', '/me', {
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.status).toBe(403);
  });

  it('names the public origin on replies to it, and no other', async () => {
    const own = await t.get('/config', { headers: { Origin: t.site.origin } });
    expect(own.headers['access-control-allow-origin']).toBe(t.site.origin);
    // Just the header is checked: without it a browser keeps the reply from the calling page.
    const foreign = await t.get('/config', { headers: { Origin: 'https://elsewhere.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/** A JSON object nested `depth` levels deep: `{"a":{"a":…{}}}`. */
function nested(depth: number): string {
  // The innermost `{}` counts as a level, hence depth - 1 wrappers: depth 3 gives
  // `{"a":{"a":{}}}`. A depth of 0 would make repeat throw.
  return '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}

describe('deeply nested bodies', () => {
  it('refuses a configuration nested 20,000 deep with 400, and /config keeps answering', async () => {
    const answer = await t.request('POST', '/__test/config', { body: nested(20000) });
    expect(answer.status).toBe(400);
    // Unparsable bodies share this code, so the message is pinned to show that depth was the
    // reason.
    expect(answer.json).toEqual({
      ...errorShape(400, 'rest_invalid_json'),
      message: 'The request body is nested too deeply.',
    });
    // A second request shows that the server outlived the deep body.
    expect((await t.get('/config')).status).toBe(200);
  });

  // The object is one level and the arrays are the other depth - 1, so 64 means 63 brackets inside
  // one object.
  it.each([
    ['an object', (depth: number) => nested(depth)],
    ['arrays in an object', (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`],
  ])('takes %s 64 levels deep and refuses 65 everywhere', async (_label, body) => {
    const kept = await t.request('POST', '/__test/config', { body: body(64) });
    expect(kept.status).toBe(200);
    // The site is shared, so the nested configuration is replaced before other tests run.
    await t.request('POST', '/__test/config', { body: {} });
    // The body has no login field, yet sign-in answers with invalid JSON and not a missing
    // parameter: depth is judged before the fields.
    for (const target of [
      '/__test/config',
      '/wp-json/tq-app/v1/auth/login',
      '/wp-json/tq-app/v1/push/register',
    ]) {
      const refused = await t.request('POST', target, { body: body(65) });
      expect(refused.json).toEqual({ ...errorShape(400, 'rest_invalid_json'), message: expect.any(String) });
    }
  });

  it('counts brackets inside strings as text', async () => {
    // The text holds 200 opening brackets, far over 64, while the real nesting is two. The quotes
    // and the backslash at its end are escaped in JSON, so a count that misreads escapes would
    // lose track of where the string ends.
    const answer = await t.request('POST', '/__test/config', {
      body: JSON.stringify({ announcement: { text: '{['.repeat(100) + '"\\"' } }),
    });
    expect(answer.status).toBe(200);
    await t.request('POST', '/__test/config', { body: {} });
  });
});

describe('malformed request lines', () => {
  it.each(['http://', 'http://[::1'])('GET %s answers 400 with the JSON error', async (target) => {
    // Written to the socket by hand, since neither target is a valid URL: one has no host, the
    // other an unclosed bracket.
    const answer = await t.raw(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // Skips the four characters of the blank line after the headers. The rest parses as JSON only
    // if the body is not chunked.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({
      ...errorShape(400, 'tq_bad_request'),
      message: 'The request address is not valid.',
    });
  });
});

describe('a body cut off by the client', () => {
  it('leaves one log line at most, and no stack trace', async () => {
    const lines: string[] = [];
    const logged = await TestSite.start({ log: (line) => lines.push(line), logRequests: true });
    try {
      // Drops whatever was logged while starting.
      lines.length = 0;
      const socket = await logged.connect();
      // Promises 100 bytes and sends 9, so the server is left waiting for the rest.
      socket.write(
        'POST /wp-json/tq-app/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"login":',
      );
      // Gives the server time to start reading the body before the connection is cut.
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();
      // Polls for up to three seconds for the first line; the fixed wait after it leaves room for
      // an unwanted second one.
      for (let waited = 0; lines.length === 0 && waited < 3000; waited += 50)
        await new Promise((resolve) => setTimeout(resolve, 50));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(lines).toEqual([expect.stringMatching(/^POST \/wp-json\/tq-app\/v1\/auth\/login 400 \d+ms$/)]);
    } finally {
      await logged.stop();
    }
  });
});

describe('the request log', () => {
  // The log callback holds on to this array, so tests empty it in place instead of replacing it.
  const lines: string[] = [];
  let logged: TestSite;
  beforeAll(async () => {
    logged = await TestSite.start({ log: (line) => lines.push(line), logRequests: true });
  });
  afterAll(() => logged.stop());

  // Names stay and values go: `page=2&per_page=5` is logged as `page=&per_page=`. A name without a
  // value gains an equals sign too.
  it.each([
    ['a link token', '/auth/link?token=s3cr3t-t0ken', '/auth/link?token='],
    ['a search', '/search?q=my%20exam%20worries', '/search?q='],
    ['a list page', '/notices?page=2&per_page=5', '/notices?page=&per_page='],
    ['a name without a value', '/notices?plain', '/notices?plain='],
    ['no query', '/config', '/config'],
  ])('shows the path and the names of the query, not its values: %s', async (_label, target, shown) => {
    lines.length = 0;
    await logged.get(target);
    // Read straight after the reply, so the line has to be written by the time the call resolves.
    expect(lines).toEqual([expect.stringMatching(/^GET \S+ \d{3} \d+ms$/)]);
    expect(lines[0].split(' ')[1]).toBe(`/wp-json/tq-app/v1${shown}`);
  });
});
