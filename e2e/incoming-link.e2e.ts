/*
 * Opens the app at a sign-in return address, with a code and state made up here, and checks that
 * it settles on the root path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit } from './audit';
import { openApp, waitForTabs } from './browser';

describe('an incoming link', () => {
  it('meant for Google sign-in opens nothing: the app stays on its first tab', async () => {
    const app = await openApp({ path: '/GOOGLE-AUTH?code=abc&state=xyz' });
    try {
      await waitForTabs(app.page);
      await app.page.waitForURL((url) => url.pathname === '/');
      // count() does not wait, so the path must have settled first.
      assert.equal(await app.page.getByText('Unmatched Route').count(), 0);
      await audit(app.page, 'home, opened by a sign-in link');
    } finally {
      await app.close();
    }
  });
});
