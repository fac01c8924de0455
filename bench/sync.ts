// Study-data sync to a fresh device, in Chromium against the local site: a first browser holds
// 2,000 PDF annotations and 1,000 study sessions and turns sync on; a second, signed in as the
// same student with nothing stored, turns sync on and is timed until all of it has arrived.
// Prints, for each side, the time taken, the bytes of the sync requests sent and received,
// and the longest main-thread task while it ran (a screen that stays responsive keeps it
// under 50 ms). Prints figures only.
import type { BrowserContext, Page, Request } from 'playwright-core';

import { benchPort, launchChromium, logInAsDemo, phone, startBenchSite, stats } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DOCUMENTS = 20;
const HIGHLIGHTS_PER_DOCUMENT = 60;
const NOTES_PER_DOCUMENT = 40;
const SESSIONS = 1000;
const SESSION_MINUTES = 25;

// Before the app loads: the longest task seen since the benchmark last reset it.
const WATCH_LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Traffic {
  sent: number;
  received: number;
}

/** Counts the bytes of the sync requests the page makes, bodies and headers. */
function countTraffic(page: Page): Traffic {
  const traffic = { sent: 0, received: 0 };
  page.on('requestfinished', (request: Request) => {
    if (!request.url().includes('/me/sync')) return;
    void request.sizes().then(
      (sizes) => {
        traffic.sent += sizes.requestBodySize + sizes.requestHeadersSize;
        traffic.received += sizes.responseBodySize + sizes.responseHeadersSize;
      },
      () => undefined,
    );
  });
  return traffic;
}

async function signIn(context: BrowserContext, url: string): Promise<Page> {
  await context.addInitScript(WATCH_LONG_TASKS);
  const page = await context.newPage();
  await logInAsDemo(page, url);
  return page;
}

/**
 * The first device's storage: the annotations across 20 PDFs and the sessions over 250 days.
 * Text, not a function: the benchmark's compiler would add helpers the page does not have.
 */
const SEED = `(({ documents, highlights, notes, sessions, minutes }) => {
  const colors = ['#FDE047', '#86EFAC', '#F9A8D4', '#93C5FD'];
  // The app's key of a document's record: djb2 of its identity in base 36, and its length.
  function keyOf(identity) {
    let hash = 5381;
    for (let i = 0; i < identity.length; i += 1) hash = (Math.imul(hash, 33) + identity.charCodeAt(i)) | 0;
    return 'tq_pdfnotes:' + (hash >>> 0).toString(36) + ':' + identity.length;
  }
  const now = Date.now();
  const index = {};
  for (let d = 0; d < documents; d += 1) {
    const identity = 'pdf:https://example.test/notes/book-' + d + '.pdf';
    const record = {
      title: 'Book ' + d,
      highlights: Array.from({ length: highlights }, (_, i) => ({
        id: 'h' + d + '-' + i, page: 1 + (i % 50), x: 0.1, y: (i % 20) / 25, w: 0.7, h: 0.03,
        color: colors[i % 4], at: now - i * 1000,
      })),
      notes: Array.from({ length: notes }, (_, i) => ({
        id: 'n' + d + '-' + i, page: 1 + (i % 50),
        text: 'Note ' + i + ' on book ' + d + ': the steps of the worked example, and where the exam asks it.',
        at: now - i * 1000,
      })),
    };
    localStorage.setItem(keyOf(identity), JSON.stringify(record));
    index[identity] = { title: record.title, count: highlights + notes, at: now };
  }
  localStorage.setItem('tq_pdfnotes_index', JSON.stringify(index));
  const days = {};
  const list = Array.from({ length: sessions }, (_, i) => {
    const at = now - Math.floor(i / 4) * 86400000 - (i % 4) * 3600000;
    const date = new Date(at);
    const key = date.getFullYear() + '-' + String(date.getMonth() + 1).padStart(2, '0') + '-' + String(date.getDate()).padStart(2, '0');
    days[key] = (days[key] || 0) + minutes;
    return { id: 's' + i, at, minutes, subject: 'Mathematics I' };
  });
  localStorage.setItem('tq_study', JSON.stringify({ days, sessions: list, goal: 90, subjects: [] }));
})`;

const seed = (page: Page) =>
  page.evaluate(
    `${SEED}(${JSON.stringify({
      documents: DOCUMENTS,
      highlights: HIGHLIGHTS_PER_DOCUMENT,
      notes: NOTES_PER_DOCUMENT,
      sessions: SESSIONS,
      minutes: SESSION_MINUTES,
    })})`,
  );

/** Turns sync on in the settings and gives the time until `done` holds, in ms. */
async function syncUntil(page: Page, url: string, done: () => Promise<boolean>): Promise<number> {
  await page.goto(`${url}/settings`);
  const toggle = page.getByRole('switch', { name: 'Sync my study data' });
  await toggle.waitFor({ timeout: 20000 });
  await page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
  const from = Date.now();
  await toggle.click();
  while (!(await done())) {
    if (Date.now() - from > 120_000) throw new Error('Sync did not finish within two minutes.');
    await page.waitForTimeout(50);
  }
  return Date.now() - from;
}

const longest = (page: Page) => page.evaluate(() => (window as unknown as { __longest: number }).__longest);

const sent = (page: Page) =>
  page.evaluate(() => {
    const keys = Object.keys(localStorage);
    return (
      !keys.some((k) => k.startsWith('tq_sync_outbox:')) &&
      keys.some((k) => k.startsWith('tq_sync:') && JSON.parse(localStorage.getItem(k) ?? '{}').lastAt > 0)
    );
  });

const arrived = (page: Page, annotations: number, minutes: number) =>
  page.evaluate(
    ({ annotations, minutes }) => {
      let held = 0;
      for (const key of Object.keys(localStorage)) {
        if (!key.startsWith('tq_pdfnotes:')) continue;
        const record = JSON.parse(localStorage.getItem(key) ?? '{}');
        held += (record.highlights?.length ?? 0) + (record.notes?.length ?? 0);
      }
      const days = JSON.parse(localStorage.getItem('tq_study') ?? '{}').days ?? {};
      const counted = Object.values(days as Record<string, number>).reduce((sum, n) => sum + n, 0);
      return held === annotations && counted === minutes;
    },
    { annotations, minutes },
  );

async function main() {
  const port = benchPort(8812);
  const site = await startBenchSite(port, 'sync');
  const browser = await launchChromium();
  const figures = {
    pushMs: [] as number[],
    pushSent: [] as number[],
    pushReceived: [] as number[],
    pushLongest: [] as number[],
    pullMs: [] as number[],
    pullSent: [] as number[],
    pullReceived: [] as number[],
    pullLongest: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const first = await browser.newContext(phone);
      const page = await signIn(first, site.url);
      await seed(page);
      await page.reload();
      await page.getByRole('tablist').last().waitFor({ timeout: 20000 });
      const pushTraffic = countTraffic(page);
      figures.pushMs.push(await syncUntil(page, site.url, () => sent(page)));
      figures.pushLongest.push(await longest(page));
      figures.pushSent.push(pushTraffic.sent);
      figures.pushReceived.push(pushTraffic.received);

      const second = await browser.newContext(phone);
      const fresh = await signIn(second, site.url);
      const pullTraffic = countTraffic(fresh);
      const annotations = DOCUMENTS * (HIGHLIGHTS_PER_DOCUMENT + NOTES_PER_DOCUMENT);
      figures.pullMs.push(
        await syncUntil(fresh, site.url, () => arrived(fresh, annotations, SESSIONS * SESSION_MINUTES)),
      );
      figures.pullLongest.push(await longest(fresh));
      figures.pullSent.push(pullTraffic.sent);
      figures.pullReceived.push(pullTraffic.received);

      // Off, with the site's copy deleted, so the next run starts from nothing.
      await fresh.getByRole('switch', { name: 'Sync my study data' }).click();
      await fresh.getByRole('button', { name: 'Delete', exact: true }).click();
      await fresh.getByText('Deleted from the site.').waitFor({ timeout: 20000 });
      await first.close();
      await second.close();
    }
  } finally {
    await browser.close();
    site.stop();
  }
  const kb = (values: number[]) => stats(values.map((b) => b / 1024));
  console.log(
    `Sync of ${DOCUMENTS * (HIGHLIGHTS_PER_DOCUMENT + NOTES_PER_DOCUMENT)} annotations and ${SESSIONS} sessions, ${RUNS} runs:`,
  );
  const rows: [string, string][] = [
    ['first device, sync on until all sent (ms)', stats(figures.pushMs)],
    ['  sent (KB)', kb(figures.pushSent)],
    ['  received (KB)', kb(figures.pushReceived)],
    ['  longest main-thread task (ms)', stats(figures.pushLongest)],
    ['fresh device, sync on until all arrived (ms)', stats(figures.pullMs)],
    ['  sent (KB)', kb(figures.pullSent)],
    ['  received (KB)', kb(figures.pullReceived)],
    ['  longest main-thread task (ms)', stats(figures.pullLongest)],
  ];
  for (const [name, line] of rows) console.log(`  ${name.padEnd(46)} ${line}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
