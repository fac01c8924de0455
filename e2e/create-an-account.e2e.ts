/*
 * Registers accounts through the app's form, once confirmed by an e-mailed code and once by an
 * e-mailed link, and then asks for a password reset. The messages are read from the site's test
 * mailbox with `lastMail`. Success is proved by sending the token the app stored back to the site,
 * not just by what the screen shows. Each registration test gets a reset site and its own browser,
 * which it closes itself; the password suite uses one session.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { audit } from './audit';
import {
  callSite,
  lastMail,
  openApp,
  resetSite,
  storedToken,
  userOf,
  waitForTabs,
  type AppSession,
} from './browser';

async function fillRegistration(app: AppSession, email: string) {
  const { page } = app;
  await page.getByLabel('First name').fill('Nabin');
  await page.getByLabel('Last name').fill('Gurung');
  // `exact` matters here: label matching otherwise ignores case and accepts parts, so "Password"
  // would also match "Confirm password". The function returns right after the press, and the
  // caller waits for the outcome it expects.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('mountain42');
  await page.getByLabel('Confirm password').fill('mountain42');
  await page.getByRole('button', { name: 'Create account' }).click();
}

describe('creating an account', () => {
  let app: AppSession;
  beforeEach(async () => {
    await resetSite();
    app = await openApp({ path: '/register' });
    await app.page.getByText('Free for every CSIT, BIT and BCA student').waitFor({ timeout: 15000 });
  });
  after(() => resetSite());

  it('with the e-mailed code lands signed in', async () => {
    const { page } = app;
    try {
      await audit(page, 'register');
      await fillRegistration(app, 'nabin@example.com');
      await page.getByText('One last step').waitFor();
      await audit(page, 'register, code asked');
      const mail = await lastMail('nabin@example.com');
      // The code is handled as text, so one such as 004217 passes and is typed with its zeros. A
      // mail without a code fails here and not later in the form.
      assert.match(mail.code ?? '', /^\d{6}$/);
      await page.getByLabel('Code', { exact: true }).fill(mail.code ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page.getByText('Your account is ready.').waitFor();
      await audit(page, 'account ready alert');
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      await waitForTabs(page);
      // `userOf` gives null for a missing or refused token, so this also fails when the tabs show
      // without a live sign-in.
      assert.equal((await userOf(await storedToken(page)))?.name, 'Nabin Gurung');
    } finally {
      await app.close();
    }
  });

  it('with the e-mailed link: confirm it, then log in', async () => {
    const { page } = app;
    try {
      // Has to come after the reset in `beforeEach` and before the form is sent. The next reset
      // puts the setting back.
      await callSite('POST', '/__test/settings', { registerMode: 'link' });
      await fillRegistration(app, 'link@example.com');
      await page.getByText('Verify your email to finish').waitFor();
      await audit(page, 'register, link sent');
      const { link } = await lastMail('link@example.com');
      assert.ok(link, 'the mail carries a link');

      // Before the link is opened the site refuses the login and the app says why.
      await page.getByRole('button', { name: 'Go to log in' }).click();
      await page.getByLabel('Email or username').fill('link@example.com');
      await page.getByLabel('Password', { exact: true }).fill('mountain42');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Open the link we emailed you when you registered, then log in again.').waitFor();
      await audit(page, 'log in, e-mail not confirmed alert');
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();

      // The link opens in a second page, so the log-in form keeps what was typed. The press after
      // it closes sends the same address and password, and only the confirmation has changed.
      const confirm = await app.context.newPage();
      await confirm.goto(link as string);
      await confirm.getByText('You can now log in to the app.').waitFor();
      await confirm.close();

      await page.getByRole('button', { name: 'Log in' }).click();
      await waitForTabs(page);
      assert.equal((await userOf(await storedToken(page)))?.email, 'link@example.com');
    } finally {
      await app.close();
    }
  });
});

describe('resetting a password', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
  });
  after(() => app?.close());

  it('shows the site’s neutral reply', async () => {
    const { page } = app;
    await page.getByText('Forgot password?').click();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await audit(page, 'reset password');
    // No test here registers this address. The awaited reply begins with "If an account exists",
    // so it does not tell whether the address is known.
    await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText('Check your email').waitFor();
    await page
      .getByText('If an account exists for that email, we have sent a link to reset the password.')
      .waitFor();
    await audit(page, 'reset password, link sent');
  });
});
