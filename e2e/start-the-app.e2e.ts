/*
 * Follows the app from its splash to the tabs, to the update dialog and through a restart without
 * the JSON interface. The first group shares one session and must run in order: the site announces
 * a newer version before the app opens, the app receives it, and only then is the interface cut to
 * see whether the stored copy is used. The dark mode check opens a session of its own, because it
 * has to catch the splash while it is still there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit, glyphNamedParts } from './audit';
import { callSite, dock, openApp, resetSite, type AppSession } from './browser';

describe('starting the app', () => {
  let app: AppSession;

  before(async () => {
    await resetSite();
    // A newer version makes the arrival of the site's configuration visible.
    await callSite('POST', '/__test/config', { version: { latest: '1.4.0' } });
    app = await openApp();
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  it('shows the brand splash, then the tabs with the dock', async () => {
    const { page } = app;
    // The splash must be seen first: waiting only for it to be gone would succeed at once if it
    // had not been drawn yet.
    await page.getByTestId('brand-splash').waitFor({ state: 'attached' });
    await page.getByTestId('brand-splash').waitFor({ state: 'detached', timeout: 10000 });
    await dock(page).getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await dock(page).getByRole('tab').count(), 5);
    // The dock is the navigation landmark; the screen shown is the one main landmark.
    assert.equal(await page.getByRole('navigation').getByRole('tab').count(), 5);
    assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
    // Home names its controls by their words, not by the glyphs before them, and the
    // contribute card's tile is a picture, not the letters "UP".
    await page.getByText('Share your notes', { exact: true }).waitFor();
    assert.deepEqual(await glyphNamedParts(page), []);
    assert.equal(await page.getByText('UP', { exact: true }).count(), 0);
  });

  it('shows what the configuration from the site announces', async () => {
    await app.page.getByText('New version available').waitFor();
    // 1.4.0 is the version posted in the setup, and 1.0.0 is the app's own.
    await app.page.getByText('Version 1.4.0 · you have 1.0.0').waitFor();
    await audit(app.page, 'update dialog over home');
  });

  it('starts again without the JSON interface, from the stored configuration', async () => {
    const { page } = app;
    await app.cutApi();
    const failed: string[] = [];
    // Attached before the reload, or the early failures would be missed.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    await dock(page).getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10000 });
    await page.getByText('Version 1.4.0 · you have 1.0.0').waitFor();
    // The failed request shows that the 1.4.0 on the screen came from the store and not from the
    // site again.
    assert.ok(
      failed.some((url) => url.endsWith('/wp-json/tq-app/v1/config')),
      'the configuration request failed',
    );
  });
});

describe('starting with the phone in dark mode', () => {
  it('draws the dark background from the first frame', async () => {
    // Waiting for the app to finish loading could let the splash go before its colour is read.
    const app = await openApp({ colorScheme: 'dark', waitForLoad: false });
    try {
      const splash = app.page.getByTestId('brand-splash');
      await splash.waitFor({ state: 'attached' });
      // Both colours are read in one call, so they belong to the same moment. Computed styles come
      // back in rgb form, whatever notation the styles use.
      const colours = await splash.evaluate((node) => ({
        root: getComputedStyle(node.parentElement as Element).backgroundColor,
        splash: getComputedStyle(node).backgroundColor,
      }));
      assert.deepEqual(colours, { root: 'rgb(11, 18, 32)', splash: 'rgb(11, 18, 32)' });
    } finally {
      await app.close();
    }
  });
});
