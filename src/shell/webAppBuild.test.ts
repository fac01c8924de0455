/**
 * @jest-environment node
 */
// The web build's service worker and manifest: what the worker keeps (checked over a small
// export made here), which addresses it leaves to the site, and the manifest's fields.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import { dark, light } from '@/ui/theme';

import {
  SITE_ADDRESSES,
  WEB_ICONS,
  WEB_MANIFEST,
  serviceWorkerOptions,
  withAppLinks,
} from '../../scripts/webApp';

/**
 * The expectations below rest on this run of 32 hex digits: a name that carries it changes with
 * the contents, so its entry needs no separate revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/** The files of an export, as Expo names them, beside what the build step adds. */
const EXPORTED = [
  'index.html',
  'metadata.json',
  `_expo/static/js/web/entry-${HASH}.js`,
  `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.${HASH}.ttf`,
  `assets/assets/brand/icon.${HASH}@2x.png`,
  `assets/assets/brand/wordmark-dark.${HASH}.png`,
  `assets/assets/pdfjs/pdf.${HASH}.txt`,
  `assets/assets/pdfjs/pdf-worker.${HASH}.txt`,
  'icons/web-icon-192.png',
  'icons/web-maskable-512.png',
  'manifest.webmanifest',
  // Left over from an earlier build step in the same folder.
  'sw.js',
  // Never part of a build, but a worker must not keep such a file even if one were there.
  'wp-json/tq-app/v1/config.json',
];

/**
 * Filled in by beforeAll, so it can be read only inside hooks and tests; code that runs while the
 * describe blocks are being collected would find no folder yet.
 */
let outDir = '';
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'tavrin-web-build-'));
  for (const file of EXPORTED) {
    // writeFileSync does not create missing parent folders, so they come first. The recursive
    // option also accepts a folder that already exists, as when the second pdfjs file follows the
    // first.
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    writeFileSync(join(outDir, file), `contents of ${file}`);
  }
});
// With force set, the removal does not fail when the folder is already gone.
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the service worker', () => {
  it('keeps the app shell, with revisions only where a file name has no hash', async () => {
    const options = serviceWorkerOptions(outDir);
    // getManifest applies the worker's own patterns and limits to the small export and returns the
    // list without writing a worker, so a changed pattern in serviceWorkerOptions shows up here.
    const { manifestEntries } = await getManifest({
      globDirectory: outDir,
      globPatterns: options.globPatterns,
      globIgnores: options.globIgnores,
      dontCacheBustURLsMatching: options.dontCacheBustURLsMatching,
      maximumFileSizeToCacheInBytes: options.maximumFileSizeToCacheInBytes,
    });
    // Turns the list into an address-to-kind map, since the real revision values do not matter. A
    // bare string entry would become 'none', which no expected entry has, and so would fail.
    const entries = Object.fromEntries(
      (manifestEntries ?? []).map((entry) =>
        typeof entry === 'string' ? [entry, 'none'] : [entry.url, entry.revision ? 'revision' : 'hashed'],
      ),
    );
    // Comparing the whole map also proves what is absent: metadata.json, sw.js and the wp-json
    // file are in the export but must not be kept.
    expect(entries).toEqual({
      'index.html': 'revision',
      [`_expo/static/js/web/entry-${HASH}.js`]: 'hashed',
      [`assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.${HASH}.ttf`]:
        'hashed',
      [`assets/assets/brand/icon.${HASH}@2x.png`]: 'hashed',
      [`assets/assets/brand/wordmark-dark.${HASH}.png`]: 'hashed',
      [`assets/assets/pdfjs/pdf.${HASH}.txt`]: 'hashed',
      [`assets/assets/pdfjs/pdf-worker.${HASH}.txt`]: 'hashed',
      'icons/web-icon-192.png': 'revision',
      'icons/web-maskable-512.png': 'revision',
      'manifest.webmanifest': 'revision',
    });
  });

  it('answers for nothing else: no cache of replies, a new worker waits for the restart', () => {
    const options = serviceWorkerOptions(outDir);
    expect(options.runtimeCaching).toBeUndefined();
    expect(options.navigateFallback).toBe('/index.html');
    // Without skipWaiting a new worker stays waiting while pages still run under the old one, so
    // an open app does not get files from two builds. clientsClaim then lets a worker that has
    // become active take over pages already open.
    expect(options.skipWaiting).toBe(false);
    expect(options.clientsClaim).toBe(true);
    expect(options.swDest).toBe(join(outDir, 'sw.js'));
  });

  // Matched as the worker matches a visit: the path and the query.
  it.each([
    ['/wp-json/tq-app/v1/config', 'site'],
    ['/wp-json/tq-app/v1/subjects/12/chapters/0', 'site'],
    ['/__test/reset-state', 'site'],
    ['/files/notes/unit-1.pdf', 'site'],
    ['/skill-course/', 'site'],
    ['/skill-course/embed/intro/', 'site'],
    ['/verify-email/?token=abc', 'site'],
    ['/reset-password/?token=abc', 'site'],
    ['/dashboard/', 'site'],
    ['/privacy-policy/', 'site'],
    ['/?tq_app_google=1&state=x', 'site'],
    ['/', 'app'],
    ['/subject/12/chapter/3', 'app'],
    ['/downloads', 'app'],
    ['/search?q=files', 'app'],
    ['/notices?category=wp-json', 'app'],
  ])('a visit to %s opens the %s', (address, opens) => {
    // One matching pattern is enough to leave an address to the site. The last two rows carry
    // "files" and "wp-json" only in the query and must still open the app, so a pattern cannot
    // simply look for such a word anywhere; the tq_app_google row shows that a query can also
    // decide for the site.
    const site = SITE_ADDRESSES.some((pattern) => pattern.test(address));
    expect(site ? 'site' : 'app').toBe(opens);
  });
});

describe('the web app manifest', () => {
  it('names the app, starts at "/" as a standalone app, in the palettes\' colours', () => {
    expect(WEB_MANIFEST).toMatchObject({
      name: 'Tavrin',
      short_name: 'Tavrin',
      start_url: '/',
      display: 'standalone',
      theme_color: light.primary,
      background_color: light.primary,
    });
  });

  it('lists brand icons of 192 and 512 px, plain and maskable, that are in the repository', () => {
    // Sorted, so the order of the icons in the manifest is free, while a missing, extra or
    // repeated size and purpose still fails.
    expect(WEB_MANIFEST.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The path climbs two folders from src/shell to the repository root, so the source pictures
    // are checked and no build is needed first.
    for (const icon of WEB_ICONS)
      expect(existsSync(join(__dirname, '..', '..', 'assets', 'brand', icon.file))).toBe(true);
  });

  it('is linked from index.html with the bar colour of each scheme', () => {
    const html = withAppLinks('<html>\n  <head>\n    <title>Tavrin</title>\n  </head>\n</html>');
    // indexOf gives -1 for a missing tag, which fails the first comparison below, so an absent
    // link cannot pass as one placed before the closing head tag.
    const link = html.indexOf('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(link).toBeGreaterThan(html.indexOf('<head>'));
    expect(link).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`media="(prefers-color-scheme: dark)" content="${dark.bg}"`);
    expect(html).toContain(`media="(prefers-color-scheme: light)" content="${light.primary}"`);
    // A page with no closing head tag has no place for the links, so the step must throw instead
    // of returning a page without them.
    expect(() => withAppLinks('<html><body></body></html>')).toThrow('no </head>');
  });
});
