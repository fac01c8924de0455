/*
 * Takes the app through logging in with a password and with Google, and checks the token the
 * browser stores together with the user it belongs to. Before each test the site is reset and a
 * new session is opened on the login screen and put in the shared `app`; the test closes it in a
 * finally block, so a failed check leaves no session open. Where a case needs a silent site or a
 * forged answer, a route is set on the browser context before the button that sends the request is
 * pressed.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import {
  API,
  SITE,
  dock,
  openApp,
  resetSite,
  storedToken,
  until,
  userOf,
  waitForTabs,
  type AppSession,
} from './browser';

/**
 * Only an unset variable falls back to the default, as ?? lets an empty string through.
 */
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

describe('logging in', () => {
  let app: AppSession;
  beforeEach(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
    // Waiting for the form here lets each test fill it in at once.
    await app.page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
  });
  // beforeEach cleans up ahead of a test only, so what the last one changed is undone here.
  after(() => resetSite());

  it('with a password signs in; a wrong one shows the site’s message', async () => {
    const { page } = app;
    try {
      await audit(page, 'log in');
      // The padded address stays in the field for the second try as well, so the sign-in that
      // succeeds also shows that spaces around it do no harm.
      await page.getByLabel('Email or username').fill(`  ${DEMO_EMAIL}  `);
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Incorrect username or password.').waitFor();
      await audit(page, 'log in, wrong password');
      assert.equal(await storedToken(page), null);

      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await waitForTabs(page);
      // Looking up the token's user shows that it is a working sign-in for the right account,
      // which the tabs alone would not.
      assert.equal((await userOf(await storedToken(page)))?.email, DEMO_EMAIL);
    } finally {
      await app.close();
    }
  });

  // The login form must already be on screen. When this returns the tabs are drawn, so the address
  // and the stored token can be read.
  async function logIn(page: Page) {
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);
  }

  // One test is registered for each pair: the path the guest asks for and the heading that shows
  // the screen has opened.
  for (const [path, title] of [
    ['/friends', 'Friends'],
    ['/account/edit', 'Profile info'],
  ]) {
    it(`a guest sent from ${path} to log in is back there once signed in`, async () => {
      const { page } = app;
      try {
        await page.goto(SITE + path);
        await page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
        await page.getByLabel('Email or username').fill(DEMO_EMAIL);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Log in' }).click();
        // The wait is for the address and not for the tabs, since coming back to the path asked
        // for is what is being checked.
        await page.waitForURL((url) => url.pathname === path);
        await page.getByRole('heading', { name: title }).waitFor();
      } finally {
        await app.close();
      }
    });
  }

  it('a link to log in that names another site as where to go next stays in the app', async () => {
    const { page } = app;
    try {
      // "//elsewhere.test/" begins with a slash like a path in the app, but a browser resolves it
      // to another host. It is encoded so that it arrives whole as the value of `next`.
      await page.goto(`${SITE}/login?next=${encodeURIComponent('//elsewhere.test/')}`);
      await page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
      await logIn(page);
      assert.equal(new URL(page.url()).origin, SITE);
    } finally {
      await app.close();
    }
  });

  it('Home and Notes show the account’s own semester once signed in', async () => {
    const { page } = app;
    try {
      await logIn(page);
      // The demo account is BSc CSIT, semester 3; nothing was chosen on this browser.
      const tile = page.getByRole('button', { name: '3 Sem', exact: true });
      await tile.waitFor();
      // The tile is compared with another one instead of a fixed colour, so the check does not
      // depend on the theme's values.
      const filled = await tile.evaluate((el) => getComputedStyle(el).backgroundColor);
      const other = await page
        .getByRole('button', { name: '1 Sem', exact: true })
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.notEqual(filled, other, 'semester 3 is the one filled');
      await dock(page).getByRole('tab', { name: 'Notes' }).click();
      await page.getByRole('button', { name: /^Semester 3.*Yours/ }).waitFor();
      // The wait above finds the mark on semester 3; the count shows that no other semester
      // carries it.
      assert.equal(await page.getByText('Yours', { exact: true }).count(), 1);
    } finally {
      await app.close();
    }
  });

  it('a slow site: the form says the site is taking too long, not that there is no internet', async () => {
    const { page, context } = app;
    try {
      // The site takes the request and never answers; the app gives up after 20 s.
      await context.route(/\/auth\/login$/, () => undefined);
      await page.getByLabel('Email or username').fill(DEMO_EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page
        .getByText('The site is taking too long to answer. Please try again.')
        .waitFor({ timeout: 30000 });
      assert.equal(await page.getByText(/No internet connection/).count(), 0);
      assert.equal(await storedToken(page), null);
    } finally {
      await app.close();
    }
  });

  it('the name Home greets with is the site’s, not a stored record of someone else', async () => {
    const { page, context } = app;
    try {
      await logIn(page);
      const token = await storedToken(page);
      // The name is changed on the website, and the record this browser keeps is another account's.
      const renamed = await context.request.post(`${API}/me/profile`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { first_name: 'Aaru', last_name: 'Shrestha', email: DEMO_EMAIL },
      });
      assert.equal(renamed.status(), 200);
      // Only the user record is swapped; the token is still the demo account's. The next start
      // therefore finds a record and a token that disagree.
      await page.evaluate(() =>
        localStorage.setItem(
          'tq_secure:tq_user',
          JSON.stringify({ id: 2, name: 'Bikash Karki', email: 'b@x.test', username: 'bikash', avatar: '' }),
        ),
      );
      await page.goto(SITE);
      await waitForTabs(page);
      await page.getByText(/, Aaru$/).waitFor();
      assert.equal(await page.getByText(/, Bikash$/).count(), 0);
      const stored = await page.evaluate(() => localStorage.getItem('tq_secure:tq_user'));
      // The stored record must be corrected too, not just the greeting. A missing one is read as
      // {} and fails the comparison instead of throwing.
      assert.equal(JSON.parse(stored ?? '{}').name, 'Aaru Shrestha');
    } finally {
      await app.close();
    }
  });

  it('when the site ends the sign-in, what was read while signed in is forgotten', async () => {
    const { page, context } = app;
    try {
      await logIn(page);
      await page.getByRole('button', { name: '3 Sem', exact: true }).click();
      await page.getByText('Data Structures and Algorithms').click();
      await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).click();
      await page.getByText('Chapter 1 of 8').waitFor();
      // Kept for the end of the test, when the same chapter is asked for again offline.
      const chapterPath = new URL(page.url()).pathname;

      // Signed out elsewhere (a password changed on another device): this token is dead.
      const token = await storedToken(page);
      const ended = await context.request.post(`${API}/auth/logout`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(ended.status(), 200);
      // The next start asks the site who is signed in, and hears the sign-in has ended.
      await page.goto(SITE);
      await waitForTabs(page);
      // The tabs may be drawn before the site's answer is in, so the token is polled and not read
      // once.
      await until(async () => (await storedToken(page)) === null, 'the app signs out');
      await page.goto(`${SITE}/profile`);
      await page.getByText('Log in to your account').waitFor();

      // Offline, the chapter read while signed in (answers and all) is no longer on this browser.
      await app.cutApi();
      await page.goto(SITE + chapterPath);
      await page.getByText("Couldn't load this").waitFor({ timeout: 15000 });
      assert.equal(await page.getByText("You're offline. Showing saved copy.").count(), 0);
    } finally {
      await app.close();
    }
  });

  async function chooseDemoAccount(page: Page) {
    // The wait for the popup starts before the click, otherwise a window that opens quickly could
    // be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const consent = await popup;
    await consent.getByText('Choose an account to continue to Tavrin').waitFor();
    await consent.getByText('Aarati Shrestha').click();
    return consent;
  }

  it('with Google through the site’s consent page signs in', async () => {
    const { page } = app;
    try {
      const consent = await chooseDemoAccount(page);
      await consent.waitForEvent('close');
      await waitForTabs(page);
      assert.equal((await userOf(await storedToken(page)))?.name, 'Aarati Shrestha');
    } finally {
      await app.close();
    }
  });

  it('with Google refuses a return whose state was changed, without asking the site', async () => {
    const { page, context } = app;
    try {
      // The consent page answers the choice with a redirect back to the app; a forged copy of
      // that redirect carries another state.
      await context.route(/\/\?tq_app_google=1/, async (route) => {
        // The consent page and the choice made on it share this address, so everything but the
        // POST passes through unchanged.
        if (route.request().method() !== 'POST') return route.continue();
        // With no redirects followed, the answer is the redirect itself and its location header
        // can be read and altered.
        const answer = await route.fetch({ maxRedirects: 0 });
        const location = new URL(answer.headers()['location']);
        location.searchParams.set('state', 'forged-state');
        // A 303 makes the browser go on to the new location with a GET.
        await route.fulfill({ status: 303, headers: { location: location.toString() } });
      });
      const exchanges: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/auth/google-code')) exchanges.push(request.url());
      });
      await chooseDemoAccount(page);
      await page.getByText('Google login was interrupted. Please try again.').waitFor();
      await audit(page, 'log in, Google interrupted');
      // The empty list shows that the app refused the return by itself: the code was not sent on
      // to be exchanged.
      assert.deepEqual(exchanges, []);
      assert.equal(await storedToken(page), null);
    } finally {
      await app.close();
    }
  });
});
