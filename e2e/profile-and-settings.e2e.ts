/*
 * Walks one browser session through the profile tab: signing in, reading a chapter, downloading a
 * subject, changing settings and logging out. The tests share `app` and must run in the order
 * written. The first signs in, the second reads a chapter and stores its address in `chapterPath`,
 * and the two after it build their addresses from that. Figures on the dashboard add up from test
 * to test, so a test run alone or moved would see other numbers. The site is reset before and
 * after the suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, glyphNamedParts } from './audit';
import {
  SITE,
  callSite,
  dock,
  openApp,
  resetSite,
  storedToken,
  until,
  waitForTabs,
  type AppSession,
} from './browser';

/**
 * Just the fields of a chapter in the site's reply that decide whether it can be kept on the
 * phone.
 */
interface ChapterSummary {
  has_text: boolean;
  questions: number;
  file: { type: string } | null;
}

/**
 * The environment can name another account, but the tests also expect the name, faculty and
 * semester of the seeded one.
 */
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';
const CHAPTER = 'Introduction to Data Structures and Algorithms';
const SUBJECT = 'Data Structures and Algorithms';

/** The chapter page inside the reader's frame. */
const chapterFrame = (page: Page) => page.locator('iframe').filter({ visible: true }).first().contentFrame();

/**
 * A full page load, not a tap on the tab, so the dashboard starts anew instead of showing what an
 * earlier screen left in memory.
 */
async function openProfileTab(page: Page) {
  await page.goto(`${SITE}/profile`);
  await waitForTabs(page);
}

describe('the profile tab, settings and activity', () => {
  let app: AppSession;
  // Has the form `/subject/<id>/…`; it is empty until the second test has opened the chapter.
  let chapterPath = '';

  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  after(async () => {
    await app?.close();
    await resetSite();
  });

  it('invites a guest to log in, and shows the dashboard after signing in', async () => {
    const { page } = app;
    await dock(page).getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Log in to your account').waitFor();
    await audit(page, 'profile, guest');
    // `exact` keeps out buttons whose longer names merely contain these words, because Playwright
    // matches part of a name by default.
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByLabel('Email or username').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Welcome back,').waitFor();
    await page.getByText('Aarati Shrestha').first().waitFor();
    // Nothing was chosen on this phone: the account's faculty and semester (CSIT, semester 3).
    await page.getByRole('button', { name: 'BSc CSIT' }).waitFor();
    await page.getByRole('button', { name: 'Sem 3' }).waitFor();
    // A new account has read nothing yet: the phone's own counters stand in for the tiles.
    await page.getByText('Chapters done').waitFor();
    await page.getByText('Your account').waitFor();
    await page.getByText('0 pages viewed or downloaded in 7 days').waitFor();
    await page.getByText('0 B of 50 MB').waitFor();
    await audit(page, 'profile dashboard');
    assert.deepEqual(await glyphNamedParts(page), []);
  });

  it('lists a chapter just read in My activity, and counts it on the dashboard', async () => {
    const { page } = app;
    await page.goto(SITE);
    await waitForTabs(page);
    await page.getByRole('button', { name: '3 Sem', exact: true }).click();
    await page.getByText(SUBJECT, { exact: true }).click();
    await page.getByText(CHAPTER, { exact: true }).click();
    await page.getByText('Chapter 1 of 8').waitFor();
    chapterPath = new URL(page.url()).pathname;

    await openProfileTab(page);
    await page.getByText('1 pages viewed or downloaded in 7 days').waitFor();
    await page.getByText('Chapters read').waitFor();
    await page.getByText('My activity').click();
    await page.getByText('Only you can see this').waitFor();
    await page.getByText(`${CHAPTER} · ${SUBJECT}`).waitFor();
    await page.getByText('Note · Viewed · 1 min ago').waitFor();
    await audit(page, 'my activity');
    await page.getByText(`${CHAPTER} · ${SUBJECT}`).click();
    // The pattern ends after the number, so the entry must lead to the subject and not to the
    // chapter inside it.
    await page.waitForURL(/\/subject\/\d+$/);
  });

  it('counts chapters kept with "Download all chapters" as downloads, not as chapters read', async () => {
    const { page } = app;
    // The subject's id is taken from the chapter address. The app uses `/subject/<id>` while the
    // site's interface uses `/subjects/<id>`, hence the replacement below.
    const subjectPath = `/subject/${/\/subject\/(\d+)\//.exec(chapterPath)?.[1]}`;
    const subject = await callSite(
      'GET',
      `/wp-json/tq-app/v1${subjectPath.replace('/subject/', '/subjects/')}`,
    );
    const chapters = (subject.json as { chapters: ChapterSummary[] }).chapters;
    // A chapter counts if it has text, questions or a file that is not of type "web". One with
    // nothing but a web file is left out; the same chapter with one question is in.
    const keepable = chapters.filter(
      (c) => c.has_text || c.questions > 0 || (c.file !== null && c.file.type !== 'web'),
    ).length;
    // With a single chapter, "1 this week" and the download count could not be told apart.
    assert.ok(keepable > 1, `a subject with chapters to keep, got ${keepable}`);

    await page.goto(SITE + subjectPath);
    const all = page.locator('[aria-label="Download all chapters"]').filter({ visible: true });
    await all.click();
    // The button is disabled while the downloads run, so its return to enabled marks the end of
    // the batch.
    await page
      .locator('[aria-label="Download all chapters"]:not([aria-disabled="true"])')
      .filter({ visible: true })
      .waitFor({ timeout: 30000 });
    await until(
      async () => (await page.getByLabel('Downloaded', { exact: true }).count()) === keepable,
      'every chapter is kept',
    );

    await openProfileTab(page);
    // The one chapter read above, and every chapter kept; the site heard of each download.
    await page.getByText('Chapters read').waitFor();
    await page.getByText('1 this week').waitFor();
    await page.getByText(`${keepable} downloads`).waitFor({ timeout: 15000 });
    // Days with anything read or downloaded: not the study timer's streak of study days.
    await page.getByText('Active days in a row').waitFor();
    assert.equal(await page.getByText('Day streak').count(), 0);
    // The chapter read earlier counts once as viewed and again as downloaded. With 8 chapters
    // kept, the tiles would show 1 read, 8 downloads and 9 in all.
    await page.getByText(`${1 + keepable} pages viewed or downloaded in 7 days`).waitFor();
    await audit(page, 'profile dashboard with downloads');
  });

  it('applies a theme and a text size chosen in Settings at once', async () => {
    const { page } = app;
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    const caption = page.getByText('DISPLAY', { exact: true });
    await caption.waitFor();
    await audit(page, 'settings');
    assert.deepEqual(await glyphNamedParts(page), []);
    // The switch's knob is the palette's, on or off (react-native-web's own is teal when on).
    const knob = await page
      .getByRole('switch', { name: 'New notices' })
      .evaluate((input) => getComputedStyle(input.parentElement?.children[1] ?? input).backgroundColor);
    assert.equal(knob, 'rgb(255, 255, 255)');
    // Read afresh on each call, so the loop below can notice the change.
    const colourOf = () => caption.evaluate((el) => getComputedStyle(el).color);
    const lightColour = await colourOf();
    await page.getByText('Theme', { exact: true }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    // The palette changes with the next drawing, without leaving the screen.
    for (let i = 0; i < 50 && (await colourOf()) === lightColour; i++) await page.waitForTimeout(100);
    assert.equal(await colourOf(), 'rgb(148, 163, 184)');
    await page.getByRole('button', { name: /Theme\s+Dark/ }).waitFor();
    await audit(page, 'settings, dark');

    await page.getByText('Text size in notes', { exact: true }).click();
    // "Large" also matches a longer name that contains it, so the choice with "Extra" in its text
    // is filtered out.
    await page.getByRole('radio', { name: 'Large' }).filter({ hasNotText: 'Extra' }).click();
    await page.getByRole('button', { name: /Text size in notes\s+Large/ }).waitFor();
    // If nothing was stored, the empty object turns a crash while reading `themeMode` into a plain
    // failed comparison.
    const prefs = JSON.parse((await page.evaluate(() => localStorage.getItem('tq_prefs'))) ?? '{}');
    assert.equal(prefs.themeMode, 'dark');
    assert.equal(prefs.fontScale, 1.12);

    // The reader draws its page in the chosen palette and size.
    await page.goto(SITE + chapterPath);
    await page.getByText('Chapter 1 of 8').waitFor();
    const body = chapterFrame(page).locator('body');
    await body.getByText(/./).first().waitFor();
    const look = await body.evaluate((el) => ({
      size: getComputedStyle(el).fontSize,
      background: getComputedStyle(el).backgroundColor,
    }));
    // The size is 16 px × 1.12 = 17.92 px.
    assert.deepEqual(look, { size: '17.92px', background: 'rgb(11, 18, 32)' });
  });

  it('logs out from Settings after asking', async () => {
    const { page } = app;
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await page.getByText(DEMO_EMAIL).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('Your downloads stay on this phone.').waitFor();
    await audit(page, 'log out dialog');
    // The button is looked up inside the dialog, so nothing of the same name on the screen behind
    // it can be pressed.
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Log in to your account').waitFor();
    // The login invitation alone would not prove it: the stored token has to be gone as well.
    assert.equal(await storedToken(page), null);
  });
});
