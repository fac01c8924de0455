/*
 * Checks the page policy from both sides: it must not hinder the app's own chapter and PDF frames,
 * and it must stop another page from framing the app. Policy reports from the browser's console
 * are gathered in one list for the session. The list is compared in the first test, before the
 * second provokes a refusal on purpose.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/** Inner frames of the app (chapter pages, the PDF reader); hidden screens keep theirs. */
const innerFrame = (page: Page) => page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** What the browser reports when the page policy stops something, in the page or its frames. */
const isPolicyReport = (message: ConsoleMessage) =>
  /Content Security Policy|Refused to/i.test(message.text());

/**
 * Walks faculties, semesters and subjects one request at a time and stops at the first subject of
 * that name.
 */
async function subjectId(name: string): Promise<number> {
  const faculties = (await callSite('GET', '/wp-json/tq-app/v1/faculties')).json as {
    semesters: { id: number }[];
  }[];
  for (const semester of faculties.flatMap((faculty) => faculty.semesters)) {
    // A semester without a usable id has no record to ask for.
    if (!semester.id) continue;
    const record = (await callSite('GET', `/wp-json/tq-app/v1/semesters/${semester.id}`)).json as {
      subjects: { id?: number; name: string }[];
    };
    const found = record.subjects.find((subject) => subject.name === name);
    // A subject listed by name but without an id is passed over, and the search goes on in the
    // next semester.
    if (found?.id) return found.id;
  }
  throw new Error(`No subject "${name}" in the seed.`);
}

describe('the page policy of the web build', () => {
  let app: AppSession;
  const reports: string[] = [];

  before(async () => {
    await resetSite();
    app = await openApp({ path: '/login' });
    // Listening on the context covers each page opened in it, not just the first.
    app.context.on('console', (message) => {
      if (isPolicyReport(message)) reports.push(message.text());
    });
  });
  after(() => app?.close());

  it('lets the app log in, read a chapter with its answers and a PDF, with nothing refused', async () => {
    const { page } = app;
    await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForTabs(page);

    const dsa = await subjectId('Data Structures and Algorithms');
    await page.goto(`${SITE}/subject/${dsa}/chapter/0`);
    const chapter = innerFrame(page);
    await chapter.getByText('Important questions').waitFor({ timeout: 15000 });
    await chapter.getByText(/What is an algorithm\?/).click();
    await chapter.getByText('An algorithm is a finite sequence of unambiguous instructions').waitFor();

    const maths = await subjectId('Mathematics I');
    await page.goto(`${SITE}/subject/${maths}`);
    await page
      .getByRole('button', { name: 'Textbook', exact: true })
      .filter({ visible: true })
      .click({ timeout: 15000 });
    await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
    // The first page counts as drawn whether it is a canvas or an image.
    await innerFrame(page).locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
    // Compared last, so a report from the login, the chapter or the PDF fails the test and is
    // printed in the difference.
    assert.deepEqual(reports, []);
  });

  it('comes with the app and keeps every other page from framing it', async () => {
    const { page, context } = app;
    const answer = await page.goto(`${SITE}/`);
    // A missing answer or header ends as an empty string, which fails the match below instead of
    // throwing.
    const headers = answer?.headers() ?? {};
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-frame-options'], 'DENY');

    const framing = await context.newPage();
    // The wait starts before the frame is added, or the report could come and go unheard.
    const refused = framing.waitForEvent('console', {
      predicate: (message) => /frame-ancestors/.test(message.text()),
      timeout: 10000,
    });
    await framing.setContent(`<iframe src="${SITE}/" width="390" height="600"></iframe>`);
    await refused;
    // count reads the frame as it is at that moment, so it comes after the refusal has been
    // reported.
    assert.equal(await framing.frameLocator('iframe').locator('#root').count(), 0);
    await framing.close();
  });
});
