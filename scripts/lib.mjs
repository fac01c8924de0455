// Shared steps of `npm start`, `npm test` and the journeys: install what is missing, build
// the web app against a site address, find Chromium. Only Node's own modules are used here,
// because these run before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * `npm ci` when node_modules is missing, older than the lock file or than either package file
 * (the app's and the local site's, a workspace of the root installed by the same command), or
 * when it was installed before the site became a workspace.
 */
export async function ensureInstalled() {
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  const sources = ['package-lock.json', 'package.json', join('site', 'package.json')].map((file) =>
    join(ROOT, file),
  );
  const current =
    existsSync(installed) &&
    sources.every((file) => statSync(installed).mtimeMs >= statSync(file).mtimeMs) &&
    existsSync(join(ROOT, 'node_modules', 'tavrin-site', 'package.json'));
  if (current) return;
  console.log('Installing dependencies (npm ci)…');
  await run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Exports the web app into outDir, pointed at the given site, then adds what makes it an
 * installable app that opens without a connection (manifest, icons, service worker).
 */
export async function buildWeb(siteUrl, outDir, settings = {}) {
  console.log(`Building the web app for ${siteUrl}…`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { TAVRIN_SITE_URL: siteUrl, EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production', ...settings },
  });
  await run(process.execPath, ['--import', 'tsx', 'scripts/finish-web-build.ts', outDir]);
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROMIUM =
  'No Chromium found for the browser journeys. Install it (on Debian: apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its executable.';
