/*
 * Compares the notices screens with what the site itself answers, so no notice title is written
 * into the tests. siteNotices reads the expected list straight from the site, and shown looks for
 * its titles on the screen in view alone. Each test opens an app of its own and closes it in a
 * finally block, so no browser state passes between them. They do share the site, which is reset
 * before the first test and again after the one that adds notices in bulk. Listeners and routes
 * that count, hold or block requests are set before the action meant to cause those requests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, dock, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const OFFLINE_NOTE = "You're offline. Showing saved copy.";
/**
 * Compared with the whole pathname, so requests for a single notice, which add an id to it, are
 * not counted as list pages.
 */
const NOTICES = '/wp-json/tq-app/v1/notices';

/**
 * Holds just the fields the tests compare; the site's answer may carry more.
 */
interface Summary {
  id: number;
  title: string;
  category: string;
}

/** Every notice the site lists for a category, newest first, read 50 at a time. */
async function siteNotices(category = 'all'): Promise<Summary[]> {
  const all: Summary[] = [];
  // The loop has no condition of its own and ends by the return below. With 120 notices the site
  // has 3 pages of 50, so it returns after the third.
  for (let page = 1; ; page += 1) {
    // "all" stands for no filter and is not sent as a category.
    const filter = category === 'all' ? '' : `&category=${category}`;
    const answer = await callSite('GET', `${NOTICES}?per_page=50&page=${page}${filter}`);
    assert.equal(answer.status, 200);
    const { items, pages } = answer.json as { items: Summary[]; pages: number };
    all.push(...items);
    // Greater than or equal, so an empty list ends after the first request even if the site
    // reports zero pages.
    if (page >= pages) return all;
  }
}

/**
 * A text on the screen in view: the tab screens not in view stay drawn but are hidden from
 * assistive technology (Home lists the latest notices too), so they do not count.
 */
const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([aria-hidden="true"] *)'));

async function openNotices(): Promise<AppSession> {
  const app = await openApp({ path: '/notices' });
  await waitForTabs(app.page);
  return app;
}

/** Scrolls the list down, as a finger would, until its end no longer brings more pages. */
async function scrollToTheEnd(page: Page, pagesAsked: () => number): Promise<void> {
  // Counts turns in a row that brought no new page. One such turn is no proof of the end, since a
  // page may still be on its way.
  let quiet = 0;
  // Stops after four quiet turns: if the last page is asked for in turn 12, turns 13 to 16 end the
  // loop. The limit of 200 stops a list that never ends.
  for (let turn = 0; turn < 200 && quiet < 4; turn += 1) {
    const before = pagesAsked();
    // The wheel acts on what lies under the pointer, so the pointer is moved over the list first.
    await page.mouse.move(195, 520);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
    await page.waitForLoadState('networkidle');
    quiet = pagesAsked() === before ? quiet + 1 : 0;
  }
}

describe('reading notices', () => {
  before(() => resetSite());

  it('scrolling to the end lists every notice of the site exactly once', async () => {
    const notices = await siteNotices();
    // The list loads ten notices a page; with ten or fewer, scrolling would have nothing to add
    // and the test would prove nothing.
    assert.ok(notices.length > 10, 'the site has more notices than one page');
    const app = await openApp();
    const { page } = app;
    try {
      // A set keeps the order in which its values were first added, and the check of the page
      // order at the end relies on that.
      const asked = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Requests to the same path without a page number are left out.
        if (url.pathname === NOTICES && url.searchParams.has('page')) asked.add(url.search);
      });
      await waitForTabs(page);
      await dock(page).getByRole('tab', { name: 'Notices' }).click();
      await shown(page, notices[0].title).waitFor({ timeout: 15000 });
      await audit(page, 'notices');
      await scrollToTheEnd(page, () => asked.size);
      await shown(page, notices[notices.length - 1].title).waitFor();

      // Different notices can share a title, so the expected number of rows is counted by title: a
      // title used twice must be shown twice.
      const times = new Map<string, number>();
      for (const notice of notices) times.set(notice.title, (times.get(notice.title) ?? 0) + 1);
      for (const [title, count] of times)
        assert.equal(await shown(page, title).count(), count, `"${title}" is listed ${count} time(s)`);
      // Page by page from the first, each once.
      const pages = [...asked].map((search) => Number(new URLSearchParams(search).get('page')));
      // Pages 1, 2, 3 match their positions plus one. A skipped page, as in 1, 3, gives 1, 2 on
      // the other side and fails.
      assert.deepEqual(
        pages,
        pages.map((_n, i) => i + 1),
      );
    } finally {
      await app.close();
    }
  });

  it('a category chosen while the first page loads shows only its own notices', async () => {
    const all = await siteNotices();
    const scholarships = await siteNotices('scholarship');
    assert.ok(scholarships.length > 0);
    // A first page holds ten notices, so whatever it contains from other categories is among these
    // ten.
    const others = all.filter((notice) => notice.category !== 'scholarship').slice(0, 10);

    const app = await openApp();
    const { page } = app;
    try {
      await waitForTabs(page);
      // The unfiltered first page is held until the category has been switched and shown.
      const held: Route[] = [];
      await page.route(
        (url) => url.pathname === NOTICES && url.search === '?page=1',
        (route) => void held.push(route),
      );
      await dock(page).getByRole('tab', { name: 'Notices' }).click();
      // Waits for the request itself, for up to 100 turns of 100 ms, about ten seconds.
      for (let wait = 0; held.length === 0 && wait < 100; wait += 1) await page.waitForTimeout(100);
      assert.equal(held.length, 1, 'the first page was asked for');
      await page.getByRole('progressbar').filter({ visible: true }).waitFor();

      await page.getByRole('tab', { name: 'Scholarship' }).click();
      await shown(page, scholarships[0].title).waitFor({ timeout: 15000 });
      // Let go only after the chosen category is on screen, so its answer arrives last and would
      // replace the list if the app accepted it.
      await held[0].continue();
      await page.waitForLoadState('networkidle');
      // Gives the late answer time to be drawn; without the pause, the zero counts below could
      // pass before it had any effect.
      await page.waitForTimeout(500);

      for (const notice of others) assert.equal(await shown(page, notice.title).count(), 0, notice.title);
      await audit(page, 'notices, scholarships');
      // The badges of the rows (the category tabs above them are tabs, not buttons).
      const badges = page
        .getByRole('button')
        .filter({ visible: true })
        .getByText(/^(Exam|Result|Scholarship|Notice)$/);
      // The set reduces the badges to their distinct labels. Comparing it with a list of one fails
      // both for a foreign badge and for no badge at all.
      const labels = new Set(await badges.allTextContents());
      assert.deepEqual([...labels], ['Scholarship']);
    } finally {
      await app.close();
    }
  });

  it('"Open notice PDF" opens the attached PDF, which can be kept from there and then opens offline', async () => {
    let withPdf: { id: number; title: string } | null = null;
    // Details are asked for one by one, newest first, until a PDF is found, because the test does
    // not rely on the list to tell the type of an attached file.
    for (const notice of await siteNotices()) {
      const detail = (await callSite('GET', `${NOTICES}/${notice.id}`)).json as {
        file: { type: string } | null;
      };
      if (detail.file?.type === 'pdf') {
        withPdf = notice;
        break;
      }
    }
    // Also tells TypeScript that the value is no longer null in the lines that follow.
    assert.ok(withPdf, 'the site has a notice with a PDF');

    const app = await openApp({ path: '/login' });
    const { page } = app;
    try {
      await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await waitForTabs(page);
      await page.goto(`${SITE}/notice/${withPdf.id}`);
      await shown(page, withPdf.title).waitFor({ timeout: 15000 });
      // Opening it keeps nothing, and the card does not say it does.
      await shown(page, 'Opens online · download it there to read offline').waitFor();
      assert.equal(await shown(page, 'Saved to Downloads for offline').count(), 0);
      await audit(page, 'notice with a PDF');
      await shown(page, 'Open notice PDF').click();
      await page.waitForURL(/\/pdf\?/);
      // The "s" is optional because the attached PDF may have a single page.
      await page.getByText(/^\d+ pages?$/).waitFor({ timeout: 30000 });
      const reader = () => page.locator('iframe').filter({ visible: true }).first().contentFrame();
      await reader().locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
      await shown(page, withPdf.title).waitFor();

      // Limited to visible buttons, because screens lower in the stack stay in the document with
      // buttons of the same name.
      const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
      await button('Download').click();
      await page
        .getByText('This PDF is now in Downloads and opens without internet.', { exact: false })
        .waitFor({ timeout: 30000 });
      await button('OK').click();
      await button('Saved').waitFor();
      await button('Back').click();
      // Going back to the notice must show the new state, although the card was drawn before the
      // PDF was kept.
      await shown(page, 'Saved to Downloads for offline').waitFor({ timeout: 15000 });

      // With neither the interface nor the site's files answering, the card opens the kept copy.
      await page.context().route(/\/(wp-json|files)\//, (route) => route.abort('internetdisconnected'));
      await shown(page, 'Open notice PDF').click();
      await page.waitForURL(/\/pdf\?/);
      await page.getByText(/^\d+ pages?$/).waitFor({ timeout: 30000 });
      await reader().locator('.pg[data-page="1"] canvas').first().waitFor();
      // The local parameter shows that the kept copy was opened, not just that some PDF appeared.
      assert.match(decodeURIComponent(page.url()), /[?&]local=/);
    } finally {
      await app.close();
    }
  });

  it('with no connection after the first page was seen, the list stays with the offline note', async () => {
    const notices = await siteNotices();
    const firstPage = notices.slice(0, 10);
    const app = await openNotices();
    const { page } = app;
    try {
      await shown(page, firstPage[0].title).waitFor({ timeout: 15000 });
      // The first page has to be received before the connection is cut, as the reload can only
      // show what was kept by then.
      await page.waitForLoadState('networkidle');
      await app.cutApi();
      await page.reload();
      await waitForTabs(page);
      await shown(page, OFFLINE_NOTE).waitFor({ timeout: 15000 });
      for (const notice of firstPage) await shown(page, notice.title).waitFor();
      await audit(page, 'notices, offline');

      // The end of the list asks for pages never loaded; they fail and the list stays.
      let asked = 0;
      // The event fires when a request is made, whatever comes of it, so failed attempts are
      // counted too.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === NOTICES) asked += 1;
      });
      await page.mouse.move(195, 520);
      for (let turn = 0; turn < 5; turn += 1) {
        await page.mouse.wheel(0, 2500);
        await page.waitForTimeout(250);
      }
      // A failed page is not asked for again and again by itself while the list stands still.
      const settled = asked;
      // A request repeated by itself would fall within this pause and raise the count above the
      // settled one.
      await page.waitForTimeout(1500);
      assert.equal(asked, settled);
      await shown(page, firstPage[firstPage.length - 1].title).waitFor();
      // A failed later page must not replace the rows already shown with the full error.
      assert.equal(await shown(page, "Couldn't load this").count(), 0);
      // Exactly one row: the failed loads must not add the first page to the list a second time.
      assert.equal(await shown(page, firstPage[0].title).count(), 1);
    } finally {
      await app.close();
    }
  });

  it('a long list scrolled to its end asks for one more page each time, not page after page', async () => {
    // 200 more notices make at least 20 pages of ten, enough for the 16 pages the loop goes
    // through.
    await callSite('POST', '/__test/bulk-notices', { count: 200 });
    // Read after the addition, so that the positions used below match what the app will list.
    const notices = await siteNotices();
    const app = await openApp();
    const { page } = app;
    try {
      let asked = 0;
      // A plain counter and not a set, so a page asked for twice counts twice and breaks the
      // equality below.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === NOTICES && url.searchParams.has('page')) asked += 1;
      });
      await waitForTabs(page);
      await dock(page).getByRole('tab', { name: 'Notices' }).click();
      await shown(page, notices[0].title).waitFor({ timeout: 15000 });
      await page.mouse.move(195, 520);
      // Past a hundred rows the list draws only those near the screen: the browser must not
      // keep the list pinned to its end while pages are added below.
      for (let n = 2; n <= 16; n += 1) {
        await page.mouse.wheel(0, 100000);
        // This is the first notice of page n: for page 2 the index is 10, the eleventh notice.
        // Seeing it means the page has arrived.
        await shown(page, notices[(n - 1) * 10].title).waitFor();
        // Leaves time for an unwanted further request to be made before the count is compared.
        await page.waitForTimeout(400);
        // Page 1 was counted when the list opened, so after reaching page n the total is n.
        assert.equal(asked, n, `pages asked for after scrolling to the end for page ${n}`);
      }
    } finally {
      await app.close();
      // Removes the added notices, so the next test finds the site as it was.
      await resetSite();
    }
  });

  it('a notice opened from a tapped notification goes back to Home', async () => {
    // The site lists the newest first, so the first item is the latest notice.
    const [latest] = await siteNotices();
    // On the web a tapped notification arrives as the address it opens.
    const app = await openApp({ path: `/notice/${latest.id}` });
    const { page } = app;
    try {
      // The splash covers the screen at start; it must be gone from the document before the notice
      // is checked and Back is pressed.
      await page.getByTestId('brand-splash').waitFor({ state: 'detached', timeout: 10000 });
      await shown(page, latest.title).waitFor({ timeout: 15000 });
      await page.getByRole('heading', { name: 'Notice', exact: true }).filter({ visible: true }).waitFor();
      await audit(page, 'notice');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      // The app was opened on the notice itself, so there is no earlier screen to return to and
      // Back has to lead to Home.
      await page.waitForURL((url) => url.pathname === '/');
      await dock(page).getByRole('tab', { name: 'Home', selected: true }).waitFor();
    } finally {
      await app.close();
    }
  });
});
