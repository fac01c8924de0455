/*
 * Walks the app in a browser as a student would: from Home through a semester to a subject,
 * through the login that downloading needs, to the downloads list and finally to reading with the
 * JSON interface cut. The first group shares one session and its tests build on one another in
 * order: the path recorded by the first is compared and reopened later, the login in the second
 * lets the third download, and the fourth leaves a download for the fifth. The second group opens
 * its own session on a subject the site does not have.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from './audit';
import { SITE, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const OFFLINE_NOTE = "You're offline. Showing saved copy.";

describe('browsing to a subject and keeping it for offline reading', () => {
  let app: AppSession;
  let subjectPath = '';

  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  // When `before` fails, `app` may never have been assigned; the `?.` keeps the cleanup from
  // adding an error of its own.
  after(() => app?.close());

  it('goes from Home to a semester, a subject and its chapter list', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '3 Sem', exact: true }).waitFor();
    await audit(page, 'home');
    await page.getByRole('button', { name: '3 Sem', exact: true }).click();
    await page.getByText('BSc CSIT · Semester 3').waitFor();
    await page.getByText('Data Structures and Algorithms').waitFor();
    await audit(page, 'semester');
    await page.getByText('Data Structures and Algorithms').click();
    // The text can match more than once, and a locator with several matches makes `waitFor` throw;
    // `last` picks the final one in document order.
    await page.getByText('Chapters', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor();
    await audit(page, 'subject');
    subjectPath = new URL(page.url()).pathname;
    assert.match(subjectPath, /^\/subject\/\d+$/);
  });

  it('asks a guest to log in before downloading, and comes back after logging in', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Download all chapters' }).click();
    await page.getByText('Please log in or create a free account to download notes.').waitFor();
    await audit(page, 'log-in prompt');
    await page.getByRole('button', { name: 'Log in' }).click();
    // The prompt and the login form both have a "Log in" button, so the field is awaited first: it
    // shows that the form is there before the second click.
    await page.getByLabel('Email or username').waitFor();
    await audit(page, 'log in');
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Download all chapters' }).waitFor();
    // Logging in must return to the very subject the download was asked from, not to Home.
    assert.equal(new URL(page.url()).pathname, subjectPath);
  });

  it('downloads one chapter, then all of them, the marks advancing', async () => {
    const { page } = app;
    const downloaded = page.getByLabel('Downloaded', { exact: true });
    await page.getByLabel('Download chapter', { exact: true }).first().click();
    await downloaded.first().waitFor();
    assert.equal(await downloaded.count(), 1);
    // Counted once the first chapter is kept: with five chapters `left` is 4, and the full run
    // must end at 4 + 1 = 5 marks.
    const left = await page.getByLabel('Download chapter', { exact: true }).count();
    const all = page.getByRole('button', { name: 'Download all chapters' });
    await all.click();
    // Download-all runs chapter by chapter; it is done when its button takes presses again.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Download all chapters"]')?.getAttribute('aria-disabled') !==
        'true',
      null,
      { timeout: 30000 },
    );
    // The wait above looks only at the button, which may take presses again after a failure too,
    // so the failure notice is ruled out separately.
    assert.equal(await page.getByText('Some chapters did not download').count(), 0, 'every chapter was kept');
    assert.equal(await downloaded.count(), left + 1);
    assert.equal(await page.getByLabel('Download chapter', { exact: true }).count(), 0);
    await audit(page, 'subject, every chapter downloaded');
  });

  it('lists the downloads with their total size after a reload, and deletes one', async () => {
    const { page } = app;
    await page.goto(`${SITE}/downloads`);
    const subtitle = page.getByText(/^\d+ items · [\d.]+ (B|KB|MB)$/);
    await subtitle.waitFor({ timeout: 15000 });
    // The first word of the subtitle is the count: "6 items · 1.2 MB" gives 6, and after one
    // deletion the subtitle must start with "5 items · ".
    const before = Number((await subtitle.textContent())?.split(' ')[0]);
    assert.ok(before >= 2, `at least two downloads, got ${before}`);
    await audit(page, 'downloads');
    await page.getByLabel('Delete download').first().click();
    await page.getByText('Delete download?').waitFor();
    await audit(page, 'delete download dialog');
    // Exact, because a plain name matches parts of names and "Delete" would also find a button
    // called "Delete download".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(new RegExp(`^${before - 1} items · `)).waitFor();
  });

  it('opens the subject and the Notes tab from stored copies without a connection', async () => {
    const { page } = app;
    // The cut stays on the context for the rest of the session, so this test has to come last in
    // the group. The app's own files still load, which lets the `goto` calls below start it
    // afresh.
    await app.cutApi();
    await page.goto(SITE + subjectPath);
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: 15000 });
    await page.getByText('Data Structures and Algorithms').first().waitFor();
    assert.ok((await page.getByLabel('Downloaded', { exact: true }).count()) >= 1);
    await audit(page, 'subject, offline');
    await page.goto(`${SITE}/notes`);
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: 15000 });
    await page.getByText('Semester 3', { exact: true }).waitFor();
    await audit(page, 'notes tab, offline');
  });
});

describe('browsing to a subject the site does not have', () => {
  it('says so and leads Home, with no retry', async () => {
    const app = await openApp({ path: '/subject/999999' });
    try {
      const { page } = app;
      await page.getByText("This subject isn't here.").waitFor({ timeout: 15000 });
      // `count` does not wait: asked before the message above had appeared, both checks for
      // absence could pass on a page still loading.
      assert.equal(await page.getByText('Not found.').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await audit(page, 'subject, not there');
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await waitForTabs(page);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await app.close();
    }
  });
});
