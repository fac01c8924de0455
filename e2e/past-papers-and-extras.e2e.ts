/*
 * Walks a guest through the past questions, syllabus, viva and lab work of one subject, then logs
 * in to see the lab files. The content of these screens sits in an iframe, reached through pageOf,
 * while tabs, headings, buttons and the log-in form belong to the page around it. The tests share
 * one session and depend on their order: before leaves the subject screen open, and each test
 * returns to it with Back for the next. Logging in has to stay in the last test, because the
 * earlier ones expect solutions to be locked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { openApp, resetSite, waitForTabs, type AppSession } from './browser';
import { assertReadsInOrder } from './layout';

/**
 * The account the lab work test logs in with; the environment variables replace it when the site
 * is seeded with another one.
 */
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/**
 * Skips hidden iframes, so a screen kept in the background is not picked. The locator is resolved
 * anew at each action, so it also finds a frame that has been replaced since.
 */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

describe('exam preparation pages of a subject', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
    await app.page.getByRole('button', { name: '3 Sem', exact: true }).click();
    await app.page.getByText('Data Structures and Algorithms').click();
    // Accepts either label, and its appearance shows that the subject screen the tests start from
    // is ready.
    await app.page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor();
  });
  after(() => app?.close());

  it('shows past questions by set, with solutions locked for a guest', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Past questions', exact: true }).click();
    const chips = page.getByRole('tab');
    await chips.first().waitFor();
    // Kept so that the end of the test can check by name that the first set is selected again.
    const first = await chips.first().textContent();
    // Bold words of a section's instruction stay in its sentence.
    const instruction = pageOf(page).locator('.tip p strong').first();
    // count() does not wait: without this the loop below could run over zero questions and pass
    // without checking anything.
    await pageOf(page).locator('details summary').first().waitFor();
    const summaries = pageOf(page).locator('details summary');
    for (let i = 0; i < (await summaries.count()); i++)
      await assertReadsInOrder(summaries.nth(i), `past question ${i + 1}`);
    // A child of a flex or grid container computes to block even when it is an inline element, so
    // this fails if the instruction's paragraph is laid out that way.
    assert.equal(await instruction.evaluate((el) => getComputedStyle(el).display), 'inline');
    await audit(page, 'past questions');
    await chips.nth(1).click();
    await pageOf(page).locator('details').first().waitFor();
    await pageOf(page).locator('details summary').first().click();
    await pageOf(page).locator('details[open]').getByText('Log in to see the solution').waitFor();
    await audit(page, 'past questions, second set, solution locked');
    await chips.first().click();
    if (first) await page.getByRole('tab', { name: first, selected: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the syllabus', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Syllabus', exact: true }).click();
    await pageOf(page).locator('body').getByText(/unit/i).first().waitFor();
    await audit(page, 'syllabus');
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows viva questions, whose locked answer offers registration', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Viva', exact: true }).click();
    await page.getByRole('heading', { name: 'Viva questions' }).waitFor();
    await pageOf(page).locator('details summary').first().waitFor();
    // A question with emphasis reads as one sentence, not as columns beside each other.
    const summaries = pageOf(page).locator('details summary');
    for (let i = 0; i < (await summaries.count()); i++)
      await assertReadsInOrder(summaries.nth(i), `viva question ${i + 1}`);
    // Before opening a question: the page is drawn again in each colour scheme, closed.
    await audit(page, 'viva questions');
    await pageOf(page).locator('details summary').first().click();
    // Narrowed to the open question, since the same locked text may stand in the closed ones.
    const opened = pageOf(page).locator('details[open]');
    await opened.getByText('Log in to see the solution').waitFor();
    await opened.getByRole('link', { name: 'Register free', exact: true }).click();
    // The link is inside the frame, but the registration screen it leads to is looked for in the
    // page around it.
    await page.getByText('Free for every CSIT, BIT and BCA student').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Viva questions' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the lab work, and after logging in the sheets with their files', async () => {
    const { page, context } = app;
    await page.getByRole('button', { name: 'Lab work', exact: true }).click();
    await page.getByRole('heading', { name: 'Lab work' }).waitFor();
    const labs = pageOf(page);
    await labs.locator('h2').first().waitFor();
    // Meaningful only after the first heading has appeared, as an empty frame would also count
    // zero links.
    assert.equal(await labs.getByRole('link', { name: 'Open lab file' }).count(), 0);
    await audit(page, 'lab work');
    await labs.getByRole('link', { name: 'Log in', exact: true }).first().click();
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    // Logging in has to lead back to the lab work, not to the start page, for the rest of the test
    // to go on.
    await page.getByRole('heading', { name: 'Lab work' }).waitFor();
    const file = pageOf(page).getByRole('link', { name: 'Open lab file' }).first();
    await file.waitFor();
    await audit(page, 'lab work, signed in');
    const opened = context.waitForEvent('page');
    await file.click();
    const tab = await opened;
    // The address must end in .pdf, with a lower-case file name of letters, digits and hyphens; a
    // query string after it would not match.
    await tab.waitForURL(/\/files\/labs\/[a-z0-9-]+\.pdf$/);
    await tab.close();
    // The file opened in its own tab, so the lab work must still be showing in the first one.
    await pageOf(page).locator('h2').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });
});
