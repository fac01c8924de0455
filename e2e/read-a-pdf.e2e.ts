/*
 * Reads PDFs in the app's own reader within one signed-in browser session, reaching them from a
 * subject, from Downloads and from chapters. The first three tests form a chain: the first
 * highlights, writes a note and downloads the textbook, the second opens that copy offline and
 * expects both marks, and the third starts on the PDF left open there. The last two need only the
 * login and the subject id found during setup. Buttons and page counters belong to the outer page,
 * while drawn pages and highlights are looked up inside the frame.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
/**
 * Typed in the first test and looked for again offline in the second, so it also shows that the
 * note was kept.
 */
const NOTE = 'Worked example 3 is the one the teacher solved in class.';

/** The render page: the app shows it in a sandboxed frame (screens below keep theirs, hidden). */
const pdfPage = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/**
 * Screens lower in the stack keep their buttons, so a name alone could match several. With exact,
 * "Download" does not match "Downloads".
 */
const visible = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/** A finger drag from one point to another, in the window's coordinates. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Six equal moves, the last landing on the end point. From x = 100 to x = 400 they fall at 150,
  // 200, 250, 300, 350 and 400.
  for (let step = 1; step <= 6; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 6;
    const y = from.y + ((to.y - from.y) * step) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger has already reached the end point, and an end event lists no remaining touches.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Looks the id up by name so the tests need no fixed number. It asks for one semester after
 * another, returns the first match and throws if there is none.
 */
async function subjectId(name: string): Promise<number> {
  const faculties = (await callSite('GET', '/wp-json/tq-app/v1/faculties')).json as {
    semesters: { id: number }[];
  }[];
  for (const semester of faculties.flatMap((faculty) => faculty.semesters)) {
    // A semester with id 0 has no record to ask for.
    if (!semester.id) continue;
    const record = (await callSite('GET', `/wp-json/tq-app/v1/semesters/${semester.id}`)).json as {
      subjects: { id?: number; name: string }[];
    };
    const found = record.subjects.find((subject) => subject.name === name);
    // A subject listed without an id cannot be opened by address, so the search goes on.
    if (found?.id) return found.id;
  }
  throw new Error(`No subject "${name}" in the seed.`);
}

describe('reading a PDF', () => {
  let app: AppSession;
  let maths = 0;

  before(async () => {
    await resetSite();
    // Looked up after the reset, so the id belongs to the data the tests will use.
    maths = await subjectId('Mathematics I');
    app = await openApp({ path: '/login' });
    const { page } = app;
    await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);
  });
  after(() => app?.close());

  it('opens a textbook online, highlights a line, notes page 3 and keeps it in Downloads', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}`);
    await visible(page, 'Textbook').click({ timeout: 15000 });
    // Exactly three digits, so the textbook must have between 100 and 999 pages.
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    const reader = pdfPage(page);
    // A page may be drawn as a canvas or as an image; either one shows that it has been rendered.
    await reader.locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
    await audit(page, 'PDF');

    await visible(page, 'Highlighter').click();
    await page.getByText('Drag across a line to highlight it. Tap the pen again to stop.').waitFor();
    await audit(page, 'PDF, highlighter on');
    // Playwright measures the box from the main window's corner even for an element in a frame,
    // which is what drag expects. The result is null when the element is not visible.
    const first = await reader.locator('.pg[data-page="1"]').boundingBox();
    assert.ok(first);
    const y = first.y + first.height * 0.2;
    // A level stroke from 15% to 75% of the page's width. For a page 300 wide starting at x = 10
    // it runs from 55 to 235.
    await drag(page, { x: first.x + first.width * 0.15, y }, { x: first.x + first.width * 0.75, y });
    // The drawing class is excluded, so only a finished highlight counts.
    await reader.locator('.pg[data-page="1"] .hl:not(.drawing)').waitFor();
    await visible(page, 'Highlighter').click();

    // The note goes to the page in view, so the counter has to read 3 before the note button is
    // pressed.
    await reader.locator('.pg[data-page="3"]').evaluate((box) => box.scrollIntoView());
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    await visible(page, 'Add a note to this page').click();
    await page.getByText('Note · Page 3').waitFor();
    await audit(page, 'PDF, page note');
    await page.getByPlaceholder('Write anything you want to remember about this page…').fill(NOTE);
    await visible(page, 'Save note').click();
    await reader.locator('.pg[data-page="3"] .badge').waitFor();

    await visible(page, 'Download').click();
    await page
      .getByText('This PDF is now in Downloads and opens without internet.', { exact: false })
      .waitFor();
    await audit(page, 'PDF kept alert');
    await visible(page, 'OK').click();
    // The button's new name confirms that the copy is kept, which the next test depends on.
    await visible(page, 'Saved').waitFor();
  });

  it('opens the kept copy from Downloads with no connection, highlight and note included', async () => {
    const { page, context } = app;
    // Loaded while the connection still works; the requests are blocked only once the list is on
    // screen.
    await page.goto(`${SITE}/downloads`);
    await page
      .getByText(/Mathematics I textbook/)
      .first()
      .waitFor({ timeout: 15000 });
    // Neither the JSON interface nor the site's files answer any more.
    await context.route(/\/(wp-json|files)\//, (route) => route.abort('internetdisconnected'));
    await page
      .getByText(/Mathematics I textbook/)
      .first()
      .click();
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    // The highlight was made on the online PDF, so finding it here shows that the kept copy shares
    // its marks.
    await pdfPage(page).locator('.pg[data-page="1"] .hl').waitFor();
    await visible(page, 'My notes and highlights').click();
    await page.getByText('Saved on this phone for this PDF.').waitFor();
    await page.getByText('1 highlight', { exact: true }).waitFor();
    await page.getByText(NOTE).waitFor();
    await audit(page, 'PDF, notes and highlights');
    // The audit's change of colour scheme loads the page afresh; it takes a jump once drawn.
    await pdfPage(page).locator('.pg[data-page="1"] .hl').waitFor();
    await page.getByText('Page 3', { exact: true }).click();
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    // Routes stay on the shared context, and the remaining tests need the network. The pattern
    // must be the same as the one given to route.
    await context.unroute(/\/(wp-json|files)\//);
  });

  it('keeps night reading on for the next PDF', async () => {
    const { page } = app;
    // The button names what a press will do, so "Normal pages" is shown while night reading is on.
    await visible(page, 'Night reading').click();
    await visible(page, 'Normal pages').waitFor();
    await page.goto(`${SITE}/subject/${maths}/chapter/0`);
    await page.getByText('Open PDF notes').filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText('1 pages').waitFor({ timeout: 30000 });
    await visible(page, 'Normal pages').waitFor();
    // Measured on the page box inside the frame, so the setting is proved to reach the document
    // and not just the button.
    const background = await pdfPage(page)
      .locator('.pg[data-page="1"]')
      .evaluate((box) => getComputedStyle(box).backgroundColor);
    assert.equal(background, 'rgb(17, 24, 39)');
    await audit(page, 'PDF, night reading');
    // The setting outlives the PDF, so it is switched off again for the tests that follow.
    await visible(page, 'Normal pages').click();
    await visible(page, 'Night reading').waitFor();
  });

  it('a PDF on another trusted file host is fetched by the app and handed to the reader', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}/chapter/3`);
    await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText(/^\d+ pages$/).waitFor({ timeout: 30000 });
    // The page count alone would not prove that the file can be drawn, so the first page's canvas
    // is awaited too.
    await pdfPage(page).locator('.pg[data-page="1"] canvas').first().waitFor();
  });

  it('a damaged PDF says it could not be opened and offers the online viewer', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}/chapter/2`);
    await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText("Couldn't open this PDF").waitFor({ timeout: 30000 });
    await audit(page, 'PDF that could not be opened');
    await visible(page, 'Open with online viewer').click();
    await page.waitForURL(/\/viewer\?/);
    // The file's address travels encoded in the viewer's query, so it is decoded before its name
    // is looked for.
    assert.match(decodeURIComponent(page.url()), /mathematics-i-integration\.pdf/);
  });
});
