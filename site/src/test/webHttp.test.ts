// The web build over plain http on the loopback interface, where a browser registers the app's
// service worker without a trusted certificate, and the interface calls it makes from there.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SettingsError, settingsFromEnv } from '../config.ts';
import { TestSite } from './harness.ts';

/**
 * Keys are paths below the web directory, values the file contents. The table of served addresses
 * further down looks for pieces of these texts in the answers.
 */
const WEB_FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Tavrin web</title><div id="root"></div>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Tavrin"}',
  '_expo/static/js/web/entry-0123abcd.js': 'console.log("app")',
};

let root: string;
let t: TestSite;
let httpUrl: string;

/**
 * Resolves for any HTTP status, so tests can assert on 404 and 405; it rejects when the request
 * itself fails. The text is complete because the promise settles on the response's end event.
 */
function get(
  url: string,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-http-'));
  for (const [name, text] of Object.entries(WEB_FILES)) {
    // Creates the parent directories first, since the _expo entry lies four levels down and
    // writeFileSync makes none.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // Port 0 lets the system pick a free port, so the real address is known after the start and is
  // read from httpUrl.
  t = await TestSite.start({ webDir: root, httpPort: 0 });
  httpUrl = t.site.httpUrl ?? '';
});

afterAll(async () => {
  // The site is stopped before the directory it serves from is deleted.
  await t.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the web build over http on the loopback interface', () => {
  it('is served at a localhost address', () => {
    expect(httpUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
  });

  // The path /subject/12/chapter/3 matches no file in WEB_FILES and is expected to get the index
  // page, so a reload deep inside the app still opens it. The page, worker and manifest must be
  // revalidated, while the script with a hash in its name may be cached as immutable.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', 'Tavrin web'],
    ['/subject/12/chapter/3', 'text/html; charset=utf-8', 'no-cache', 'Tavrin web'],
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache', 'addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '"Tavrin"'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'application/javascript; charset=utf-8', 'immutable', 'app'],
  ])('serves %s as %s (%s)', async (address, type, cache, text) => {
    const answer = await get(new URL(address, httpUrl).href);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toContain(cache);
    expect(answer.text).toContain(text);
  });

  // One address for each prefix that handle turns away. Without that check they would reach
  // serveWebBuild, which answers an unknown path such as /subject/12/chapter/3 with the app's page
  // and status 200.
  it.each(['/wp-json/tq-app/v1/config', '/files/csit/unit-1.pdf', '/__test/mail'])(
    'leaves %s to the https site',
    async (address) => {
      expect((await get(new URL(address, httpUrl).href)).status).toBe(404);
    },
  );

  it('answers only reads', async () => {
    const answer = await get(httpUrl, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it("lets the app's pages there call the interface over https, and no other origin", async () => {
    const own = new URL(httpUrl).origin;
    const port = new URL(httpUrl).port;
    // Each case holds the origin sent, the expected status and the expected allow-origin header.
    // Both loopback names pass with the http port; the next port up or the https scheme makes a
    // different origin and is refused without the header.
    const cases: [string, number, string | undefined][] = [
      [own, 204, own],
      [`http://127.0.0.1:${port}`, 204, `http://127.0.0.1:${port}`],
      [`http://localhost:${Number(port) + 1}`, 403, undefined],
      [`https://localhost:${port}`, 403, undefined],
    ];
    for (const [origin, status, allowed] of cases) {
      const answer = await t.request('OPTIONS', '/wp-json/tq-app/v1/config', { headers: { Origin: origin } });
      // The origin is part of the compared array so that a failure inside the loop shows which
      // case it was.
      expect([origin, answer.status, answer.headers['access-control-allow-origin']]).toEqual([
        origin,
        status,
        allowed,
      ]);
    }
  });
});

describe('the http port setting', () => {
  // Without a setting of its own the http port is one above PORT, so 9000 gives 9001, while PORT 0
  // stays 0. The value "off" gives null, meaning no http server.
  it.each([
    [{}, 8788],
    [{ PORT: '9000' }, 9001],
    [{ PORT: '0' }, 0],
    [{ TAVRIN_HTTP_PORT: '9100' }, 9100],
    [{ TAVRIN_HTTP_PORT: 'off' }, null],
    // Sites in test mode run side by side on neighbouring ports: none unless asked for.
    [{ TAVRIN_SITE_MODE: 'test' }, null],
    [{ TAVRIN_SITE_MODE: 'test', TAVRIN_HTTP_PORT: '9100' }, 9100],
  ])('%j gives %p', (env, port) => {
    expect(settingsFromEnv(env).httpPort).toBe(port);
  });

  // PORT 65535 is itself a valid port, but the derived http port would be 65536, past the highest
  // one.
  it.each([{ TAVRIN_HTTP_PORT: 'eighty' }, { TAVRIN_HTTP_PORT: '70000' }, { PORT: '65535' }])(
    '%j is refused',
    (env) => {
      expect(() => settingsFromEnv(env)).toThrow(SettingsError);
    },
  );
});

it('serves no http port unless asked to', async () => {
  // A web directory alone does not open the http port; httpPort has to be given too.
  const plain = await TestSite.start({ webDir: root });
  try {
    expect(plain.site.httpUrl).toBeNull();
  } finally {
    await plain.stop();
  }
});
