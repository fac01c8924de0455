/*
 * Opens the app at addresses as an outside link would and checks which screen appears and what
 * Back leads to, with a separate app for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit } from './audit';
import { openApp, shownButton, subjectId, waitForTabs } from './browser';

describe('an incoming link', () => {
  it('meant for Google sign-in opens nothing: the app stays on its first tab', async () => {
    const app = await openApp({ path: '/GOOGLE-AUTH?code=abc&state=xyz' });
    try {
      await waitForTabs(app.page);
      // The tabs may show before the address settles, so the path is waited for as well.
      await app.page.waitForURL((url) => url.pathname === '/');
      assert.equal(await app.page.getByText('Unmatched Route').count(), 0);
      await audit(app.page, 'home, opened by a sign-in link');
    } finally {
      await app.close();
    }
  });

  it('to a subject opens it with its semester for Back, and Home below that', async () => {
    const id = await subjectId('Data Structures and Algorithms');
    const app = await openApp({ path: `/subject/${id}` });
    try {
      const { page } = app;
      await page.getByRole('button', { name: /^(Start|Continue) Chapter/ }).waitFor({ timeout: 15000 });
      // The app started on the subject, with no earlier screens visited; the semester and Home
      // must have been placed beneath it.
      await shownButton(page, 'Back').click();
      await page.getByText('BSc CSIT · Semester 3').waitFor();
      await shownButton(page, 'Back').click();
      await waitForTabs(page);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await app.close();
    }
  });
});
