import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { audit } from './audit';
import {
  SITE,
  callSite,
  drag,
  logInAsDemo,
  openApp,
  resetSite,
  shownButton,
  shownFrame,
  subjectId,
  waitForTabs,
} from './browser';

const OFFLINE_NOTE = "You're offline. Showing saved copy.";
// The build the site serves, which the update journey replaces with a newer one.
const WEB_DIR = process.env.TAVRIN_E2E_WEB_DIR ?? join(process.cwd(), '.cache', 'e2e-web');

/** The app registers its worker a few seconds after start; it has kept the app shell once it controls the page. */
async function workerControls(page: Page): Promise<void> {
  // The null is the argument handed to the page function; the options come third, and a timeout
  // put in second place would be passed to the function and have no effect.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60000 });
}

describe('the web app with no connection at all', () => {
  let browser: Browser;
  let page: Page;
  let chapterPath = '';
  let chapterName = '';

  before(async () => {
    await resetSite();
    const maths = await subjectId('Mathematics I');
    chapterPath = `/subject/${maths}/chapter/0`;
    const chapter = await callSite('GET', `/wp-json/tq-app/v1/subjects/${maths}/chapters/0`);
    chapterName = (chapter.json as { name: string }).name;
    ({ browser, page } = await openApp({ path: '/login', serviceWorker: true }));
    await logInAsDemo(page);
  });
  after(async () => {
    await browser?.close();
    await resetSite();
  });

  it('is an installable app whose worker keeps its files', async () => {
    // Runs inside the page, so the manifest is fetched as the browser would fetch it. A missing
    // link gives null, whose undefined fields then fail the comparison.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
    });
    assert.deepEqual(
      { name: manifest?.name, display: manifest?.display },
      { name: 'Tavrin', display: 'standalone' },
    );
    // Later tests cut the network, and the app can open without it only if the worker has taken
    // control by then.
    await workerControls(page);
  });

  it('reads a chapter, keeps it and its PDF, and highlights a line of the PDF', async () => {
    await page.goto(SITE + chapterPath);
    await shownFrame(page).locator('h1').filter({ hasText: chapterName }).waitFor({ timeout: 15000 });
    await shownButton(page, 'Download for offline').click();
    await page.getByText('You can read this chapter without internet from Downloads.').waitFor();
    await shownButton(page, 'OK').click();
    await page.getByText('Open saved PDF').filter({ visible: true }).click();
    await page.getByText(/^\d+ pages?$/).waitFor({ timeout: 30000 });
    const reader = shownFrame(page);
    await reader.locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();

    await shownButton(page, 'Highlighter').click();
    const first = await reader.locator('.pg[data-page="1"]').boundingBox();
    assert.ok(first);
    const y = first.y + first.height * 0.2;
    await drag(page, { x: first.x + first.width * 0.15, y }, { x: first.x + first.width * 0.75, y });
    await reader.locator('.pg[data-page="1"] .hl:not(.drawing)').waitFor();
    await shownButton(page, 'Highlighter').click();
  });

  it('opens from its own files when the site answers nothing, and reads the kept chapter', async () => {
    // Not only the JSON interface: the site's pages, scripts, fonts and files fail too.
    await page.context().route('**/*', (route) => route.abort('internetdisconnected'));
    await page.goto(SITE + chapterPath);
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: 20000 });
    await shownFrame(page).locator('h1').filter({ hasText: chapterName }).waitFor();
    // The worker keeps no replies of the JSON interface: only the app's own copies answer.
    const reply = await page.evaluate(
      (address) =>
        fetch(address).then(
          () => 'answered',
          () => 'failed',
        ),
      `${SITE}/wp-json/tq-app/v1/config`,
    );
    assert.equal(reply, 'failed');
    await audit(page, 'reader, site unreachable');
  });

  it('reads the kept PDF with its highlight', async () => {
    await page.getByText('Open saved PDF').filter({ visible: true }).click();
    await page.getByText(/^\d+ pages?$/).waitFor({ timeout: 30000 });
    await shownFrame(page).locator('.pg[data-page="1"] .hl').waitFor();
    await shownButton(page, 'My notes and highlights').click();
    await page.getByText('1 highlight', { exact: true }).waitFor();
    await audit(page, 'PDF notes, site unreachable');
  });

  it('opens at its start page too', async () => {
    await page.goto(`${SITE}/`);
    await waitForTabs(page);
    await audit(page, 'home, site unreachable');
  });

  // Each screen's code is a file of its own, fetched when the screen first opens: the worker
  // keeps them all from the start, so screens never opened with a connection open without one.
  for (const [path, title] of [
    ['/timer', 'Study timer'],
    ['/settings', 'Settings'],
  ]) {
    it(`opens ${path}, never opened with a connection`, async () => {
      await page.goto(`${SITE}${path}`);
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
    });
  }
});

describe('a new build of the web app', () => {
  let browser: Browser;
  let page: Page;
  const index = join(WEB_DIR, 'index.html');
  const worker = join(WEB_DIR, 'sw.js');
  // Stays null until the test has read both files, so the cleanup writes back only what was really
  // saved.
  let served: { index: string; worker: string } | null = null;

  before(async () => {
    await resetSite();
    ({ browser, page } = await openApp({ path: '/', serviceWorker: true }));
    await waitForTabs(page);
    await workerControls(page);
  });
  after(async () => {
    await browser?.close();
    // The journeys after this one get the build they were made with.
    if (served) {
      writeFileSync(index, served.index);
      writeFileSync(worker, served.worker);
    }
  });

  it('is offered as a code update, "restart to update", and applied by a restart', async () => {
    // Both files are read before either is changed; read later, the copies would hold the new
    // build and the cleanup would restore the wrong one.
    served = { index: readFileSync(index, 'utf8'), worker: readFileSync(worker, 'utf8') };
    // A new index.html, and the worker of that build made the way every build makes it.
    writeFileSync(
      index,
      served.index.replace('</head>', '<meta name="tavrin-build" content="next" />\n</head>'),
    );
    // Must follow the write of index.html, so that the worker is made from the changed page. The
    // call blocks until the script ends and throws if it exits with an error, which stops the test
    // before the reload.
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/finish-web-build.ts', WEB_DIR], {
      stdio: 'ignore',
    });

    // The browser looks for a new worker when the app is opened again.
    await page.reload();
    await waitForTabs(page);
    await page.getByText('Update ready').waitFor({ timeout: 30000 });
    await page.getByText('Restart to get the latest fixes').waitFor();
    await audit(page, 'code update bar');
    // The new page is already on disk, yet the tag must be absent: the open app keeps its old
    // files until the restart is accepted.
    assert.equal(
      await page.locator('meta[name="tavrin-build"]').count(),
      0,
      'still on the build it started with',
    );

    await page.getByRole('button', { name: 'Restart now' }).click();
    // A meta tag is not drawn and so cannot become visible; waiting for it to be attached is what
    // shows that the new page has loaded.
    await page.locator('meta[name="tavrin-build"]').waitFor({ state: 'attached', timeout: 20000 });
    await waitForTabs(page);
    assert.equal(await page.getByText('Update ready').count(), 0);
  });
});
