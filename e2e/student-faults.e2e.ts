/*
 * Covers places where a student's work or position could get lost: pasting a code with separators,
 * leaving a reset screen that has nothing beneath it, and a chapter page that is replaced while
 * being read. The code and reader groups each share one session, while each reset test opens its
 * own. In the reader group the order counts, since the login test goes on in the chapter that the
 * text size test opened. Scroll positions are compared as fractions and polled, because they are
 * restored only after the new page has loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/** The chapter page: the app shows it in a sandboxed frame (screens below keep theirs, hidden). */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** How far down the chapter page is scrolled, as a fraction of what it can scroll. */
const scrolled = (page: Page) =>
  pageOf(page)
    .locator('body')
    .evaluate(() => {
      // The distance the page can scroll. A page 3000 high in a window of 600 has 2400 to go, so
      // 1200 scrolled gives 0.5.
      const room = document.documentElement.scrollHeight - window.innerHeight;
      // A page that fits its window has nothing to scroll; it counts as fully scrolled, which also
      // avoids dividing by zero.
      return room > 0 ? window.scrollY / room : 1;
    });

describe('pasting the e-mailed code', () => {
  let app: AppSession;
  // Registers once, up to the screen that asks for the code; both pasted texts are then tried on
  // that screen.
  before(async () => {
    await resetSite();
    app = await openApp({ path: '/register' });
    const { page } = app;
    await page.getByText('Free for every CSIT, BIT and BCA student').waitFor({ timeout: 15000 });
    await page.getByLabel('First name').fill('Nabin');
    await page.getByLabel('Last name').fill('Gurung');
    await page.getByLabel('Email', { exact: true }).fill('paste@example.com');
    await page.getByLabel('Password', { exact: true }).fill('mountain42');
    await page.getByLabel('Confirm password').fill('mountain42');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByText('One last step').waitFor();
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  // With separators the texts have seven and eight characters. A field that cut to six before
  // dropping them would keep "123-45" of the first and lose the last digit.
  for (const pasted of ['123-456', '12 34 56']) {
    it(`keeps all six digits of "${pasted}"`, async () => {
      const { page } = app;
      const field = page.getByLabel('Code', { exact: true });
      // Cleared so that the digits left by the first case cannot make the second pass.
      await field.fill('');
      // Filling inserts the whole text at once, as a paste does.
      await field.fill(pasted);
      assert.equal(await field.inputValue(), '123456');
      // The digits are also shown outside the input, and both must agree.
      assert.equal(await page.getByLabel('Verification code').textContent(), '123456');
      assert.ok(await page.getByRole('button', { name: 'Verify and continue' }).isEnabled());
      // Both cases end in the same state, so one audit is enough.
      if (pasted === '123-456') await audit(page, 'register, code pasted');
    });
  }
});

describe('the password-reset screen opened by its link', () => {
  after(() => resetSite());

  // The app was opened directly on this screen, so "Back" has no earlier screen to return to and
  // must lead to the first tab.
  it('"Back" leaves for the first tab', async () => {
    const app = await openApp({ path: '/forgot' });
    try {
      const { page } = app;
      await page.getByText('Reset password').waitFor({ timeout: 15000 });
      await audit(page, 'reset password, opened by its link');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTabs(page);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await app.close();
    }
  });

  // The state after sending has its own button out, tried in a new session so that again nothing
  // lies beneath the screen.
  it('"Back to log in" after sending leaves for the first tab', async () => {
    const app = await openApp({ path: '/forgot' });
    try {
      const { page } = app;
      await page.getByLabel('Email', { exact: true }).fill('nobody@example.com', { timeout: 15000 });
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await page.getByText('Check your email').waitFor();
      await page.getByRole('button', { name: 'Back to log in' }).click();
      await waitForTabs(page);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await app.close();
    }
  });
});

describe('the reader and the home tab', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  after(() => app?.close());

  it('Home invites to contribute with the "Share your notes" card, its tile an icon', async () => {
    await app.page.getByText('Share your notes').waitFor();
    assert.equal(await app.page.getByText('UP', { exact: true }).count(), 0);
    await audit(app.page, 'home');
  });

  it('keeps the reading position when the text size changes', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '3 Sem', exact: true }).click();
    await page.getByText('Data Structures and Algorithms').click();
    await page.getByText('Introduction to Data Structures and Algorithms').click();
    await page.getByText('Chapter 1 of 8').waitFor();
    await pageOf(page).getByText('Important questions').waitFor();
    await audit(page, 'reader');
    // Scrolls to the middle of what can be scrolled, which the helper above measures as 0.5.
    await pageOf(page)
      .locator('body')
      .evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) * 0.5));
    // The page reports where it is; give the report time to reach the app.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Text size' }).click();
    // The new size arrives as a new srcdoc, which makes the frame load its document again. Without
    // this wait the old page, still at half way, could be measured and the test would pass for
    // nothing.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some((frame) =>
        frame.getAttribute('srcdoc')?.includes('17.92px'),
      ),
    );
    await pageOf(page).getByText('Important questions').waitFor();
    const deadline = Date.now() + 5000;
    let at = await scrolled(page);
    // Polls for up to five seconds and stops once the position is within 0.05 of the middle: 0.47
    // is accepted, 0.42 is not yet.
    while (Math.abs(at - 0.5) > 0.05 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      at = await scrolled(page);
    }
    assert.ok(Math.abs(at - 0.5) <= 0.05, `the page is back at half way, not at ${at.toFixed(2)}`);
  });

  // Starts in the chapter the test before left open, still as a guest, since the lock with its
  // login link is shown only then.
  it("keeps the reading position after logging in from a solution's lock", async () => {
    const { page } = app;
    const chapter = pageOf(page);
    // Opening the question makes its block the open one, which is how the link inside it is found.
    await chapter.getByText(/What is an algorithm\?/).click();
    const login = chapter.locator('details[open]').getByRole('link', { name: 'Log in', exact: true });
    // Clicking would scroll to the link by itself; doing it earlier lets the position settle and
    // be reported before it is measured.
    await login.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    // A fraction, not the hook: inside this test the name hides the imported function.
    const before = await scrolled(page);
    await login.click();
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Chapter 1 of 8').waitFor();
    // Hidden frames count as well, so no page drawn for a guest may be left before the position is
    // read.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].every(
        (frame) => !frame.getAttribute('srcdoc')?.includes('Log in to see the solution'),
      ),
    );
    await pageOf(page).getByText('Important questions').waitFor();
    // The question opened before is closed on the new page, which is a little shorter.
    const deadline = Date.now() + 5000;
    let at = await scrolled(page);
    // The margin is wider than for the text size because the page has changed length: from 0.60
    // before, 0.50 is near enough and 0.40 is not.
    while (Math.abs(at - before) > 0.15 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      at = await scrolled(page);
    }
    assert.ok(
      Math.abs(at - before) <= 0.15,
      `the page is back near ${before.toFixed(2)}, not at ${at.toFixed(2)}`,
    );
  });
});
