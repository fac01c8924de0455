// The PDF render page against the PDF library's own viewer components (PDFViewer, EventBus and
// PDFLinkService, set up the usual way), side by side in Chromium the size of a phone, on one
// 300-page PDF with text and a drawing on every page. For each: the time from handing over the
// file to page 1 drawn, the most pages holding an image while scrolling through 100 pages, and
// the JS heap after that scroll (after a collection). Then the web app's main bundle, gzipped,
// before the PDF library was added and now. Prints figures only.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { makePdf, openRenderPage, startPageServer, type PageServer } from '../e2e/renderPage';
import { ROOT, buildWeb } from '../scripts/lib.mjs';
import { launchChromium, stats } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 300;
const SCROLL_TO = 100;
const STEP_PX = 400;
// Measured on the commit before the PDF library was added, with the same export command.
const BUNDLE_BEFORE = Number(process.env.BENCH_BUNDLE_BEFORE ?? 385350);

const PDFJS = join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy');

interface Figures {
  /** From opening the page to its being ready for the file. */
  readyMs: number;
  firstPageMs: number;
  mostDrawn: number;
  /** Pixels of the images held after the scroll, in millions. */
  imageMp: number;
  heapMb: number;
}

/** The heap the page's scripts hold once garbage is collected, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

/**
 * Scrolls down in steps until page `last` is at the top third of the view, waiting at each
 * step for the page there to be drawn, and gives the most pages that held an image at once.
 * Text, not a function: the runner's compiled helpers do not exist in the page.
 */
const SCROLL_THROUGH = `async ({ kind, last, step }) => {
  const scroller = kind === 'render' ? document.scrollingElement : document.getElementById('viewerContainer');
  const boxes = () => [...document.querySelectorAll(kind === 'render' ? '.pg' : '#viewer .page')];
  const numberOf = (el) => Number(el.getAttribute(kind === 'render' ? 'data-page' : 'data-page-number'));
  const drawn = () => boxes().filter((b) => {
    const canvas = b.querySelector('canvas');
    return canvas !== null && canvas.width > 0;
  });
  const atLine = () => {
    // The document's own scroller moves with the page; the viewer's box stays put.
    const line = (kind === 'render' ? 0 : scroller.getBoundingClientRect().top) + window.innerHeight / 3;
    let found = null;
    for (const box of boxes()) {
      if (found && box.getBoundingClientRect().top > line) break;
      found = box;
    }
    return found;
  };
  let most = 0;
  for (;;) {
    const here = atLine();
    const started = performance.now();
    while (performance.now() - started < 3000 && !drawn().includes(here)) {
      await new Promise((r) => setTimeout(r, 16));
    }
    most = Math.max(most, drawn().length);
    const before = scroller.scrollTop;
    if (numberOf(here) >= last) break;
    scroller.scrollBy(0, step);
    if (scroller.scrollTop === before) break;
    await new Promise((r) => setTimeout(r, 30));
  }
  await new Promise((r) => setTimeout(r, 500));
  const pixels = drawn().reduce((sum, b) => sum + b.querySelector('canvas').width * b.querySelector('canvas').height, 0);
  return { most: Math.max(most, drawn().length), pixels };
}`;

type Scrolled = { most: number; pixels: number };

function scrollThrough(page: Page, kind: 'render' | 'viewer', last: number): Promise<Scrolled> {
  return page.evaluate(
    `(${SCROLL_THROUGH})(${JSON.stringify({ kind, last, step: STEP_PX })})`,
  ) as Promise<Scrolled>;
}

/** The rest of a run once the file is handed over: page 1, then the scroll and the heap. */
async function afterFirstPage(page: Page, kind: 'render' | 'viewer', readyMs: number): Promise<Figures> {
  const firstPageMs = await page.evaluate(
    () => (window as unknown as { __firstPage: Promise<number> }).__firstPage,
  );
  const scrolled = await scrollThrough(page, kind, SCROLL_TO);
  const cdp = await page.context().newCDPSession(page);
  return {
    readyMs,
    firstPageMs,
    mostDrawn: scrolled.most,
    imageMp: scrolled.pixels / 1e6,
    heapMb: await heapMb(cdp),
  };
}

async function renderPageRun(browser: Browser, server: PageServer, pdf: Uint8Array): Promise<Figures> {
  const opened = Date.now();
  const rp = await openRenderPage(browser, server, { mode: 'phone' });
  try {
    await rp.waitFor('ready');
    const readyMs = Date.now() - opened;
    await rp.page.evaluate(() => {
      const w = window as unknown as { __t0: number; __firstPage: Promise<number> };
      w.__firstPage = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('.pg[data-page="1"] canvas')) {
            seen.disconnect();
            resolve(performance.now() - w.__t0);
          }
        });
        seen.observe(document.getElementById('col')!, { childList: true, subtree: true });
      });
      w.__t0 = performance.now();
    });
    await rp.deliver(pdf);
    return await afterFirstPage(rp.page, 'render', readyMs);
  } finally {
    await rp.close();
  }
}

const VIEWER_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5">
<link rel="stylesheet" href="/pdfjs/web/pdf_viewer.css">
<style>html, body { margin: 0; } #viewerContainer { position: absolute; inset: 0; overflow: auto; }</style>
</head><body><div id="viewerContainer"><div id="viewer" class="pdfViewer"></div></div>
<script type="module">
import '/pdfjs/build/pdf.min.mjs';
import '/pdfjs/web/pdf_viewer.mjs';
const { getDocument, GlobalWorkerOptions } = globalThis.pdfjsLib;
const { EventBus, PDFLinkService, PDFViewer } = globalThis.pdfjsViewer;
GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.min.mjs';
const container = document.getElementById('viewerContainer');
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, eventBus, linkService });
linkService.setViewer(viewer);
eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
window.__firstPage = new Promise((resolve) => {
  eventBus.on('pagerendered', (e) => { if (e.pageNumber === 1) resolve(performance.now() - window.__t0); });
});
window.__open = async (base64) => {
  window.__t0 = performance.now();
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  viewer.setDocument(doc);
  linkService.setDocument(doc, null);
};
window.__ready = true;
</script></body></html>`;

async function viewerRun(browser: Browser, server: PageServer, pdf: Uint8Array): Promise<Figures> {
  const opened = Date.now();
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/viewer.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const readyMs = Date.now() - opened;
    const base64 = Buffer.from(pdf).toString('base64');
    await page.evaluate(
      (text) => (window as unknown as { __open: (b: string) => Promise<void> }).__open(text),
      base64,
    );
    return await afterFirstPage(page, 'viewer', readyMs);
  } finally {
    await context.close();
  }
}

function serveLibrary(server: PageServer): void {
  const js = { 'Content-Type': 'text/javascript; charset=utf-8' };
  server.put('/viewer.html', VIEWER_PAGE, { 'Content-Type': 'text/html; charset=utf-8' });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    server.put(`/pdfjs/build/${file}`, readFileSync(join(PDFJS, 'build', file)), js);
  }
  server.put('/pdfjs/web/pdf_viewer.mjs', readFileSync(join(PDFJS, 'web', 'pdf_viewer.mjs')), js);
  server.put('/pdfjs/web/pdf_viewer.css', readFileSync(join(PDFJS, 'web', 'pdf_viewer.css')), {
    'Content-Type': 'text/css; charset=utf-8',
  });
}

async function mainBundleGzip(): Promise<number> {
  const dir = join(ROOT, '.cache', 'bench-pdf-web');
  await buildWeb('https://localhost:8787', dir);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(js).find((name) => name.startsWith('entry-') && name.endsWith('.js'));
  if (!entry) throw new Error(`No entry bundle in ${js}`);
  return gzipSync(readFileSync(join(js, entry))).length;
}

async function main() {
  const pdf = await makePdf(PAGES);
  const server = await startPageServer();
  serveLibrary(server);
  const browser = await launchChromium();
  const results: Record<'render page' | 'library viewer', Figures[]> = {
    'render page': [],
    'library viewer': [],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // In turn, so that neither always runs on a warmer machine.
      results['render page'].push(await renderPageRun(browser, server, pdf));
      results['library viewer'].push(await viewerRun(browser, server, pdf));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\nA ${PAGES}-page PDF (${(pdf.length / 1024).toFixed(0)} KB), 390 × 844 at pixel ratio 2, ${RUNS} runs`,
  );
  for (const [name, runs] of Object.entries(results)) {
    console.log(`\n${name}`);
    const range = (values: number[]) =>
      `min ${Math.min(...values).toFixed(1)}  max ${Math.max(...values).toFixed(1)}`;
    console.log(`  page ready for the file, ms:          ${stats(runs.map((r) => r.readyMs))}`);
    console.log(`  file handed over to page 1 drawn, ms: ${stats(runs.map((r) => r.firstPageMs))}`);
    console.log(
      `  start to page 1 drawn, in all, ms:    ${stats(runs.map((r) => r.readyMs + r.firstPageMs))}`,
    );
    console.log(`  most pages with an image (to ${SCROLL_TO}):    ${stats(runs.map((r) => r.mostDrawn))}`);
    console.log(`  image pixels held at page ${SCROLL_TO}, MP:    ${range(runs.map((r) => r.imageMp))}`);
    console.log(`  JS heap at page ${SCROLL_TO}, MB:              ${range(runs.map((r) => r.heapMb))}`);
  }
  if (!process.env.BENCH_SKIP_BUILD) {
    const after = await mainBundleGzip();
    console.log('\nweb main bundle, gzip');
    console.log(`  before the PDF library: ${(BUNDLE_BEFORE / 1024).toFixed(1)} KB (${BUNDLE_BEFORE} bytes)`);
    console.log(`  now:                    ${(after / 1024).toFixed(1)} KB (${after} bytes)`);
    console.log(`  difference:             ${((after - BUNDLE_BEFORE) / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
