// The size of the code a person waits for, beside a minimal router app of the same versions
// built in the same run: the JavaScript the web app loads before its first screen is visible
// (each file's gzip size, and what the site actually sent), and the phone bundle as Hermes
// bytecode. Prints the ratios; asserts nothing.
//
// BENCH_PORT (default 8853) is the site's port, BENCH_RUNS (default 5) the number of first
// starts of each app, taken in turns; BENCH_REUSE=1 keeps the phone and minimal exports of an
// earlier run (the web app itself is always built, for the site's address).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { ROOT } from '../scripts/lib.mjs';

import { benchPort, launchChromium, phone, startBenchSite, stats } from './localSite';
import { MINIMAL_FIRST_SCREEN_TEXT, exportProject, writeMinimalApp } from './minimalApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REUSE = process.env.BENCH_REUSE === '1';

interface Load {
  /** The scripts finished before the first screen showed, by file name without its hash. */
  files: string[];
  /** Their bodies' gzip sizes (level 9, as the build's own .gz copies). */
  gzip: number;
  /** The bytes the server sent for them (brotli where it was taken). */
  sent: number;
}

/** Loads `url` in a fresh context and sums the scripts that finished before `visible` did. */
async function firstScreen(
  browser: Browser,
  url: string,
  visible: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const finished: Promise<{ name: string; gzip: number; sent: number }>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    finished.push(
      (async () => {
        const [response, sizes] = await Promise.all([request.response(), request.sizes()]);
        const body = response ? await response.body() : Buffer.alloc(0);
        const name = new URL(request.url()).pathname.split('/').pop() ?? '';
        return {
          name: name.replace(/-[0-9a-f]{32}\.js$/, '.js'),
          gzip: gzipSync(body, { level: 9 }).length,
          sent: sizes.responseBodySize,
        };
      })(),
    );
  });
  try {
    await page.goto(url);
    await visible(page);
    // Only what had finished by then: later route chunks are not part of the first screen.
    const loads = await Promise.all(finished.slice());
    return {
      files: loads.map((load) => load.name),
      gzip: loads.reduce((sum, load) => sum + load.gzip, 0),
      sent: loads.reduce((sum, load) => sum + load.sent, 0),
    };
  } finally {
    await context.close();
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/**
 * The minimal app's web export over plain http, gzipped as it is sent: its files, and its
 * index.html for every other path. Its sizes are counted from the bodies, as the app's are.
 */
function serveStatic(webDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    const asked = join(webDir, path);
    const file =
      asked.startsWith(webDir) && existsSync(asked) && statSync(asked).isFile()
        ? asked
        : join(webDir, 'index.html');
    const body = readFileSync(file);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(gzip && { 'Content-Encoding': 'gzip' }),
    });
    res.end(gzip ? gzipSync(body) : body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** The Hermes bytecode files of a phone export. */
function bytecodeSize(out: string): number {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ratio = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)}×  min ${sorted[0].toFixed(2)}×  max ${sorted[sorted.length - 1].toFixed(2)}×`;
};

async function main() {
  const port = benchPort(8853);
  const cache = join(ROOT, '.cache');
  const minimalDir = writeMinimalApp(join(cache, `bench-minimal-app-${port}`));
  const minimalWeb = await exportProject(minimalDir, 'web', join(cache, `bench-minimal-${port}-web`));
  const minimalPhone = await exportProject(
    minimalDir,
    'android',
    join(cache, `bench-minimal-${port}-android`),
    {
      reuse: REUSE,
    },
  );
  const appPhone = await exportProject(ROOT, 'android', join(cache, `bench-bundle-${port}-android`), {
    reuse: REUSE,
  });
  const site = await startBenchSite(port, 'bundle');
  const minimal = await serveStatic(minimalWeb);
  const browser = await launchChromium();
  const app: Load[] = [];
  const small: Load[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // In turns, so a slow moment of the machine falls on both.
      app.push(
        await firstScreen(browser, site.url, (page) =>
          page.getByRole('tablist').getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 }),
        ),
      );
      small.push(
        await firstScreen(browser, minimal.url, (page) =>
          page.getByText(MINIMAL_FIRST_SCREEN_TEXT).waitFor({ timeout: 20000 }),
        ),
      );
    }
  } finally {
    await browser.close();
    minimal.server.close();
    site.stop();
  }

  const entryJs = (dir: string) => {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    const files = readdirSync(js).filter((name) => name.endsWith('.js'));
    const gzip = files.reduce(
      (sum, name) => sum + gzipSync(readFileSync(join(js, name)), { level: 9 }).length,
      0,
    );
    return `${files.length} files, ${kb(gzip)} KB gzip`;
  };
  console.log(`JavaScript loaded before the first screen is visible, ${RUNS} cold starts each (KB):`);
  console.log(
    `  Tavrin, gzip            ${stats(app.map((l) => l.gzip / 1024))}  (${app[0].files.length} files: ${app[0].files.join(', ')})`,
  );
  console.log(`  Tavrin, as sent         ${stats(app.map((l) => l.sent / 1024))}`);
  console.log(
    `  minimal router, gzip    ${stats(small.map((l) => l.gzip / 1024))}  (${small[0].files.length} files)`,
  );
  console.log(`  ratio, gzip             ${ratio(app.map((l, i) => l.gzip / small[i].gzip))}`);
  console.log('Whole web export (every script, loaded or not):');
  console.log(`  Tavrin                  ${entryJs(site.webDir)}`);
  console.log(`  minimal router          ${entryJs(minimalWeb)}`);
  const phoneApp = bytecodeSize(appPhone);
  const phoneMinimal = bytecodeSize(minimalPhone);
  console.log('Android bundle (Hermes bytecode):');
  console.log(`  Tavrin                  ${kb(phoneApp)} KB`);
  console.log(`  minimal router          ${kb(phoneMinimal)} KB`);
  console.log(`  ratio                   ${(phoneApp / phoneMinimal).toFixed(2)}×`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
