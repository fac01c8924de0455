// Opening a subject that was read before: the time from the tap that pushes
// "/subject/{id}" to its chapter list being visible, with the site answering at once and
// with every JSON reply held back 2 seconds. The stored copy should make the two nearly
// equal; a first open with the delay shows what the copy saves. Prints figures only.
import type { Page } from 'playwright-core';

import { benchPort, launchChromium, phone, startBenchSite, stats } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DELAY_MS = 2000;
const SUBJECT = 'Data Structures and Algorithms';

async function openSemester(page: Page) {
  await page.getByRole('button', { name: 'Semester 3' }).click();
  await page.getByText(SUBJECT).waitFor();
}

/** Taps the subject and waits for its chapter list; gives the milliseconds between. */
async function timeOpen(page: Page): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await page.getByText(SUBJECT).click();
  await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor({ timeout: 15000 });
  return (await page.evaluate(() => performance.now())) - started;
}

async function main() {
  const site = await startBenchSite(benchPort(8798), 'cached');
  const browser = await launchChromium();
  let delay = 0;
  const figures: Record<string, number[]> = { stored: [], storedDelayed: [], firstDelayed: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(phone);
      await context.route(/\/wp-json\//, async (route) => {
        if (delay) await new Promise((r) => setTimeout(r, delay));
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(site.url);
      await page.getByTestId('brand-splash').waitFor({ state: 'detached', timeout: 15000 });

      // A first open, slow site, nothing stored yet.
      delay = DELAY_MS;
      await openSemester(page);
      figures.firstDelayed.push(await timeOpen(page));
      await page.goBack();

      // Read before, site answering at once.
      delay = 0;
      await page.getByText(SUBJECT).waitFor();
      figures.stored.push(await timeOpen(page));
      await page.goBack();

      // Read before, slow site: the stored copy shows while the network is still waiting.
      delay = DELAY_MS;
      await page.getByText(SUBJECT).waitFor();
      figures.storedDelayed.push(await timeOpen(page));
      delay = 0;
      await context.close();
    }
  } finally {
    await browser.close();
    site.stop();
  }
  console.log(
    `Opening a subject in Chromium, phone viewport, ${RUNS} runs (ms from the tap to the chapter list):`,
  );
  console.log(`  read before, site at once         ${stats(figures.stored)}`);
  console.log(`  read before, site 2 s late        ${stats(figures.storedDelayed)}`);
  console.log(`  first open, site 2 s late         ${stats(figures.firstDelayed)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
