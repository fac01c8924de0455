/*
 * Takes the PDF reader through opening, marking, keeping, reopening and failing, all in one
 * signed-in session. The tests share that session's browser storage and so their order matters:
 * the first one makes the highlight, the page 3 note and the kept copy that later ones look for,
 * damage or restore. Most tests load an address of their own, but the night reading test starts on
 * the PDF the colour scheme test leaves open. Failures are staged by answering requests
 * differently, by a local server that breaks off, or by rewriting what the browser has stored.
 * Routes and settings are put back, since the next test uses the same context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { audit } from './audit';
import {
  SITE,
  drag,
  logInAsDemo,
  openApp,
  resetSite,
  shownButton,
  shownFrame,
  subjectId,
  until,
  type AppSession,
} from './browser';
import { startPageServer } from './renderPage';

/**
 * Written in the first test and looked for again when the kept copy is opened from Downloads.
 */
const NOTE = 'Worked example 3 is the one the teacher solved in class.';
const SECOND_NOTE = 'The limits on page 1 come up every year.';
const LOAD_FAILED = 'The PDF could not be loaded. Check your connection and try again.';

describe('reading a PDF', () => {
  let app: AppSession;
  // Looked up by name after the reset, so the addresses below do not depend on a fixed id.
  let maths = 0;

  before(async () => {
    await resetSite();
    maths = await subjectId('Mathematics I');
    app = await openApp({ path: '/login' });
    await logInAsDemo(app.page);
  });
  after(() => app?.close());

  it('opens a textbook online, highlights a line, notes page 3 and keeps it in Downloads', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').click({ timeout: 15000 });
    // Three digits fit the textbook alone; the tests of shorter PDFs accept any number. The
    // anchors keep longer texts that contain a page count from matching.
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    const reader = shownFrame(page);
    // A page may be drawn as a canvas or as an image; first() keeps the wait valid when both are
    // there.
    await reader.locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
    await audit(page, 'PDF');

    await shownButton(page, 'Highlighter').click();
    await page.getByText('Drag across a line to highlight it. Tap the pen again to stop.').waitFor();
    await audit(page, 'PDF, highlighter on');
    // Playwright gives the box relative to the main page's viewport even for an element in a
    // frame, so its coordinates can go straight to the mouse.
    const first = await reader.locator('.pg[data-page="1"]').boundingBox();
    assert.ok(first);
    // The stroke runs level at a fifth of the page's height, from 15 to 75 percent of its width.
    // On a page 400 wide and 560 high whose corner is at (0, 100), it goes from (60, 212) to (300,
    // 212).
    const y = first.y + first.height * 0.2;
    await drag(page, { x: first.x + first.width * 0.15, y }, { x: first.x + first.width * 0.75, y });
    // The drawing class marks a stroke still in progress; leaving it out makes the wait hold until
    // the highlight is finished.
    await reader.locator('.pg[data-page="1"] .hl:not(.drawing)').waitFor();
    // A second tap turns the pen off, so later gestures on the page do not mark it.
    await shownButton(page, 'Highlighter').click();

    await reader.locator('.pg[data-page="3"]').evaluate((box) => box.scrollIntoView());
    // The note goes to the page the counter names, so the counter must have reached 3 before the
    // button is pressed.
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    await shownButton(page, 'Add a note to this page').click();
    await page.getByText('Note · Page 3').waitFor();
    await audit(page, 'PDF, page note');
    await page.getByPlaceholder('Write anything you want to remember about this page…').fill(NOTE);
    await shownButton(page, 'Save note').click();
    // The note is typed in the app but the badge is in the frame, so this also shows that the
    // saved note reached the reader.
    await reader.locator('.pg[data-page="3"] .badge').waitFor();

    await shownButton(page, 'Download').click();
    await page
      .getByText('This PDF is now in Downloads and opens without internet.', { exact: false })
      .waitFor();
    await audit(page, 'PDF kept alert');
    await shownButton(page, 'OK').click();
    await shownButton(page, 'Saved').waitFor();
  });

  it('a textbook tapped on its subject is shown in the page loaded while the subject was open', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').waitFor({ timeout: 15000 });
    // The render page loads out of sight, with the PDF library running, before any tap.
    await until(
      () => page.evaluate(() => document.querySelectorAll('iframe').length === 1),
      'a page loaded ahead',
    );
    // The time origin plus the time since it gives a moment on a clock that documents share.
    // performance.now() alone counts from each document's own start and could not be compared with
    // the frame's.
    const tapped = await page.evaluate(() => performance.timeOrigin + performance.now());
    await shownButton(page, 'Textbook').click();
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    const reader = shownFrame(page);
    await reader.locator('.pg[data-page="1"] canvas').waitFor();
    // This is when the shown frame's document began. If it began at 5000 and the tap came at 9000,
    // the page was ready beforehand; one made by the tap would have a later origin than the tap.
    const made = await reader.locator('body').evaluate(() => performance.timeOrigin);
    assert.ok(made < tapped, 'the page shown was made before the tap');
    assert.equal(await page.locator('iframe').count(), 1, 'no second page was made');
    // Past questions lead to PDFs too: going there and back keeps the page the subject asked for.
    await page.goto(`${SITE}/subject/${await subjectId('Data Structures and Algorithms')}`);
    await until(
      () => page.evaluate(() => document.querySelectorAll('iframe').length === 1),
      'a page loaded ahead',
    );
    // The screen of past questions is waited for before going back, so that the subject is really
    // left and returned to.
    await shownButton(page, 'Past questions').click();
    await page.getByRole('tab').first().waitFor({ timeout: 15000 });
    await shownButton(page, 'Back').click();
    await until(
      () => page.evaluate(() => document.querySelectorAll('iframe').length === 1),
      'back on the subject, with its page still loaded ahead',
    );
    // Leaving for a screen that leads to no PDF lets a page loaded ahead go with the subject.
    await shownButton(page, 'Back').click();
    await until(
      () => page.evaluate(() => document.querySelectorAll('iframe').length === 0),
      'the page let go',
    );
  });

  it('opens the kept copy from Downloads with no connection, highlight and note included', async () => {
    const { page, context } = app;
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
    // The highlight is drawn on the kept copy from the record in the browser, as the site cannot
    // be asked for it.
    await shownFrame(page).locator('.pg[data-page="1"] .hl').waitFor();
    await shownButton(page, 'My notes and highlights').click();
    await page.getByText('Saved on this phone for this PDF.').waitFor();
    // An exact count also shows that reopening the PDF did not store the highlight twice.
    await page.getByText('1 highlight', { exact: true }).waitFor();
    await page.getByText(NOTE).waitFor();
    await audit(page, 'PDF, notes and highlights');
    // The audit's change of colour scheme loads the page afresh; it takes a jump once drawn.
    await shownFrame(page).locator('.pg[data-page="1"] .hl').waitFor();
    await page.getByText('Page 3', { exact: true }).click();
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    // The route is set on the context and would outlast this test; the following ones need the
    // site to answer again.
    await context.unroute(/\/(wp-json|files)\//);
  });

  it('a record whose notes are damaged still shows its highlight, and a new note keeps it', async () => {
    const { page } = app;
    // Runs in the browser, where the storage is, and returns the key so that the same record can
    // be read again at the end.
    const key = await page.evaluate(() => {
      const found = Object.keys(localStorage).find(
        (k) =>
          k.startsWith('tq_pdfnotes:') &&
          (JSON.parse(localStorage.getItem(k) ?? '{}').highlights ?? []).length > 0,
      );
      // An error thrown in the page rejects the evaluate call, so a missing first test shows up
      // here by name and not as a timeout further on.
      if (!found) throw new Error('No record with a highlight is stored.');
      const record = JSON.parse(localStorage.getItem(found) ?? '{}');
      // The notes become an object where a list is expected, while the highlights stay as they
      // were. This is done before the reader is opened, since it must meet the damaged record
      // while loading.
      localStorage.setItem(found, JSON.stringify({ ...record, notes: { 0: 'damaged' } }));
      return found;
    });
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').click({ timeout: 15000 });
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    await shownFrame(page).locator('.pg[data-page="1"] .hl').waitFor();
    // It reopens where the student left it (page 3, above); the note is for page 1.
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    await shownButton(page, 'My notes and highlights').click();
    // The stored note is gone with the damage, so the entry for page 1 comes from the highlight.
    await page.getByText('Page 1', { exact: true }).click();
    await page.getByText(/^1 \/ \d{3}$/).waitFor();
    await shownButton(page, 'Add a note to this page').click();
    await page.getByPlaceholder('Write anything you want to remember about this page…').fill(SECOND_NOTE);
    await shownButton(page, 'Save note').click();
    await shownFrame(page).locator('.pg[data-page="1"] .badge').waitFor();
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), key);
    // Saving the new note writes the whole record again; the highlight must survive that write.
    assert.equal(stored.highlights.length, 1);
    // The notes must be a list again for map to work, and it holds the new note alone because the
    // page 3 note was overwritten above.
    assert.deepEqual(
      stored.notes.map((n: { text: string }) => n.text),
      [SECOND_NOTE],
    );
  });

  it('keeps the page the student is on across a switch of colour scheme', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Textbook').click({ timeout: 15000 });
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    const reader = shownFrame(page);
    // Looked up at each use, so the same locator serves the document drawn before the switch and
    // the one drawn after it.
    const fifth = reader.locator('.pg[data-page="5"]');
    await fifth.evaluate((box) => box.scrollIntoView());
    await page.getByText(/^5 \/ \d{3}$/).waitFor();
    // Marks the page drawn now, to tell the one drawn afresh for the other scheme from it.
    await reader.locator('body').evaluate((body) => body.setAttribute('data-before', ''));
    await page.emulateMedia({ colorScheme: 'dark' });
    // The session goes on to the next tests, so the light scheme is restored even when a check
    // here fails.
    try {
      // The new document has no mark on its body, so this cannot be satisfied by the old page 5.
      await reader.locator('body:not([data-before]) .pg[data-page="5"]').waitFor({ timeout: 30000 });
      // The page counts as the one in view once its top is above the view's upper third.
      const inView = () =>
        fifth.evaluate((box) => {
          const { top, bottom } = box.getBoundingClientRect();
          // innerHeight is the frame's, as this runs inside it. With a height of 900 the line is
          // at 300: a top of 120 and a bottom of 980 count, a top of 310 does not. A bottom at
          // exactly 300 is out, so two pages that meet on the line are not both in view.
          return top <= innerHeight / 3 && bottom > innerHeight / 3;
        });
      // Polled, because the return to page 5 may come later than its drawing.
      await until(inView, 'page 5 is in view again');
      await page.getByText(/^5 \/ \d{3}$/).waitFor();
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });

  it('keeps night reading on for the next PDF', async () => {
    const { page } = app;
    // Each button names the state it leads to, so "Normal pages" appearing means that night
    // reading is on.
    await shownButton(page, 'Night reading').click();
    await shownButton(page, 'Normal pages').waitFor();
    await page.goto(`${SITE}/subject/${maths}/chapter/0`);
    await page.getByText('Open PDF notes').filter({ visible: true }).click({ timeout: 15000 });
    // Matched exactly, because this PDF has a single page and the counter uses the singular for
    // it.
    await page.getByText('1 page', { exact: true }).waitFor({ timeout: 30000 });
    await shownButton(page, 'Normal pages').waitFor();
    const background = await shownFrame(page)
      .locator('.pg[data-page="1"]')
      .evaluate((box) => getComputedStyle(box).backgroundColor);
    // Browsers report computed colours in this form, so the strings can be compared directly.
    assert.equal(background, 'rgb(17, 24, 39)');
    await audit(page, 'PDF, night reading');
    // The choice carries over from one PDF to the next, so it is switched off again for the tests
    // below.
    await shownButton(page, 'Normal pages').click();
    await shownButton(page, 'Night reading').waitFor();
  });

  it('a PDF on another trusted file host is fetched by the app and handed to the reader', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}/chapter/3`);
    await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText(/^\d+ pages$/).waitFor({ timeout: 30000 });
    // The page count alone shows that the file was read; a canvas on page 1 shows that it was
    // drawn as well.
    await shownFrame(page).locator('.pg[data-page="1"] canvas').first().waitFor();
  });

  it('a damaged PDF says it could not be opened and offers the online viewer', async () => {
    const { page } = app;
    await page.goto(`${SITE}/subject/${maths}/chapter/2`);
    await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText("Couldn't open this PDF").waitFor({ timeout: 30000 });
    // One state: nothing still opening above the error, and nothing to do to pages not drawn.
    assert.equal(await page.getByText('Opening…').filter({ visible: true }).count(), 0);
    // The count finds none once the error is on screen, which is why the error is awaited first.
    assert.equal(await shownButton(page, 'Night reading').count(), 0);
    await audit(page, 'PDF that could not be opened');
    await shownButton(page, 'Open with online viewer').click();
    await page.waitForURL(/\/viewer\?/);
    // The file's address travels inside the viewer's query in encoded form, so it is decoded
    // before the name is looked for.
    assert.match(decodeURIComponent(page.url()), /mathematics-i-integration\.pdf/);
  });

  it('a PDF cut off mid-load says so plainly, and "Try again" loads it', async () => {
    const { page, context } = app;
    const file = /\/files\/notes\/mathematics-i-limits-scanned\.pdf/;
    // The file goes to a server that sends half of it and then drops the connection.
    const cutter = await startPageServer();
    try {
      // The handler fetches the real file itself, gives it to the cutting server, and only then
      // sends the browser's request there: the server must know the path before the request
      // arrives.
      await context.route(file, async (route) => {
        const whole = await (await route.fetch()).body();
        const path = new URL(route.request().url()).pathname;
        // The reader's frame has no origin of its own.
        cutter.cut(path, whole, { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' });
        await route.continue({ url: cutter.origin + path });
      });
      await page.goto(`${SITE}/subject/${maths}/chapter/1`);
      await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
      await page.getByText(LOAD_FAILED).waitFor({ timeout: 30000 });
      // The browser's own wording for a broken load must not reach the reader in place of the
      // app's message.
      assert.equal(await page.getByText('network error', { exact: false }).count(), 0);
      await audit(page, 'PDF cut off mid-load');
      // Lifted before the retry, so that "Try again" reaches the real file.
      await context.unroute(file);
      await shownButton(page, 'Try again').click();
      await page.getByText(/^\d+ pages$/).waitFor({ timeout: 30000 });
      await shownFrame(page).locator('.pg[data-page="1"] canvas').first().waitFor();
    } finally {
      // Repeated for a failure before the first unroute; with no such route left it does nothing.
      // It precedes the close, so that no request is sent to a server already gone.
      await context.unroute(file);
      await cutter.close();
    }
  });

  it('a PDF that fails to open offers no Download, and a download that does not open is not kept', async () => {
    const { page, context } = app;
    const file = /\/files\/notes\/mathematics-i-series\.pdf/;
    // The answer has a good status, the right type and a PDF's opening bytes, followed by 4000
    // filler characters: 4009 bytes in all. The request therefore succeeds and only the parsing
    // can fail.
    const notAPdf = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: `%PDF-1.7\n${'x'.repeat(4000)}` });
    // Used twice: first while the route gives out the filler, then with the real file.
    const openSeries = async () => {
      await page.goto(`${SITE}/subject/${maths}/chapter/4`);
      await page.getByText('Read PDF', { exact: true }).filter({ visible: true }).click({ timeout: 15000 });
    };

    await context.route(file, notAPdf);
    await openSeries();
    await page.getByText("Couldn't open this PDF").waitFor({ timeout: 30000 });
    await page.getByText('Invalid PDF structure.').waitFor();
    assert.equal(await shownButton(page, 'Download').count(), 0);
    assert.equal(await shownButton(page, 'Saved').count(), 0);
    // The second opening needs the whole file, so the false answer is removed first.
    await context.unroute(file);

    // Opened whole, then downloaded as bytes the library cannot open.
    await openSeries();
    await page.getByText(/^\d+ pages$/).waitFor({ timeout: 30000 });
    // Put back only once the PDF is open, so the reader has good bytes and just the download gets
    // the filler.
    await context.route(file, notAPdf);
    await shownButton(page, 'Download').click();
    await page
      .getByText('The downloaded file could not be opened, so it was not kept. Please try again.')
      .waitFor({ timeout: 30000 });
    await shownButton(page, 'OK').click();
    // "Download" showing again, and not "Saved", is how the reader tells that nothing was kept.
    await shownButton(page, 'Download').waitFor();
    await context.unroute(file);
    await page.goto(`${SITE}/downloads`);
    await page
      .getByText(/Mathematics I textbook/)
      .first()
      .waitFor({ timeout: 15000 });
    // The textbook's entry was awaited first, so the list is drawn and zero means the series is
    // not in it.
    assert.equal(await page.getByText('Sequences and Series').count(), 0);
  });

  it('a kept copy whose bytes were damaged offers "Download again", which brings it back whole', async () => {
    const { page } = app;
    await page.goto(`${SITE}/downloads`);
    const entry = page.getByText(/Mathematics I textbook/).first();
    await entry.waitFor({ timeout: 15000 });
    // The kept file keeps the start of a PDF and loses the rest, as a write cut short would leave it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // With no version given, the database opens at the one it has, and no upgrade is
          // started.
          const open = indexedDB.open('tavrin-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // The read and the write share this transaction; it stays open because the write is
            // issued within the read's success handler.
            const files = open.result.transaction('files', 'readwrite').objectStore('files');
            const all = files.getAll();
            all.onsuccess = () => {
              // Kept PDFs are told from other stored files by the start of their uri.
              const kept = (all.result as { uri: string; bytes: ArrayBuffer }[]).filter((file) =>
                file.uri.startsWith('idb://notes/'),
              );
              // Anything but one match leaves it unclear which file the test is about, so the
              // promise is rejected with the count found.
              if (kept.length !== 1) reject(new Error(`${kept.length} kept files`));
              const bytes = new TextEncoder().encode(`%PDF-1.7\n${'x'.repeat(4000)}`).buffer;
              // The other fields are copied, uri among them, so the entry in Downloads still
              // points at this record while its bytes no longer open.
              files.put({ ...kept[0], bytes }).onsuccess = () => resolve();
            };
          };
        }),
    );
    await entry.click();
    await page.getByText("Couldn't open this PDF").waitFor({ timeout: 30000 });
    await audit(page, 'kept PDF that is damaged');
    await shownButton(page, 'Download again').click();
    // Twice the usual wait, as it covers a new download of the textbook as well as its opening.
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 60000 });
    // Highlights are stored apart from the file's bytes, so replacing the file must leave them in
    // place.
    await shownFrame(page).locator('.pg[data-page="1"] .hl').waitFor();
    // The address still names a local file, so the PDF shown is the restored copy and not an
    // online one.
    assert.match(decodeURIComponent(page.url()), /[?&]local=idb:\/\/notes\//);
  });
});
