/*
 * Drives the /viewer screen in a browser and checks which address the app puts in its frame or
 * opens in a new tab. One session is started in before and shared by the tests, with a
 * context-wide route answering for the outside hosts. The viewer tests build an address with
 * viewerPath, load it, and compare the frame's src with either the plain file address or the one
 * throughViewer makes. The last test finds a seeded chapter through the site's JSON interface and
 * follows its file from the reader. Each test begins with its own page.goto, so none relies on the
 * screen left open before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { API, SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

// Outside hosts cannot be reached from the journeys' machine: each answers with a stand-in
// page, so what is checked is where the app sent the browser, not what came back.
const OUTSIDE = /^https:\/\/(tavrin\.app|docs\.google\.com|drive\.google\.com|elsewhere\.test)\//;
/**
 * Tests wait for the words of this paragraph inside the frame as proof that the load finished, so
 * a change here has to be made in those waits too.
 */
const STAND_IN = '<!doctype html><html lang="en"><title>Outside</title><p>An outside page</p>';

const WORD_FILE = `${SITE}/files/notices/higher-education-scholarship-application.docx`;
const SHARED_FILE = 'https://drive.google.com/file/d/1Hq4mT9vXe2LcR6sN0yWbP8uKd3ZfAjGo/view';
/**
 * Has a space and a query string, so a frame address built without encoding would not match
 * throughViewer.
 */
const OTHER_SITE_PDF = 'https://elsewhere.test/files/Unit 3.PDF?dl=1';
const POINTERS_PAGE = 'https://tavrin.app/notes/bca/semester-2/c-programming/pointers/';

/**
 * Encodes the whole file address so that its own ? and & cannot be read as parameters of the
 * viewer: "Unit 3.PDF?dl=1" becomes "Unit%203.PDF%3Fdl%3D1". The tests compare src exactly, so the
 * order of the parameters matters too.
 */
const throughViewer = (url: string) =>
  `https://docs.google.com/viewer?embedded=true&url=${encodeURIComponent(url)}`;

/**
 * URLSearchParams escapes the values, so a full address fits in url, and the title "Unit 3"
 * travels as title=Unit+3.
 */
const viewerPath = (params: Record<string, string>) => `/viewer?${new URLSearchParams(params).toString()}`;

/** The viewer's web view: the one frame on the page that loads an address rather than a document. */
const viewerFrame = (page: Page) => page.locator('iframe[src]').filter({ visible: true }).first();

/**
 * callSite is given a path from the site's root, so the SITE prefix is cut off API; this works
 * only while API begins with SITE. Any status but 200 stops here with the path in the message,
 * before a caller casts the body.
 */
async function getJson(path: string): Promise<unknown> {
  const answer = await callSite('GET', `${API.slice(SITE.length)}${path}`);
  assert.equal(answer.status, 200, `GET ${path}`);
  return answer.json;
}

/** The seeded C Programming chapter whose file is a page on the product's public site. */
async function pointersChapterPath(): Promise<string> {
  // Goes down from faculty to semester, subject and chapter by slug, number and name, each request
  // using the id found by the one before, so no id is fixed in the test.
  const faculties = (await getJson('/faculties')) as {
    slug: string;
    semesters: { id: number; number: number }[];
  }[];
  const semester = faculties.find((f) => f.slug === 'bca')?.semesters.find((s) => s.number === 2);
  // A semester listed with id 0 counts as unpublished and fails here, rather than in a request for
  // /semesters/0.
  assert.ok(semester && semester.id > 0, 'BCA semester 2 is published');
  const { subjects } = (await getJson(`/semesters/${semester.id}`)) as {
    subjects: { id: number; name: string }[];
  };
  const subject = subjects.find((s) => s.name === 'C Programming');
  assert.ok(subject, 'the semester has C Programming');
  const { chapters } = (await getJson(`/subjects/${subject.id}`)) as {
    chapters: { index: number; name: string }[];
  };
  const chapter = chapters.find((c) => c.name === 'Pointers');
  assert.ok(chapter, 'C Programming has a chapter on pointers');
  return `/subject/${subject.id}/chapter/${chapter.index}`;
}

describe('opening a file in the document viewer', () => {
  let app: AppSession;

  before(async () => {
    await resetSite();
    app = await openApp();
    await app.context.route(OUTSIDE, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN }),
    );
    await waitForTabs(app.page);
  });
  after(() => app?.close());

  it('shows a Word file of the site through the online document viewer, and Back goes home', async () => {
    const { page } = app;
    await page.goto(SITE + viewerPath({ url: WORD_FILE, title: 'Scholarship application form' }));
    await page.getByText('Scholarship application form').waitFor({ timeout: 15000 });
    const frame = viewerFrame(page);
    assert.equal(await frame.getAttribute('src'), throughViewer(WORD_FILE));
    // The spinner stands over the page until its first load.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await frame.contentFrame().getByText('An outside page').waitFor();
    await audit(page, 'viewer');
    // No download parameter was passed, so no button may appear. count() does not wait, which is
    // why this comes after the frame has loaded.
    assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTabs(page);
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('without a connection to the document says it needs internet, and shows it after "Try again"', async () => {
    const { page, context } = app;
    const cut = /^https:\/\/docs\.google\.com\//;
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    await page.goto(SITE + viewerPath({ url: WORD_FILE, title: 'Scholarship application form' }));
    await page
      .getByText('This document needs internet. Check your connection and try again.')
      .waitFor({ timeout: 15000 });
    assert.equal(await viewerFrame(page).count(), 0, 'no frame left showing the browser’s error page');
    await audit(page, 'viewer, no connection');
    await context.unroute(cut);
    await page.getByRole('button', { name: 'Try again' }).click();
    await viewerFrame(page).contentFrame().getByText('An outside page').waitFor({ timeout: 15000 });
  });

  it('shows a shared-file page as it is', async () => {
    const { page } = app;
    await page.goto(SITE + viewerPath({ url: SHARED_FILE, title: 'Shared notes' }));
    await page.getByText('Shared notes').waitFor({ timeout: 15000 });
    assert.equal(await viewerFrame(page).getAttribute('src'), SHARED_FILE);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('shows a PDF of another site through the online document viewer, and opens the PDF itself outside', async () => {
    const { page } = app;
    await page.goto(SITE + viewerPath({ url: OTHER_SITE_PDF, title: 'Unit 3' }));
    await page.getByText('Unit 3', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await viewerFrame(page).getAttribute('src'), throughViewer(OTHER_SITE_PDF));

    // Listening starts before the click, since a tab that opened earlier than the listener would
    // be missed.
    const popup = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open in browser' }).click();
    const tab = await popup;
    // A new tab can start on about:blank, so its address is read only once it has moved on.
    await tab.waitForURL((url) => url.href !== 'about:blank');
    // The browser reports a normalised address, with the space as %20, so the expected one goes
    // through URL as well.
    assert.equal(tab.url(), new URL(OTHER_SITE_PDF).href);
    await tab.close();
  });

  it('offers a download of a file on the site and asks a guest to log in first', async () => {
    const { page } = app;
    const download = `${SITE}/files/notes/csit-digital-logic-ch3.pdf`;
    // The download address is separate from the one shown: the frame views a file of another site
    // while the button offers a file of this one.
    await page.goto(SITE + viewerPath({ url: OTHER_SITE_PDF, title: 'Unit 3', download }));
    await page.getByRole('button', { name: 'Download' }).waitFor({ timeout: 15000 });
    await audit(page, 'viewer with a download');
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByText('Please log in or create a free account to download notes.').waitFor();
    await audit(page, 'log-in prompt over the viewer');
    await page.getByRole('button', { name: 'Not now' }).click();
    assert.equal(new URL(page.url()).pathname, '/viewer');
  });

  it('sends a chapter file on an untrusted host to the in-app browser and stays on the chapter', async () => {
    const { page } = app;
    const chapterPath = await pointersChapterPath();
    await page.goto(SITE + chapterPath);
    const read = page.getByRole('button', { name: 'Read PDF' });
    await read.waitFor({ timeout: 15000 });
    await audit(page, 'reader of a chapter with a file');
    const popup = app.context.waitForEvent('page');
    await read.click();
    const tab = await popup;
    await tab.waitForURL((url) => url.href !== 'about:blank');
    assert.equal(tab.url(), POINTERS_PAGE);
    await tab.close();
    await page.waitForURL((url) => url.pathname === chapterPath);
    await read.waitFor();
    // Checked after the reader is back on screen, because count() reports only what is there at
    // that moment.
    assert.equal(await page.locator('iframe[src]').count(), 0, 'the untrusted page never loaded in the app');
  });
});
