/*
 * Builds a small web build and a files folder in a temporary directory and checks what the site
 * sends from them: types, caching, compression, the script policy and the refusal of paths that
 * lead outside. The same table of texts is written to disk and compared with the answers, so a
 * file and its expectation cannot drift apart. Most tests share one site and must leave its files
 * as they found them. Groups that rewrite the build or need it absent start a site of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pageScriptHashes } from '../static.ts';
import { TestSite } from './harness.ts';

/**
 * Must appear in the page exactly as it is hashed: one changed character gives another hash, and
 * the policy checks fail.
 */
const BOOT = 'window.tavrinBoot = 1;';
/**
 * The tests look for this text in the policy; none compares it with the bytes of the entry script.
 */
const ENTRY_INTEGRITY = 'sha384-T2wtbj8CQxJ3Hx9aDsPZzjXfRTVXdFEsHKuxkjpPGHyUzPDFLmg3fbNAZiS7bFeq';
/**
 * Holds one inline script and one script file, so both ways a script gets into the policy are
 * covered: a computed hash and a copied integrity value.
 */
const INDEX =
  `<!doctype html><title>Tavrin web</title><script>${BOOT}</script><div id="root"></div>` +
  `<script src="/_expo/static/js/web/entry-0123abcd.js" integrity="${ENTRY_INTEGRITY}" defer></script>`;
// The build's list of its in-page documents' scripts, with an entry that would break the header.
const IN_PAGE = ['sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=', "sha256-x'; script-src *"];
/**
 * The form that both a policy and an integrity attribute use, without the single quotes a policy
 * needs around it; the tests add those.
 */
const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
/**
 * Keys are paths below the web folder, which is also a request target without its leading slash.
 * The tests use that to look up the expected body.
 */
const WEB_FILES: Record<string, string> = {
  'index.html': INDEX,
  'in-page-scripts.json': JSON.stringify({ hashes: IN_PAGE }),
  'notes.html': '<!doctype html><title>Notes page</title>',
  '_expo/static/js/web/entry-0123abcd.js': 'console.log("app")',
  '_expo/static/css/web-0123abcd.css': 'body{margin:0}',
  'assets/fonts/Ionicons.0123abcd.ttf': 'ttf',
  'assets/images/logo.0123abcd.png': 'png',
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'metadata.json': '{}',
  'pdf.worker.wasm': 'wasm',
  'sw.js': 'self.addEventListener("fetch", () => {});',
};
/** The files the build writes compressed copies of (".br" and ".gz" beside each). */
const COMPRESSED = ['_expo/static/js/web/entry-0123abcd.js', 'sw.js'];

/**
 * Holds web/ and files/, the two served folders, and secret.txt beside them, which no request may
 * reach.
 */
let root: string;
let t: TestSite;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  for (const [name, text] of Object.entries(WEB_FILES)) write(path.join(root, 'web', name), text);
  for (const name of COMPRESSED) {
    // The copies are written after the originals and so are not older than them. The site stops
    // using a copy once its original is newer.
    fs.writeFileSync(path.join(root, 'web', `${name}.br`), zlib.brotliCompressSync(WEB_FILES[name]));
    fs.writeFileSync(path.join(root, 'web', `${name}.gz`), zlib.gzipSync(WEB_FILES[name]));
  }
  write(path.join(root, 'files', 'csit', 'unit-1.pdf'), '%PDF-1.4 test');
  // One level above both served folders, so a single ".." that slips through from either is enough
  // to expose it.
  write(path.join(root, 'secret.txt'), 'outside the served folders');
  t = await TestSite.start({ webDir: path.join(root, 'web'), filesDir: path.join(root, 'files') });
});

afterAll(async () => {
  await t.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * A year in seconds (365 * 86400), for files with a hash in their name: changed content gets a new
 * name, so a cached copy never goes stale.
 */
const LONG = 'public, max-age=31536000, immutable';

/** A policy header as its directives, each with its values. */
function policyOf(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => {
        // "frame-src https:" gives the name "frame-src" with ["https:"]. A ";" at the end of the
        // header would add an entry under the empty name, which no test looks up.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
  );
}

describe('the web build', () => {
  // Paths that name no file get the app page, while "/notes" finds notes.html. The names with a
  // hash are cached for long; the page, the service worker and other fixed names must be asked for
  // again, or a new build would go unnoticed.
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
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache', WEB_FILES['sw.js']],
    ['/files/csit/unit-1.pdf', 'application/pdf', 'public, max-age=3600', '%PDF-1.4 test'],
  ])('GET %s', async (target, type, cache, body) => {
    const answer = await t.request('GET', target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    // Rows without a body check the headers alone.
    if (body !== undefined) expect(answer.text).toBe(body);
  });

  // A path that looks like a file must fail plainly: with the app page in its place, a browser
  // would try to read HTML as a script or font. The last three rows name an existing file with
  // something added, which must not be trimmed away.
  it.each([
    ['a missing script', '/_expo/static/js/web/entry-gone.js'],
    ['a missing asset', '/assets/fonts/gone.ttf'],
    ['a missing file', '/files/csit/gone.pdf'],
    ['an escape from /files/', '/files/..%2f..%2fsecret.txt'],
    ['a file named as a folder', '/files/csit/unit-1.pdf/'],
    ['a file named as a folder by an escaped slash', '/files/csit/unit-1.pdf%2F'],
    ['a file with an escaped null byte after its name', '/files/csit/unit-1.pdf%00'],
  ])('answers 404, not the app, for %s', async (_label, target) => {
    const answer = await t.request('GET', target);
    expect(answer.status).toBe(404);
    // The title of the app page, so this catches the fallback even if it were sent with a 404.
    expect(answer.text).not.toContain('Tavrin web');
    expect(answer.text).not.toContain('outside the served folders');
  });

  // The notes page has no script of its own, so the hash from the in-page list is all that its
  // policy adds.
  it.each([
    ['/', [sha256(BOOT), ENTRY_INTEGRITY]],
    ['/index.html', [sha256(BOOT), ENTRY_INTEGRITY]],
    ['/subject/12', [sha256(BOOT), ENTRY_INTEGRITY]],
    ['/notes', []],
  ])(
    "serves the page %s with a policy that runs only the build's scripts and keeps it out of other pages' frames",
    async (target, ownScripts) => {
      const answer = await t.request('GET', target);
      const directives = policyOf(answer.headers['content-security-policy']);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      // Says the same as frame-ancestors 'none', for browsers that know just the older header.
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('form-action')).toEqual(["'self'"]);
      // The page's own scripts as sent, then those of the in-page documents that inherit the
      // policy (the damaged entry left out); no other inline script, and never eval.
      expect(directives.get('script-src')).toEqual([
        "'self'",
        "'strict-dynamic'",
        ...[...ownScripts, IN_PAGE[0]].map((hash) => `'${hash}'`),
      ]);
      // The lists are compared whole, so an extra source fails the test as a missing one does.
      expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
      expect(directives.get('frame-src')).toEqual(['https:']);
    },
  );

  it('never serves a file from outside the web build', async () => {
    // The dots or slashes are percent-encoded, so they become a step upwards only when the path is
    // decoded. A check made before decoding would miss them.
    for (const target of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const answer = await t.request('GET', target);
      // The status is left open, because the app page is an acceptable answer to such a path; what
      // counts is that the secret text is absent.
      expect(answer.text).not.toContain('outside the served folders');
    }
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js');
    // Sends back the tag of the first answer, which tells the server that the client already holds
    // this version.
    const again = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  // Keyed by the coding column of the table below, so the body is unpacked by what the answer
  // should be and a wrong coding fails.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (body) => body,
  };
  // "q=0" means that the client refuses a coding: "br;q=0, gzip" must give gzip, and "gzip;q=0"
  // leaves the plain file. The build has no compressed copy of index.html, so the rows for the app
  // page need the site to compress it itself.
  it.each([
    ['the script', '/_expo/static/js/web/entry-0123abcd.js', 'br, gzip', 'br', LONG],
    ['the script', '/_expo/static/js/web/entry-0123abcd.js', 'gzip, deflate', 'gzip', LONG],
    ['the script', '/_expo/static/js/web/entry-0123abcd.js', 'br;q=0, gzip', 'gzip', LONG],
    ['the script', '/_expo/static/js/web/entry-0123abcd.js', 'identity', 'identity', LONG],
    ['the script', '/_expo/static/js/web/entry-0123abcd.js', 'gzip;q=0', 'identity', LONG],
    ['the service worker', '/sw.js', 'gzip, deflate, br', 'br', 'no-cache'],
    ['the app page', '/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['the app page', '/subject/12', 'gzip', 'gzip', 'no-cache'],
    ['the app page', '/', 'identity', 'identity', 'no-cache'],
  ])('sends %s (%s) asked with "%s" as %s', async (_label, target, accepted, coding, cache) => {
    const answer = await t.request('GET', target, { headers: { 'Accept-Encoding': accepted } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed answers too. Without it, a shared cache could hand a stored
    // copy in one coding to a client that asked for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/^(application\/javascript|text\/html); charset=utf-8$/);
    // "/sw.js" finds its text under "sw.js". The targets "/" and "/subject/12" have no entry in
    // the table and fall back to the app page.
    const sent = WEB_FILES[target.slice(1)] ?? INDEX;
    expect(decoders[coding](answer.body).toString('utf8')).toBe(sent);
    // The length is that of the bytes sent, after compression; the length of the plain text would
    // leave the client waiting or cut the body short.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // The range counts in bytes of the plain file. Taken from a compressed copy, the same seven
  // bytes would be meaningless on their own.
  it.each([
    ['a file the build keeps no compressed copy of', '/_expo/static/css/web-0123abcd.css', {}],
    ['a part of a compressed file', '/_expo/static/js/web/entry-0123abcd.js', { Range: 'bytes=0-6' }],
  ])('sends %s as it is on disk', async (_label, target, headers) => {
    const answer = await t.request('GET', target, { headers: { 'Accept-Encoding': 'gzip, br', ...headers } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // "bytes=0-6" includes both ends, so seven characters are expected: "console". The row without
    // a range compares the whole text.
    expect(answer.text).toBe(WEB_FILES[target.slice(1)].slice(0, 'Range' in headers ? 7 : undefined));
  });

  it('sends a file changed after its compressed copies were made as it is now', async () => {
    const name = '_expo/static/js/web/entry-0123abcd.js';
    const file = path.join(root, 'web', name);
    // Kept so that the file can be given its old times again at the end.
    const { atime, mtime } = fs.statSync(file);
    fs.writeFileSync(file, 'console.log("changed")');
    // A minute ahead makes the file clearly newer than its copies, even where file times are
    // coarse or the whole run takes less than a second.
    const future = new Date(Date.now() + 60_000);
    fs.utimesSync(file, future, future);
    try {
      const answer = await t.request('GET', `/${name}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.text).toBe('console.log("changed")');
    } finally {
      fs.writeFileSync(file, WEB_FILES[name]);
      // Restored after the text, because writing sets a new time. With the newer time left in
      // place, the copies would still count as outdated and later tests that expect "br" would
      // fail.
      fs.utimesSync(file, atime, mtime);
    }
  });

  it('answers a repeated request for a compressed copy with 304', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    // The tag comes from the compressed answer and is sent back with the same Accept-Encoding, so
    // both requests concern the same copy.
    const first = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js', { headers });
    const again = await t.request('GET', '/_expo/static/js/web/entry-0123abcd.js', {
      headers: { ...headers, 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    // The 304 has to carry Vary as well, since a cache updates its stored answer from these
    // headers.
    expect(again.headers.vary).toBe('Accept-Encoding');
  });

  it('answers HEAD without a body', async () => {
    // A path inside the app and not a file, so the fallback to the app page must answer HEAD too.
    const answer = await t.request('HEAD', '/subject/3');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it('leaves API paths to the API, also unknown ones', async () => {
    // With the app page as fallback for unknown paths, a mistyped API route could come back as
    // HTML with status 200; callers need the JSON error.
    const answer = await t.api('GET', '/not-a-route');
    expect(answer.status).toBe(404);
    expect(answer.json.code).toBe('rest_no_route');
  });

  it('serves over a certificate valid for 127.0.0.1 as well as localhost', async () => {
    const answer = await t.request('GET', '/', { host: '127.0.0.1' });
    expect(answer.status).toBe(200);
  });
});

describe('the hashes of a page of the web build', () => {
  const MODULE = 'import "./a.js";';
  // Each row gives the script hashes expected of a piece of HTML. A browser hashes a script after
  // the parser has turned "\r\n" and a lone "\r" into "\n", so the hash must be made of that text.
  // An integrity value that is not a hash is dropped, because its quote and semicolon would end
  // the directive and start another.
  it.each([
    ['an inline script', `<script>${BOOT}</script>`, [sha256(BOOT)]],
    ['a module script, in capitals', `<SCRIPT type="module">${MODULE}</SCRIPT>`, [sha256(MODULE)]],
    [
      'line breaks as the parser reads them',
      '<script>a();\r\nb();\rc();</script>',
      [sha256('a();\nb();\nc();')],
    ],
    ['an empty script', '<script></script>', [sha256('')]],
    [
      'a script file with its integrity',
      `<script src="/e.js" integrity='${ENTRY_INTEGRITY}'></script>`,
      [ENTRY_INTEGRITY],
    ],
    [
      'a script file with two',
      `<script defer integrity="${ENTRY_INTEGRITY} ${sha256('x')}" src="/e.js"></script>`,
      [ENTRY_INTEGRITY, sha256('x')],
    ],
    ['a script file without one', '<script src="/e.js"></script>', []],
    [
      'an integrity that is not a hash',
      `<script src="/e.js" integrity="sha384-a'; script-src *"></script>`,
      [],
    ],
    ['no script', '<p>script</p>', []],
  ])('of %s', (_label, html, hashes) => {
    // The heading in front of each sample has no script, so whatever is found comes from the row.
    expect(pageScriptHashes(`<!doctype html><title>t</title>${html}`)).toEqual(hashes);
  });
});

// Has its own folder and site because it overwrites index.html, which the tests above compare word
// for word.
describe('a web build made again', () => {
  let dir: string;
  let site: TestSite;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
    site = await TestSite.start({ webDir: dir });
  });
  afterAll(async () => {
    await site.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gets the policy of its new scripts from the running site, in-page list or none', async () => {
    // Asked for before the change, so that the site has already served the old page once; anything
    // it remembers from that must not outlive the new file.
    const before = policyOf((await site.request('GET', '/')).headers['content-security-policy']);
    // Made without the list of in-page scripts, as a build before it was written.
    expect(before.get('script-src')).toEqual([
      "'self'",
      "'strict-dynamic'",
      `'${sha256(BOOT)}'`,
      `'${ENTRY_INTEGRITY}'`,
    ]);
    const boot = 'window.tavrinBoot = 2;';
    // Swaps the inline script alone. Its hash must change in the policy while the integrity of the
    // entry script stays as it was.
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX.replace(BOOT, boot));
    // The list did not exist when the site started, so its hash can appear below only if the site
    // looks for the file again.
    fs.writeFileSync(path.join(dir, 'in-page-scripts.json'), JSON.stringify({ hashes: [sha256('bridge')] }));
    // Uses a path inside the app, which shows that the fallback gets the new page and policy as
    // well as "/".
    const after = await site.request('GET', '/subject/1');
    expect(after.text).toContain(boot);
    expect(policyOf(after.headers['content-security-policy']).get('script-src')).toEqual([
      "'self'",
      "'strict-dynamic'",
      `'${sha256(boot)}'`,
      `'${ENTRY_INTEGRITY}'`,
      `'${sha256('bridge')}'`,
    ]);
  });
});

describe('site pages', () => {
  const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
  // The root address belongs to the consent page when tq_app_google is in the query. Without state
  // and challenge it is still that page's request and answers 400, not the app. The mail links
  // work with or without the closing slash.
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

  // The counterpart of the rows above: state and challenge without tq_app_google do not make a
  // consent request, and a longer path is not the page it begins with.
  it.each([
    ['a root address with another query', '/?state=s&challenge=x'],
    ['a path below a page', '/verify-email/more'],
  ])('leaves %s to the web build', async (_label, target) => {
    expect((await t.request('GET', target)).text).toBe(INDEX);
  });

  // HEAD is refused here as well, unlike on the app's own pages, which answer it with an empty
  // body.
  it.each([
    ['PUT', '/verify-email/'],
    ['HEAD', '/verify-email/?token=x'],
    ['DELETE', '/reset-password/'],
    ['PUT', '/?tq_app_google=1'],
  ])('refuses %s %s with 405', async (method, target) => {
    const answer = await t.request(method, target);
    expect(answer.status).toBe(405);
    // Checks that the header is there and leaves its list of methods open, since the rows cover
    // different pages.
    expect(answer.headers.allow).toBeDefined();
  });
});

describe('without a web build', () => {
  let bare: TestSite;
  beforeAll(async () => {
    // A folder that is not expected to exist. The site has to start all the same and notice the
    // lack when a page is asked for.
    bare = await TestSite.start({ webDir: path.join(os.tmpdir(), 'tavrin-no-such-build') });
  });
  afterAll(() => bare.stop());

  // The root and a path inside the app behave alike: 503 with instructions, where a plain 404
  // would not tell a developer what to do.
  it.each(['/', '/subject/12'])('GET %s explains how to build it', async (target) => {
    const answer = await bare.request('GET', target);
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('npm start');
    expect(answer.text).toContain('TAVRIN_WEB_DIR');
  });

  it('still serves the JSON interface', async () => {
    // The API does not depend on the web build, so a missing folder must not take it down.
    expect((await bare.get('/faculties')).status).toBe(200);
  });
});
