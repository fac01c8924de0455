import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openApp, resetSite, waitForTabs, type AppSession } from './browser';

const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

describe('exam preparation pages of a subject', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
    await app.page.getByRole('button', { name: 'Semester 3' }).click();
    await app.page.getByText('Data Structures and Algorithms').click();
    await app.page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor();
  });
  after(() => app?.close());

  it('shows past questions by set, with solutions locked for a guest', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Past questions', exact: true }).click();
    const chips = page.getByRole('tab');
    await chips.first().waitFor();
    const first = await chips.first().textContent();
    await chips.nth(1).click();
    await pageOf(page).locator('details').first().waitFor();
    await pageOf(page).locator('details summary').first().click();
    await pageOf(page).locator('details[open]').getByText('Log in to see the solution').waitFor();
    await chips.first().click();
    if (first) await page.getByRole('tab', { name: first, selected: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the syllabus', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Syllabus', exact: true }).click();
    await pageOf(page).locator('body').getByText(/unit/i).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the lab work page', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Lab work', exact: true }).click();
    await page.getByRole('heading', { name: 'Lab work' }).waitFor();
    await pageOf(page).locator('h3').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });
});
