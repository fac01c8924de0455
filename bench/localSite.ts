// The local site and Chromium for benchmarks: a site on its own port and data directory,
// serving a web build made for that port. Benchmarks run side by side when each has its own
// BENCH_PORT: the build folder is named after the port, the data folder is a fresh one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { NO_CHROMIUM, ROOT, buildWeb, findChromium } from '../scripts/lib.mjs';

/** One call of the site's JSON interface from outside the browser; a reply other than 200 fails. */
export function callSite<T>(url: string, method = 'GET', body?: unknown): Promise<T> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        rejectUnauthorized: false,
        headers: text
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(JSON.parse(data) as T) : reject(new Error(`${url}: ${data}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The port of a benchmark's site: BENCH_PORT when set, else the benchmark's own default. */
export function benchPort(defaultPort: number): number {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535)
    throw new Error(`BENCH_PORT must be a port number from 1 to 65535, not "${text}".`);
  return port;
}

export interface BenchSite {
  url: string;
  /** The web build the site serves (a folder that does not exist when started without one). */
  webDir: string;
  pid: number;
  stop(): void;
}

/**
 * Resolves false on a connection error instead of rejecting, so the wait loop in startBenchSite
 * reads a refused connection as "not up yet". Certificate checks are off for the local HTTPS
 * address.
 */
const ping = (url: string) =>
  new Promise<boolean>((resolve) => {
    const req = request(`${url}/wp-json/tq-app/v1/config`, { rejectUnauthorized: false }, (res) => {
      // Only the status matters, but the body must still be drained or the response never ends and
      // holds its socket.
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.end();
  });

/** Refuses a port something already listens on: the benchmark would measure that other site. */
const ensureFree = (port: number) =>
  new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is in use: set BENCH_PORT to a free port for this benchmark.`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });

/**
 * `testMode` adds the site's test interface under /__test/ (for benchmarks that make content);
 * `web: false` starts the site with no web build, for benchmarks of the JSON interface alone.
 * The site's plain-http port stays off, so sites on neighbouring ports do not meet.
 */
export async function startBenchSite(
  port: number | string,
  name: string,
  options: { testMode?: boolean; web?: boolean } = {},
): Promise<BenchSite> {
  const url = `https://localhost:${port}`;
  await ensureFree(Number(port));
  const built = options.web === false ? null : join(ROOT, '.cache', `bench-${name}-${port}-web`);
  if (built) await buildWeb(url, built);
  const dataDir = mkdtempSync(join(tmpdir(), `tavrin-bench-${name}-`));
  const webDir = built ?? join(dataDir, 'no-web-build');
  let output = '';
  const site: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      TAVRIN_HTTP_PORT: 'off',
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_WEB_DIR: webDir,
      TAVRIN_PUBLIC_URL: url,
      ...(options.testMode ? { TAVRIN_SITE_MODE: 'test' } : {}),
    },
  });
  site.stderr?.on('data', (chunk) => (output += chunk));
  const stop = () => {
    site.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  while (!(await ping(url))) {
    if (site.exitCode !== null) {
      stop();
      throw new Error(`The benchmark's site on port ${port} stopped:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, webDir, pid: site.pid ?? 0, stop };
}

/** Chromium without the background work that would compete with what is measured; `extra` adds switches. */
export function launchChromium(extra: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ],
  });
}

/**
 * Browser context options: 390 by 844 CSS pixels at scale 2 draw 780 by 1688 device pixels.
 */
export const phone = {
  ignoreHTTPSErrors: true,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

export function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks by rank without interpolating: five values give index 2 for the median, four also give
  // index 2, the upper middle one. For q = 1 the floor equals the length, so it is clamped to the
  // last index. The list must hold at least one value.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(0);
  return `min ${at(0)}  median ${at(0.5)}  max ${at(1)}`;
}

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/** Logs the demo student in on `page` through the app's own screen, and waits for the tabs. */
export async function logInAsDemo(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 20000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'Home' }).last().waitFor({ timeout: 20000 });
}

/** Keeps the whole subject with "Download all chapters", waited for until it takes presses again; gives the ms it took. */
export async function keepAll(page: Page, url: string, id: number): Promise<number> {
  await page.goto(`${url}/subject/${id}`);
  const all = page.getByRole('button', { name: 'Download all chapters' });
  await all.waitFor({ timeout: 20000 });
  const started = Date.now();
  await all.click();
  await page.locator('[aria-label="Download all chapters"][aria-disabled="true"]').waitFor();
  await page
    .locator('[aria-label="Download all chapters"]:not([aria-disabled="true"])')
    .waitFor({ timeout: 30 * 60 * 1000 });
  return Date.now() - started;
}
