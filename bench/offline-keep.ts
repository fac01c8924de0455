// Keeping one chapter with a full shelf, in Chromium: the long tasks (PerformanceObserver
// "longtask") from the press of "Download chapter" to 7 s after it, with 300 chapters of 100 KB
// kept against none, the two taken in turn, each run in a page loaded afresh. Then 1,000 kept
// chapters: whether start-up reads any of the search index (every IndexedDB read of the page is
// logged from before the app's first line), start-up readiness against an empty store, and the
// offline search itself (the app's own search module, bundled for the page over the same stored
// records): the first search of a run, which puts the index together, and the query times after
// it. Prints figures only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { recordId } from '../src/core/offlineRules';

import { bulkShelf, quantile } from './bulkShelf';
import {
  benchPort,
  callSite,
  keepAll,
  launchChromium,
  logInAsDemo,
  phone,
  startBenchSite,
  stats,
} from './localSite';

const KEPT = 300;
const MANY = 1000;
const KB = 100;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const WINDOW_MS = 7000;
const MANY_SUBJECT = 950;
const QUERIES = [
  'invariant',
  'scheduler',
  'deadlock',
  'amortised cost',
  'checksum',
  'sched',
  'sor',
  'binary tree',
  'load factor',
  'unit 150',
  `BLK${MANY_SUBJECT}`,
  'transaction log',
  'pivot',
  'zzyzx',
  'shortest path',
];

// In every page, before the app: long tasks are collected, and every IndexedDB read is logged
// with its key (or the start of its key range).
const WATCH = `
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
}).observe({ type: 'longtask', buffered: true });
window.__reads = [];
for (const name of ['get', 'getAll', 'getAllKeys', 'openCursor', 'count']) {
  const original = IDBObjectStore.prototype[name];
  IDBObjectStore.prototype[name] = function (query, ...rest) {
    const key = query instanceof IDBKeyRange ? String(query.lower) : String(query);
    window.__reads.push(this.name + ':' + name + ':' + key);
    return original.call(this, query, ...rest);
  };
}
`;

interface LongTask {
  at: number;
  ms: number;
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
const idbReads = (page: Page) => page.evaluate(() => (window as unknown as { __reads: string[] }).__reads);

async function logIn(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await logInAsDemo(page, url);
  return page;
}

async function keepOne(page: Page, url: string, id: number): Promise<{ total: number; longest: number }> {
  await page.goto(`${url}/subject/${id}`);
  const control = page.getByRole('button', { name: 'Download chapter' }).first();
  await control.waitFor({ timeout: 20000 });
  const kept = await page.getByLabel('Downloaded').count();
  // The page's own start-up is not part of the keep.
  await page.waitForTimeout(1500);
  const from = await page.evaluate(() => performance.now());
  await control.click();
  await page.waitForFunction(
    (before) => document.querySelectorAll('[aria-label="Downloaded"]').length > before,
    kept,
    {
      timeout: 30000,
    },
  );
  await page.waitForFunction((start) => performance.now() - start >= 7000, from, {
    timeout: 30000,
    polling: 200,
  });
  const tasks = (await longTasks(page)).filter((task) => task.at >= from && task.at <= from + WINDOW_MS);
  return {
    total: tasks.reduce((sum, task) => sum + task.ms, 0),
    longest: tasks.reduce((most, task) => Math.max(most, task.ms), 0),
  };
}

/** Empties the store of offline copies of the context's site, from a page of the site that is not the app. */
async function emptyShelf(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/wp-json/tq-app/v1/config`);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        localStorage.removeItem('tq_downloads');
        const removal = indexedDB.deleteDatabase('tavrin-offline');
        removal.onsuccess = () => resolve();
        removal.onerror = () => reject(removal.error);
      }),
  );
}

/**
 * Writes the copies straight into the app's offline store (its database, as the app lays it
 * out: texts and their size and time under "area/id"), for a shelf too large to keep by hand.
 */
async function seedShelf(page: Page, records: { key: string; text: string }[]): Promise<void> {
  await page.evaluate(
    (batch) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavrin-offline', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('texts');
          open.result.createObjectStore('info');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['texts', 'info'], 'readwrite');
          for (const { key, text } of batch) {
            tx.objectStore('texts').put(text, key);
            tx.objectStore('info').put({ size: new TextEncoder().encode(text).length, at: Date.now() }, key);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    records,
  );
}

// The app's offline search module bundled for a page of the site, over the web's own stores.
const SEARCH_ENTRY = `
import { searchSavedCopies } from './src/core/offlineIndex';
window.searchSavedCopies = searchSavedCopies;
`;

async function searchBundle(): Promise<string> {
  const root = process.cwd();
  const result = await build({
    stdin: { contents: SEARCH_ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    tsconfig: 'tsconfig.json',
    logLevel: 'silent',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    plugins: [
      {
        // The key-value store is async-storage over localStorage on the web.
        name: 'web-kv',
        setup(bundler) {
          bundler.onResolve({ filter: /^@\/platform\/kv$/ }, () => ({ path: 'kv', namespace: 'web-kv' }));
          bundler.onLoad({ filter: /.*/, namespace: 'web-kv' }, () => ({
            contents: 'export const kv = { getItem: async (key) => localStorage.getItem(key) };',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

type SearchPage = { searchSavedCopies: (query: string) => Promise<unknown[]> };

/** A search in a page of the site with the search module loaded afresh: a new run of it. */
async function searchRun(page: Page, url: string, bundle: string) {
  await page.goto(`${url}/wp-json/tq-app/v1/config`);
  await page.addScriptTag({ content: bundle });
  return page.evaluate(async (queries) => {
    const { searchSavedCopies } = window as unknown as SearchPage;
    const from = performance.now();
    const first = await searchSavedCopies('invariant');
    const firstMs = performance.now() - from;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const times: number[] = [];
    let hits = 0;
    for (let round = 0; round < 5; round += 1) {
      for (const query of queries) {
        const started = performance.now();
        hits += (await searchSavedCopies(query)).length;
        times.push(performance.now() - started);
      }
    }
    return { firstMs, firstHits: first.length, times, hits, from };
  }, QUERIES);
}

const readyMark = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('tavrin:ready').length > 0, null, { timeout: 30000 })
    .then(() => page.evaluate(() => performance.getEntriesByName('tavrin:ready')[0].startTime));

const cut = (context: BrowserContext) =>
  context.route(/\/wp-json\//, (route) => route.abort('internetdisconnected'));

async function manyKept(browser: Browser, url: string) {
  const { subject, chapter } = await bulkShelf(MANY_SUBJECT, MANY, KB);
  const subjectPath = `/subjects/${MANY_SUBJECT}`;
  const stored = (data: unknown) => JSON.stringify({ data, at: Date.now() });
  const context = await browser.newContext({ ...phone });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  await page.goto(`${url}/wp-json/tq-app/v1/config`);
  await seedShelf(page, [{ key: `cache/${recordId(subjectPath)}`, text: stored(subject) }]);
  for (let from = 0; from < MANY; from += 50) {
    const batch = Array.from({ length: Math.min(50, MANY - from) }, (_, i) => {
      const index = from + i;
      return { key: `pins/${recordId(`${subjectPath}/chapters/${index}`)}`, text: stored(chapter(index)) };
    });
    await seedShelf(page, batch);
  }

  const bundle = await searchBundle();
  // The first search ever indexes every copy and stores the index, one record a document.
  const indexing = await searchRun(page, url, bundle);
  const runs = [];
  for (let run = 0; run < 3; run += 1) {
    const result = await searchRun(page, url, bundle);
    const tasks = (await longTasks(page)).filter(
      (task) => task.at >= result.from && task.at <= result.from + result.firstMs,
    );
    runs.push({ ...result, longest: tasks.reduce((most, task) => Math.max(most, task.ms), 0) });
  }

  // Start-up of the app over that store, with the interface cut, against an empty store.
  await cut(context);
  const empty = await browser.newContext({ ...phone });
  await empty.addInitScript({ content: WATCH });
  await cut(empty);
  const emptyPage = await empty.newPage();
  await emptyPage.goto(`${url}/`);
  await readyMark(emptyPage);
  const ready = { kept: [] as number[], empty: [] as number[] };
  const indexReads: number[] = [];
  const allReads: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(`${url}/`);
    ready.kept.push(await readyMark(page));
    // Whatever start-up sets off in the background, too.
    await page.waitForTimeout(3000);
    const reads = await idbReads(page);
    allReads.push(reads.length);
    indexReads.push(reads.filter((read) => /:meta\/search/.test(read) || /:meta\/$/.test(read)).length);
    await emptyPage.goto(`${url}/`);
    ready.empty.push(await readyMark(emptyPage));
  }
  await empty.close();
  await context.close();
  return { indexing, runs, ready, indexReads, allReads };
}

async function main() {
  const site = await startBenchSite(benchPort(8851), 'offline-keep', { testMode: true });
  const browser = await launchChromium();
  try {
    const shelf = await callSite<{ id: number }>(`${site.url}/__test/bulk-subject`, 'POST', {
      chapters: KEPT,
      kb: KB,
    });
    const extra = await callSite<{ id: number }>(`${site.url}/__test/bulk-subject`, 'POST', {
      chapters: RUNS + 2,
      kb: KB,
    });

    const keptContext = await browser.newContext({ ...phone });
    await keptContext.addInitScript({ content: WATCH });
    const keptPage = await logIn(keptContext, site.url);
    const keepingMs = await keepAll(keptPage, site.url, shelf.id);
    const noneContext = await browser.newContext({ ...phone });
    await noneContext.addInitScript({ content: WATCH });
    const nonePage = await logIn(noneContext, site.url);

    const runs = {
      kept: [] as { total: number; longest: number }[],
      none: [] as { total: number; longest: number }[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      runs.kept.push(await keepOne(keptPage, site.url, extra.id));
      await emptyShelf(nonePage, site.url);
      runs.none.push(await keepOne(nonePage, site.url, extra.id));
    }
    const kept = await keptPage.evaluate(
      () => (localStorage.getItem('tq_downloads') ?? '').split('"key"').length - 1,
    );
    await keptContext.close();
    await noneContext.close();

    const many = await manyKept(browser, site.url);

    const median = (list: { total: number; longest: number }[], field: 'total' | 'longest') =>
      quantile(
        list.map((r) => r[field]),
        0.5,
      );
    const ratio = (field: 'total' | 'longest') =>
      median(runs.none, field) === 0
        ? median(runs.kept, field) === 0
          ? 'none in either'
          : 'only with the shelf'
        : (median(runs.kept, field) / median(runs.none, field)).toFixed(2);
    console.log(
      `Keeping one chapter of ${KB} KB in Chromium, phone viewport (long tasks from the press to ${WINDOW_MS / 1000} s after it, ${RUNS} runs each, in turn):`,
    );
    console.log(
      `  shelf: ${KEPT} chapters kept with "Download all chapters" in ${(keepingMs / 1000).toFixed(0)} s (${kept} kept at the end)`,
    );
    for (const [name, list] of [
      [`${KEPT} kept`, runs.kept],
      ['none kept', runs.none],
    ] as const) {
      console.log(
        `  ${name.padEnd(10)} long tasks in total ${stats(list.map((r) => r.total))} ms;` +
          ` longest task ${stats(list.map((r) => r.longest))} ms`,
      );
    }
    console.log(
      `  ${KEPT} kept / none, medians: long tasks in total ${ratio('total')}, longest task ${ratio('longest')}`,
    );
    console.log(
      `With ${MANY} chapters of ${KB} KB kept (written into the store, indexed by the app's first search):`,
    );
    console.log(
      `  start-up ready, interface cut         kept / empty ${(quantile(many.ready.kept, 0.5) / quantile(many.ready.empty, 0.5)).toFixed(2)}` +
        ` (medians ${quantile(many.ready.kept, 0.5).toFixed(0)} / ${quantile(many.ready.empty, 0.5).toFixed(0)} ms, ${RUNS} runs each)`,
    );
    console.log(
      `  search index read at start-up         ${Math.max(...many.indexReads)} reads of it (IndexedDB reads logged in the page` +
        ` until 3 s after ready: ${stats(many.allReads)} in all, none of the area "meta")`,
    );
    console.log(
      `  first search ever (indexes ${MANY})    ${(many.indexing.firstMs / 1000).toFixed(1)} s, ${many.indexing.firstHits} results`,
    );
    console.log(
      `  first search of a run (put together)  ${stats(many.runs.map((r) => r.firstMs))} ms;` +
        ` longest task meanwhile ${stats(many.runs.map((r) => r.longest))} ms (${many.runs.length} runs)`,
    );
    const times = many.runs.flatMap((r) => r.times);
    console.log(
      `  queries after it                      median ${quantile(times, 0.5).toFixed(1)} ms  p95 ${quantile(times, 0.95).toFixed(1)} ms` +
        `  max ${quantile(times, 1).toFixed(1)} ms (${times.length} queries of ${QUERIES.length} kinds, goal p95 under 50 ms)`,
    );
    console.log(`  web bundle: ${entryHasLibrary(site.webDir)}`);
  } finally {
    await browser.close();
    site.stop();
  }
}

/** Whether the search library is in the web entry bundle or in a file of its own. */
function entryHasLibrary(webDir: string): string {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  const inEntry = scripts.some((file) =>
    readFileSync(join(webDir, file), 'utf8').includes('cannot deserialize an index'),
  );
  return inEntry
    ? 'the search library is loaded with the page'
    : 'the search library is not among the scripts the page loads';
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
