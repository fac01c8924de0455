/*
 * Follows the update dialog through its life: shown for a newer version, put off with "Later",
 * back for a still newer one, and fixed in place when the app is below the minimum. The cases
 * share one session and must run in order, since each starts from the dialog or the dismissal that
 * the one before left behind. A new announcement reaches the app by changing the site's
 * configuration and reloading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from './audit';
import { callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const announce = (version: Record<string, string>) => callSite('POST', '/__test/config', { version });

describe('the update dialog', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    await announce({ latest: '1.1.0' });
    app = await openApp();
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  // A function, because app is not assigned until the before hook has run.
  const dialog = () => app.page.getByRole('alert');

  it('appears when the site announces a newer version', async () => {
    await waitForTabs(app.page);
    await app.page.getByText('New version available').waitFor();
    await app.page.getByText('Version 1.1.0 · you have 1.0.0').waitFor();
    await audit(app.page, 'update dialog');
  });

  it('rings the button reached with the keyboard in the accent colour', async () => {
    // The key press matters: browsers may leave out the focus ring when focus is set by script or
    // pointer.
    await app.page.keyboard.press('Tab');
    const ring = await app.page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const look = getComputedStyle(focused);
      return { name: focused.textContent, style: look.outlineStyle, color: look.outlineColor };
    });
    assert.ok(ring.name, 'a button of the dialog has the focus');
    assert.equal(ring.style, 'solid');
    // The light palette's primary, #1D4ED8.
    assert.equal(ring.color, 'rgb(29, 78, 216)');
  });

  it('"Later" keeps it away for that version, also after a restart', async () => {
    await app.page.getByRole('button', { name: 'Later' }).click();
    await dialog().waitFor({ state: 'detached' });
    // The wait is set up before the reload so that a quick answer is not missed. Once the
    // configuration has arrived, a missing dialog means it was held back and not merely late.
    const config = app.page.waitForResponse((r) => r.url().endsWith('/config'));
    await app.page.reload();
    await config;
    await waitForTabs(app.page);
    // The dialog shows right after the splash when it shows at all.
    await app.page.waitForTimeout(500);
    // count() answers at once without waiting, hence the pause before it.
    assert.equal(await app.page.getByText('New version available').count(), 0);
  });

  it('comes back for a still newer version', async () => {
    await announce({ latest: '1.2.0' });
    await app.page.reload();
    await app.page.getByText('Version 1.2.0 · you have 1.0.0').waitFor({ timeout: 10000 });
    // The back action (Escape in a browser) closes it like "Later", once it has faded in.
    await app.page.waitForTimeout(500);
    await app.page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });

  it('cannot be dismissed when this version is below the minimum', async () => {
    // The running version is 1.0.0, below the minimum of 1.5.0, so the dialog turns from an offer
    // into a demand.
    await announce({ latest: '2.0.0', minimum: '1.5.0', message: '' });
    await app.page.reload();
    await app.page.getByText('Please update the app').waitFor({ timeout: 10000 });
    await app.page
      .getByText('This version is too old to keep working. Download the new version to continue.')
      .waitFor();
    assert.equal(await app.page.getByRole('button', { name: 'Later' }).count(), 0);
    await audit(app.page, 'update required dialog');
    // Escape pressed during the fade-in might be ignored anyway, which would prove nothing. The
    // pause after the key leaves time for a dialog that does close to disappear.
    await app.page.waitForTimeout(500);
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByText('Please update the app').count(), 1);
  });
});
