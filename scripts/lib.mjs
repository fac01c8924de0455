// Shared steps of `npm start`, `npm test` and the journeys: install what is missing, build
// the web app against a site address, find Chromium. Only Node's own modules are used here,
// because these run before anything is installed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** `quiet`: the command's output is kept back, and shown only when the command fails. */
export function run(command, args, options = {}) {
  const { quiet = false, ...spawnOptions } = options;
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      ...spawnOptions,
      env: { ...process.env, ...spawnOptions.env },
    });
    const output = [];
    if (quiet)
      for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolvePromise();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * `npm ci` when node_modules is missing, older than the lock file or than either package file
 * (the app's and the local site's, a workspace of the root installed by the same command), or
 * when it was installed before the site became a workspace.
 */
/**
 * What the install depends on: the lock, and the package files without their scripts, so adding
 * a script (a benchmark, say) never reinstalls everything under the feet of a running check.
 */
function installInputs() {
  const withoutScripts = (file) => {
    const { scripts: _scripts, ...rest } = JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
    return JSON.stringify(rest);
  };
  return createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .update(withoutScripts('package.json'))
    .update(withoutScripts(join('site', 'package.json')))
    .digest('hex');
}

export async function ensureInstalled() {
  const modules = join(ROOT, 'node_modules');
  const stampFile = join(modules, '.tavrin-install');
  const inputs = installInputs();
  const installed =
    existsSync(join(modules, '.package-lock.json')) &&
    existsSync(join(modules, 'tavrin-site', 'package.json'));
  if (installed && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === inputs) return;
  console.log('Installing dependencies (npm ci)…');
  await run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, inputs);
}

/**
 * Exports the web app into outDir, pointed at the given site, then adds what makes it an
 * installable app that opens without a connection (manifest, icons, service worker).
 */
export async function buildWeb(siteUrl, outDir, settings = {}, { quiet = false } = {}) {
  console.log(`Building the web app for ${siteUrl}…`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: webBuildEnv(siteUrl, settings),
    quiet,
  });
  await run(process.execPath, ['--import', 'tsx', 'scripts/finish-web-build.ts', outDir], { quiet });
}

/** The environment a web build for this site runs with. */
export function webBuildEnv(siteUrl, settings = {}) {
  return { TAVRIN_SITE_URL: siteUrl, EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production', ...settings };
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
