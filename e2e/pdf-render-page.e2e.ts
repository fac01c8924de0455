// The PDF render page by itself in Chromium with the real PDF library: as the phone loads it
// (the site's address) and inside the web adapter's sandboxed frame, with small PDFs made here.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  MODES,
  boxOf,
  launch,
  makePdf,
  openRenderPage,
  startPageServer,
  type PageMessage,
  type PageServer,
  type RenderPage,
} from './renderPage';

/**
 * Two tests compare this text whole, together with `retry: true`: an address that is refused or
 * not there, and a transfer cut half way. The error for undecodable Base64 is expected with its
 * own message and no `retry` field.
 */
const LOAD_FAILED = 'The PDF could not be loaded. Check your connection and try again.';
/**
 * Used mostly before asserting that something did not happen. A wait for a condition cannot show
 * an absence, so these tests give a late message or drawing time to turn up first.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Message fields can hold anything, so the type is checked before the sum; a NaN fails as well,
 * since no comparison with it is true. On a page 374 px wide the tolerance of 0.002 is about 0.75
 * px.
 */
const close = (actual: unknown, expected: number, what: string) =>
  assert.ok(
    typeof actual === 'number' && Math.abs(actual - expected) < 0.002,
    `${what}: ${actual} ≠ ${expected}`,
  );

/**
 * The order of arrival is kept, so `.at(-1)` on the result is the latest message of that type.
 */
const ofType = (messages: PageMessage[], type: string) => messages.filter((m) => m.type === type);

/**
 * The bytes are handed over only after "ready" has been seen. On return the document is open, but
 * its pages need not be drawn yet, so tests that look at a canvas call `waitForDrawn` next.
 */
async function opened(rp: RenderPage, bytes: Uint8Array): Promise<void> {
  await rp.waitFor('ready');
  await rp.deliver(bytes);
  await rp.waitFor('loaded');
}

/** Page boxes that hold a drawn image. */
const drawnPages = (rp: RenderPage) =>
  rp.frame.evaluate(() =>
    [...document.querySelectorAll('.pg')]
      .filter((box) => box.querySelector('canvas'))
      .map((box) => Number(box.getAttribute('data-page'))),
  );

/**
 * The page number goes in as an argument because the function runs inside the browser frame, where
 * variables of this Node process do not exist.
 */
const waitForDrawn = (rp: RenderPage, page: number) =>
  rp.frame.waitForFunction((n) => document.querySelector(`.pg[data-page="${n}"] canvas`) !== null, page);

/**
 * This reads the window of the render page's own frame, which is the one that scrolls the column
 * of pages.
 */
const scrollY = (rp: RenderPage) => rp.frame.evaluate(() => window.scrollY);

let browser: Browser;
let server: PageServer;
/**
 * The PDFs are made once in `before` and shared by the tests of both the loop and the long-PDF
 * suite's neighbours, so treat the bytes as read-only.
 */
let onePage: Uint8Array;
let tenPages: Uint8Array;
let longPdf: Uint8Array;

before(async () => {
  browser = await launch();
  server = await startPageServer();
  onePage = await makePdf(1);
  tenPages = await makePdf(10);
  longPdf = await makePdf(200);
});
// The optional calls matter when `before` fails part way: `browser` or `server` is then still
// undefined, and a plain call would add a second error on top of the first.
after(async () => {
  await browser?.close();
  await server?.close();
});

// The whole suite runs once for each mode against the same server. That is why most tests that
// register a file put the mode into its path: `requestsFor` then returns the requests of this
// mode's test alone.
for (const mode of MODES) {
  describe(`the PDF render page (${mode})`, () => {
    let rp: RenderPage;
    // Each test starts from a fresh render page. The previous one is closed here, on the next
    // call, so a test never closes its own page, and `rp` is undefined only the first time.
    const open = async (options: { dark?: boolean; deviceScaleFactor?: number } = {}) => {
      await rp?.close();
      rp = await openRenderPage(browser, server, { mode, ...options });
      return rp;
    };
    // `open` has closed the earlier pages by now, so just the last one is left.
    after(() => rp?.close());

    it('says "ready" once, then for a one-page PDF "loaded" and a single "page" 1', async () => {
      await open();
      await opened(rp, onePage);
      await waitForDrawn(rp, 1);
      // A second "ready" or "page" could arrive after the drawing. The pause lets it in, and
      // comparing the whole list then proves the order, the count and that nothing else was sent.
      await pause(500);
      const messages = await rp.messages();
      assert.deepEqual(messages, [{ type: 'ready' }, { type: 'loaded', pages: 1 }, { type: 'page', n: 1 }]);
      assert.equal(await rp.frame.locator('#ov').isVisible(), false);
    });

    // With 541 px from one page top to the next, page 4 starts at 12 + 3 × 541 = 1635 px and page
    // 5 at 2176 px. The reach is 844 + 1200 = 2044 px, so page 4 is drawn and page 5 is not.
    it('draws only the pages within 1200 px of the view, at the device pixel ratio', async () => {
      await open();
      await opened(rp, tenPages);
      await waitForDrawn(rp, 4);
      await pause(300);
      // 390 px wide: pages of 374 × 529 px, 12 px apart, from 12 px down; 844 + 1200 px reach page 4.
      assert.deepEqual(await drawnPages(rp), [1, 2, 3, 4]);
      const page = await boxOf(rp, '.pg[data-page="1"]');
      assert.equal(page.width, 374);
      // A page that is not drawn shows its number in a placeholder.
      assert.equal(await rp.frame.locator('.pg[data-page="5"] .ph').textContent(), '5');
      // The canvas is 748 pixels wide for a box of 374 px, so the page opened without a ratio
      // option has a device pixel ratio of 2.
      assert.equal(
        await rp.frame.evaluate(() => document.querySelector('.pg canvas')?.getAttribute('width')),
        '748',
      );
    });

    // Ratio 1 gives 374 × 1. Ratio 3 would give 1122, but 935 is 374 × 2.5: the drawing scale
    // stops at 2.5.
    for (const [ratio, pixels] of [
      [1, 374],
      [3, 935],
    ] as const) {
      it(`draws a page ${pixels} pixels wide at pixel ratio ${ratio}`, async () => {
        await open({ deviceScaleFactor: ratio });
        await opened(rp, onePage);
        await waitForDrawn(rp, 1);
        const width = await rp.frame.evaluate(() =>
          document.querySelector('.pg canvas')?.getAttribute('width'),
        );
        assert.equal(width, String(pixels));
      });
    }

    it('draws a page zoomed to 300% on a phone in at most 5,242,880 pixels', async () => {
      await open({ deviceScaleFactor: 3 });
      await opened(rp, onePage);
      await rp.call('__tqZoom', 3);
      // Wait for the new width first (374 × 3 = 1122). The canvas drawn before the zoom would
      // otherwise be enough to satisfy `waitForDrawn`.
      await rp.frame.waitForFunction(
        () => (document.querySelector('.pg') as HTMLElement).style.width === '1122px',
      );
      await waitForDrawn(rp, 1);
      const [width, height] = await rp.frame.evaluate(() => {
        const canvas = document.querySelector('.pg canvas') as HTMLCanvasElement;
        return [canvas.width, canvas.height];
      });
      // 1122 × 1587 CSS pixels at 2.5 would be 11.1 million.
      assert.ok(width * height <= 5242880 && width * height > 5000000, `${width} × ${height}`);
      // Width and height must shrink together, or the page would be drawn stretched in its box.
      assert.ok(Math.abs(width / height - 1122 / 1587) < 0.002);
    });

    it('zooms within 0.6 to 3 once a document is open, and not before', async () => {
      await open();
      await rp.waitFor('ready');
      // This zoom comes before any document, and the width of 374 px after loading shows it was
      // not kept for later.
      await rp.call('__tqZoom', 2);
      await rp.deliver(tenPages);
      await rp.waitFor('loaded');
      assert.equal((await boxOf(rp, '.pg')).width, 374);
      // Factors count from the original width, not from the last zoom. 10 is held to 3 (1122 px),
      // 0.1 is raised to 0.6 (224.4, shown as 224), and 0 means 1 and not the lower limit. Each
      // width differs from the one before it, so the wait cannot pass on an old value.
      for (const [factor, width] of [
        [10, 1122],
        [0.1, 224],
        [0, 374],
        [1.5, 561],
      ] as const) {
        await rp.call('__tqZoom', factor);
        await rp.frame.waitForFunction(
          (w) => (document.querySelector('.pg') as HTMLElement).style.width === `${w}px`,
          width,
        );
      }
    });

    it('goes to a page 8 px below the top, ignores pages that do not exist, and keeps the page through a zoom', async () => {
      await open();
      await opened(rp, tenPages);
      await rp.call('__tqGoto', 6);
      // The messages are collected as JSON strings in the outer page, not in the render frame, so
      // this wait runs on `rp.page` while the next one runs on `rp.frame`.
      await rp.page.waitForFunction(() =>
        (window as unknown as { __pageMessages: string[] }).__pageMessages.some(
          (m) => JSON.parse(m).type === 'page' && JSON.parse(m).n === 6,
        ),
      );
      await rp.frame.waitForFunction(
        () => Math.abs(document.querySelector('.pg[data-page="6"]')!.getBoundingClientRect().top - 8) < 1,
      );
      const before = await scrollY(rp);
      await rp.call('__tqGoto', 99);
      // Any scroll towards page 99 would have begun by the end of this pause, so an unchanged
      // position means the call was ignored.
      await pause(400);
      assert.equal(await scrollY(rp), before);
      await rp.call('__tqZoom', 2);
      await rp.frame.waitForFunction(
        () => (document.querySelector('.pg') as HTMLElement).style.width === '748px',
      );
      // At twice the size the pages above page 6 are twice as tall, so the scroll position has to
      // move for page 6 to stay 8 px below the top.
      const top = (await boxOf(rp, '.pg[data-page="6"]')).y;
      assert.ok(Math.abs(top - 8) < 1, `page 6 is at ${top}`);
      await waitForDrawn(rp, 6);
      assert.deepEqual(ofType(await rp.messages(), 'page').at(-1), { type: 'page', n: 6 });
    });

    it('draws a highlight from a flat swipe: 0.022 high, 0.004 above the finger, without scrolling', async () => {
      await open();
      await opened(rp, tenPages);
      // The empty colour leaves the highlighter on its default, the `#FDE047` checked below.
      await rp.call('__tqMarking', true, '');
      const page = await boxOf(rp, '.pg[data-page="1"]');
      const start = { x: page.x + 40, y: page.y + 200 };
      await rp.touch([start, { x: start.x + 150, y: start.y }]);
      const hl = await rp.waitFor('hl');
      assert.equal(hl.page, 1);
      assert.equal(hl.color, '#FDE047');
      // Positions are sent as fractions of the page, so they hold at any zoom. Here x is 40 / 374
      // ≈ 0.107 and w is 150 / 374 ≈ 0.401; y and h are fractions of the height.
      close(hl.x, 40 / 374, 'x');
      close(hl.w, 150 / 374, 'w');
      close(hl.y, 200 / page.height - 0.004, 'y');
      close(hl.h, 0.022, 'h');
      // The finished highlight stays on the page under the id "tmp" until the host sends its
      // marks, and the one being drawn is gone.
      assert.equal(await rp.frame.locator('.hl[data-id="tmp"]').count(), 1);
      assert.equal(await rp.frame.locator('.hl.drawing').count(), 0);
      // An upward drag would scroll the column if the touch were left to the view.
      await rp.touch([
        { x: start.x, y: start.y + 300 },
        { x: start.x + 100, y: start.y + 100 },
      ]);
      await pause(200);
      assert.equal(await scrollY(rp), 0);
      // The slanted drag still counts as a highlight, so there are now two, and the view has not
      // moved.
      assert.equal(ofType(await rp.messages(), 'hl').length, 2);
    });

    it('draws nothing for a drag 1% of the page wide', async () => {
      await open();
      await opened(rp, tenPages);
      await rp.call('__tqMarking', true, '');
      const page = await boxOf(rp, '.pg[data-page="2"]');
      const start = { x: page.x + 100, y: page.y + 100 };
      // 3.7 px of 374 is just under 1% of the width. The 40 px downwards show that vertical
      // movement does not make up for a narrow drag.
      await rp.touch([start, { x: start.x + 3.7, y: start.y + 40 }]);
      await pause(300);
      assert.equal(ofType(await rp.messages(), 'hl').length, 0);
      assert.equal(await rp.frame.locator('.hl').count(), 0);
    });

    // The first two requests are not six-digit hex colours: one is a name, the other has seven
    // digits. Both must leave the colour as it was. Cutting the extra digit off would give
    // lower-case letters and fail the comparison.
    for (const [asked, drawn] of [
      ['red', '#86EFAC'],
      ['#86efac0', '#86EFAC'],
      ['#93C5FD', '#93C5FD'],
    ] as const) {
      it(`draws in ${drawn} after the colour "${asked}" is asked for`, async () => {
        await open();
        await opened(rp, tenPages);
        // Green is set first so that a refused colour can be told apart from a fall back to the
        // default yellow.
        await rp.call('__tqMarking', true, '#86EFAC');
        await rp.call('__tqMarking', true, asked);
        const page = await boxOf(rp, '.pg[data-page="1"]');
        await rp.touch([
          { x: page.x + 50, y: page.y + 60 },
          { x: page.x + 250, y: page.y + 70 },
        ]);
        assert.equal((await rp.waitFor('hl')).color, drawn);
      });
    }

    it('with the highlighter off, a tap on a highlight or a note badge is reported and a moved tap is not', async () => {
      await open();
      await opened(rp, tenPages);
      // Notes are a count for each page number, so `'1': 2` puts the badge "✎ 2" on page 1.
      await rp.call('__tqMarks', {
        hl: [{ id: 'h1', page: 1, x: 0.1, y: 0.3, w: 0.6, h: 0.05, color: '#F9A8D4' }],
        notes: { '1': 2 },
      });
      const badge = rp.frame.locator('.pg[data-page="1"] .badge');
      assert.equal(await badge.textContent(), '✎ 2');
      const mark = await boxOf(rp, '.hl[data-id="h1"]');
      const centre = { x: mark.x + mark.width / 2, y: mark.y + mark.height / 2 };
      // A touch that moves 40 px is a drag, even though it starts on the highlight.
      await rp.touch([centre, { x: centre.x, y: centre.y - 40 }]);
      await pause(300);
      assert.equal(ofType(await rp.messages(), 'hlTap').length, 0);
      // The drag may have scrolled the view, and `centre` was measured at the top, so the view
      // goes back there before the tap.
      await rp.frame.evaluate(() => window.scrollTo(0, 0));
      await rp.touch([centre]);
      assert.deepEqual(await rp.waitFor('hlTap'), { type: 'hlTap', id: 'h1' });
      const b = await boxOf(rp, '.pg[data-page="1"] .badge');
      await rp.touch([{ x: b.x + b.width / 2, y: b.y + b.height / 2 }]);
      assert.deepEqual(await rp.waitFor('notePage'), { type: 'notePage', n: 1 });
    });

    it("replaces its own highlight by the host's marks", async () => {
      await open();
      await opened(rp, tenPages);
      await rp.call('__tqMarking', true, '');
      const page = await boxOf(rp, '.pg[data-page="1"]');
      await rp.touch([
        { x: page.x + 50, y: page.y + 60 },
        { x: page.x + 250, y: page.y + 60 },
      ]);
      // Wait until the page has its own highlight; otherwise the host's marks could arrive first
      // and there would be nothing to replace.
      await rp.waitFor('hl');
      await rp.call('__tqMarks', {
        hl: [{ id: 'kept', page: 1, x: 0.1, y: 0.1, w: 0.5, h: 0.02, color: '#FDE047' }],
        notes: {},
      });
      await rp.frame.locator('.hl[data-id="kept"]').waitFor({ state: 'attached' });
      assert.equal(await rp.frame.locator('.hl[data-id="tmp"]').count(), 0);
      // Called with no argument, it takes all highlights away.
      await rp.call('__tqMarks');
      await rp.frame.locator('.hl').waitFor({ state: 'detached' });
    });

    it('opens a file delivered as Base64 in slices, and says so when the Base64 does not decode', async () => {
      await open();
      await rp.waitFor('ready');
      await rp.deliver(tenPages, 1000);
      assert.deepEqual(await rp.waitFor('loaded'), { type: 'loaded', pages: 10 });
      // Progress belongs to files the page fetches itself; a delivered file reports none.
      assert.equal(ofType(await rp.messages(), 'progress').length, 0);
      await open();
      await rp.waitFor('ready');
      // A string is passed on as the Base64 text itself. The spaces and asterisks are outside the
      // Base64 alphabet, so decoding fails before any PDF is opened.
      await rp.deliver('JVBERi0x*not Base64*');
      assert.deepEqual(await rp.waitFor('error'), {
        type: 'error',
        message: 'Could not read the saved file.',
      });
    });

    it('says "Could not open this PDF." over a file that is not a PDF, and sends the reason', async () => {
      await open();
      await rp.waitFor('ready');
      await rp.deliver(new TextEncoder().encode('This is a text file, not a PDF.\n'));
      // The person sees a fixed sentence while the host gets the underlying reason. Its wording is
      // left open here and must merely not be empty.
      const error = await rp.waitFor('error');
      assert.ok(typeof error.message === 'string' && error.message.length > 0);
      assert.equal(await rp.frame.locator('#ov-text').textContent(), 'Could not open this PDF.');
      assert.equal(await rp.frame.locator('#ov').isVisible(), true);
      assert.equal(ofType(await rp.messages(), 'loaded').length, 0);
    });

    it('fetches a site address itself, without credentials, reporting progress before "loaded"', async () => {
      await open();
      // The cookie belongs to the site's own origin, so a request made with credentials would
      // carry it. Without it the check for no cookie at the end would prove nothing.
      await rp.page.context().addCookies([{ name: 'session', value: 'secret', url: rp.origin }]);
      // The web frame has no origin of its own: a site file reaches it only with this header.
      const file = `/files/${mode.replace(' ', '-')}/ten.pdf`;
      rp.serve(file, tenPages, { cors: mode === 'web frame' });
      await rp.waitFor('ready');
      await rp.call('__tqOpenUrl', rp.origin + file);
      await rp.waitFor('loaded');
      const messages = await rp.messages();
      const types = messages.map((m) => m.type);
      const firstProgress = types.indexOf('progress');
      // Index 0 is "ready", so the first progress must come after it and before "loaded".
      assert.ok(firstProgress > 0 && firstProgress < types.indexOf('loaded'), types.join(' '));
      const progress = ofType(messages, 'progress').map((m) => m.p as number);
      // Each value must be greater than the one before. The first is compared with 0, so an
      // opening report of 0 would fail too.
      assert.ok(
        progress.every((p, i) => p > (progress[i - 1] ?? 0)),
        progress.join(' '),
      );
      assert.equal(progress.at(-1), 1);
      const sent = server.requestsFor(file);
      // A single request also shows that the file was not fetched a second time to be opened.
      assert.equal(sent.length, 1);
      assert.equal(sent[0].cookie, undefined);
    });

    it('opens a long file the site serves in parts before the whole of it has arrived, without credentials', async () => {
      await open();
      await rp.page.context().addCookies([{ name: 'session', value: 'secret', url: rp.origin }]);
      const file = `/files/${mode.replace(' ', '-')}/long.pdf`;
      // The file's table is at its end: without asking for parts, nothing opens for 20 s.
      server.ranged(file, longPdf, { stall: 65536, stallMs: 20000 });
      await rp.waitFor('ready');
      await rp.call('__tqOpenUrl', rp.origin + file);
      // The limit of 10 s is half the 20 s stall, so waiting for the whole file cannot pass this
      // test.
      assert.equal((await rp.waitFor('loaded', 10000)).pages, 200);
      await waitForDrawn(rp, 1);
      const sent = server.requestsFor(file);
      assert.ok(
        sent.some((headers) => /^bytes=\d+-\d+$/.test(String(headers.range))),
        'no part was asked for',
      );
      assert.deepEqual(
        sent.map((headers) => headers.cookie),
        sent.map(() => undefined),
      );
      // Only the parts in view are asked for, not the whole file again.
      const asked = sent.filter((headers) => headers.range !== undefined).length;
      // The bound is the number of 64 KiB pieces in the file; asking for as many parts as that
      // would amount to fetching all of it.
      assert.ok(asked < longPdf.length / 65536, `${asked} parts of ${longPdf.length} bytes`);
    });

    it('fails visibly when the address cannot be fetched', async () => {
      await open();
      // In the web frame a site file without the cross-origin header is refused like a missing one.
      if (mode === 'web frame') rp.serve('/files/no-header.pdf', tenPages);
      await rp.waitFor('ready');
      await rp.call(
        '__tqOpenUrl',
        `${rp.origin}/files/${mode === 'web frame' ? 'no-header' : 'missing'}.pdf`,
      );
      assert.deepEqual(await rp.waitFor('error'), { type: 'error', message: LOAD_FAILED, retry: true });
      assert.equal(await rp.frame.locator('#ov-text').textContent(), 'Could not open this PDF.');
    });

    it('says plainly that a transfer broken off half way failed, as one worth trying again', async () => {
      await open();
      const file = `/files/${mode.replace(' ', '-')}/cut.pdf`;
      // In the web frame the header is sent along, so the failure comes from the broken transfer
      // and not from a cross-origin refusal.
      server.cut(file, tenPages, {
        'Content-Type': 'application/pdf',
        ...(mode === 'web frame' ? { 'Access-Control-Allow-Origin': '*' } : {}),
      });
      await rp.waitFor('ready');
      await rp.call('__tqOpenUrl', rp.origin + file);
      // Not the browser's "network error".
      assert.deepEqual(await rp.waitFor('error'), { type: 'error', message: LOAD_FAILED, retry: true });
      const progress = ofType(await rp.messages(), 'progress').map((m) => m.p as number);
      // At least one report proves that the transfer had begun, and none may reach 1, since the
      // file never arrived whole.
      assert.ok(progress.length > 0 && progress.every((p) => p < 1), progress.join(' '));
      assert.equal(await rp.frame.locator('#ov-text').textContent(), 'Could not open this PDF.');
    });

    it('turns the night style on and off', async () => {
      await open({ dark: true });
      await opened(rp, onePage);
      // `style` below reads a highlight and a canvas, so both must exist before it is first
      // called.
      await rp.call('__tqMarks', {
        hl: [{ id: 'a', page: 1, x: 0.1, y: 0.1, w: 0.3, h: 0.02, color: '#FDE047' }],
        notes: {},
      });
      await waitForDrawn(rp, 1);
      // The order is page background, image filter, highlight blend mode and opacity, then body
      // background. The last value is the same in all three checks: the night style changes the
      // pages and marks, not the surround.
      const style = () =>
        rp.frame.evaluate(() => {
          const box = getComputedStyle(document.querySelector('.pg')!);
          const image = getComputedStyle(document.querySelector('.pg canvas')!);
          const mark = getComputedStyle(document.querySelector('.hl')!);
          return [
            box.backgroundColor,
            image.filter,
            mark.mixBlendMode,
            mark.opacity,
            getComputedStyle(document.body).backgroundColor,
          ];
        });
      assert.deepEqual(await style(), ['rgb(255, 255, 255)', 'none', 'multiply', '1', 'rgb(11, 18, 32)']);
      await rp.call('__tqNight', true);
      await rp.frame.waitForFunction(() => document.body.classList.contains('night'));
      assert.deepEqual(await style(), [
        'rgb(17, 24, 39)',
        'invert(0.9) hue-rotate(180deg)',
        'screen',
        '0.55',
        'rgb(11, 18, 32)',
      ]);
      await rp.call('__tqNight', false);
      await rp.frame.waitForFunction(() => !document.body.classList.contains('night'));
      assert.deepEqual(await style(), ['rgb(255, 255, 255)', 'none', 'multiply', '1', 'rgb(11, 18, 32)']);
    });
  });
}

describe('the PDF render page on a long PDF', () => {
  it('keeps at most 13 pages drawn while scrolling through 80 pages, and draws the pages in view', async () => {
    const rp = await openRenderPage(browser, server, { mode: 'web frame' });
    try {
      await opened(rp, await makePdf(80));
      let most = 0;
      const total = await rp.frame.evaluate(() => document.documentElement.scrollHeight);
      // A step of 350 px is less than the height of a page, so no page is jumped over, and the
      // count is taken at each stop.
      for (let y = 0; y < total; y += 350) {
        await rp.frame.evaluate((top) => window.scrollTo(0, top), y);
        await pause(40);
        most = Math.max(most, (await drawnPages(rp)).length);
      }
      // After the last step the drawing needs time to settle before the final pages are checked.
      await pause(500);
      most = Math.max(most, (await drawnPages(rp)).length);
      assert.ok(most <= 13, `${most} pages held an image at once`);
      const drawn = await drawnPages(rp);
      assert.ok(drawn.includes(80), `pages drawn at the end: ${drawn.join(' ')}`);
      assert.deepEqual(ofType(await rp.messages(), 'page').at(-1), { type: 'page', n: 80 });
    } finally {
      await rp.close();
    }
  });
});
