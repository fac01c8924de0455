// The Notices tab paging through a long list in Chromium: the site holds 10,000 notices, the
// list is scrolled to its end page after page, and each time the time from that scroll to the
// frame that draws the next page's first row is taken inside the page. Prints the time at page
// 20 and the spread over pages 2 to 20, for each run. Prints figures only.
import type { Page } from 'playwright-core';

import { benchPort, callSite, launchChromium, phone, startBenchSite, stats } from './localSite';

const NOTICES = 10_000;
const LAST_PAGE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * In the page: scrolls the notices list to its end and gives the milliseconds until a frame
 * shows the row titled `title`, or null when that row was already drawn before the scroll (its
 * page came by itself). Kept as plain text, so the TypeScript loader adds none of its helpers.
 */
const SCROLL_UNTIL_DRAWN = `async ({ lastTitle, title }) => {
  // The tab screens not in view stay drawn, hidden from assistive technology.
  const inView = (text) =>
    Array.from(document.querySelectorAll('div')).find(
      (el) => el.textContent === text && el.childElementCount === 0 && !el.closest('[aria-hidden="true"]'),
    );
  const shows = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const last = inView(lastTitle);
  if (!last) throw new Error('"' + lastTitle + '" is not listed');
  if (inView(title)) return null;
  let list = last.parentElement;
  while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY)))
    list = list.parentElement;
  if (!list) throw new Error('no scrolling list');
  return new Promise((resolve, reject) => {
    const from = performance.now();
    list.scrollTop = list.scrollHeight;
    const check = () => {
      if (shows(inView(title))) resolve(performance.now() - from);
      else if (performance.now() - from > 30000)
        reject(new Error('"' + title + '" was not drawn; the list is ' + list.scrollHeight + ' px long'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}`;

/** Everything runs in the page, so no round trip to the browser is counted. */
function scrollUntilDrawn(page: Page, lastTitle: string, title: string): Promise<number | null> {
  return page.evaluate(`(${SCROLL_UNTIL_DRAWN})(${JSON.stringify({ lastTitle, title })})`);
}

async function main() {
  const site = await startBenchSite(benchPort(8802), 'notices-scroll', { testMode: true });
  const browser = await launchChromium();
  try {
    await callSite(`${site.url}/__test/bulk-notices`, 'POST', { count: NOTICES });
    // The app's pages: the site's own page size, read the way the tab reads them.
    const pages: { title: string }[][] = [];
    for (let n = 1; n <= LAST_PAGE; n += 1) {
      const reply = await callSite<{ items: { title: string }[] }>(
        `${site.url}/wp-json/tq-app/v1/notices?page=${n}`,
      );
      pages.push(reply.items);
    }
    const total = await callSite<{ total: number }>(`${site.url}/wp-json/tq-app/v1/notices?per_page=1`);

    console.log(`notices on the site: ${total.total}; pages of ${pages[0].length}`);
    const atLast: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.goto(site.url);
      const notices = page.getByRole('tab', { name: 'Notices' }).last();
      await notices.waitFor({ timeout: 20000 });
      await notices.click();
      await page
        .getByText(pages[0][0].title, { exact: true })
        .and(page.locator(':not([aria-hidden="true"] *)'))
        .waitFor({ timeout: 20000 });

      const times: number[] = [];
      let came = 0;
      let lastMs: number | null = null;
      for (let n = 2; n <= LAST_PAGE; n += 1) {
        const before = pages[n - 2];
        const ms = await scrollUntilDrawn(page, before[before.length - 1].title, pages[n - 1][0].title);
        if (ms === null) came += 1;
        else times.push(ms);
        if (n === LAST_PAGE) lastMs = ms;
      }
      if (lastMs !== null) atLast.push(lastMs);
      const last = lastMs === null ? 'came without a scroll' : `${lastMs.toFixed(0)} ms`;
      console.log(
        `run ${run}: page ${LAST_PAGE} ${last}; pages 2-${LAST_PAGE} (${times.length} scrolls) ${stats(times)} ms` +
          (came > 0 ? `; ${came} page(s) came without a scroll` : ''),
      );
      await context.close();
    }
    if (atLast.length > 0) console.log(`page ${LAST_PAGE} over ${atLast.length} runs: ${stats(atLast)} ms`);
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
