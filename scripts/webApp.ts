// What makes the web build an installable app that opens without a connection: its manifest,
// the lines index.html gets to name it, and the settings of the service worker generated
// into the build. Plain values only; scripts/finish-web-build.ts writes them out.
import type { GenerateSWOptions } from 'workbox-build';

import { dark, light } from '../src/ui/theme';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
export const ICON_DIR = 'icons';

/** The brand icons rendered by scripts/render-web-icons.mjs, as the manifest lists them. */
export const WEB_ICONS = [
  { file: 'web-icon-192.png', size: 192, purpose: 'any' },
  { file: 'web-icon-512.png', size: 512, purpose: 'any' },
  { file: 'web-maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'web-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

export const WEB_MANIFEST = {
  id: '/',
  name: 'Tavrin',
  short_name: 'Tavrin',
  description: 'Notes, past papers and news for BSc CSIT, BIT and BCA students, also without a connection.',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // The installed app's own splash flows into the brand splash, which starts on the brand blue.
  theme_color: light.primary,
  background_color: light.primary,
  icons: WEB_ICONS.map((icon) => ({
    src: `/${ICON_DIR}/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

/** The manifest link, the bar colours of both schemes and the home-screen icon, put into <head>. */
export function withAppLinks(html: string): string {
  const head = html.indexOf('</head>');
  if (head === -1) throw new Error('The exported index.html has no </head> to add the app links to.');
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.primary}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.bg}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/${WEB_ICONS[0].file}" />`,
  ];
  // Before the line that closes <head>, indented like the lines of the head.
  const at = html.lastIndexOf('\n', head) + 1;
  return `${html.slice(0, at)}${links.map((line) => `    ${line}\n`).join('')}${html.slice(at)}`;
}

/**
 * Addresses that are the site's, not the app's: the JSON interface and the test interface, files,
 * and the site's own pages (e-mail links, the courses page shown in a frame, the account
 * dashboard, the privacy policy and the Google consent page at "/?tq_app_google=1"). A visit to
 * one of them goes to the site; only the app's own routes open the kept index.html.
 */
export const SITE_ADDRESSES: RegExp[] = [
  /^\/wp-json(\/|$)/,
  /^\/__test(\/|$)/,
  /^\/files(\/|$)/,
  /^\/skill-course(\/|$)/,
  /^\/verify-email(\/|$)/,
  /^\/reset-password(\/|$)/,
  /^\/dashboard(\/|$)/,
  /^\/privacy-policy(\/|$)/,
  /[?&]tq_app_google(=|&|$)/,
];

/**
 * Files of the build the site sends compressed, from copies written beside them at build time
 * ("x.js.br", "x.js.gz"): text that shrinks, not pictures already compressed, and not pages,
 * which the site compresses as it sends them.
 */
export const COMPRESSED_FILES = /\.(js|json|webmanifest|txt|svg|ttf|otf|css)$/;
/** Files under this size are sent as they are: a compressed copy would save less than a packet. */
export const COMPRESS_FROM_BYTES = 1024;

// Expo names hashed files "name.<32 hex>.ext" (assets, with "@2x" for densities) or
// "entry-<32 hex>.js": a new content gets a new name, so no revision is needed.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/**
 * The worker keeps the app shell: index.html, the code bundle, every exported asset (the glyph
 * font, the brand and navigation images, the PDF library's scripts), the manifest and its
 * icons. It never answers for the JSON interface: the app keeps its own offline copies of
 * replies, and a second cache of them would show stale data. A new worker waits until the user
 * restarts into it (its "SKIP_WAITING" message), then takes over every open page at once.
 */
export function serviceWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg,txt}',
      `${ICON_DIR}/*.png`,
      MANIFEST_FILE,
    ],
    globIgnores: [WORKER_FILE, 'workbox-*.js', 'metadata.json'],
    swDest: `${outDir}/${WORKER_FILE}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'tavrin',
    // The code bundle and the PDF library's worker are well over the tool's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SITE_ADDRESSES,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
  };
}
