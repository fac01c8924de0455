/**
 * @jest-environment node
 */
// When `npm start` builds the web app again: the fingerprint of the build's inputs changes with
// every source, asset, configuration and build setting, and stays the same for what the build
// never reads (the order files are listed in, the site's own settings, the shell's variables).
import { describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildStamp,
  forgetBuildStamp,
  isBuildCurrent,
  readBuildInputs,
  writeBuildStamp,
} from '../../scripts/webBuildStamp.cjs';

/**
 * A build input as its name and content; null content stands for a file that is not there, which
 * the folder test below filters out of what `readBuildInputs` returns.
 */
type Files = [string, string | null][];

/**
 * The base inputs, which the cases below alter one at a time. `babel.config.js` is listed with
 * null so that a case can make it appear without adding an entry.
 */
const FILES: Files = [
  ['src/app/index.tsx', 'export { Home as default } from "@/screens/Home";'],
  ['assets/brand/icon.png', 'PNG bytes'],
  ['app.config.ts', 'export default () => ({ name: "Tavrin" });'],
  ['package-lock.json', '{ "lockfileVersion": 3 }'],
  ['babel.config.js', null],
];
/**
 * PATH is here so that the shell case replaces a value the base stamp was already given, not only
 * adds new ones.
 */
const ENV = { TAVRIN_SITE_URL: 'https://localhost:8787', NODE_ENV: 'production', PATH: '/usr/bin' };
const base = buildStamp(FILES, ENV);

/**
 * A copy of FILES with one content replaced in its place, or with the file added at the end when
 * the name is new. The match is on the name, not the content, so `babel.config.js` keeps the list
 * at five entries while `src/screens/Home.tsx` makes it six.
 */
const withFile = (name: string, content: string | null): Files =>
  FILES.some(([n]) => n === name)
    ? FILES.map(([n, c]) => [n, n === name ? content : c])
    : [...FILES, [name, content]];

describe('buildStamp', () => {
  // Each row departs from the base in one respect, so a failure names the input that the stamp
  // missed. The renamed source keeps its content and position, which proves that the name counts
  // as well.
  it.each<[string, Files, Record<string, string>]>([
    ['a source changes', withFile('src/app/index.tsx', 'export default () => null;'), ENV],
    ['a source is added', withFile('src/screens/Home.tsx', 'export function Home() {}'), ENV],
    ['a source goes', FILES.filter(([n]) => n !== 'src/app/index.tsx'), ENV],
    [
      'a source is renamed',
      FILES.map(([n, c]) => [n === 'src/app/index.tsx' ? 'src/app/home.tsx' : n, c]),
      ENV,
    ],
    ['an asset changes', withFile('assets/brand/icon.png', 'other PNG bytes'), ENV],
    ['the app configuration changes', withFile('app.config.ts', 'export default () => ({});'), ENV],
    ['the lock file changes', withFile('package-lock.json', '{ "lockfileVersion": 2 }'), ENV],
    ['a missing configuration file appears', withFile('babel.config.js', 'module.exports = {};'), ENV],
    ['the site address changes', FILES, { ...ENV, TAVRIN_SITE_URL: 'https://localhost:8790' }],
    ['a build setting is added', FILES, { ...ENV, TAVRIN_TRUSTED_SERVICES: '127.0.0.1' }],
    ['an inlined public variable is set', FILES, { ...ENV, EXPO_PUBLIC_FLAG: '1' }],
    ['the build mode changes', FILES, { ...ENV, NODE_ENV: 'development' }],
  ])('changes when %s', (_, files, env) => {
    expect(buildStamp(files, env)).not.toBe(base);
  });

  // The reversed list is a copy because `reverse` works in place and FILES is shared with the
  // other tests. The last row holds a key whose value is undefined, which must give the same stamp
  // as no key at all.
  it.each<[string, Files, Record<string, string | undefined>]>([
    ['the files are listed in another order', [...FILES].reverse(), ENV],
    ['the shell changes', FILES, { ...ENV, PATH: '/bin', HOME: '/root', TERM: 'xterm' }],
    ['the site keeps its data elsewhere', FILES, { ...ENV, TAVRIN_DATA_DIR: '/tmp/data' }],
    ['the site logs requests', FILES, { ...ENV, TAVRIN_LOG_REQUESTS: '1' }],
    [
      'the site runs in test mode on another demo account',
      FILES,
      {
        ...ENV,
        TAVRIN_SITE_MODE: 'test',
        TAVRIN_DEMO_EMAIL: 'a@b.test',
      },
    ],
    ['a variable is unset', FILES, { ...ENV, TAVRIN_APP_VERSION: undefined }],
  ])('stays the same when %s', (_, files, env) => {
    expect(buildStamp(files, env)).toBe(base);
  });
});

describe('a build folder and its stamp', () => {
  // A new temporary project holding only `package.json`; the test that calls this has to remove
  // the folder.
  const project = () => {
    const root = mkdtempSync(join(tmpdir(), 'tavrin-stamp-'));
    writeFileSync(join(root, 'package.json'), '{}');
    return root;
  };

  it('is current only with a finished build and the same stamp, and not once the stamp is forgotten', () => {
    const out = mkdtempSync(join(tmpdir(), 'tavrin-stamp-out-'));
    try {
      writeBuildStamp(out, base);
      expect(isBuildCurrent(out, base)).toBe(false); // no index.html: the export did not finish
      writeFileSync(join(out, 'index.html'), '<!DOCTYPE html>');
      expect(isBuildCurrent(out, base)).toBe(true);
      // The folder is unchanged here; only the stamp asked about differs, built for mode `test`
      // where the base has `production`.
      expect(isBuildCurrent(out, buildStamp(FILES, { ...ENV, NODE_ENV: 'test' }))).toBe(false);
      // `index.html` stays in place, so the false that follows comes from the forgotten stamp
      // alone.
      forgetBuildStamp(out);
      expect(isBuildCurrent(out, base)).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('reads the sources but leaves out tests and the copy the build makes of the PDF scripts', () => {
    const root = project();
    try {
      for (const dir of ['src/app', 'assets/pdfjs', 'assets/brand', 'scripts'])
        mkdirSync(join(root, dir), { recursive: true });
      writeFileSync(join(root, 'src/app/index.tsx'), 'a');
      writeFileSync(join(root, 'src/app/index.test.tsx'), 'b');
      writeFileSync(join(root, 'assets/pdfjs/pdf.txt'), 'c');
      writeFileSync(join(root, 'assets/brand/icon.png'), 'd');
      // Absent files come back with null and are dropped; separators are made alike and the names
      // sorted, so the result depends on neither the system nor the listing order. Of the five
      // files written, the test source and `pdf.txt` must be missing.
      const names = readBuildInputs(root)
        .filter(([, content]) => content !== null)
        .map(([name]) => name.split('\\').join('/'))
        .sort();
      expect(names).toEqual(['assets/brand/icon.png', 'package.json', 'src/app/index.tsx']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
