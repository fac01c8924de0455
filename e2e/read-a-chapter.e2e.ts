/*
 * Drives the app in a browser through one chapter's reader, from a guest's locked view to a copy
 * read offline. One session, opened in the before hook, serves all the tests, and they depend on
 * their order: the guest test stores the chapter's path and stops on the login screen, the next
 * one logs in there, and those after it carry on from the screen left open. From the "Next" and
 * "Previous" test on, each loads an address built from chapterPath, so it needs that path but not
 * the screen before it. Settled screens are also handed to audit under a label.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, openApp, resetSite, shownButton, waitForTabs, type AppSession } from './browser';

/**
 * The fallback is used only when the variable is unset; a variable set to an empty value is taken
 * as it is.
 */
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const QUESTION = /What is an algorithm\?/;
/**
 * Only the start of the solution is needed, since getByText matches a plain string anywhere in an
 * element's text.
 */
const ANSWER = 'An algorithm is a finite sequence of unambiguous instructions';

/** The chapter page: the app shows it in a sandboxed frame (screens below keep theirs, hidden). */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

describe('reading a chapter', () => {
  let app: AppSession;
  // Set by the guest test from the address it reaches; tests that load the chapter directly need
  // that test to have run.
  let chapterPath = '';

  // The reset comes before the app opens, so that what the app loads at start is the site's state
  // after it.
  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  // If the before hook fails ahead of openApp, app is still undefined; the optional call then
  // keeps a second error from covering the first.
  after(() => app?.close());

  it('as a guest shows the questions with the solution locked, and the lock leads to login', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '3 Sem', exact: true }).click();
    await page.getByText('Data Structures and Algorithms').click();
    await page.getByText('Introduction to Data Structures and Algorithms').click();
    await page.getByText('Chapter 1 of 8').waitFor();
    // The path is kept without its origin because later tests join it to SITE themselves.
    chapterPath = new URL(page.url()).pathname;
    const chapter = pageOf(page);
    await chapter.getByText('Important questions').waitFor();
    const label = chapter.getByText('EXAM TIP', { exact: true });
    // The computed style is read inside the frame, so it shows that the styles reach the sandboxed
    // page, which the text alone would not prove.
    assert.equal(await label.evaluate((el) => getComputedStyle(el).display), 'block');
    await audit(page, 'reader');
    await chapter.getByText(QUESTION).click();
    // Narrowed to the opened question, so that the same lock text in a closed one can neither
    // satisfy the wait nor take the click.
    const opened = chapter.locator('details[open]');
    await opened.getByText('Log in to see the solution').waitFor();
    // A count does not wait, so it comes after the lock text has appeared. It takes hidden
    // elements too: zero means the solution is absent from the page, not just covered.
    assert.equal(await chapter.getByText(ANSWER).count(), 0);
    await opened.getByRole('link', { name: 'Log in', exact: true }).click();
    await page.getByText('Log in with your Tavrin account').waitFor();
  });

  it('signed in shows the answers', async () => {
    const { page } = app;
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    // Nothing navigates here: logging in must itself lead back to the chapter the guest came from.
    await page.getByText('Chapter 1 of 8').waitFor();
    // A frame locator is looked up anew at each use, so this one, made before the rebuild, still
    // finds the rebuilt page afterwards.
    const chapter = pageOf(page);
    // The page is built again for the signed-in reader, without the locks.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].every(
        (frame) => !frame.getAttribute('srcdoc')?.includes('Log in to see the solution'),
      ),
    );
    await chapter.getByText('Important questions').waitFor();
    await chapter.getByText(QUESTION).click();
    await chapter.getByText(ANSWER).waitFor();
    await audit(page, 'reader, signed in');
  });

  it('grows the text with the text-size button', async () => {
    const { page } = app;
    // Looks up the shown frame at each call, because the button replaces the frame's document and
    // its body with it.
    const size = () =>
      pageOf(page)
        .locator('body')
        .evaluate((body) => getComputedStyle(body).fontSize);
    assert.equal(await size(), '16px');
    await page.getByRole('button', { name: 'Text size' }).click();
    // 17.92px is the 16px above enlarged by 12 percent (16 × 1.12). The new srcdoc is awaited
    // first, as a size read too early would come from the old document.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some((frame) =>
        frame.getAttribute('srcdoc')?.includes('17.92px'),
      ),
    );
    await pageOf(page).getByText('Important questions').waitFor();
    assert.equal(await size(), '17.92px');
    await audit(page, 'reader, larger text');
  });

  it('opens a link to another site page apart, leaving the chapter where it was', async () => {
    const { page, context } = app;
    // Inside this test the name hides the imported before hook.
    const before = page.url();
    // The wait begins before the click; begun after it, a tab that opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await pageOf(page).getByRole('link', { name: 'C Programming notes' }).click();
    const tab = await opened;
    await tab.waitForURL(/\/notes\/csit-c-programming\/$/);
    await tab.close();
    assert.equal(page.url(), before);
    await pageOf(page).getByText('Important questions').waitFor();
    // The outer address cannot show a link followed inside the frame, so the frame's own address
    // is checked as well: about:srcdoc means it still holds the chapter.
    assert.equal(
      await pageOf(page)
        .locator('body')
        .evaluate(() => document.location.href),
      'about:srcdoc',
    );
  });

  it('is completed by scrolling to its end, as the subject screen then shows', async () => {
    const { page } = app;
    // The chapter scrolls in the frame's own window, so the scroll has to run there and not in the
    // app's page.
    await pageOf(page)
      .locator('body')
      .evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByRole('button', { name: 'All chapters' }).click();
    await page.getByText('Chapters', { exact: true }).last().waitFor();
    assert.ok(
      (await page.getByLabel('Completed', { exact: true }).count()) >= 1,
      'the chapter shows as completed',
    );
  });

  it('"All chapters" went back to the subject already open: Back leads on to the semester', async () => {
    const { page } = app;
    // Continues from the subject screen the previous test ended on. Had "All chapters" opened a
    // second subject screen on top, this Back would land on the chapter again.
    await shownButton(page, 'Back').click();
    await page.getByText('BSc CSIT · Semester 3').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/semester\/\d+$/);
  });

  it('steps with "Next" and "Previous" without growing the back stack', async () => {
    const { page } = app;
    await page.goto(SITE + chapterPath);
    await page.getByText('Chapter 1 of 8').waitFor({ timeout: 15000 });
    // If either step added an entry to the history, the first Back below would show a chapter
    // instead of the subject.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Chapter 2 of 8').waitFor();
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByText('Chapter 1 of 8').waitFor();
    // Opened from its address, the chapter has its subject for Back, and the subject its semester.
    await shownButton(page, 'Back').click();
    await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor();
    // Cutting the chapter part leaves the subject's own path: "/subject/12/chapter/0" becomes
    // "/subject/12".
    assert.equal(new URL(page.url()).pathname, chapterPath.replace(/\/chapter\/\d+$/, ''));
    await shownButton(page, 'Back').click();
    await page.getByText('BSc CSIT · Semester 3').waitFor();
    await shownButton(page, 'Back').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('a chapter the subject does not have says so and leads back to the subject', async () => {
    const { page } = app;
    // The subject has 8 chapters, so 99 is well past the last one.
    await page.goto(SITE + chapterPath.replace(/\/chapter\/\d+$/, '/chapter/99'));
    await page.getByText("This chapter isn't in Data Structures and Algorithms.").waitFor({ timeout: 15000 });
    // These counts follow the message, when the screen has settled; taken earlier, zero could just
    // mean not drawn yet. A missing chapter is not a failed load, so no retry is offered.
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    assert.equal(await page.getByText(/^Chapter \d+ of \d+$/).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Previous' }).count(), 0);
    await audit(page, 'reader, no such chapter');
    await page.getByRole('button', { name: 'Back to Data Structures and Algorithms' }).click();
    await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor();
  });

  it('saved for offline, reads again without a connection, answers included', async () => {
    const { page } = app;
    await page.goto(SITE + chapterPath);
    await page.getByText('Chapter 1 of 8').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'All chapters' }).click();
    await page.getByLabel('Download chapter', { exact: true }).first().click();
    // The copy must be stored before the connection is cut, or there would be nothing to show
    // afterwards.
    await page.getByLabel('Downloaded', { exact: true }).first().waitFor();
    await app.cutApi();
    await page.goto(SITE + chapterPath);
    await page.getByText("You're offline. Showing saved copy.").waitFor({ timeout: 15000 });
    const chapter = pageOf(page);
    await chapter.getByText(QUESTION).click();
    // The solution has to come from the saved copy, which was made while signed in and so carries
    // no lock.
    await chapter.getByText(ANSWER).waitFor();
    await audit(page, 'reader, offline');
  });
});
