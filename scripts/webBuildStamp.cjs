// Whether a web build is still the one its inputs would make: a fingerprint of the inputs (the
// app's sources and assets, the build scripts, the app and bundler configuration, the package
// lock, and the build's settings from the environment) is written into the output folder after
// a build, and a later start builds again only when the fingerprint differs. Plain CommonJS with
// Node's own modules only, since `npm start` loads it before anything is installed.
const { createHash } = require('crypto');
const { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('fs');
const path = require('path');

const STAMP_FILE = '.build-stamp';

/** Folders and files whose content goes into the bundle or decides how it is made. */
const INPUT_DIRS = ['src', 'assets', 'scripts'];
const INPUT_FILES = [
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** A copy made during every build from the page's sources and the installed library, both counted already. */
const MADE_BY_THE_BUILD = [path.join('assets', 'pdfjs')];
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/**
 * The app configuration reads TAVRIN_ settings and the bundler inlines EXPO_PUBLIC_ ones, so
 * every such variable counts, except those only the local site reads: changing where the site
 * keeps its data or whether it logs requests leaves the app as it was. A site setting missing
 * here costs one needless build; a build setting can never be missed.
 */
const SITE_ONLY = new Set([
  'TAVRIN_CONFIG',
  'TAVRIN_DATA_DIR',
  'TAVRIN_DEMO_EMAIL',
  'TAVRIN_DEMO_PASSWORD',
  'TAVRIN_HTTP_PORT',
  'TAVRIN_OUTSIDE_URL',
  'TAVRIN_PUBLIC_URL',
  'TAVRIN_REGISTER_MODE',
  'TAVRIN_LOG_REQUESTS',
  'TAVRIN_SITE_MODE',
  'TAVRIN_WEB_DIR',
]);

function isBuildSetting(name) {
  if (SITE_ONLY.has(name)) return false;
  return name.startsWith('TAVRIN_') || name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV';
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/**
 * The fingerprint of a build's inputs: `files` as [path relative to the project, content, or
 * null for a file that is not there], `env` the environment the build runs with. The order the
 * files are listed in does not count; their names, contents and the build settings do.
 * @param {[string, string | Buffer | null][]} files
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function buildStamp(files, env) {
  const fileLines = files
    .map(
      ([name, content]) => `${name.split(path.sep).join('/')}\0${content === null ? '-' : sha256(content)}`,
    )
    .sort();
  const settingLines = Object.keys(env)
    .filter((name) => isBuildSetting(name) && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return sha256([...fileLines, '', ...settingLines].join('\n'));
}

function listFiles(root, dir, out) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.join(dir, entry.name);
    if (MADE_BY_THE_BUILD.includes(relative)) continue;
    if (entry.isDirectory()) listFiles(root, relative, out);
    else if (entry.isFile() && !TEST_FILE.test(entry.name)) out.push(relative);
  }
  return out;
}

/**
 * The build inputs of the project at `root`, read from disk, in the form `buildStamp` takes.
 * @param {string} root
 * @returns {[string, Buffer | null][]}
 */
function readBuildInputs(root) {
  const names = [
    ...INPUT_DIRS.filter((dir) => existsSync(path.join(root, dir))).flatMap((dir) =>
      listFiles(root, dir, []),
    ),
    ...INPUT_FILES,
  ];
  return names.map((name) => {
    const file = path.join(root, name);
    return [name, existsSync(file) ? readFileSync(file) : null];
  });
}

/** True when `outDir` holds a finished build made from inputs with this fingerprint. */
function isBuildCurrent(outDir, stamp) {
  const file = path.join(outDir, STAMP_FILE);
  return (
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(file) &&
    readFileSync(file, 'utf8').trim() === stamp
  );
}

/** Before a build: a build cut short must not pass for the one the old fingerprint named. */
function forgetBuildStamp(outDir) {
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
}

function writeBuildStamp(outDir, stamp) {
  writeFileSync(path.join(outDir, STAMP_FILE), `${stamp}\n`);
}

module.exports = { buildStamp, readBuildInputs, isBuildCurrent, forgetBuildStamp, writeBuildStamp };
