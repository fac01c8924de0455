/*
 * Changes the demo account from the app's screens (name, photo, e-mail, password, deactivation)
 * and checks the outcome both on the page and in what the site answers for the stored token. Each
 * test starts from a reset site, opens a session of its own through signedIn and closes it in a
 * finally block. Account screens are opened by address, which works because the sign-in survives a
 * full page load. Some tests also act outside the app, by reading the site's mail, calling its API
 * or repeating a request from a route, to see that app and site still agree afterwards.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import {
  API,
  SITE,
  callSite,
  dock,
  lastMail,
  openApp,
  resetSite,
  storedToken,
  userOf,
  waitForTabs,
} from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
/**
 * Typed into forms and also sent straight to the login API, so it has to be the password the
 * account has after a reset.
 */
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
// A 1×1 PNG, so the browser can draw the uploaded photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Expects the login form to be on screen already, and returns once the tabs are drawn, when the
 * token can be read from the browser.
 */
async function logIn(page: Page) {
  await page.getByLabel('Email or username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForTabs(page);
}

/**
 * Each call opens another session, which lets one test play two browsers at once. The caller has
 * to close it, and any other path given must lead to the login form.
 */
async function signedIn(path = '/login') {
  const app = await openApp({ path });
  await logIn(app.page);
  return app;
}

/** Opens an account screen by its address, as a link would; the sign-in is kept in the browser. */
async function openScreen(page: Page, path: string, title: string) {
  await page.goto(SITE + path);
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * The name is matched exactly so that longer names containing "OK" are left out, and the first
 * match is taken because Playwright refuses to click when several fit.
 */
const okButton = (page: Page) => page.getByRole('button', { name: 'OK', exact: true }).first();

describe('managing the account', () => {
  beforeEach(() => resetSite());
  // The demo account gets its name, photo, password and access back for the other journeys.
  after(() => resetSite());

  it('a new name and photo show on Home and on the profile tab', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, '/account/edit', 'Profile info');
      await page.getByLabel('Last name').waitFor();
      await audit(page, 'profile info');

      // The wait is set up before the click and awaited after it, since the event fires as soon as
      // the button is pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload photo' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      // The button changes its name once there is a photo. Waiting for that matters because the
      // count below does not wait.
      await page.getByRole('button', { name: 'Change photo' }).waitFor();
      assert.equal((await page.locator('img[src*="/files/avatars/"]').count()) > 0, true);

      await page.getByLabel('First name').fill('Asha');
      // The button's name includes the current choice, so finding it also shows that the form was
      // filled with the account's semester.
      await page.getByRole('button', { name: 'Semester: 3rd Semester' }).click();
      await audit(page, 'profile info, semester list');
      await page.getByText('5th Semester', { exact: true }).click();
      await page.getByRole('button', { name: 'Save changes' }).click();
      await page.getByText('Your profile is saved.').waitFor();
      await okButton(page).click();

      // Alone on the stack, the screen leaves for Home, which greets the new name.
      await page.getByText(/, Asha$/).waitFor();
      await dock(page).getByRole('tab', { name: 'Profile' }).click();
      await page.getByText('Asha Shrestha').first().waitFor();
      // The image only has to be in the document here; "attached" does not ask for it to be
      // visible.
      await page.locator('img[src*="/files/avatars/"]').first().waitFor({ state: 'attached' });
      // Only the first name was typed, so the last name must have been saved as it was.
      assert.equal((await userOf(await storedToken(page)))?.name, 'Asha Shrestha');
    } finally {
      await app.close();
    }
  });

  it('a new e-mail address waits until the button on the page its link opens is pressed', async () => {
    const app = await signedIn();
    const { page } = app;
    const fresh = 'aarati.new@tavrin.test';
    try {
      // Taken before the change, so that the same sign-in can be looked up before and after the
      // address is confirmed.
      const token = await storedToken(page);
      await openScreen(page, '/account/edit', 'Profile info');
      await page.getByLabel('Email').fill(fresh);
      await page.getByRole('button', { name: 'Save changes' }).click();
      await page.getByText(`Open the link we sent to ${fresh} to confirm your new email.`).waitFor();
      await okButton(page).click();
      await dock(page).getByRole('tab', { name: 'Profile' }).click();
      await page.getByText(`Confirm your new email: ${fresh}`).waitFor();

      // Opening the link, as a mail scanner does, shows the page and changes nothing.
      const { link } = await lastMail(fresh);
      assert.ok(link);
      await page.goto(link);
      await page.getByRole('heading', { name: 'Confirm your new email' }).waitFor();
      await page.getByText(fresh).waitFor();
      await audit(page, 'confirm email page');
      // Loading the page is a plain GET, and the old address must still be the account's after it.
      // Only the button below may change that.
      assert.equal((await userOf(token))?.email, DEMO_EMAIL);

      await page.getByRole('button', { name: 'Confirm email' }).click();
      await page.getByText('Your new email address is confirmed. Use it to log in from now on.').waitFor();
      await audit(page, 'email confirmed page');
      assert.equal((await userOf(token))?.email, fresh);

      // Back in the app, the same sign-in holds the new address, and nothing waits any more.
      await page.goto(SITE + '/');
      await waitForTabs(page);
      await dock(page).getByRole('tab', { name: 'Profile' }).click();
      // The profile has to be drawn first: count() does not wait, and on an empty screen it would
      // be 0 in any case.
      await page.getByText('Aarati Shrestha').first().waitFor();
      assert.equal(await page.getByText(`Confirm your new email: ${fresh}`).count(), 0);
      await openScreen(page, '/account/edit', 'Profile info');
      await page.getByText('A new email changes only after you confirm it.').waitFor();
      assert.equal(await page.getByLabel('Email').inputValue(), fresh);
      // Confirming the address must not replace the token, or other holders of this sign-in would
      // be logged out.
      assert.equal(await storedToken(page), token);
    } finally {
      await app.close();
    }
  });

  it('a sixth new e-mail address within the hour is refused above the form, which keeps what was typed', async () => {
    const app = await signedIn();
    const { page, context } = app;
    try {
      const token = await storedToken(page);
      // The allowance is used up through the API, with a different address each time (aarati1 to
      // aarati5) so that each request is a change. All five must be accepted, which makes the one
      // typed into the form the first to be refused.
      for (let i = 1; i <= 5; i++) {
        const changed = await context.request.post(`${API}/me/profile`, {
          headers: { Authorization: `Bearer ${token}` },
          data: { first_name: 'Aarati', last_name: 'Shrestha', email: `aarati${i}@tavrin.test` },
        });
        assert.equal(changed.status(), 200);
      }
      await openScreen(page, '/account/edit', 'Profile info');
      await page.getByLabel('Email').fill('aarati6@tavrin.test');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await page
        .getByRole('alert')
        .filter({
          hasText: 'You have changed your email several times in the last hour. Please try again in an hour.',
        })
        .waitFor();
      assert.equal(await page.getByLabel('Email').inputValue(), 'aarati6@tavrin.test');
      await audit(page, 'profile info, refused');
      // No mail may go out to the refused address, and lastMail rejects when it finds none.
      await assert.rejects(lastMail('aarati6@tavrin.test'));
    } finally {
      await app.close();
    }
  });

  it('a new password keeps this browser signed in and signs the other one out', async () => {
    const here = await signedIn();
    // A second sign-in to the same account, made before the password changes, so that there is one
    // to be ended.
    const there = await signedIn();
    try {
      const { page } = here;
      const before = await storedToken(page);
      await openScreen(page, '/account/password', 'Change password');
      await audit(page, 'change password');
      await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByLabel('New password', { exact: true }).fill('brand-new-pass-7');
      await page.getByLabel('Confirm new password').fill('brand-new-pass-7');
      await page.getByRole('button', { name: 'Update password' }).click();
      await page.getByText('Password changed').waitFor();
      await okButton(page).click();

      // The sign-in that made the change is the one that stays.
      const after = await storedToken(page);
      // The password change may not hand this browser another token, as the stored one has to go
      // on working.
      assert.equal(after, before);
      assert.equal((await userOf(after))?.email, DEMO_EMAIL);
      // After a reload the app has only what the browser stored, so this shows that the sign-in
      // does not live on in memory alone.
      await page.reload();
      await waitForTabs(page);
      assert.equal(await storedToken(page), after);

      // The other browser learns on its next request that its sign-in has ended.
      await there.page.reload();
      await waitForTabs(there.page);
      await dock(there.page).getByRole('tab', { name: 'Profile' }).click();
      await there.page.getByText('Log in to your account').waitFor();
      assert.equal(await storedToken(there.page), null);
    } finally {
      await here.close();
      await there.close();
    }
  });

  it('a confirmation that differs and a wrong current password are announced, and the entries stay', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, '/account/password', 'Change password');
      await page.getByLabel('Current password', { exact: true }).fill('not-my-password-1');
      await page.getByLabel('New password', { exact: true }).fill('brand-new-pass-7');
      // The two entries differ in their last digit, 7 against 8. The alert has to come from typing
      // alone, before the button is pressed.
      await page.getByLabel('Confirm new password').fill('brand-new-pass-8');
      await page.getByRole('alert').filter({ hasText: 'Passwords do not match.' }).waitFor();
      // With the entries equal again the form can be sent, so the next alert is about the current
      // password and not about the mismatch.
      await page.getByLabel('Confirm new password').fill('brand-new-pass-7');
      await page.getByRole('button', { name: 'Update password' }).click();
      await page.getByRole('alert').filter({ hasText: 'Your current password is incorrect.' }).waitFor();
      await audit(page, 'change password, refused');
      // A refusal must not clear the form, so that the entry can be corrected where it stands.
      assert.equal(
        await page.getByLabel('Current password', { exact: true }).inputValue(),
        'not-my-password-1',
      );
    } finally {
      await app.close();
    }
  });

  it('a password change whose reply is cut still took, and this browser stays signed in', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      // The token from before the change is what the repeated request, the stored sign-in and the
      // last reload are all compared with.
      const before = await storedToken(page);
      await openScreen(page, '/account/password', 'Change password');
      await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByLabel('New password', { exact: true }).fill('brand-new-pass-7');
      await page.getByLabel('Confirm new password').fill('brand-new-pass-7');

      // The change reaches the site, the browser sends the same request again (its old password
      // now wrong), and then the connection drops before any reply gets back.
      const resent: { status: number; json: unknown }[] = [];
      await page.route(/\/me\/password$/, async (route) => {
        // route.fetch sends the request to the site without giving the page an answer. The first
        // reply is dropped, the second is noted for the check below, and the abort is all that the
        // page sees.
        await route.fetch();
        const again = await route.fetch();
        resent.push({ status: again.status(), json: await again.json() });
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'Update password' }).click();
      await page.getByText('No internet connection. Please check your network and try again.').waitFor();
      // Taken off so that the second press further down reaches the site and its reply gets back
      // to the form.
      await page.unroute(/\/me\/password$/);
      // One entry means the app sent the form once and did not repeat it by itself. The second
      // copy gets a 200 with the same token, although the current password in it no longer holds.
      assert.deepEqual(resent, [
        { status: 200, json: { token: before, message: 'Your password has been changed.' } },
      ]);

      // Still signed in, and the new password is the one that works.
      assert.equal(await storedToken(page), before);
      assert.equal((await userOf(before))?.email, DEMO_EMAIL);
      // callSite takes a path while API is a full address, so only its path part is used. Logging
      // in with both passwords shows which one the site now holds: 403 for the old, 200 for the
      // new.
      const oldOne = await callSite('POST', `${new URL(API).pathname}/auth/login`, {
        login: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      });
      assert.equal(oldOne.status, 403);
      const newOne = await callSite('POST', `${new URL(API).pathname}/auth/login`, {
        login: DEMO_EMAIL,
        password: 'brand-new-pass-7',
      });
      assert.equal(newOne.status, 200);

      // The form kept what was typed: pressing again gets the answer the lost reply had.
      assert.equal(await page.getByLabel('Current password', { exact: true }).inputValue(), DEMO_PASSWORD);
      // The form still sends the old password as the current one, just as in the request whose
      // reply was lost, and must be told of success and not of a wrong password.
      await page.getByRole('button', { name: 'Update password' }).click();
      await page.getByText('Password changed').waitFor();
      await okButton(page).click();
      await page.reload();
      await waitForTabs(page);
      assert.equal(await storedToken(page), before);
      assert.equal((await userOf(before))?.email, DEMO_EMAIL);
    } finally {
      await app.close();
    }
  });

  it('deactivating lands signed out on Home', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, '/account/manage', 'Account');
      await page.getByText('@aarati').waitFor();
      await audit(page, 'account');
      // Friends and groups are the app's own screens, not the website's.
      await page.getByText('Friends', { exact: true }).click();
      await page.getByText('Let others find me').waitFor();
      // url() is read at once, so the wait for the screen's own text has to come first.
      assert.equal(page.url(), `${SITE}/friends`);
      await page.goBack();
      await page.getByText('Study groups', { exact: true }).click();
      await page.getByText('DSA exam prep').waitFor();
      assert.equal(page.url(), `${SITE}/groups`);
      await page.goBack();
      // The account screen must be back before its next row is pressed.
      await page.getByText('@aarati').waitFor();
      await page.getByText('Deactivate account').first().click();
      await page.getByLabel('Enter your password to confirm').waitFor();
      await audit(page, 'account, deactivate sheet');
      // Pressed with the field still empty first: this must ask for the password and leave the
      // sheet open, so that the account is not deactivated by a single press.
      await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
      await page.getByText('Enter your password.').waitFor();
      await page.getByLabel('Enter your password to confirm').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
      await page.getByText('Account deactivated').waitFor();
      await okButton(page).click();
      // Waiting for Home to be the selected tab comes before the last two checks, as neither of
      // them waits for the app to finish signing out.
      await dock(page).getByRole('tab', { name: 'Home', selected: true }).waitFor();
      assert.equal(await storedToken(page), null);
      assert.equal(page.url(), `${SITE}/`);
    } finally {
      await app.close();
    }
  });
});
