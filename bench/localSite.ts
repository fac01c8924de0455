// The local site and Chromium for benchmarks: a site on its own port and data directory,
// serving a web build made for that port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { NO_CHROMIUM, ROOT, buildWeb, findChromium } from '../scripts/lib.mjs';

export interface BenchSite {
  url: string;
  webDir: string;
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

/** `testMode` adds the site's test interface under /__test/ (for benchmarks that make content). */
export async function startBenchSite(
  port: string,
  name: string,
  options: { testMode?: boolean } = {},
): Promise<BenchSite> {
  const url = `https://localhost:${port}`;
  const webDir = join(ROOT, '.cache', `bench-${name}-web`);
  // The build must finish before the site starts, because the child process is pointed at this
  // directory.
  await buildWeb(url, webDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const site: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: port,
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_WEB_DIR: webDir,
      TAVRIN_PUBLIC_URL: url,
      ...(options.testMode ? { TAVRIN_SITE_MODE: 'test' } : {}),
    },
  });
  while (!(await ping(url))) await new Promise((r) => setTimeout(r, 200));
  return {
    url,
    webDir,
    // Removes only the temporary data directory; the web build under .cache stays on disk.
    stop: () => {
      site.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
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
