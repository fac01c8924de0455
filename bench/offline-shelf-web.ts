// A whole semester kept offline in Chromium: a subject of 300 chapters of 100 KB kept with the
// subject screen's download-all control, then read with the JSON interface cut. Prints how many
// chapters were kept and can be read, the time to open the last one, whether preferences and
// progress still save beside the kept copies, start-up readiness with that store against an empty
// one, and the storage the browser reports. Prints figures only.
import type { BrowserContext, Page } from 'playwright-core';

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

const CHAPTERS = 300;
const KB = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A chapter counts as showing its text when its page holds at least this much of it. */
const MIN_TEXT = 0.8 * KB * 1024;

/** The chapter page: a frame of the reader (screens below keep theirs, hidden). */
const chapterFrame = (page: Page) => page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** Waits until the reader shows the chapter's heading and its text; false when it does not. */
async function showsChapter(page: Page, name: string, timeout = 15000): Promise<boolean> {
  try {
    const frame = chapterFrame(page);
    await frame.locator('h1').filter({ hasText: name }).waitFor({ timeout });
    const length = await frame.locator('body').evaluate((body) => body.textContent?.length ?? 0);
    return length >= MIN_TEXT;
  } catch {
    return false;
  }
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Whether the value under `key` changes within a few seconds of `act`. */
async function writes(page: Page, key: string, act: () => Promise<void>): Promise<boolean> {
  const before = await stored(page, key);
  await act();
  try {
    await page.waitForFunction(([k, old]) => localStorage.getItem(k as string) !== old, [key, before], {
      timeout: 5000,
    });
    return true;
  } catch {
    return false;
  }
}

const readyMark = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('tavrin:ready').length > 0, null, { timeout: 20000 })
    .then(() => page.evaluate(() => performance.getEntriesByName('tavrin:ready')[0].startTime));

const cut = (context: BrowserContext) =>
  context.route(/\/wp-json\//, (route) => route.abort('internetdisconnected'));

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const site = await startBenchSite(benchPort(8796), 'offline-shelf', { testMode: true });
  const { id } = await callSite<{ id: number }>(`${site.url}/__test/bulk-subject`, 'POST', {
    chapters: CHAPTERS,
    kb: KB,
  });
  const subject = await callSite<{ chapters: { name: string }[] }>(
    `${site.url}/wp-json/tq-app/v1/subjects/${id}`,
  );
  const names = subject.chapters.map((chapter) => chapter.name);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await logInAsDemo(page, site.url);
    const keepingMs = await keepAll(page, site.url, id);
    const failedAlert = await page.getByText(/^(Some chapters did not download|Download failed)$/).count();

    await cut(context);
    await page.goto(`${site.url}/downloads`);
    const subtitle = page.getByText(/^\d+ items · /);
    await subtitle.waitFor({ timeout: 20000 });
    const listed = (await subtitle.textContent()) ?? '';
    const kept = Number(listed.split(' ')[0]);

    // Every chapter in turn, stepping with "Next" as a student reading the subject would.
    let readable = 0;
    await page.goto(`${site.url}/subject/${id}/chapter/0`);
    for (let index = 0; index < CHAPTERS; index += 1) {
      const counted = page.getByText(`Chapter ${index + 1} of ${CHAPTERS}`, { exact: true });
      const shown =
        (await counted.waitFor({ timeout: 15000 }).then(
          () => true,
          () => false,
        )) && (await showsChapter(page, names[index]));
      if (shown) readable += 1;
      if (index === CHAPTERS - 1) break;
      if (shown) await page.getByRole('button', { name: 'Next' }).click();
      else await page.goto(`${site.url}/subject/${id}/chapter/${index + 1}`);
    }

    const lastOpen: number[] = [];
    const lastPath = `${site.url}/subject/${id}/chapter/${CHAPTERS - 1}`;
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${site.url}/downloads`);
      await subtitle.waitFor({ timeout: 20000 });
      const from = Date.now();
      await page.goto(lastPath, { waitUntil: 'commit' });
      if (await showsChapter(page, names[CHAPTERS - 1], 30000)) lastOpen.push(Date.now() - from);
    }

    const prefsSaved = await writes(page, 'tq_prefs', () =>
      page.getByRole('button', { name: 'Text size' }).click(),
    );
    await showsChapter(page, names[CHAPTERS - 1]);
    // Scrolling to the end of the notes completes the chapter.
    const progressSaved = await writes(page, 'tq_progress', () =>
      chapterFrame(page)
        .locator('body')
        .evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)),
    );

    const storage = await page.evaluate(async () => {
      const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
        usageDetails?: Record<string, number>;
      };
      let characters = 0;
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        characters += key.length + (localStorage.getItem(key)?.length ?? 0);
      }
      return {
        usage: estimate.usage ?? 0,
        quota: estimate.quota ?? 0,
        indexedDb: estimate.usageDetails?.indexedDB ?? NaN,
        keys: localStorage.length,
        characters,
      };
    });

    // Start-up with the kept store against a store without it, both without the interface, in
    // turns; the empty one is loaded once first, so both find the app's files in the HTTP cache.
    const empty = await browser.newContext(phone);
    await cut(empty);
    const emptyPage = await empty.newPage();
    await emptyPage.goto(`${site.url}/`);
    await readyMark(emptyPage);
    const ready = { kept: [] as number[], empty: [] as number[] };
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${site.url}/`);
      ready.kept.push(await readyMark(page));
      await emptyPage.goto(`${site.url}/`);
      ready.empty.push(await readyMark(emptyPage));
    }
    await empty.close();

    console.log(`A subject of ${CHAPTERS} chapters of ${KB} KB kept offline in Chromium, phone viewport:`);
    console.log(
      `  kept with "Download all chapters"    ${kept} of ${CHAPTERS} in ${(keepingMs / 1000).toFixed(0)} s` +
        (failedAlert ? ' (the app said some could not be kept)' : ''),
    );
    console.log(`  readable with the interface cut      ${readable} of ${CHAPTERS}`);
    console.log(
      `  opening chapter ${CHAPTERS}, interface cut    ${lastOpen.length ? stats(lastOpen) : 'never shown'} ms` +
        ` (${lastOpen.length} of ${RUNS} runs, navigation to its text)`,
    );
    console.log(`  preference write (text size)         ${prefsSaved ? 'yes' : 'no'}`);
    console.log(`  progress write (chapter completed)   ${progressSaved ? 'yes' : 'no'}`);
    console.log(
      `  start-up ready, kept store / empty   ${(median(ready.kept) / median(ready.empty)).toFixed(2)}` +
        ` (medians ${median(ready.kept).toFixed(0)} / ${median(ready.empty).toFixed(0)} ms, ${RUNS} runs each)`,
    );
    console.log(`Storage of the origin (the Downloads screen says "${listed}"):`);
    console.log(
      `  navigator.storage.estimate()         ${mb(storage.usage)} used (IndexedDB ${mb(storage.indexedDb)}) of ${mb(storage.quota)}`,
    );
    console.log(
      `  localStorage                         ${storage.characters} characters in ${storage.keys} keys` +
        ` (${(storage.characters / 1024).toFixed(0)} KB)`,
    );
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
