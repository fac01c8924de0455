import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const OFFLINE_NOTE = "You're offline. Showing saved copy.";
// Read online first and then kept, the notes take about 8 MB of copies: far past the 5 MB a
// browser gives localStorage, so the subject can only be kept whole in the app's bulk store.
const CHAPTERS = 40;
const KB = 100;

/** The chapter page: the app shows it in a sandboxed frame (screens below keep theirs, hidden). */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** The reader shows the chapter from its kept copy, from its heading to the end of its notes. */
async function showsWholeChapter(page: Page, name: string, unit: number): Promise<void> {
  await page.getByText(`Chapter ${unit} of ${CHAPTERS}`, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(OFFLINE_NOTE).waitFor();
  const chapter = pageOf(page);
  await chapter.locator('h1').filter({ hasText: name }).waitFor();
  await chapter.getByText(`End of unit ${unit}.`, { exact: true }).waitFor();
}

describe('keeping a whole subject offline', () => {
  let app: AppSession;
  let subjectId = 0;
  let names: string[] = [];

  before(async () => {
    await resetSite();
    const made = await callSite('POST', '/__test/bulk-subject', { chapters: CHAPTERS, kb: KB });
    assert.equal(made.status, 200);
    subjectId = (made.json as { id: number }).id;
    const subject = await callSite('GET', `/wp-json/tq-app/v1/subjects/${subjectId}`);
    names = (subject.json as { chapters: { name: string }[] }).chapters.map((chapter) => chapter.name);
    assert.equal(names.length, CHAPTERS);

    app = await openApp({ colorScheme: 'dark', path: '/login' });
    const { page } = app;
    await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);
  });
  after(async () => {
    await app?.close();
    // The made subject goes, so the journeys after this one find the seeded content.
    await resetSite();
  });

  it('reads the subject online, then keeps all of it with "Download all chapters"', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${subjectId}`);
    await page.getByRole('button', { name: 'Start Chapter 1' }).waitFor({ timeout: 15000 });
    await audit(page, 'subject of 40 chapters');
    await page.getByRole('button', { name: 'Start Chapter 1' }).click();
    for (let unit = 1; unit <= CHAPTERS; unit += 1) {
      await page.getByText(`Chapter ${unit} of ${CHAPTERS}`, { exact: true }).waitFor();
      await pageOf(page)
        .locator('h1')
        .filter({ hasText: names[unit - 1] })
        .waitFor();
      if (unit === 1) await audit(page, 'reader');
      if (unit < CHAPTERS) await page.getByRole('button', { name: 'Next' }).click();
    }
    // "All chapters" opens the subject screen again over the one below it: only the shown one counts.
    await page.getByRole('button', { name: 'All chapters' }).click();
    const control = '[aria-label="Download all chapters"]';
    await page.locator(control).filter({ visible: true }).click();
    // Download-all runs chapter by chapter; it is done when its button takes presses again.
    await page.locator(`${control}[aria-disabled="true"]`).filter({ visible: true }).waitFor();
    await page
      .locator(`${control}:not([aria-disabled="true"])`)
      .filter({ visible: true })
      .waitFor({ timeout: 30000 });
    assert.equal(
      await page.getByText(/^(Some chapters did not download|Download failed)$/).count(),
      0,
      'every chapter was kept',
    );
    const offline = page
      .getByText('Offline', { exact: true })
      .filter({ visible: true })
      .locator('xpath=preceding-sibling::*[1]');
    assert.equal(await offline.textContent(), String(CHAPTERS));
    await audit(page, 'subject, all kept');
  });

  it('lists all of it on the Downloads screen after a reload without the interface', async () => {
    const { page } = app;
    await app.cutApi();
    await page.goto(`${SITE}/downloads`);
    await page.getByText(new RegExp(`^${CHAPTERS} items · [\\d.]+ MB$`)).waitFor({ timeout: 15000 });
    // Newest first: the last chapter kept heads the list.
    await page.getByText(names[CHAPTERS - 1], { exact: true }).waitFor();
    await audit(page, 'downloads, offline');
  });

  it('opens the last and the first chapter with their whole text', async () => {
    const { page } = app;
    await page.getByText(names[CHAPTERS - 1], { exact: true }).click();
    await showsWholeChapter(page, names[CHAPTERS - 1], CHAPTERS);
    await audit(page, 'reader, offline');

    await page.getByRole('button', { name: 'Back' }).click();
    const first = page.getByText(names[0], { exact: true });
    // The list draws its rows as they come into view: scroll to its end, as a student would.
    for (let turn = 0; turn < 40 && !(await first.isVisible()); turn += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await first.click();
    await showsWholeChapter(page, names[0], 1);
  });
});
