/*
 * Drives the log-in screen by password and through the Google consent popup, and judges the
 * outcome by the token kept in the browser: userOf turns it into the account it belongs to, and
 * null means nobody is signed in. The site is reset and a new app opened before each test, so each
 * test closes its own app in a finally block.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { openApp, resetSite, storedToken, userOf, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

describe('logging in', () => {
  let app: AppSession;
  beforeEach(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
    await app.page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
  });
  after(() => resetSite());

  it('with a password signs in; a wrong one shows the site’s message', async () => {
    const { page } = app;
    try {
      await audit(page, 'log in');
      // The spaces around the address check that sign-in accepts a padded one. The second attempt
      // refills just the password, so it also relies on the form keeping this value after the
      // refusal.
      await page.getByLabel('Email or username').fill(`  ${DEMO_EMAIL}  `);
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Incorrect username or password.').waitFor();
      await audit(page, 'log in, wrong password');
      assert.equal(await storedToken(page), null);

      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await waitForTabs(page);
      assert.equal((await userOf(await storedToken(page)))?.email, DEMO_EMAIL);
    } finally {
      await app.close();
    }
  });

  async function chooseDemoAccount(page: Page) {
    // Listen first, click second: a popup that opened before the wait began would be missed.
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
        // Requests other than POST go through untouched, so the consent page itself still loads.
        if (route.request().method() !== 'POST') return route.continue();
        // With no redirects followed, the fetch returns the redirect itself, and its location
        // header can be read and rewritten.
        const answer = await route.fetch({ maxRedirects: 0 });
        const location = new URL(answer.headers()['location']);
        location.searchParams.set('state', 'forged-state');
        await route.fulfill({ status: 303, headers: { location: location.toString() } });
      });
      const exchanges: string[] = [];
      // Watches the app's own page, from before the choice is made; an empty list at the end shows
      // that the changed state was refused before any code was sent for exchange.
      page.on('request', (request) => {
        if (request.url().includes('/auth/google-code')) exchanges.push(request.url());
      });
      await chooseDemoAccount(page);
      await page.getByText('Google login was interrupted. Please try again.').waitFor();
      await audit(page, 'log in, Google interrupted');
      assert.deepEqual(exchanges, []);
      assert.equal(await storedToken(page), null);
    } finally {
      await app.close();
    }
  });
});
