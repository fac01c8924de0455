/*
 * Checks the tab that shows the site's skill courses in a frame inside the app, and the view that
 * replaces the frame when the pages cannot be loaded. The first five tests share one session and
 * run in order: the list is opened, paged to its second page, and a course is followed from there.
 * The last three open browsers of their own, since they cut requests, need a service worker or ask
 * for a dark scheme. The status the courses answer with is kept by the site, so the test that sets
 * 503 also returns it to 200.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, dock, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const OFFLINE = 'Courses need internet. Check your connection and try again.';
const FIRST_PAGE_COURSE = 'Python for data analysis';
const SECOND_PAGE_COURSE = 'Android apps with Kotlin';
const INTRO = 'Introduction to skill courses';
/**
 * Covers the framed course pages as well as the JSON interface, which `cutApi` alone would not:
 * its pattern leaves the course pages loading.
 */
const SITE_PAGES = /\/(skill-course|wp-json)\//;

/** The courses page: the one visible frame of the tab (screens below keep theirs, hidden). */
const coursesFrame = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/**
 * Waits for the app's own bar only, not for the frame's content, so it also serves when the
 * courses fail to load. The frame is looked up at each use, and callers wait for the text they
 * expect.
 */
async function openCoursesTab(page: Page): Promise<FrameLocator> {
  await dock(page).getByRole('tab', { name: 'Courses' }).click();
  await page.getByText('Skill courses and articles').waitFor();
  return coursesFrame(page);
}

/**
 * Reads the root element of the framed page, not of the app around it; the result is null when the
 * attribute is absent.
 */
const themeOf = (frame: FrameLocator) =>
  frame.locator('html').evaluate((root) => root.getAttribute('data-theme'));

/**
 * The setting holds for every session, not just the shared one, until it is changed again.
 */
async function setCoursesStatus(status: number): Promise<void> {
  const answer = await callSite('POST', '/__test/courses-status', { status });
  assert.equal(answer.status, 200, `the site took status ${status}`);
}

describe('the courses tab', () => {
  let app: AppSession;

  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  it('shows the skill courses under the app’s own bar, themed, without the site’s chrome', async () => {
    const { page } = app;
    const frame = await openCoursesTab(page);
    await frame.getByText(FIRST_PAGE_COURSE).waitFor({ timeout: 15000 });
    // The course text can be in the frame while the app still shows its progress bar, so the bar
    // must go before the screen is audited.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.getByText('Guides, career tips and tech articles').waitFor();
    // `evaluate` waits for the element and fails if it never comes. The loop therefore proves that
    // the site still sends these parts and that they are hidden, not merely missing.
    for (const chrome of ['.site-header', '.site-footer', '.breadcrumb-nav', '.tq-titlebar', '#wpadminbar']) {
      assert.equal(
        await frame.locator(chrome).evaluate((el) => getComputedStyle(el).display),
        'none',
        `${chrome} is hidden`,
      );
    }
    const body = await frame.locator('body').evaluate((el) => ({
      bottom: getComputedStyle(el).paddingBottom,
      top: getComputedStyle(el).marginTop,
    }));
    // Computed values are compared, so the check holds whichever style rule set them.
    assert.deepEqual(body, { bottom: '130px', top: '0px' });
    assert.equal(await themeOf(frame), 'light');
    await audit(page, 'courses tab');
  });

  it('loads the https introduction inside the page but not its plain http mirror', async () => {
    const frame = coursesFrame(app.page);
    // Two frames deep: the app's page holds the courses page, which holds the introduction.
    await frame
      .locator('iframe[title="Course introduction"]')
      .contentFrame()
      .getByText(INTRO)
      .waitFor({ timeout: 15000 });
    // Asked only after the https frame has shown its text, because `count` answers at once and
    // would give 0 while both were still loading.
    assert.equal(
      await frame
        .locator('iframe[title="Course introduction (http mirror)"]')
        .contentFrame()
        .getByText(INTRO)
        .count(),
      0,
    );
  });

  it('pages through the list inside the tab', async () => {
    const { page } = app;
    const frame = coursesFrame(page);
    // Limited to the page navigation and to the exact name, so that a course link with a 2 in its
    // title is not taken for the page link.
    await frame
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('link', { name: '2', exact: true })
      .click();
    await frame.getByText(SECOND_PAGE_COURSE).waitFor({ timeout: 15000 });
    assert.equal(await frame.getByText(FIRST_PAGE_COURSE).count(), 0);
    // The move took place inside the frame; the app itself stays at its own address.
    assert.equal(new URL(page.url()).pathname, '/courses');
    // The next page is fitted into the tab just like the first.
    assert.equal(await frame.locator('.site-header').evaluate((el) => getComputedStyle(el).display), 'none');
    assert.equal(await themeOf(frame), 'light');
    await audit(page, 'courses tab, second page');
  });

  it('opens a course in the in-app browser while the tab keeps the list', async () => {
    const { page } = app;
    const frame = coursesFrame(page);
    // Starts listening before the click, as the new page could open before a later listener was
    // ready. Awaiting it here would hang, since nothing has been clicked yet.
    const popup = app.context.waitForEvent('page');
    await frame.getByRole('link', { name: SECOND_PAGE_COURSE }).click();
    const tab = await popup;
    // A new page can start out blank, so its address is read only after it has moved on.
    await tab.waitForURL((url) => url.href !== 'about:blank');
    assert.equal(tab.url(), `${SITE}/skill-course/android-apps-with-kotlin/`);
    await tab.close();
    // This course is on the second page, so finding its link shows that the tab kept the list and
    // its place in it.
    await frame.getByRole('link', { name: SECOND_PAGE_COURSE }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/courses');
  });

  it('shows the error view while the courses are down, and the page again after "Try again"', async () => {
    const { page } = app;
    await setCoursesStatus(503);
    // A fresh start of the app loads the tab's page anew.
    await page.goto(SITE);
    await waitForTabs(page);
    await openCoursesTab(page);
    await page.getByText(OFFLINE).waitFor({ timeout: 15000 });
    await page.getByText('Guides, career tips and tech articles').waitFor();
    await audit(page, 'courses tab, courses down');

    // The site has to recover before the button is pressed, or the retry would meet the 503 again.
    await setCoursesStatus(200);
    await page.getByRole('button', { name: 'Try again' }).click();
    await coursesFrame(page).getByText(FIRST_PAGE_COURSE).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText(OFFLINE).count(), 0);
  });

  it('without a connection says courses need internet, not a broken page, and loads after "Try again"', async () => {
    // A session of its own keeps the blocked requests away from the shared one.
    const cut = await openApp();
    try {
      await waitForTabs(cut.page);
      // The site's pages fail as well as its JSON interface; the app's own files are kept (an
      // installed web app's worker has them).
      await cut.context.route(SITE_PAGES, (route) => route.abort('internetdisconnected'));
      await openCoursesTab(cut.page);
      await cut.page.getByText(OFFLINE).waitFor({ timeout: 15000 });
      // The message alone is not enough: a visible frame could still show the browser's own error
      // page beside it.
      assert.equal(await cut.page.locator('iframe').filter({ visible: true }).count(), 0);
      await audit(cut.page, 'courses tab, no connection');
      // The retry passes through the same route, so the block is lifted before the press.
      await cut.context.unroute(SITE_PAGES);
      await cut.page.getByRole('button', { name: 'Try again' }).click();
      await coursesFrame(cut.page).getByText(FIRST_PAGE_COURSE).waitFor({ timeout: 15000 });
    } finally {
      await cut.close();
    }
  });

  it('installed, with the site gone, says courses need internet, not a broken page', async () => {
    const installed = await openApp({ serviceWorker: true });
    try {
      await waitForTabs(installed.page);
      // Until the worker controls the page it cannot answer the page's requests, and cutting
      // everything before then could leave the reload below with nothing to start from.
      await installed.page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 60000,
      });
      // Blocks the app's own files too, unlike the test before, so the start below depends on what
      // the worker kept.
      await installed.context.route('**/*', (route) => route.abort('internetdisconnected'));
      // The app starts from the files its worker kept.
      await installed.page.goto(SITE);
      await waitForTabs(installed.page);
      await openCoursesTab(installed.page);
      await installed.page.getByText(OFFLINE).waitFor({ timeout: 15000 });
      assert.equal(await installed.page.locator('iframe').filter({ visible: true }).count(), 0);
    } finally {
      await installed.close();
    }
  });

  it('follows a dark colour scheme', async () => {
    const dark = await openApp({ colorScheme: 'dark' });
    try {
      await waitForTabs(dark.page);
      const frame = await openCoursesTab(dark.page);
      await frame.getByText(FIRST_PAGE_COURSE).waitFor({ timeout: 15000 });
      // The scheme is set when the browser context is made; the shared session, opened light,
      // gives "light" for the same check, so the framed page follows the app's scheme.
      assert.equal(await themeOf(frame), 'dark');
    } finally {
      await dark.close();
    }
  });
});
