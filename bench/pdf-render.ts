// Opening the site's longest textbook in the app against a page built on the PDF library's own
// viewer components (PDFViewer, EventBus and PDFLinkService, set up the usual way, library
// defaults), on the same site, in one Chromium at pixel ratio 2 (forced for every frame, the
// app's sandboxed one included). In turn, several times each: the app's route reached by a tap
// (on the subject's Textbook button) and by a direct link (/pdf?url=…), and the viewer page
// opened by a tap (the library loaded on the tap, as the app loads it) and by a direct link.
// For each: the time to page 1 drawn, and the pages drawn once page 150 is in view. Each side
// keeps its own browser context across its runs, as a returning reader's browser keeps its
// cache. Prints the figures and the app's time over the viewer's, run by run (median, min, max).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { ROOT } from '../scripts/lib.mjs';
import { benchPort, launchChromium, startBenchSite } from './localSite';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const SUBJECT = process.env.BENCH_SUBJECT ?? 'Mathematics I';
const FAR_PAGE = 150;
const WIDTH = 390;
const HEIGHT = 844;
// Long enough for both to finish drawing the pages around the far page.
const SETTLE_MS = 2500;
const API = '/wp-json/tq-app/v1';
/** The app's store of the places reached (PLACES_KEY in src/core/sync/places.ts, which runs only in the app). */
const PLACES_KEY = 'tq_places';

const PDFJS = join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy');
/** The viewer's files in the build, under a hashed folder, so they get the long cache life. */
const VIEWER_FILES = '/assets/bench-viewer';
const VIEWER_PAGE = 'bench-viewer.html';

// The viewer's own script, a file: the site's page policy lets the page's inline script add a
// script file, not import one. Opened with "?file=…"; "&tap=1" waits for the Open button
// before loading the library.
const VIEWER_SCRIPT = `import './pdf.min.mjs';
import './pdf_viewer.mjs';
const { getDocument, GlobalWorkerOptions } = globalThis.pdfjsLib;
const { EventBus, PDFLinkService, PDFViewer } = globalThis.pdfjsViewer;
GlobalWorkerOptions.workerSrc = '${VIEWER_FILES}/pdf.worker.min.mjs';
const container = document.getElementById('viewerContainer');
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, eventBus, linkService });
linkService.setViewer(viewer);
window.__viewer = viewer;
eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
eventBus.on('pagerendered', (e) => { if (e.pageNumber === 1) document.body.dataset.first = 'drawn'; });
const file = new URLSearchParams(location.search).get('file');
const doc = await getDocument({ url: file, isEvalSupported: false }).promise;
viewer.setDocument(doc);
linkService.setDocument(doc, null);
`;

const VIEWER_HTML = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Viewer</title>
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5">
<link rel="stylesheet" href="${VIEWER_FILES}/pdf_viewer.css">
<style>html, body { margin: 0; } #viewerContainer { position: absolute; inset: 0; overflow: auto; }
#open { position: fixed; z-index: 1; }</style>
</head><body><button id="open" type="button">Open</button>
<div id="viewerContainer"><div id="viewer" class="pdfViewer"></div></div>
<script>
function open() {
  var script = document.createElement('script');
  script.type = 'module';
  script.src = '${VIEWER_FILES}/open.mjs';
  document.head.appendChild(script);
}
if (new URLSearchParams(location.search).get('tap')) document.getElementById('open').addEventListener('click', open, { once: true });
else open();
</script></body></html>`;

/** The reference viewer's page and the library's files, put into the build the site serves. */
function addViewer(webDir: string): void {
  const dir = join(webDir, ...VIEWER_FILES.split('/').filter(Boolean));
  mkdirSync(dir, { recursive: true });
  for (const [from, name] of [
    ['build/pdf.min.mjs', 'pdf.min.mjs'],
    ['build/pdf.worker.min.mjs', 'pdf.worker.min.mjs'],
    ['web/pdf_viewer.mjs', 'pdf_viewer.mjs'],
    ['web/pdf_viewer.css', 'pdf_viewer.css'],
  ]) {
    copyFileSync(join(PDFJS, from), join(dir, name));
  }
  writeFileSync(join(dir, 'open.mjs'), VIEWER_SCRIPT);
  writeFileSync(join(webDir, VIEWER_PAGE), VIEWER_HTML);
}

/** The subject's id and its textbook's address, asked of the site through the browser's client. */
async function findTextbook(http: APIRequestContext, site: string): Promise<{ id: number; url: string }> {
  const getJson = async (url: string) => {
    const reply = await http.get(url);
    if (!reply.ok()) throw new Error(`${url}: ${reply.status()}`);
    return reply.json();
  };
  const faculties = (await getJson(`${site}${API}/faculties`)) as { semesters: { id: number }[] }[];
  for (const semester of faculties.flatMap((f) => f.semesters)) {
    if (!semester.id) continue;
    const record = await getJson(`${site}${API}/semesters/${semester.id}`);
    const found = (record.subjects as { id?: number; name: string }[]).find((s) => s.name === SUBJECT);
    if (!found?.id) continue;
    const subject = await getJson(`${site}${API}/subjects/${found.id}`);
    const url = subject.textbook?.url as string | undefined;
    if (!url) throw new Error(`${SUBJECT} has no textbook.`);
    return { id: found.id, url };
  }
  throw new Error(`No subject "${SUBJECT}" in the seed.`);
}

/**
 * Notes, by the drawing document's own clock (the wall clock, as the benchmark's), when page 1
 * was drawn: the app's page 1 canvas put in, or the viewer's page 1 rendered. Read after the
 * wait, so the figure does not include how long the browser's automation takes to reach a new
 * frame in a process of its own, which is a few hundred milliseconds of the app's side alone.
 */
const NOTE_FIRST_PAGE = `(() => {
  const drawn = () => document.querySelector('.pg[data-page="1"] canvas, body[data-first="drawn"]');
  const note = new MutationObserver(() => {
    if (!drawn()) return;
    window.__firstPageAt = performance.timeOrigin + performance.now();
    note.disconnect();
  });
  note.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first'] });
})();`;

/** When the document noted page 1 drawn, on the wall clock. */
const firstPageAt = async (target: Frame | Page): Promise<number> => {
  const at = await target.evaluate(() => (window as unknown as { __firstPageAt?: number }).__firstPageAt);
  if (typeof at !== 'number') throw new Error('The page did not note page 1 drawn.');
  return at;
};

interface Figures {
  firstPageMs: number;
  drawnAtFar: number;
  /** The pixel ratio where page 1 is drawn, and the width of its canvas in pixels. */
  ratio: number;
  canvasPx: number;
}

/** The pixel ratio of the document drawing the pages, and page 1's canvas width. */
const drawing = (target: Frame | Page, selector: string) =>
  target.evaluate(
    (s) => ({
      ratio: window.devicePixelRatio,
      canvasPx: document.querySelector<HTMLCanvasElement>(s)?.width ?? 0,
    }),
    selector,
  );

type Way = 'tap' | 'link';

/** The app's render frame, once it is there. */
async function renderFrame(page: Page): Promise<Frame> {
  const handle = await page
    .locator('iframe')
    .filter({ visible: true })
    .first()
    .elementHandle({ timeout: 30000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The render page has no frame.');
  return frame;
}

/** Pages drawn a while after the page at the top of the view was made page FAR_PAGE. */
async function drawnAtFar(target: Frame | Page, app: boolean): Promise<number> {
  await target.evaluate(
    ([n, isApp]) => {
      if (isApp) document.querySelector(`.pg[data-page="${n}"]`)!.scrollIntoView();
      else (window as unknown as { __viewer: { currentPageNumber: number } }).__viewer.currentPageNumber = n;
    },
    [FAR_PAGE, app] as const,
  );
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return target.evaluate((isApp) => {
    const canvases = [...document.querySelectorAll(isApp ? '.pg canvas' : '#viewer .page canvas')];
    return canvases.filter((c) => (c as HTMLCanvasElement).width > 0).length;
  }, app);
}

async function appRun(
  context: BrowserContext,
  site: string,
  book: { id: number; url: string },
  way: Way,
): Promise<Figures> {
  const page = await context.newPage();
  try {
    let started: number;
    if (way === 'tap') {
      await page.goto(`${site}/subject/${book.id}`);
      const button = page.getByRole('button', { name: 'Textbook', exact: true }).filter({ visible: true });
      await button.waitFor({ timeout: 30000 });
      started = Date.now();
      await button.click();
    } else {
      const query = new URLSearchParams({ url: book.url, title: `${SUBJECT} textbook`, doc: book.url });
      started = Date.now();
      await page.goto(`${site}/pdf?${query}`);
    }
    const frame = await renderFrame(page);
    await frame.locator('.pg[data-page="1"] canvas').waitFor({ timeout: 60000 });
    const firstPageMs = (await firstPageAt(frame)) - started;
    const drawn = await drawing(frame, '.pg[data-page="1"] canvas');
    return { firstPageMs, ...drawn, drawnAtFar: await drawnAtFar(frame, true) };
  } finally {
    await page.close();
  }
}

async function viewerRun(context: BrowserContext, site: string, file: string, way: Way): Promise<Figures> {
  const page = await context.newPage();
  try {
    const address = `${site}/${VIEWER_PAGE}?file=${encodeURIComponent(file)}`;
    let started: number;
    if (way === 'tap') {
      await page.goto(`${address}&tap=1`);
      started = Date.now();
      await page.locator('#open').click();
    } else {
      started = Date.now();
      await page.goto(address);
    }
    await page.locator('body[data-first="drawn"]').waitFor({ state: 'attached', timeout: 60000 });
    const firstPageMs = (await firstPageAt(page)) - started;
    const drawn = await drawing(page, '#viewer .page[data-page-number="1"] canvas');
    return { firstPageMs, ...drawn, drawnAtFar: await drawnAtFar(page, false) };
  } finally {
    await page.close();
  }
}

/**
 * Chromium at pixel ratio 2 in every frame: the context's emulation sets the pages' own, and
 * does not reach the app's sandboxed frame, which has a process of its own.
 */
function launch(): Promise<Browser> {
  return launchChromium(['--force-device-scale-factor=2']);
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const spread = (values: number[], digits: number) =>
  `median ${median(values).toFixed(digits)}  min ${Math.min(...values).toFixed(digits)}  max ${Math.max(...values).toFixed(digits)}`;

async function main() {
  const site = await startBenchSite(benchPort(8852), 'pdf');
  if (!site.webDir) throw new Error('The benchmark needs the web build.');
  addViewer(site.webDir);
  const browser = await launch();
  const ways: Way[] = ['tap', 'link'];
  const app: Record<Way, Figures[]> = { tap: [], link: [] };
  const viewer: Record<Way, Figures[]> = { tap: [], link: [] };
  try {
    const fresh = {
      ignoreHTTPSErrors: true,
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 2,
    };
    const appContext = await browser.newContext(fresh);
    // The app opens a PDF where the reader left it, and every run leaves it at page 150: each
    // open starts at page 1 instead, as the viewer's does.
    await appContext.addInitScript(
      `if (window === window.top) localStorage.removeItem(${JSON.stringify(PLACES_KEY)});`,
    );
    const book = await findTextbook(appContext.request, site.url);
    const viewerContext = await browser.newContext(fresh);
    for (const context of [appContext, viewerContext]) await context.addInitScript(NOTE_FIRST_PAGE);
    // One unmeasured open of each fills the caches a returning reader has.
    for (const way of ways) {
      await appRun(appContext, site.url, book, way);
      await viewerRun(viewerContext, site.url, book.url, way);
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const way of ways) {
        // In turn, so that neither always runs on a warmer machine.
        app[way].push(await appRun(appContext, site.url, book, way));
        viewer[way].push(await viewerRun(viewerContext, site.url, book.url, way));
      }
    }
    const bytes = await (await appContext.request.get(book.url)).body();
    const pages = { count: (await PDFDocument.load(bytes)).getPageCount(), kb: bytes.length / 1024 };
    console.log(
      `\n${SUBJECT} textbook, ${pages.count} pages (${pages.kb.toFixed(0)} KB), ${WIDTH} × ${HEIGHT}, ${RUNS} runs each, interleaved`,
    );
    const seen = (runs: Figures[]) =>
      [...new Set(runs.map((f) => `pixel ratio ${f.ratio}, page 1 ${f.canvasPx} px wide`))].join('; ');
    console.log(`app drawn at ${seen([...app.tap, ...app.link])}`);
    console.log(`viewer drawn at ${seen([...viewer.tap, ...viewer.link])}`);
  } finally {
    await browser.close();
    site.stop();
  }
  for (const way of ways) {
    const label = way === 'tap' ? 'from a tap' : 'from a direct link';
    console.log(`\n${label}`);
    console.log(
      `  app, page 1 drawn, ms:           ${spread(
        app[way].map((f) => f.firstPageMs),
        0,
      )}`,
    );
    console.log(
      `  viewer, page 1 drawn, ms:        ${spread(
        viewer[way].map((f) => f.firstPageMs),
        0,
      )}`,
    );
    const ratio = app[way].map((f, i) => f.firstPageMs / viewer[way][i].firstPageMs);
    console.log(`  app / viewer, run by run:        ${spread(ratio, 2)}`);
    console.log(
      `  app, pages drawn at page ${FAR_PAGE}:    ${spread(
        app[way].map((f) => f.drawnAtFar),
        0,
      )}`,
    );
    console.log(
      `  viewer, pages drawn at page ${FAR_PAGE}: ${spread(
        viewer[way].map((f) => f.drawnAtFar),
        0,
      )}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
