/*
 * Drives the app in a real browser from the search field to a subject, a bookmark and a chapter,
 * and checks what it sends and stores on the way. The session and the subject card, both set up
 * once before the tests, are shared by them all. The order matters: the first test ends on the
 * subject's screen, and the second begins there by saving it. The last two load the search screen
 * afresh, though the last still needs the card. Answers fetched straight from the site serve as
 * the expected titles, ids and order, so few of them are written out here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { audit } from './audit';
import { SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';
import { assertOneFocusRing } from './layout';

/**
 * Ends in the single character …, not three dots; the tests find the search field by this text.
 */
const PLACEHOLDER = 'Subject, code (CSC327), notice…';
/**
 * One path with three uses: calling the site directly, recognising the app's own requests, and
 * catching them in the failed-search test.
 */
const SEARCH = '/wp-json/tq-app/v1/search';
const CODE = 'CSC327';
const LOGIN_NOTE = 'Log in to keep these on the website and your other phones.';

/**
 * The parts of a search result that the tests read. The JSON is cast to this shape without a
 * check, so a wrong field shows up only in an assertion. The chapter counts from zero: 1 is the
 * one the screen calls "Chapter 2".
 */
interface Card {
  type: string;
  id: number;
  title: string;
  code: string;
  chapter?: number;
  excerpt?: { text: string; start: number; end: number };
}

/** A text of the screen on top: the screens below it keep theirs, hidden. */
const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The exact name keeps "Remove" on the saved list from also matching "Remove from saved".
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The queries of the search requests the app sends from now on. */
function watchSearches(page: Page): { queries: string[]; times: number[] } {
  // Each request adds one entry to both lists, so the first time belongs to the first query.
  const seen = { queries: [] as string[], times: [] as number[] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Only the path is compared, since the query string changes with what is typed.
    if (url.pathname !== SEARCH) return;
    // The query is stored decoded; a request without one is kept as an empty text, so it still
    // counts as sent.
    seen.queries.push(url.searchParams.get('q') ?? '');
    seen.times.push(Date.now());
  });
  return seen;
}

describe('searching and saving', () => {
  let app: AppSession;
  let subject: Card;

  before(async () => {
    // Saved items outlast a journey on the site: start from the seeded state.
    await resetSite();
    // The code goes out in lower case and must come back as CSC327, so the letter case of a query
    // must not matter.
    const answer = await callSite('GET', `${SEARCH}?q=${CODE.toLowerCase()}`);
    assert.equal(answer.status, 200);
    // An empty answer leaves this undefined, and the assertion below then fails with its message
    // instead of a TypeError.
    subject = (answer.json as Card[])[0];
    assert.equal(subject?.code, CODE, 'the site ranks the subject with that exact code first');

    app = await openApp({ path: '/' });
    await waitForTabs(app.page);
  });
  after(async () => {
    // The session is undefined when the setup failed before opening it; the site must be reset
    // even then.
    await app?.close();
    await resetSite();
  });

  it('sends one search for the last query of a burst of typing, and opens the subject found', async () => {
    const { page } = app;
    // This is a text on Home that leads to the search screen; the field itself is found by its
    // placeholder afterwards.
    await page.getByText('Search subjects, notes, notices', { exact: true }).click();
    const field = page.getByPlaceholder(PLACEHOLDER);
    await field.waitFor();
    await shown(page, 'Search Tavrin').waitFor();
    await assertOneFocusRing(field, 'the search field');
    await audit(page, 'search, nothing searched');
    const searches = watchSearches(page);

    // The field has the focus as the screen opens.
    await page.keyboard.type('c');
    // A request that never comes cannot be waited for, so a full second passes, well over the 300
    // ms pause checked below.
    await page.waitForTimeout(1000);
    assert.deepEqual(searches.queries, [], 'nothing is sent for one letter');
    // Taken before the key press, so the measured gap can only be a little longer than the app's
    // own pause: a request 310 ms later passes, one after 250 ms fails.
    const second = Date.now();
    await page.keyboard.type('s');
    await page.waitForTimeout(1200);
    // Exactly one query, so the lone "c" was not sent late either.
    assert.deepEqual(searches.queries, ['cs']);
    assert.ok(searches.times[0] - second >= 300, `sent ${searches.times[0] - second} ms after the letter`);
    await button(page, 'Clear search').waitFor();

    await button(page, 'Clear search').click();
    assert.equal(await field.inputValue(), '');
    await shown(page, 'Search Tavrin').waitFor();

    // Emptied in place, because the listener goes on adding to this same array.
    searches.queries.length = 0;
    await field.click();
    // Six letters 60 ms apart take about 360 ms. A pause counted from the first letter would end
    // inside the burst and send part of the code; one counted anew from each letter sends only the
    // whole.
    await page.keyboard.type(CODE.toLowerCase(), { delay: 60 });
    await page.waitForTimeout(1200);
    assert.deepEqual(searches.queries, [CODE.toLowerCase()]);

    const first = shown(page, subject.title);
    await first.waitFor();
    const answer = (await callSite('GET', `${SEARCH}?q=${CODE.toLowerCase()}`)).json as Card[];
    // A title with no box counts as infinitely low, so it cannot pass as the topmost.
    const firstTop = (await first.boundingBox())?.y ?? Infinity;
    // Compares with at most three cards after the first, in the order the site gave them; a card
    // without a box on the screen is passed over.
    for (const other of answer.slice(1, 4)) {
      const box = await shown(page, other.title).first().boundingBox();
      if (box) assert.ok(firstTop < box.y, `"${subject.title}" is above "${other.title}"`);
    }
    await audit(page, 'search results');

    await first.click();
    await page.waitForURL(`${SITE}/subject/${subject.id}`);
    await page.getByRole('heading', { name: subject.title, exact: true }).filter({ visible: true }).waitFor();
  });

  it('keeps a bookmark on the phone for a guest, with the login note, until it is removed', async () => {
    const { page } = app;
    await button(page, 'Save subject').click();
    // The new name shows that the save has taken effect before the screen is left.
    await button(page, 'Remove from saved').waitFor();

    // Back to the search, back to Home, and on to the saved items from Home's header.
    await button(page, 'Back').click();
    await page.getByPlaceholder(PLACEHOLDER).filter({ visible: true }).waitFor();
    await button(page, 'Back').click();
    await waitForTabs(page);
    await button(page, 'Saved').click();
    await page.waitForURL(`${SITE}/saved`);

    await shown(page, 'Saved on this phone').waitFor();
    await shown(page, subject.title).waitFor();
    await shown(page, LOGIN_NOTE).waitFor();
    await audit(page, 'saved, guest with a bookmark');

    await button(page, 'Remove').click();
    await shown(page, 'Nothing saved yet').waitFor();
    // Counting does not wait, so it comes after the empty list's text has appeared.
    assert.equal(await shown(page, LOGIN_NOTE).count(), 0);
    assert.equal(await shown(page, subject.title).count(), 0);
    // The key stays in storage with an empty list, so the expected value is '[]' and not null.
    assert.deepEqual(
      await page.evaluate(() => localStorage.getItem('tq_saved_local')),
      '[]',
      'the phone keeps no bookmark',
    );
  });

  it('finds the chapter Stack by its name and others by their notes, and opens it in the reader', async () => {
    const { page } = app;
    const answer = (await callSite('GET', `${SEARCH}?q=stack`)).json as Card[];
    const stack = answer[0];
    assert.deepEqual(
      [stack?.title, stack?.code, stack?.chapter],
      ['Stack', 'CSC206', 1],
      'the chapter named Stack comes first',
    );
    // The first card with an excerpt supplies the very text that the results must show further
    // down.
    const byNotes = answer.find((card) => card.excerpt !== undefined);
    assert.ok(byNotes?.excerpt, 'a chapter whose notes hold the word comes with an excerpt');

    // A full page load starts the app again, hence the longer wait for the field.
    await page.goto(`${SITE}/search`);
    const field = page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
    await field.waitFor({ timeout: 15000 });
    await field.fill('stack');
    await shown(page, 'CSC206 · Chapter 2').waitFor();
    await shown(page, byNotes.excerpt.text).first().waitFor();
    await audit(page, 'search, chapters found');

    await shown(page, 'Stack').first().click();
    // A chapter's card carries the id of its subject, and the address counts chapters from zero:
    // /chapter/1 opens "Chapter 2".
    await page.waitForURL(`${SITE}/subject/${stack.id}/chapter/1`);
    await page
      .getByText(/^Chapter 2 of \d+$/)
      .filter({ visible: true })
      .waitFor();
  });

  it('a failed search leaves the recently viewed subjects without a message; the field takes 100 characters', async () => {
    const { page } = app;
    const recent = [
      {
        subjectId: subject.id,
        subjectName: subject.title,
        code: subject.code,
        chapterIndex: 0,
        chapterName: 'Introduction',
        total: 6,
        at: 1,
      },
    ];
    // Local storage belongs to the site's origin, so the entry is written while one of its pages
    // is open; the load below then starts the app with it.
    await page.evaluate((entries) => localStorage.setItem('tq_recent', JSON.stringify(entries)), recent);
    // Only searches fail; other requests go through. The message is a text of its own, so that
    // finding it on the screen could only mean the app had shown it.
    await page.route(`**${SEARCH}?**`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Search is resting.' }),
      }),
    );
    try {
      await page.goto(`${SITE}/search`);
      await shown(page, 'Recently viewed').waitFor({ timeout: 15000 });
      const field = page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
      // The wait is set up before the text goes in, or the answer could arrive with nobody
      // listening.
      const refused = page.waitForResponse((response) => new URL(response.url()).pathname === SEARCH);
      await field.fill('networks');
      await refused;
      // Gives the app time to draw a message, if it were going to, before its absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Search is resting.').count(), 0);
      await shown(page, 'Recently viewed').waitFor();
      await shown(page, subject.title).waitFor();
      await audit(page, 'search, recently viewed after a failed search');

      await field.fill('');
      // Typed key by key, as a person would: of the 150 letters the field keeps 100.
      await field.pressSequentially('x'.repeat(150));
      assert.equal((await field.inputValue()).length, 100);
    } finally {
      // The route is lifted even after a failure; it must be named by the same pattern it was set
      // with.
      await page.unroute(`**${SEARCH}?**`);
    }
  });
});
