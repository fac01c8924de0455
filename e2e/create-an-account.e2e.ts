/*
 * Drives the registration and password reset screens in a real browser, then compares what they
 * show with what the site holds: the mail it sent, the user behind the stored token, the answer to
 * a login. The screens are worked through `app.page`, while `callSite` and `lastMail` go around
 * them to play a second registrant and to fetch codes and links. Registration tests share the
 * `app` variable but get a reset site and a fresh app before each run, and close that app
 * themselves. The reset suite opens one app for its single test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { audit } from './audit';
import {
  API,
  callSite,
  lastMail,
  openApp,
  resetSite,
  storedToken,
  until,
  userOf,
  waitForTabs,
  type AppSession,
} from './browser';
import { assertOneFocusRing } from './layout';

/**
 * Only the path part of `API`, because `callSite` is given paths without a host, as in
 * '/__test/settings'.
 */
const API_PATH = new URL(API).pathname;
/** Someone who does not read the student's mailbox, registering the student's address. */
const STRANGER = { first_name: 'Mallory', last_name: 'Gurung', password: 'takeover99' };

/**
 * Posts straight to the site, so the open page knows nothing of this registration and keeps its
 * own form values. The answer is returned unjudged; a caller that depends on success has to check
 * the status.
 */
function registerAsStranger(email: string) {
  return callSite('POST', `${API_PATH}/auth/register`, { ...STRANGER, email });
}

/**
 * Gives one value to compare for either outcome: the error code when the JSON carries one, such as
 * 'tq_bad_login', otherwise the HTTP status, such as 200.
 */
async function signInStatus(email: string, password: string): Promise<unknown> {
  const answer = await callSite('POST', `${API_PATH}/auth/login`, { login: email, password });
  return (answer.json as { code?: string }).code ?? answer.status;
}

/**
 * Returns right after the click, so the caller must wait for the next step: 'One last step' in
 * code mode, 'Verify your email to finish' in link mode. Later logins in these tests repeat the
 * password typed here, so the two must change together.
 */
async function fillRegistration(app: AppSession, email: string) {
  const { page } = app;
  await page.getByLabel('First name').fill('Nabin');
  await page.getByLabel('Last name').fill('Gurung');
  await page.getByLabel('Email', { exact: true }).fill(email);
  // Label matching takes substrings by default; without `exact` this would also find 'Confirm
  // password'.
  await page.getByLabel('Password', { exact: true }).fill('mountain42');
  await page.getByLabel('Confirm password').fill('mountain42');
  await page.getByRole('button', { name: 'Create account' }).click();
}

describe('creating an account', () => {
  let app: AppSession;
  beforeEach(async () => {
    // The reset has to come before the app opens. Most tests register the same address, and one
    // changes the registration mode, so each counts on starting without the accounts, mail and
    // settings of the one before.
    await resetSite();
    app = await openApp({ path: '/register' });
    await app.page.getByText('Free for every CSIT, BIT and BCA student').waitFor({ timeout: 15000 });
  });
  after(() => resetSite());

  it('with the e-mailed code lands signed in', async () => {
    const { page } = app;
    // `app` is overwritten by the next `beforeEach`, so closing in `finally` is the last chance to
    // end this session when an assertion fails.
    try {
      await audit(page, 'register');
      await fillRegistration(app, 'nabin@example.com');
      await page.getByText('One last step').waitFor();
      await audit(page, 'register, code asked');
      const mail = await lastMail('nabin@example.com');
      assert.match(mail.code ?? '', /^\d{6}$/);
      await page.getByLabel('Code', { exact: true }).fill(mail.code ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page.getByText('Your account is ready.').waitFor();
      await audit(page, 'account ready alert');
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      await waitForTabs(page);
      // Asks the site who owns the stored token, which proves that the token works and not merely
      // that the tabs appeared.
      assert.equal((await userOf(await storedToken(page)))?.name, 'Nabin Gurung');
    } finally {
      await app.close();
    }
  });

  it('after a stranger registered the address first, the student’s own code lands signed in', async () => {
    const { page } = app;
    try {
      // The status is checked so that the test cannot pass merely because the first registration
      // was turned down.
      assert.equal((await registerAsStranger('nabin@example.com')).status, 200);
      await fillRegistration(app, 'nabin@example.com');
      await page.getByText('One last step').waitFor();
      const mail = await lastMail('nabin@example.com');
      await page.getByLabel('Code', { exact: true }).fill(mail.code ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page.getByText('Your account is ready.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      await waitForTabs(page);
      assert.equal((await userOf(await storedToken(page)))?.name, 'Nabin Gurung');
      // Both passwords are tried: the code must have confirmed the student's registration and left
      // the stranger's password useless.
      assert.equal(await signInStatus('nabin@example.com', STRANGER.password), 'tq_bad_login');
      assert.equal(await signInStatus('nabin@example.com', 'mountain42'), 200);
    } finally {
      await app.close();
    }
  });

  it('a code mailed for a stranger’s later registration is refused; registering again from Back gets one that works', async () => {
    const { page } = app;
    try {
      await fillRegistration(app, 'nabin@example.com');
      await page.getByText('One last step').waitFor();
      // Order matters: this second registration makes the newest mail the stranger's, while the
      // page still stands at the code step of the student's own. That mismatch is what the message
      // below reports.
      await registerAsStranger('nabin@example.com');
      await page.getByLabel('Code', { exact: true }).fill((await lastMail('nabin@example.com')).code ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page
        .getByText(
          'This code was sent for a registration made with another password. Register again to get a new code.',
        )
        .waitFor();
      await audit(page, 'register, code of another registration');

      await page.getByRole('button', { name: 'Back' }).click();
      // Nothing is filled in again, so this also checks that the form kept its values through
      // Back.
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByText('One last step').waitFor();
      await page.getByLabel('Code', { exact: true }).fill((await lastMail('nabin@example.com')).code ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page.getByText('Your account is ready.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      await waitForTabs(page);
      assert.equal(await signInStatus('nabin@example.com', STRANGER.password), 'tq_bad_login');
    } finally {
      await app.close();
    }
  });

  it('a wrong address is changed from the code step; "Send a new code" mails one that works, up to the site’s limit', async () => {
    const { page } = app;
    try {
      await fillRegistration(app, 'nabin@exmaple.com');
      await page.getByText('One last step').waitFor();
      await page.getByRole('button', { name: 'Change email' }).click();
      const email = page.getByLabel('Email', { exact: true });
      // Focus may move a moment after the form is shown, so it is polled instead of read once.
      await until(
        () => email.evaluate((field) => field === document.activeElement),
        'the address has the focus',
      );
      assert.equal(await email.inputValue(), 'nabin@exmaple.com');
      await email.fill('nabin@example.com');
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByText('One last step').waitFor();
      const first = (await lastMail('nabin@example.com')).code;

      await page.getByRole('button', { name: 'Send a new code' }).click();
      await page.getByText('We sent a new code to nabin@example.com.').waitFor();
      await audit(page, 'register, new code sent');
      const fresh = (await lastMail('nabin@example.com')).code;
      assert.match(fresh ?? '', /^\d{6}$/);
      // A resend must bring a different code; repeating the first one would fail here.
      assert.notEqual(fresh, first);

      // The site mails an address at most five times an hour; the registration was two of them.
      let newest = fresh;
      // The corrected registration and the first resend make two mails to this address; the
      // misspelled one received its own. The loop presses the button with `mails` at 2, 3 and 4,
      // which brings the total to five.
      for (let mails = 2; mails < 5; mails += 1) {
        // Keeps the code from before this press for the closure below to compare with. Inside the
        // loop the name hides the imported `before` hook.
        const before = newest;
        await page.getByRole('button', { name: 'Send a new code' }).click();
        await until(
          async () => (await lastMail('nabin@example.com')).code !== before,
          'another code is mailed',
        );
        newest = (await lastMail('nabin@example.com')).code;
      }
      await page.getByRole('button', { name: 'Send a new code' }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'We have already sent several emails to this address.' })
        .waitFor();
      // The sixth request was refused, so the fifth code must still be the latest; entering it
      // next shows that the refusal did not cancel it.
      assert.equal((await lastMail('nabin@example.com')).code, newest);

      await page.getByLabel('Code', { exact: true }).fill(newest ?? '');
      await page.getByRole('button', { name: 'Verify and continue' }).click();
      await page.getByText('Your account is ready.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      await waitForTabs(page);
      assert.equal((await userOf(await storedToken(page)))?.email, 'nabin@example.com');
    } finally {
      await app.close();
    }
  });

  it('with the e-mailed link: confirm it, then log in', async () => {
    const { page } = app;
    try {
      // Must be set before the form is sent, since the registration decides whether a code or a
      // link is mailed.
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

      // The link's page asks for the password the registration was made with.
      const confirm = await app.context.newPage();
      await confirm.goto(link as string);
      await confirm.getByLabel('Password').fill('mountain42');
      await confirm.getByRole('button', { name: 'Verify email' }).click();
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
  // `app` stays undefined if the reset or the opening fails, hence the optional call.
  after(() => app?.close());

  it('shows the site’s neutral reply', async () => {
    const { page } = app;
    await page.getByText('Forgot password?').click();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await assertOneFocusRing(page.getByLabel('Email', { exact: true }), 'the reset e-mail field');
    await audit(page, 'reset password');
    await page.getByLabel('Email', { exact: true }).fill('not-an-email');
    assert.equal(await page.getByRole('button', { name: 'Send reset link' }).isDisabled(), true);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Enter your whole email address, with the @ (like you@example.com).' })
      .waitFor();
    await audit(page, 'reset password, no @');
    // No account was registered for this address after the reset, yet the reply must not reveal
    // that.
    await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText('Check your email').waitFor();
    await page
      .getByText('If an account exists for that email, we have sent a link to reset the password.')
      .waitFor();
    await audit(page, 'reset password, link sent');
  });
});
