/*
 * Checks that search still works from copies held in the browser once the JSON interface is cut
 * off. The steps depend on their order: log in, download two subjects, read one chapter of a
 * third, and only then cut the interface and search. The stored copies live in the one session
 * that all the tests share, so each search test relies on what the earlier ones left there. The
 * cut is never undone, and the last test counts on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

/**
 * The demo account can be replaced through the environment; these values serve when the variables
 * are not set.
 */
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
// By code: more than one faculty has a subject named "C Programming".
const SUBJECTS = ['CACS151', 'CSC206'];
// A word of the notes of "Introduction to C" alone: no title, no other chapter has it.
const WORD = 'firmware';
/**
 * Both the title expected in the results and the heading of the page that opens.
 */
const CHAPTER = 'Introduction to C';
// Only in the notes of a chapter of Numerical Method, which is read here and never kept.
const READ_WORD = 'aiming';
const READ_CODE = 'CSC207';
const READ_CHAPTER = 'Solution of Ordinary Differential Equations';

/**
 * The frame is looked up again at each use, so this can be called before the chapter has loaded
 * and still finds the page shown later.
 */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/**
 * Finds a subject's id through one of its chapters, whose card carries the subject's id. Search
 * may return other codes too, so the code must match exactly; with no such card the test stops
 * here. It calls the site, so the tests use it only before the interface is cut.
 */
async function subjectId(code: string): Promise<number> {
  const found = await callSite('GET', `/wp-json/tq-app/v1/search?q=${code}`);
  const card = (found.json as { type: string; id: number; code: string }[]).find(
    (c) => c.type === 'chapter' && c.code === code,
  );
  assert.ok(card, `the site has the subject ${code}`);
  return card.id;
}

/** "Download all chapters" on the subject screen, waited for until it takes presses again. */
async function keepSubject(page: Page, id: number): Promise<void> {
  await page.goto(`${SITE}/subject/${id}`);
  const control = '[aria-label="Download all chapters"]';
  await page.locator(control).filter({ visible: true }).waitFor({ timeout: 15000 });
  await page.locator(control).filter({ visible: true }).click();
  // The control has to be seen disabled first. Without this step the next wait would be met at
  // once by the control as it was before the press, and the test would move on with the download
  // unfinished.
  await page.locator(`${control}[aria-disabled="true"]`).filter({ visible: true }).waitFor();
  await page
    .locator(`${control}:not([aria-disabled="true"])`)
    .filter({ visible: true })
    .waitFor({ timeout: 30000 });
}

describe('searching the saved copies with no connection', () => {
  let app: AppSession;

  before(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
    const { page } = app;
    await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);
  });
  after(async () => {
    await app?.close();
  });

  it('keeps two subjects offline', async () => {
    // One after the other, because both downloads use the same page.
    for (const code of SUBJECTS) await keepSubject(app.page, await subjectId(code));
  });

  it('reads a chapter of another subject online without keeping it', async () => {
    const { page } = app;
    const id = await subjectId(READ_CODE);
    await page.goto(`${SITE}/subject/${id}`);
    await page.getByText(READ_CHAPTER, { exact: true }).first().click({ timeout: 15000 });
    // The heading inside the frame shows that the chapter itself has arrived, not just the screen
    // around it.
    await pageOf(page).locator('h1').filter({ hasText: READ_CHAPTER }).waitFor({ timeout: 15000 });
    // The word is in an answer, folded away until opened.
    await pageOf(page).getByText(new RegExp(READ_WORD)).first().waitFor({ state: 'attached' });
  });

  it('finds a word inside a kept chapter with the interface cut, and opens the chapter', async () => {
    const { page } = app;
    // From here to the end of the session the app has no interface to ask, so whatever it finds
    // must come from the browser's own store.
    await app.cutApi();
    await page.goto(`${SITE}/search`);
    await page.getByLabel('Search', { exact: true }).fill(WORD, { timeout: 15000 });
    // This notice tells that the results are drawn from the copies and not from the site.
    await page.getByText('Searching saved copies', { exact: true }).waitFor({ timeout: 15000 });
    const result = page.getByText(CHAPTER, { exact: true });
    await result.waitFor();
    // The two downloaded subjects hold many texts, but the word belongs to one chapter, so a
    // second result would be a false match.
    assert.equal(await result.count(), 1, 'one result, the chapter');
    await audit(page, 'search offline');

    await result.click();
    await page
      .getByText("You're offline. Showing saved copy.")
      .filter({ visible: true })
      .waitFor({ timeout: 15000 });
    const chapter = pageOf(page);
    await chapter.locator('h1').filter({ hasText: CHAPTER }).waitFor();
    await chapter.getByText(new RegExp(WORD)).first().waitFor();
  });

  it('finds a word of a chapter only read, never kept, with the interface cut, and opens it', async () => {
    // The interface is still cut from the test before.
    const { page } = app;
    await page.goto(`${SITE}/search`);
    await page.getByLabel('Search', { exact: true }).fill(READ_WORD, { timeout: 15000 });
    await page.getByText('Searching saved copies', { exact: true }).waitFor({ timeout: 15000 });
    const result = page.getByText(READ_CHAPTER, { exact: true });
    await result.waitFor();
    assert.equal(await result.count(), 1, 'one result, the chapter read');
    await result.click();
    const chapter = pageOf(page);
    await chapter.locator('h1').filter({ hasText: READ_CHAPTER }).waitFor({ timeout: 15000 });
    // Attached is enough: the word sits in a closed answer and is not visible.
    await chapter.getByText(new RegExp(READ_WORD)).first().waitFor({ state: 'attached' });
  });
});
