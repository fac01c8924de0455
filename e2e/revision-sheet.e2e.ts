/*
 * Drives the app in a real browser through highlighting a PDF, adding a note and downloading a
 * sheet made from them, then reads the sheet back as text to compare. The tests share one session
 * and build on each other: the first leaves its marks in the browser's storage and the PDF screen
 * open, and the second starts by reloading that screen. The last opens a different PDF, one
 * without marks, in the same session. Expected passages come from the app's own stored record,
 * which is itself checked against the text of the source PDF.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { readPdf } from '../site/src/test/pdfReading';

import {
  SITE,
  drag,
  logInAsDemo,
  openApp,
  resetSite,
  shownButton,
  shownFrame,
  subjectId,
  type AppSession,
} from './browser';

const NOTE = 'Learn the limit rules on this page by heart.';
/**
 * Line breaks and spacing differ between a PDF, the stored record and the screen, so text is
 * compared with each run of white space made one space.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Draws a highlight over a band of the page: from 10% to 90% across, `from` to `to` down. */
async function highlightBand(page: Page, n: number, from: number, to: number) {
  const reader = shownFrame(page);
  const box = reader.locator(`.pg[data-page="${n}"]`);
  await box.evaluate((el) => el.scrollIntoView());
  // The counter, such as "2 / 123", has to name this page before its box is measured, since
  // scrolling moves the box. The pattern takes a three-digit total only.
  await page.getByText(new RegExp(`^${n} / \\d{3}$`)).waitFor();
  const at = await box.boundingBox();
  assert.ok(at);
  // Counted before the drag, because `nth` starts at 0: with 2 highlights already there, `nth(2)`
  // waits for a third. A highlight still marked `drawing` counts on neither side.
  const count = await reader.locator(`.pg[data-page="${n}"] .hl:not(.drawing)`).count();
  await drag(
    page,
    { x: at.x + at.width * 0.1, y: at.y + at.height * from },
    { x: at.x + at.width * 0.9, y: at.y + at.height * to },
  );
  await reader.locator(`.pg[data-page="${n}"] .hl:not(.drawing)`).nth(count).waitFor();
}

/** The highlights of the stored record that has any, once each holds its text. */
async function keptTexts(page: Page, wanted: number): Promise<{ page: number; text?: string }[]> {
  // Reads one record only, the first found with highlights, so callers need a single PDF to be
  // marked in this browser.
  const read = () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find(
        (k) =>
          k.startsWith('tq_pdfnotes:') &&
          (JSON.parse(localStorage.getItem(k) ?? '{}').highlights ?? []).length > 0,
      );
      return key
        ? (JSON.parse(localStorage.getItem(key) ?? '{}').highlights as { page: number; text?: string }[])
        : [];
    });
  const deadline = Date.now() + 15000;
  for (;;) {
    const highlights = await read();
    // The length is tested as well because `every` is true of an empty list, which would end the
    // wait before anything was stored.
    if (highlights.length >= wanted && highlights.every((h) => h.text)) return highlights;
    if (Date.now() > deadline)
      throw new Error(`The highlights did not keep their text: ${JSON.stringify(highlights)}`);
    await page.waitForTimeout(200);
  }
}

/** Presses the button and reads the PDF it downloads: its name and its text, page by page joined. */
async function downloadedSheet(page: Page, press: () => Promise<void>) {
  // The wait for the download is set up before the press, so a file that comes at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30000 }).catch(async () => {
      // What the screen says instead (an alert, say) tells more than the time-out.
      throw new Error(`No file came; the screen reads: ${plain(await page.locator('body').innerText())}`);
    }),
    press(),
  ]);
  // Playwright resolves the path only once the download has finished, so the bytes read next are
  // the whole file.
  const path = await (download as Download).path();
  const bytes = await readFile(path);
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  const reading = readPdf(bytes);
  if (reading.error !== undefined) throw new Error(reading.error);
  return { name: download.suggestedFilename(), text: plain(Object.values(reading.text).join(' ')) };
}

describe('a revision sheet from highlights and notes', () => {
  let app: AppSession;
  let maths = 0;
  // Set by the first test and compared again in the second, so their order matters.
  let passages: { page: number; text?: string }[] = [];

  before(async () => {
    await resetSite();
    maths = await subjectId('Mathematics I');
    app = await openApp({ path: '/login' });
    await logInAsDemo(app.page);
  });
  // If `before` fails ahead of `openApp`, there is no session to close, and the `?.` keeps that
  // first error the one reported.
  after(() => app?.close());

  it('keeps the PDF’s text under two highlights and puts them, a note and their pages on one sheet', async () => {
    const { page, context } = app;
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').click({ timeout: 15000 });
    await page.waitForURL(/\/pdf\?/);
    // The PDF screen is opened with the file's address.
    const pdfUrl = new URL(page.url()).searchParams.get('url') ?? '';
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    await shownFrame(page).locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();

    await shownButton(page, 'Highlighter').click();
    await highlightBand(page, 2, 0.15, 0.3);
    await highlightBand(page, 3, 0.08, 0.25);
    await shownButton(page, 'Highlighter').click();
    await shownButton(page, 'Add a note to this page').click();
    // The note goes to page 3 because that page was scrolled to last; highlighting the pages the
    // other way round would change this title.
    await page.getByText('Note · Page 3').waitFor();
    await page.getByPlaceholder('Write anything you want to remember about this page…').fill(NOTE);
    await shownButton(page, 'Save note').click();

    // Sorted so that `passages[0]` is page 2 and `passages[1]` page 3, which the order checks at
    // the end rely on.
    passages = (await keptTexts(page, 2)).sort((a, b) => a.page - b.page);
    assert.deepEqual(
      passages.map((h) => h.page),
      [2, 3],
    );
    // What was kept is the PDF's own text on those pages.
    const reading = readPdf(Buffer.from(await (await context.request.get(pdfUrl)).body()), [2, 3]);
    if (reading.error !== undefined) throw new Error(reading.error);
    for (const h of passages) {
      const words = plain(reading.text[h.page]).split(' ');
      const kept = plain(h.text ?? '').split(' ');
      // Whole words only: a run drawn in another font (an italic "y") may be cut at the box's edge.
      const wordsOnly = kept.filter((word) => /^[A-Za-z]{4,}$/.test(word));
      // Needs at least four whole words, as `every` would also pass on none. "limit" is compared,
      // while "the" (too short) and "limit," (not letters only) are left out.
      assert.ok(
        wordsOnly.length > 3 && wordsOnly.every((word) => words.includes(word)),
        `page ${h.page}: ${h.text}`,
      );
    }

    await shownButton(page, 'My notes and highlights').click();
    const sheet = await downloadedSheet(page, () => shownButton(page, 'Revision sheet').click());
    assert.match(sheet.name, /^Revision_sheet_.*\.pdf$/);
    for (const h of passages) assert.ok(sheet.text.includes(plain(h.text ?? '')), `sheet has: ${h.text}`);
    assert.ok(sheet.text.includes(NOTE));
    assert.ok(sheet.text.includes('Pages 2 and 3'));
    // Each page's heading comes before its passage. "Page 2" cannot match inside "Pages 2 and 3",
    // where an "s" follows "Page".
    assert.ok(sheet.text.indexOf('Page 2') < sheet.text.indexOf(plain(passages[0].text ?? '')));
    assert.ok(sheet.text.indexOf('Page 3') < sheet.text.indexOf(plain(passages[1].text ?? '')));
  });

  it('makes the sheet of a kept PDF without a connection, from the PDF screen and from Downloads', async () => {
    const { page, context } = app;
    // The PDF screen afresh, with no sheet open over it.
    await page.reload();
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    await shownButton(page, 'Download').click();
    await page
      .getByText('This PDF is now in Downloads and opens without internet.', { exact: false })
      .waitFor();
    await shownButton(page, 'OK').click();
    await shownButton(page, 'Saved').waitFor();

    await page.goto(`${SITE}/downloads`);
    await page
      .getByText(/Mathematics I textbook/)
      .first()
      .waitFor({ timeout: 15000 });
    // Set only after the Downloads list has shown, and only for addresses with `/wp-json/` or
    // `/files/` in them; other requests still go through.
    await context.route(/\/(wp-json|files)\//, (route) => route.abort('internetdisconnected'));
    try {
      const fromDownloads = await downloadedSheet(page, () => shownButton(page, 'Revision sheet').click());
      for (const h of passages) assert.ok(fromDownloads.text.includes(plain(h.text ?? '')));
      assert.ok(fromDownloads.text.includes(NOTE));

      await page
        .getByText(/Mathematics I textbook/)
        .first()
        .click();
      await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
      await shownButton(page, 'My notes and highlights').click();
      const fromPdf = await downloadedSheet(page, () => shownButton(page, 'Revision sheet').click());
      for (const h of passages) assert.ok(fromPdf.text.includes(plain(h.text ?? '')));
      assert.ok(fromPdf.text.includes(NOTE));
      assert.ok(fromPdf.text.includes('Pages 2 and 3'));
    } finally {
      // The next test uses the same context and opens another PDF, so the block is lifted even
      // when a check above fails.
      await context.unroute(/\/(wp-json|files)\//);
    }
  });

  it('says there is nothing to revise for a PDF without marks', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}/chapter/0`);
    await page.getByText('Open PDF notes').filter({ visible: true }).click({ timeout: 15000 });
    // `exact` matters here: without it "1 page" would also be found within a text such as "321
    // pages".
    await page.getByText('1 page', { exact: true }).waitFor({ timeout: 30000 });
    await shownButton(page, 'My notes and highlights').click();
    await shownButton(page, 'Revision sheet').click();
    // The first PDF's marks are still stored at this point, so the message also shows that they
    // are not counted for this one.
    await page.getByText('Nothing to revise yet').waitFor();
  });
});
