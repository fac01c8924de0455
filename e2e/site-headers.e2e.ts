/*
 * Checks the Content Security Policy of the web build from both sides: ordinary use must cause no
 * report, while injected scripts and framing by another page must be refused. The evidence is what
 * the browser writes to its console, gathered by listeners that have to be attached before the
 * pages load. The first test uses the shared session and must come before the framing test, whose
 * refusals are reported in that same context. The injection test opens a context of its own and
 * keeps its own list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import {
  SITE,
  logInAsDemo,
  openApp,
  resetSite,
  shownButton,
  shownFrame,
  subjectId,
  type AppSession,
} from './browser';

/** What the browser reports when the page policy stops something, in the page or its frames. */
const isPolicyReport = (message: ConsoleMessage) =>
  /Content Security Policy|Refused to/i.test(message.text());

// What a page with an injection fault would let in: an inline script and an event handler.
const INJECTED =
  `<script>window.tqInjected = 'inline';</script>` +
  `<img alt="" src="data:," onerror="window.tqInjected = 'handler'">`;

describe('the page policy of the web build', () => {
  let app: AppSession;
  const reports: string[] = [];

  before(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
    // Listening on the context covers each page opened in it, not only the first.
    app.context.on('console', (message) => {
      if (isPolicyReport(message)) reports.push(message.text());
    });
  });
  after(() => app?.close());

  it('lets the app log in, read a chapter with its answers and a PDF, with nothing refused', async () => {
    const { page } = app;
    await logInAsDemo(page);

    const dsa = await subjectId('Data Structures and Algorithms');
    await page.goto(`${SITE}/subject/${dsa}/chapter/0`);
    const chapter = shownFrame(page);
    await chapter.getByText('Important questions').waitFor({ timeout: 15000 });
    await chapter.getByText(/What is an algorithm\?/).click();
    // The answer's text becomes visible only if opening the question works under the policy.
    await chapter.getByText('An algorithm is a finite sequence of unambiguous instructions').waitFor();

    const maths = await subjectId('Mathematics I');
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').click({ timeout: 15000 });
    // Exactly three digits are accepted: "312 pages" would match, "31 pages" would not.
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    // The first page counts as drawn whether it is a canvas or an image.
    await shownFrame(page).locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
    // Read last, so that it covers the login, the chapter and the PDF together.
    assert.deepEqual(reports, []);
  });

  it('refuses a script put into the app page, inline or as a handler, and the app still starts', async () => {
    // Without the service worker, so that the page comes from the site through the route below.
    const context = await app.browser.newContext({ ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const refused: string[] = [];
      // Attached before the page is opened, since the refusals are reported while it loads.
      page.on('console', (message) => {
        if (isPolicyReport(message)) refused.push(message.text());
      });
      // The app's page as the site sends it, policy and all, with the injection in its body.
      await page.route(`${SITE}/**`, async (route) => {
        // Scripts, styles and data pass unchanged; only the HTML document is rewritten.
        if (route.request().resourceType() !== 'document') return route.continue();
        const answer = await route.fetch();
        // If the root element were written differently nothing would be replaced, and the check of
        // the page's content below would catch that.
        const html = (await answer.text()).replace('<div id="root">', `${INJECTED}<div id="root">`);
        // Passing the fetched response keeps its status and headers, the policy among them; only
        // the body differs.
        await route.fulfill({ response: answer, body: html });
      });
      await page.goto(`${SITE}/login`);
      await page.getByLabel('Email or username').waitFor({ timeout: 15000 });
      assert.ok(
        (await page.content()).includes('onerror="window.tqInjected'),
        'the injection is in the page',
      );
      // Either piece would have set this variable had it run, to 'inline' or to 'handler'; null
      // means that neither did.
      const injected = await page.evaluate(() => (window as { tqInjected?: string }).tqInjected ?? null);
      assert.equal(injected, null);
      // One report for each injected piece. A second one would mean that the app's page has an
      // inline script the policy refuses too. On failure all the reports are printed.
      assert.equal(refused.filter((text) => /inline script/i.test(text)).length, 1, refused.join('\n'));
      assert.equal(
        refused.filter((text) => /inline event handler/i.test(text)).length,
        1,
        refused.join('\n'),
      );
    } finally {
      await context.close();
    }
  });

  it('comes with the app and keeps every other page from framing it or the courses page', async () => {
    const { page, context } = app;
    const answer = await page.goto(`${SITE}/`);
    // Without a response the headers are empty, and the match below fails instead of throwing on
    // undefined.
    const headers = answer?.headers() ?? {};
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-frame-options'], 'DENY');

    // Each address comes with an element its page would contain, so finding none of them shows
    // that the page stayed out of the frame.
    for (const [target, shown] of [
      ['/', '#root'],
      ['/skill-course/', '.course-grid'],
    ]) {
      const framing = await context.newPage();
      // The wait starts before the frame is put in, as the refusal may follow at once.
      const refused = framing.waitForEvent('console', {
        predicate: (message) => /frame-ancestors/.test(message.text()),
        timeout: 10000,
      });
      await framing.setContent(`<iframe src="${SITE}${target}" width="390" height="600"></iframe>`);
      await refused;
      // Counting does not wait, so it is done only after the refusal has been reported.
      assert.equal(await framing.frameLocator('iframe').locator(shown).count(), 0, target);
      await framing.close();
    }
  });
});
