// A student's study data following them between two devices, here two browsers signed in as
// one student: a highlight, a note, the page reached and a focus session made in the first
// arrive in the second; then the second deletes the note while the first, offline, edits it.
// Once both have synced the later change stands everywhere and the losing edit is kept as a
// copy, nothing doubled.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { SITE, drag, logInAsDemo, openApp, resetSite, shownButton, shownFrame, subjectId, until, type AppSession } from './browser';
import { startFocus, stopAndConfirm, stored, waitForTimer } from './timerPage';

const NOTE = 'Integration by parts: choose u to get simpler when differentiated.';
const EDITED = 'Integration by parts: LIATE picks u. Check with example 4.';
const COPY_HEADING = 'Note (from other device)';

async function turnSyncOn(page: Page): Promise<void> {
  await page.goto(`${SITE}/settings`);
  await page
    .getByText('Sends your PDF highlights and notes, study sessions and goal, and reading places to your account, so they follow you to your other devices.')
    .waitFor({ timeout: 15000 });
  const toggle = page.getByRole('switch', { name: 'Sync my study data' });
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await page.getByText(/^Last synced /).waitFor({ timeout: 15000 });
}

async function openTextbook(page: Page, subject: number): Promise<void> {
  await page.goto(`${SITE}/subject/${subject}`);
  await shownButton(page, 'Textbook').click({ timeout: 15000 });
  await page.getByText(/^\d{3} pages$/).waitFor({ timeout: 30000 });
  await shownFrame(page).locator('.pg[data-page="1"] canvas, .pg[data-page="1"] img').first().waitFor();
}

/** The notes the page keeps for its PDFs, as stored. */
function storedNotes(page: Page): Promise<{ text: string; copy?: boolean }[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('tq_pdfnotes:'))
      .flatMap((k) => JSON.parse(localStorage.getItem(k) ?? '{}').notes ?? []),
  );
}

const outboxEmpty = (page: Page) =>
  page.evaluate(() => !Object.keys(localStorage).some((k) => k.startsWith('tq_sync_outbox:')));

describe('syncing study data between two devices', () => {
  let phone: AppSession;
  let lab: AppSession;
  let maths = 0;

  before(async () => {
    await resetSite();
    maths = await subjectId('Mathematics I');
    phone = await openApp({ path: '/login' });
    await logInAsDemo(phone.page);
    lab = await openApp({ path: '/login' });
    await logInAsDemo(lab.page);
  });
  after(async () => {
    await phone?.close();
    await lab?.close();
  });

  it('is off until turned on, and shows when it last synced', async () => {
    await turnSyncOn(phone.page);
    await audit(phone.page, 'Settings, sync on');
  });

  it('a highlight, a note, the page reached and a one-minute focus session on the phone reach the lab computer', async () => {
    const { page, context } = phone;
    await openTextbook(page, maths);
    await shownButton(page, 'Highlighter').click();
    const first = await shownFrame(page).locator('.pg[data-page="1"]').boundingBox();
    assert.ok(first);
    const y = first.y + first.height * 0.3;
    await drag(page, { x: first.x + first.width * 0.15, y }, { x: first.x + first.width * 0.75, y });
    await shownFrame(page).locator('.pg[data-page="1"] .hl:not(.drawing)').waitFor();
    await shownButton(page, 'Highlighter').click();
    await shownButton(page, 'Add a note to this page').click();
    await page.getByPlaceholder('Write anything you want to remember about this page…').fill(NOTE);
    await shownButton(page, 'Save note').click();
    await shownFrame(page).locator('.pg[data-page="1"] .badge').waitFor();
    // The place reached in the PDF follows the student too.
    await shownFrame(page)
      .locator('.pg[data-page="3"]')
      .evaluate((box) => box.scrollIntoView());
    await page.getByText(/^3 \/ \d{3}$/).waitFor();
    await page.waitForTimeout(2000);

    // The phone's clock is the fake one from here on: an hour off the site's, as a phone's may be.
    const time = await page.evaluate(() => Date.now() - 60 * 60 * 1000);
    await context.clock.install({ time });
    await page.goto(`${SITE}/timer`);
    await waitForTimer(page);
    await startFocus(page, 'Mathematics I');
    await context.clock.fastForward(90_000);
    assert.equal(await stopAndConfirm(page), '1 minute will be saved to your study time.');
    await page.getByText('1m', { exact: true }).first().waitFor();
    assert.equal((await stored(page)).today, 1);
    await until(() => outboxEmpty(page), 'the phone has sent its changes', 15000);

    await turnSyncOn(lab.page);
    await openTextbook(lab.page, maths);
    await shownFrame(lab.page).locator('.pg[data-page="1"] .hl').waitFor({ timeout: 15000 });
    await shownButton(lab.page, 'My notes and highlights').click();
    await lab.page.getByText(NOTE).waitFor();
    await lab.page.getByText('1 highlight', { exact: true }).waitFor();
    await lab.page.getByText(/^3 \/ \d{3}$/).waitFor();
    await lab.page.goto(`${SITE}/timer`);
    await waitForTimer(lab.page);
    const days = (await stored(lab.page)).days;
    assert.equal(
      Object.values(days).reduce((sum, minutes) => sum + minutes, 0),
      1,
      'the minute arrives once',
    );
  });

  it('a note deleted on one device while edited offline on the other is kept as a copy, once', async () => {
    // The phone loses its connection and edits the note.
    await openTextbook(phone.page, maths);
    await phone.cutApi();
    await shownButton(phone.page, 'My notes and highlights').click();
    await phone.page.getByText(NOTE).click();
    await phone.page.getByPlaceholder('Write anything you want to remember about this page…').fill(EDITED);
    await shownButton(phone.page, 'Save note').click();
    await until(async () => (await storedNotes(phone.page)).some((n) => n.text === EDITED), 'the edit is kept');

    // Later, the lab computer deletes it.
    await openTextbook(lab.page, maths);
    await shownButton(lab.page, 'My notes and highlights').click();
    await lab.page.getByText(NOTE).click({ delay: 900 });
    await lab.page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
    await until(async () => (await storedNotes(lab.page)).length === 0, 'the note is deleted');
    await until(() => outboxEmpty(lab.page), 'the lab computer has sent the deletion', 15000);

    // Back online, the phone's edit loses to the later deletion and stays as a copy.
    await phone.restoreApi();
    await phone.page.reload();
    await until(
      async () => {
        const notes = await storedNotes(phone.page);
        return notes.length === 1 && notes[0].text === EDITED && notes[0].copy === true;
      },
      'the phone keeps its edit as a copy',
      30000,
    );
    await until(() => outboxEmpty(phone.page), 'the phone has sent the copy', 15000);
    await openTextbook(phone.page, maths);
    await shownButton(phone.page, 'My notes and highlights').click();
    await phone.page.getByText(COPY_HEADING).waitFor();
    await audit(phone.page, 'PDF notes with a copy from another device');

    // The lab computer's next sync brings the copy, and nothing else comes back.
    await lab.page.reload();
    await until(
      async () => {
        const notes = await storedNotes(lab.page);
        return notes.length === 1 && notes[0].text === EDITED && notes[0].copy === true;
      },
      'the lab computer gets the copy',
      30000,
    );
    await openTextbook(lab.page, maths);
    await shownButton(lab.page, 'My notes and highlights').click();
    await lab.page.getByText(COPY_HEADING).waitFor();
    assert.equal(await lab.page.getByText(NOTE).count(), 0);
    await lab.page.goto(`${SITE}/settings`);
    await lab.page.getByText(/^Last synced /).waitFor({ timeout: 15000 });
  });
});
