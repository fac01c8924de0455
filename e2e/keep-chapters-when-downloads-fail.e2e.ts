/*
 * Puts the web app through downloads that fail, get damaged or are deleted, and checks both what
 * the screens say and what IndexedDB and localStorage hold. The tests share one logged-in session
 * and run in order: the first leaves one chapter kept with its PDF, the second damages that file,
 * the third keeps the rest of the subject, the fourth counts on at least two downloads, and the
 * last empties the list. Connection failures are made by aborting matching requests on the browser
 * context, and the route is taken off before the recovery is tried.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import {
  SITE,
  logInAsDemo,
  openApp,
  resetSite,
  shownButton,
  shownFrame,
  subjectId,
  type AppSession,
} from './browser';

const NOTES_ONLY = 'Notes saved; the PDF could not be downloaded';
/** The first chapter of Mathematics I: notes with a formula sheet as its PDF. */
const SHEET = /\/files\/notes\/mathematics-i-formula-sheet\.pdf/;

/** What the browser holds for the downloads: the files of the notes folder and the pinned chapters. */
function held(page: Page): Promise<{ files: string[]; pins: string[] }> {
  // Both names are passed as an argument because the inner function runs inside the page and
  // cannot see the test's variables.
  const keysOf = (database: string, store: string) =>
    page.evaluate(
      ([name, storeName]) =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a missing database creates it empty, and a transaction on a store that is
            // not there throws. Both cases are read as "nothing kept".
            if (!db.objectStoreNames.contains(storeName)) {
              db.close();
              resolve([]);
              return;
            }
            const keys = db.transaction(storeName).objectStore(storeName).getAllKeys();
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result.map(String));
            };
            keys.onerror = () => reject(keys.error);
          };
        }),
      [database, store],
    );
  // Other entries of the two stores are dropped by their prefix, so the tests can compare exact
  // counts: one chapter with a PDF gives one file and one pin.
  return Promise.all([keysOf('tavrin-files', 'files'), keysOf('tavrin-offline', 'texts')]).then(
    ([files, texts]) => ({
      files: files.filter((key) => key.startsWith('idb://notes/')),
      pins: texts.filter((key) => key.startsWith('pins/')),
    }),
  );
}

/** Overwrites a kept file's bytes, as a damaged storage would. */
function damageFile(page: Page, uri: string): Promise<void> {
  return page.evaluate(
    (address) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavrin-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          const read = store.get(address);
          read.onsuccess = () => {
            // The bytes run 0, 37, 74, 111, 148, 185, 222, then 259 % 251 = 8, so the file no
            // longer begins as a PDF does.
            const junk = new Uint8Array(4096).map((_, i) => (i * 37) % 251);
            // The put is made inside the read's callback, while the transaction is still active.
            // The spread keeps the record's other fields, its key among them, so the same record
            // is overwritten.
            store.put({ ...read.result, bytes: junk.buffer });
          };
          // Resolves when the transaction is complete, not when the put succeeds, so the damage is
          // committed before the test leaves the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    uri,
  );
}

/**
 * Gives the raw text, since a later test cuts it short and compares it as it stands. It is null
 * when the key is not set.
 */
const storedIndex = (page: Page) => page.evaluate(() => localStorage.getItem('tq_downloads'));

describe('keeping chapters when their downloads fail', () => {
  let app: AppSession;
  let maths = 0;

  before(async () => {
    await resetSite();
    maths = await subjectId('Mathematics I');
    app = await openApp({ path: '/login' });
    await logInAsDemo(app.page);
  });
  after(async () => {
    // If the setup failed before the app was opened there is nothing to close, and the site is
    // still reset.
    await app?.close();
    await resetSite();
  });

  it('a chapter whose PDF transfer is cut says only its notes were kept, and fetches the PDF later', async () => {
    const { page, context } = app;
    // Only the PDF's address is cut, so the chapter's notes still load and can be kept. The route
    // sits on the context and outlives the page loads below.
    await context.route(SHEET, (route) => route.abort('internetdisconnected'));
    await page.goto(`${SITE}/subject/${maths}/chapter/0`);
    await shownFrame(page).locator('h1').first().waitFor({ timeout: 15000 });
    await shownButton(page, 'Download for offline').click();
    await page.getByText(NOTES_ONLY).waitFor();
    // count() does not wait, so it is read only after the notes-only message is up.
    assert.equal(await page.getByText('Saved for offline').count(), 0);
    await audit(page, 'chapter kept without its PDF');
    await shownButton(page, 'OK').click();

    // The subject screen and Downloads both say the PDF is missing.
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Download the missing PDF').waitFor({ timeout: 15000 });
    await audit(page, 'subject, a chapter missing its PDF');
    await page.goto(`${SITE}/downloads`);
    await page.getByText('PDF not downloaded').waitFor({ timeout: 15000 });
    await audit(page, 'downloads, a chapter missing its PDF');

    await context.unroute(SHEET);
    await shownButton(page, 'Download again').click();
    await page.getByText('PDF not downloaded').waitFor({ state: 'detached', timeout: 15000 });
    const kept = await held(page);
    // The second download must fill in the existing entry and not add another file or pin beside
    // it.
    assert.equal(kept.files.length, 1, 'one file for the one entry');
    assert.equal(kept.pins.length, 1);
  });

  it('a kept PDF whose bytes were damaged is listed as damaged, and downloaded again', async () => {
    const { page } = app;
    // This is the file the first test left behind; without it there is nothing to damage.
    const [file] = (await held(page)).files;
    await damageFile(page, file);
    await page.goto(`${SITE}/subject/${maths}/chapter/0`);
    await page.getByText('Open saved PDF').filter({ visible: true }).click({ timeout: 15000 });
    await page.getByText('This saved file is damaged. Download it again from Downloads.').waitFor();
    await shownButton(page, 'OK').click();
    // The chapter offers to download it again at once.
    await shownButton(page, 'Download for offline').waitFor();

    await page.goto(`${SITE}/downloads`);
    await page.getByText('PDF damaged').waitFor({ timeout: 15000 });
    await audit(page, 'downloads, a damaged PDF');
    await shownButton(page, 'Download again').click();
    await page.getByText('PDF damaged').waitFor({ state: 'detached', timeout: 15000 });
    const kept = await held(page);
    assert.equal(kept.files.length, 1);
    assert.notEqual(kept.files[0], file, 'the damaged file was replaced, not left behind');
  });

  it('"Download all" after a lost connection says they failed, and "Try again" keeps them', async () => {
    const { page, context } = app;
    // The pattern ends after "chapters/", so it matches the requests for single chapters and not
    // the one for the subject itself.
    const chapters = new RegExp(`/wp-json/tq-app/v1/subjects/${maths}/chapters/`);
    await page.goto(`${SITE}/subject/${maths}`);
    await shownButton(page, 'Download all chapters').waitFor({ timeout: 15000 });
    await context.route(chapters, (route) => route.abort('internetdisconnected'));
    await shownButton(page, 'Download all chapters').click();
    await page.getByText('Some chapters did not download').waitFor({ timeout: 30000 });
    await page.getByText(/^\d+ chapter\(s\) could not be downloaded\.$/).waitFor();
    // A lost connection can be tried again, so it must not be reported like a chapter that can
    // never be kept.
    assert.equal(await page.getByText(/can only be opened online/).count(), 0, 'none said to be online only');
    await audit(page, 'download all, connection lost');

    await context.unroute(chapters);
    await shownButton(page, 'Try again').click();
    // The damaged upload among them is not a PDF: that one, and only that kind, is online only.
    await page.getByText('1 chapter(s) can only be opened online.').waitFor({ timeout: 30000 });
    // What is online only does not count as a failure, so there is nothing left to try again.
    assert.equal(await shownButton(page, 'Try again').count(), 0);
    await shownButton(page, 'OK').click();
    assert.equal(
      await page.getByLabel('Download chapter', { exact: true }).filter({ visible: true }).count(),
      1,
    );
  });

  it('a downloads index cut short, or replaced by something else, still lists everything kept', async () => {
    const { page } = app;
    await page.goto(`${SITE}/downloads`);
    const subtitle = page.getByText(/^\d+ items · [\d.]+ (B|KB|MB)$/);
    await subtitle.waitFor({ timeout: 15000 });
    // A subtitle of "12 items · 3.4 MB" splits at its spaces and gives 12.
    const count = Number((await subtitle.textContent())?.split(' ')[0]);
    assert.ok(count >= 2, `at least two downloads, got ${count}`);
    const whole = (await storedIndex(page)) ?? '';

    // The first text lacks its last 40 characters, so the JSON no longer parses. The second parses
    // well but is an object where a list belongs.
    for (const damaged of [whole.slice(0, -40), '{"kept":"nothing"}']) {
      // The second round overwrites the index that the first one got repaired, so each kind of
      // damage is met by itself.
      await page.evaluate((text) => localStorage.setItem('tq_downloads', text), damaged);
      await page.reload();
      await page.getByText(new RegExp(`^${count} items · `)).waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('No downloads yet').count(), 0);
      // The start-up tidy-up writes the index back whole and keeps what it replaced.
      await page.waitForFunction(
        (text) =>
          localStorage.getItem('tq_downloads') !== text &&
          localStorage.getItem('tq_downloads_damaged') === text,
        damaged,
      );
      const index = JSON.parse((await storedIndex(page)) ?? 'null') as unknown[];
      assert.equal(index.length, count);
    }
    await audit(page, 'downloads, index put back together');
  });

  it('deleting every download leaves no file and no kept chapter behind', async () => {
    const { page } = app;
    const trash = page.getByLabel('Delete download');
    while ((await trash.count()) > 0) {
      // The number is noted before the click and the loop waits until fewer buttons are left, so a
      // row that is on its way out is not clicked again. With 3 left, it goes on at 2.
      const left = await trash.count();
      await trash.first().click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Delete download"]').length < n,
        left,
      );
    }
    await page.getByText('No downloads yet').waitFor();
    await audit(page, 'downloads, empty');
    assert.deepEqual(await held(page), { files: [], pins: [] });
  });
});
