/*
 * Covers what the site serves outside its JSON interface: files of the web build with their types,
 * caching and security headers, downloads under `/files/`, and the site's own pages, which take
 * precedence over the build. A small fake build is written to a temporary folder, and each file's
 * text tells the tests which one was served. Unknown page addresses fall back to the index, so
 * several tests check that this does not happen where a 404 or another page is due. A second site
 * runs without a build.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TestSite } from './harness.ts';

const INDEX = '<!doctype html><title>Tavrin web</title><div id="root"></div>';
/**
 * The contents are mere markers: 'png' is no image, so the content types expected below have to
 * come from the file names.
 */
const WEB_FILES: Record<string, string> = {
  'index.html': INDEX,
  'notes.html': '<!doctype html><title>Notes page</title>',
  '_expo/static/js/web/entry-0123abcd.js': 'console.log("app")',
  '_expo/static/css/web-0123abcd.css': 'body{margin:0}',
  'assets/fonts/Ionicons.0123abcd.ttf': 'ttf',
  'assets/images/logo.0123abcd.png': 'png',
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'metadata.json': '{}',
  'pdf.worker.wasm': 'wasm',
};

let root: string;
let t: TestSite;

beforeAll(async () => {
  // `web` and `files` become sibling folders with `secret.txt` beside them, one step above either,
  // where a path that climbs out of the web folder would find it.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
  // The names contain folders, which have to exist before the file can be written.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  for (const [name, text] of Object.entries(WEB_FILES)) write(path.join(root, 'web', name), text);
  write(path.join(root, 'files', 'csit', 'unit-1.pdf'), '%PDF-1.4 test');
  write(path.join(root, 'secret.txt'), 'outside the served folders');
  t = await TestSite.start({ webDir: path.join(root, 'web'), filesDir: path.join(root, 'files') });
});

afterAll(async () => {
  await t.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * 365 days of 86400 seconds. It is expected for the files under `_expo/static/` and `assets/`;
 * pages and other files at the top of the build have to be revalidated.
 */
const LONG = 'public, max-age=31536000, immutable';

describe('the web build', () => {
  // Addresses without a file of their own, such as `/subject/12`, get the index, while `/notes`
  // finds `notes.html` without its extension. An undefined body means that the text is not
  // compared.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/subject/12', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/subject/12/chapter/0?from=saved', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/notes', 'text/html; charset=utf-8', 'no-cache', WEB_FILES['notes.html']],
    ['/_expo/static/js/web/entry-0123abcd.js', 'application/javascript; charset=utf-8', LONG, undefined],
    ['/_expo/static/css/web-0123abcd.css', 'text/css; charset=utf-8', LONG, undefined],
    ['/assets/fonts/Ionicons.0123abcd.ttf', 'font/ttf', LONG, undefined],
    ['/assets/images/logo.0123abcd.png', 'image/png', LONG, undefined],
    ['/favicon.svg', 'image/svg+xml', 'no-cache', undefined],
    ['/metadata.json', 'application/json; charset=utf-8', 'no-cache', undefined],
    ['/pdf.worker.wasm', 'application/wasm', 'no-cache', undefined],
    ['/files/csit/unit-1.pdf', 'application/pdf', 'public, max-age=3600', '%PDF-1.4 test'],
  ])('GET %s', async (target, type, cache, body) => {
    const answer = await t.request('GET', target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    if (body !== undefined) expect(answer.text).toBe(body);
  });

  // A script or font answered with the index would reach the browser as HTML under a 200, so these
  // must fail openly. `%2f` is an encoded slash, which URL parsing does not treat as a separator,
  // so the dots reach the server.
  it.each([
    ['a missing script', '/_expo/static/js/web/entry-gone.js'],
    ['a missing asset', '/assets/fonts/gone.ttf'],
    ['a missing file', '/files/csit/gone.pdf'],
    ['an escape from /files/', '/files/..%2f..%2fsecret.txt'],
  ])('answers 404, not the app, for %s', async (_label, target) => {
    const answer = await t.request('GET', target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('Tavrin web');
    expect(answer.text).not.toContain('outside the served folders');
  });

  it.each(['/', '/index.html', '/subject/12', '/notes'])(
    "serves the page %s with a policy that keeps it out of other pages' frames",
    async (target) => {
      const answer = await t.request('GET', target);
      const policy = String(answer.headers['content-security-policy']);
      // Turns the header into a map from directive to its values: `object-src 'none'` becomes the
      // key `object-src` with one value. The comparisons below are exact, so an added source fails
      // as much as a missing one.
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      // Says the same as `frame-ancestors`, for browsers that do not know that directive.
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('form-action')).toEqual(["'self'"]);
      // Its own scripts, and the inline ones of the srcdoc frames that inherit the policy; never eval.
      expect(directives.get('script-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
      expect(directives.get('frame-src')).toEqual(['https:']);
    },
  );

  it('never serves a file from outside the web build', async () => {
    // Decoded and joined to the web folder, each target leads to `secret.txt`. The status is left
    // open, since an answer with the index would be just as acceptable as a 404.
    for (const target of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const answer = await t.request('GET', target);
      expect(answer.text).not.toContain('outside the served folders');
    }
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js');
    // Sends back the tag of the first answer, which matches as long as the file has not changed.
    const again = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  it('answers HEAD without a body', async () => {
    const answer = await t.request('HEAD', '/subject/3');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it('leaves API paths to the API, also unknown ones', async () => {
    const answer = await t.api('GET', '/not-a-route');
    expect(answer.status).toBe(404);
    // The JSON error code shows that the API answered and not the fallback to the index.
    expect(answer.json.code).toBe('rest_no_route');
  });

  it('serves over a certificate valid for 127.0.0.1 as well as localhost', async () => {
    // A certificate has to list an IP address separately; an entry for localhost does not cover
    // it.
    const answer = await t.request('GET', '/', { host: '127.0.0.1' });
    expect(answer.status).toBe(200);
  });
});

describe('site pages', () => {
  const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
  // The parameter `tq_app_google` alone claims the root address, so an incomplete request gets a
  // 400 and not the app. The confirmation page also answers without its slash, directly and with
  // no redirect.
  it.each([
    ['the Google consent page', `/?tq_app_google=1&state=s&challenge=${CHALLENGE}`, 200, 'Choose an account'],
    ['a bad Google request', '/?tq_app_google=1', 400, 'sign-in request'],
    ['the e-mail confirmation page', '/verify-email/?token=made-up', 400, 'verification link'],
    ['it without its trailing "/"', '/verify-email?token=made-up', 400, 'verification link'],
    ['the password reset page', '/reset-password/?token=made-up', 400, 'reset link'],
  ])('serves %s instead of the web build', async (_label, target, status, text) => {
    const answer = await t.request('GET', target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(text);
    expect(answer.text).not.toContain('Tavrin web');
  });

  // `state` and `challenge` without `tq_app_google` leave the root to the app, and a page claims
  // its own address but nothing below it.
  it.each([
    ['a root address with another query', '/?state=s&challenge=x'],
    ['a path below a page', '/verify-email/more'],
  ])('leaves %s to the web build', async (_label, target) => {
    expect((await t.request('GET', target)).text).toBe(INDEX);
  });

  // HEAD is refused here too, although the web build answers it.
  it.each([
    ['POST', '/verify-email/'],
    ['HEAD', '/verify-email/?token=x'],
    ['DELETE', '/reset-password/'],
    ['PUT', '/?tq_app_google=1'],
  ])('refuses %s %s with 405', async (method, target) => {
    const answer = await t.request(method, target);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBeDefined();
  });
});

describe('without a web build', () => {
  // Runs beside the site of the outer hooks, which start for this group as well, so it needs its
  // own start and stop.
  let bare: TestSite;
  beforeAll(async () => {
    bare = await TestSite.start({ webDir: path.join(os.tmpdir(), 'tavrin-no-such-build') });
  });
  afterAll(() => bare.stop());

  it.each(['/', '/subject/12'])('GET %s explains how to build it', async (target) => {
    const answer = await bare.request('GET', target);
    // The build is absent, not the page, hence a 503 with instructions where a 404 might be
    // expected.
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('npm start');
    expect(answer.text).toContain('TAVRIN_WEB_DIR');
  });

  it('still serves the JSON interface', async () => {
    expect((await bare.get('/faculties')).status).toBe(200);
  });
});
