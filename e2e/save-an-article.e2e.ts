/*
 * Follows one article through a single app session: found at the end of a paged list, saved by a
 * guest, carried to the account at sign-in, then read with the interface cut. The tests share the
 * session and run in order, each starting from what the one before left: the list on screen, then
 * the article already read. The articles fetched straight from the site in the setup are the
 * expected values for what the app shows. The site is reset before and after, since saved items
 * stay on it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:https';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import { audit } from './audit';
import {
  API,
  SITE,
  callSite,
  openApp,
  resetSite,
  storedToken,
  waitForTabs,
  type AppSession,
} from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const OFFLINE_NOTE = "You're offline. Showing saved copy.";
// The site's pages hold ten articles, more than it has: the journey asks for three a page so
// the list has to page to reach its end.
const PER_PAGE = 3;
/**
 * The closing anchor matters: "articles?page=2" matches, while an address that goes on with
 * "&per_page=3" does not.
 */
const LIST_PAGE = /\/wp-json\/tq-app\/v1\/articles\?page=\d+$/;

interface Summary {
  id: number;
  title: string;
}

/** The article page: the app shows it in a sandboxed frame (screens below keep theirs, hidden). */
const pageOf = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** A text of the screen on top: the screens below it keep theirs, hidden. */
const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The same label is looked up before and after the press, so the journey relies on it staying
 * "Save" once the article is saved.
 */
const saveButton = (page: Page): Locator => page.locator('[aria-label="Save"]').filter({ visible: true });

/** The bookmark's glyph and colour, as the reader sees them. */
async function bookmarkLook(page: Page): Promise<{ glyph: string; color: string }> {
  // The last div holding any text is taken as the glyph, and the colour is the computed one, so a
  // colour inherited from a parent counts too.
  return saveButton(page)
    .locator('div', { hasText: /./ })
    .last()
    .evaluate((glyph) => ({ glyph: glyph.textContent ?? '', color: getComputedStyle(glyph).color }));
}

/** The cards the site keeps as the account's saved items. */
function savedOf(token: string): Promise<{ type: string; id: number }[]> {
  // Asks the site from Node with the account's own token, so the answer doesn't depend on what the
  // app has stored. Any status but 200 rejects with the status in the message.
  return new Promise((resolve, reject) => {
    const req = request(
      `${API}/me/saved`,
      {
        rejectUnauthorized: false,
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character of several bytes split between two chunks
        // still comes out whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`/me/saved: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('saving an article', () => {
  let app: AppSession;
  let articles: Summary[] = [];
  const pagesAsked: number[] = [];

  before(async () => {
    // Saved items outlast a journey on the site: start from the seeded state.
    await resetSite();
    const all = await callSite('GET', '/wp-json/tq-app/v1/articles?per_page=50');
    articles = (all.json as { items: Summary[] }).items;
    // More than 6 articles means at least 7, and 7 at three a page fill three pages: 3, 3 and 1.
    assert.ok(articles.length > 2 * PER_PAGE, 'the site has articles for three pages');

    app = await openApp();
    // Only the request that leaves the browser is changed: the app asks for "?page=2" and the site
    // gets "?page=2&per_page=3". It has to be in place before the list is opened.
    await app.context.route(LIST_PAGE, (route) =>
      route.continue({ url: `${route.request().url()}&per_page=${PER_PAGE}` }),
    );
    app.page.on('request', (sent) => {
      if (LIST_PAGE.test(sent.url())) pagesAsked.push(Number(new URL(sent.url()).searchParams.get('page')));
    });
    await waitForTabs(app.page);
  });
  after(async () => {
    // The session is still unset when the setup fails before openApp returns.
    await app?.close();
    await resetSite();
  });

  it('pages the articles list from Home to its end', async () => {
    const { page } = app;
    const section = page.getByRole('heading', { name: 'Articles', exact: true });
    await section.scrollIntoViewIfNeeded({ timeout: 15000 });
    // Goes up to the heading's parent first, so the "See all" pressed belongs to this section and
    // not to another one on Home.
    await section.locator('..').getByText('See all').click();
    await shown(page, articles[0].title).waitFor({ timeout: 15000 });
    await audit(page, 'articles');
    const last = shown(page, articles[articles.length - 1].title);
    // isVisible answers at once without waiting, and counts a card that is laid out below the
    // window's edge. The loop therefore stops when the last card is rendered, or after 20 turns of
    // 800 pixels.
    for (let turn = 0; turn < 20 && !(await last.isVisible()); turn += 1) {
      // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    await last.waitFor();
    // The earlier cards must still be rendered after the scroll to the end.
    for (const article of articles) await shown(page, article.title).waitFor();
    const pages = Math.ceil(articles.length / PER_PAGE);
    // Order and repeats count: with 7 articles the requests must be exactly 1, 2, 3, so a second
    // request for page 2 or one for page 4 fails.
    assert.deepEqual(
      pagesAsked,
      Array.from({ length: pages }, (_, i) => i + 1),
      'each page once, none past the last',
    );
    await app.context.unroute(LIST_PAGE);
  });

  it('a guest saves an article, and signing in keeps it on the account', async () => {
    const { page } = app;
    const chosen = articles[0];
    await shown(page, chosen.title).click();
    await pageOf(page).locator('h1').filter({ hasText: chosen.title }).waitFor({ timeout: 15000 });
    await pageOf(page)
      .locator('p.muted')
      .filter({ hasText: /min read/ })
      .waitFor();
    await audit(page, 'article');

    // Read before the press, as the later look is compared with it.
    const before = await bookmarkLook(page);
    await saveButton(page).click();
    // Waits for the stored list rather than the drawing. The key may not exist yet for a guest who
    // has saved nothing, hence the empty list in its place.
    await page.waitForFunction(
      (id) =>
        (JSON.parse(localStorage.getItem('tq_saved_local') ?? '[]') as { id: number }[]).some(
          (item) => item.id === id,
        ),
      chosen.id,
    );
    const after = await bookmarkLook(page);
    assert.notEqual(after.glyph, before.glyph, 'the bookmark is drawn filled');
    assert.equal(after.color, 'rgb(245, 158, 11)', 'the bookmark turns amber');
    assert.equal(before.color, 'rgb(255, 255, 255)');
    await audit(page, 'article, saved');

    // Loads the app anew, but localStorage belongs to the origin and outlives the load, so the
    // guest's bookmark is still there at sign-in.
    await page.goto(`${SITE}/login`);
    await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);
    const token = await storedToken(page);
    assert.ok(token, 'signed in');
    // Read once, with no retry: the bookmark has to be on the site by the time the tabs show after
    // login.
    const saved = await savedOf(token);
    assert.ok(
      saved.some((card) => card.type === 'article' && card.id === chosen.id),
      `the site keeps article ${chosen.id}: ${JSON.stringify(saved)}`,
    );
  });

  it('opens the article read before, and the list, without a connection', async () => {
    const { page } = app;
    const chosen = articles[0];
    // Cut only now, because the copies shown below come from the online visits of the two tests
    // above.
    await app.cutApi();
    await page.goto(`${SITE}/article/${chosen.id}`);
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: 15000 });
    await pageOf(page).locator('h1').filter({ hasText: chosen.title }).waitFor();
    await audit(page, 'article, offline');
    // Opened with nothing beneath it, the screen goes back to Home.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await waitForTabs(page);

    await page.goto(`${SITE}/articles`);
    await page.getByText(OFFLINE_NOTE).waitFor({ timeout: 15000 });
    await shown(page, chosen.title).waitFor();
    await audit(page, 'articles, offline');
    await app.restoreApi();
  });
});
