import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callSite, openApp, type AppSession } from './browser';

describe('starting the app', () => {
  let app: AppSession;
  let announcement = '';

  before(async () => {
    const config = await callSite('GET', '/wp-json/tq-app/v1/config');
    announcement = String((config.json as { announcement?: string }).announcement ?? '');
    assert.ok(announcement, 'the site announces something to show');
    app = await openApp();
  });
  after(() => app?.close());

  it('comes up ready with the configuration from the site', async () => {
    const { page } = app;
    await page.getByLabel('Start-up state').getByText('Ready').waitFor();
    await page.getByText('Configuration received').waitFor();
    await page.getByText(`Announcement: ${announcement}`).waitFor();
  });

  it('starts again without the JSON interface and shows the stored configuration', async () => {
    const { page } = app;
    await app.cutApi();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.reload();
    await page.getByLabel('Start-up state').getByText('Ready').waitFor();
    await page.getByText(`Announcement: ${announcement}`).waitFor();
    assert.ok(
      failed.some((url) => url.includes('/wp-json/tq-app/v1/config')),
      'the configuration request was attempted and failed',
    );
  });
});
