// The parts of the journey runner that run side by side: each worker serves its own copy of the
// web build from its own site (own port, own data folder, own outside file host), and runs the
// journey files it takes from a shared queue one at a time, each in a node test process of its
// own that launches its own Chromium.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:https';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT, buildWeb, run } from './lib.mjs';

export const siteUrlOf = (port) => `https://localhost:${port}`;

/**
 * The first site's port (TAVRIN_E2E_PORT; the other workers' follow it) and the build the
 * journeys use (TAVRIN_E2E_WEB_DIR): runs side by side each need ports and a build of their own.
 */
export function journeySettings(env = process.env) {
  return {
    firstPort: Number(env.TAVRIN_E2E_PORT ?? '8790'),
    webDir: resolve(env.TAVRIN_E2E_WEB_DIR ?? join(ROOT, '.cache', 'e2e-web')),
  };
}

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

/** The web build the journeys run, made for the first site. */
export function buildForJourneys(siteUrl, webDir, options = {}) {
  return buildWeb(siteUrl, webDir, { TAVRIN_TRUSTED_SERVICES: TRUSTED.join(',') }, options);
}

/**
 * TAVRIN_E2E_WORKERS, else half the cores between 4 and 8: each journey drives a browser, a site
 * and a test process, and more of them than that only wait on each other. Never more than files.
 */
export function workerCount(files, env = process.env) {
  const asked = Number.parseInt(env.TAVRIN_E2E_WORKERS ?? '', 10);
  const wanted =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.max(4, Math.min(8, Math.floor(availableParallelism() / 2)));
  return Math.max(1, Math.min(wanted, files.length));
}

/** Every file below dir, with its path. */
function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * A copy of the web build at `to` for a site on another origin: the build names its site's
 * address in its code, so the copy names the new one, and the build's finishing step makes
 * what hashes or compresses the files again (script integrity, the service worker's
 * revisions, the compressed copies) for what the copy now holds.
 */
export async function copyBuild(webDir, to, builtFor, servedAt) {
  rmSync(to, { recursive: true, force: true });
  cpSync(webDir, to, { recursive: true });
  if (builtFor === servedAt) return;
  const from = Buffer.from(builtFor);
  for (const file of filesBelow(to)) {
    const bytes = readFileSync(file);
    if (bytes.includes(from))
      writeFileSync(file, bytes.toString('latin1').replaceAll(builtFor, servedAt), 'latin1');
  }
  const index = join(to, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(/\s+integrity="[^"]*"/g, ''));
  await run(process.execPath, ['--import', 'tsx', 'scripts/finish-web-build.ts', to], { quiet: true });
}

function ping(siteUrl) {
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

/** The last lines a process wrote, for when it stops unasked. */
function tailOf(stream, lines = 200) {
  const kept = [];
  let partial = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const parts = (partial + chunk).split('\n');
    partial = parts.pop();
    kept.push(...parts);
    if (kept.length > lines) kept.splice(0, kept.length - lines);
  });
  return () => [...kept, partial].join('\n');
}

/**
 * Starts the local site in test mode on `port` with a fresh data folder, serving `webDir`, and
 * waits until it answers. Its stop ends the process and deletes the folder.
 */
export async function startSite(port, webDir) {
  const siteUrl = siteUrlOf(port);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  // One process (not npx → tsx → node), so stopping it stops the site.
  const child = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_SITE_MODE: 'test',
      TAVRIN_WEB_DIR: webDir,
      TAVRIN_PUBLIC_URL: siteUrl,
    },
  });
  const log = tailOf(child.stdout);
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => process.stderr.write(chunk.replace(/^(?=.)/gm, `[site :${port}] `)));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const site = {
    port,
    url: siteUrl,
    webDir,
    log,
    running: () => child.exitCode === null && child.signalCode === null,
    stop: async () => {
      if (site.running()) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const deadline = Date.now() + 60000;
  while (!(await ping(siteUrl))) {
    if (!site.running() || Date.now() > deadline) {
      await site.stop();
      throw new Error(`The local site on port ${port} did not start:\n${log()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return site;
}

const withoutColour = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** The counts node's TAP report ends with ("# pass 5"), unindented, after every subtest's. */
function countsOf(output) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return {
    tests: count('tests'),
    pass: count('pass'),
    fail: count('fail'),
    cancelled: count('cancelled'),
    skipped: count('skipped'),
  };
}

/**
 * Runs one journey file against a worker's site. Its output is kept and handed back whole, so
 * files running side by side never mix their lines; with `live` (one worker) it also goes
 * straight to the terminal.
 */
export function runJourneyFile(file, site, { chromium, findings, live }) {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', file],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
        TAVRIN_E2E_URL: site.url,
        TAVRIN_E2E_WEB_DIR: site.webDir,
        CHROMIUM_PATH: chromium,
        TAVRIN_AXE_FINDINGS: findings,
      },
    },
  );
  let output = '';
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    from.setEncoding('utf8');
    from.on('data', (chunk) => {
      output += chunk;
      if (live) to.write(chunk);
    });
  }
  return new Promise((resolve) => {
    child.on('error', (error) => {
      output += `\n${error.message}\n`;
    });
    child.on('close', (code, signal) => {
      resolve({
        file,
        port: site.port,
        ok: code === 0,
        exit: signal ?? `exit ${code}`,
        seconds: (Date.now() - started) / 1000,
        output,
        counts: countsOf(withoutColour(output)),
      });
    });
  });
}

/** How long each journey file took when it last ran, to start the long ones first. */
const DURATIONS = join(ROOT, '.cache', 'e2e-durations.json');

export function knownDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

/** Adds this run's times to the file; other runs on other ports write it too, so it is merged. */
export function recordDurations(results) {
  const durations = knownDurations();
  for (const { file, seconds, ok } of results) if (ok) durations[file] = Math.round(seconds * 10) / 10;
  const draft = `${DURATIONS}.${process.pid}`;
  writeFileSync(draft, `${JSON.stringify(durations, null, 2)}\n`);
  renameSync(draft, DURATIONS);
}

/**
 * Longest first, by the times known; files not timed yet (a fresh clone) go before them all,
 * the largest first, as the ones with the most journeys.
 */
export function longestFirst(files, durations) {
  const time = (file) => durations[file] ?? Number.POSITIVE_INFINITY;
  const size = (file) => statSync(resolve(ROOT, file)).size;
  return [...files].sort((a, b) => time(b) - time(a) || size(b) - size(a) || a.localeCompare(b));
}

/**
 * The part of a failed file's output that says what failed: each "not ok" line of the TAP report
 * with the block of details under it; the whole output when it has none (a file that did not run).
 */
export function failurePart(output) {
  const lines = withoutColour(output).split('\n');
  const kept = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (!/^\s*not ok /.test(lines[i])) continue;
    kept.push(lines[i]);
    if (lines[i + 1]?.trim() !== '---') continue;
    for (i += 1; i < lines.length; i += 1) {
      kept.push(lines[i]);
      if (lines[i].trim() === '...') break;
    }
  }
  return kept.length > 0 ? kept.join('\n') : lines.join('\n').trimEnd();
}
