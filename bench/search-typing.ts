// Typing a search in Chromium the size of a phone, against the local site: an eight-letter
// query typed at 50 ms a keystroke on the search screen. For each run, the search requests the
// app sent (one is right: only the last query of a burst of typing goes out) and the time from
// the last keystroke to the first result drawn. Prints figures only.
import type { Page } from 'playwright-core';

import { benchPort, callSite, launchChromium, phone, startBenchSite, stats } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const QUERY = process.env.BENCH_QUERY ?? 'database';
const KEY_DELAY_MS = 50;
const SEARCH_PATH = '/wp-json/tq-app/v1/search';

/**
 * Notes in the page the time of every keystroke's input and the frame in which `title` first
 * shows. Text, not a function: the runner's compiled helpers do not exist in the page.
 */
const WATCH = `(title) => {
  window.__bench = { lastInput: 0, drawn: 0 };
  document.addEventListener('input', () => { window.__bench.lastInput = performance.now(); }, true);
  const shows = () => [...document.querySelectorAll('div')].some((el) => el.textContent === title);
  const observer = new MutationObserver(() => {
    if (window.__bench.drawn || !shows()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__bench.drawn = performance.now(); });
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}`;

async function oneRun(page: Page, url: string, title: string): Promise<{ requests: number; ms: number }> {
  const sent: string[] = [];
  const count = (req: { url(): string }) => {
    if (req.url().includes(SEARCH_PATH)) sent.push(req.url());
  };
  page.on('request', count);
  try {
    await page.goto(`${url}/search`);
    const field = page.getByPlaceholder('Subject, code (CSC327), notice…');
    await field.waitFor({ timeout: 20000 });
    await page.evaluate(`(${WATCH})(${JSON.stringify(title)})`);
    await field.click();
    await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(1000);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
      null,
      {
        timeout: 10000,
      },
    );
    const times = (await page.evaluate('window.__bench')) as { lastInput: number; drawn: number };
    return { requests: sent.length, ms: times.drawn - times.lastInput };
  } finally {
    page.off('request', count);
  }
}

async function main() {
  const site = await startBenchSite(benchPort(8797), 'search-typing');
  const browser = await launchChromium();
  try {
    const results = await callSite<{ title: string }[]>(
      `${site.url}${SEARCH_PATH}?q=${encodeURIComponent(QUERY)}`,
    );
    if (results.length === 0) throw new Error(`The site finds nothing for "${QUERY}"`);
    const title = results[0].title;
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    // One load first, so every run finds the app's files in the HTTP cache.
    await page.goto(`${site.url}/search`);
    await page.getByPlaceholder('Subject, code (CSC327), notice…').waitFor({ timeout: 30000 });

    const runs: { requests: number; ms: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(page, site.url, title));

    console.log(
      `Search typing in Chromium, phone viewport: "${QUERY}" (${QUERY.length} letters) at ${KEY_DELAY_MS} ms a keystroke, ${RUNS} runs`,
    );
    runs.forEach((run, i) =>
      console.log(
        `  run ${i + 1}   ${run.requests} search request(s)   last keystroke to results ${run.ms.toFixed(0)} ms`,
      ),
    );
    console.log(`  search requests per run              ${runs.map((run) => run.requests).join(', ')}`);
    console.log(`  last keystroke to first result drawn ${stats(runs.map((run) => run.ms))} ms`);
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
