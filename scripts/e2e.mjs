// Browser journeys: builds the web app for a local site on the journeys' port, starts that
// site in test mode with a fresh data directory, and runs every e2e/*.e2e.ts file in
// Chromium, one file at a time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readFindings, report, summarise } from './axe-summary.mjs';
import { NO_CHROMIUM, ROOT, buildWeb, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

const port = process.env.TAVRIN_E2E_PORT ?? '8790';
const siteUrl = `https://localhost:${port}`;
// Runs side by side each need a build of their own (TAVRIN_E2E_WEB_DIR).
const webDir = process.env.TAVRIN_E2E_WEB_DIR ?? join(ROOT, '.cache', 'e2e-web');
// The audits' lesser findings of this run only; runs on other ports keep files of their own.
const findings = join(
  ROOT,
  '.cache',
  process.env.TAVRIN_E2E_PORT ? `axe-findings-${port}.jsonl` : 'axe-findings.jsonl',
);
rmSync(findings, { force: true });
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(ROOT, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => join('e2e', name));

// The site answers for an outside file host on 127.0.0.1 in test mode; the journeys' build
// trusts it beside the usual outside services, as a build for another file service would.
const TRUSTED = [
  'drive.google.com',
  'docs.google.com',
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'youtu.be',
  '127.0.0.1',
];
if (!process.env.TAVRIN_E2E_SKIP_BUILD)
  await buildWeb(siteUrl, webDir, { TAVRIN_TRUSTED_SERVICES: TRUSTED.join(',') });

const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
// One process (not npx → tsx → node), so stopping it stops the site.
const site = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: port,
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_SITE_MODE: 'test',
    TAVRIN_WEB_DIR: webDir,
    TAVRIN_PUBLIC_URL: siteUrl,
  },
});
let siteLog = '';
site.stdout.on('data', (chunk) => (siteLog += chunk));

function ping() {
  return new Promise((resolve) => {
    const req = request(
      `${siteUrl}/wp-json/tq-app/v1/config`,
      { rejectUnauthorized: false, timeout: 2000 },
      (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      },
    );
    req.on('error', () => resolve(false));
    req.end();
  });
}

const stop = () => {
  site.kill('SIGTERM');
  site.stdout.destroy();
  rmSync(dataDir, { recursive: true, force: true });
};

try {
  const deadline = Date.now() + 60000;
  while (!(await ping())) {
    if (site.exitCode !== null || Date.now() > deadline)
      throw new Error(`The local site did not start:\n${siteLog}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { TAVRIN_E2E_URL: siteUrl, CHROMIUM_PATH: chromium, TAVRIN_AXE_FINDINGS: findings },
  });
} finally {
  stop();
  if (existsSync(findings))
    console.log(`\n${report(summarise(readFindings(readFileSync(findings, 'utf8'))))}`);
}
