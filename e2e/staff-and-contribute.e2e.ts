/*
 * Follows two ways in which a student reaches the staff, a message thread and an uploaded
 * contribution, and then what a guest gets at the same addresses. Each test opens its own session
 * and closes it in a finally block, so a failed test leaves no browser session behind. The site is
 * reset before each test, because the checks count messages and contributions from the seeded
 * state. What the screen cannot show is done through the site's test addresses: the staff's answer
 * is sent there, and the recorded upload is read back.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { audit } from './audit';
import { callSite, openApp, resetSite, SITE, until, waitForTabs } from './browser';
import { assertAbove } from './layout';

const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/**
 * Opens a new session on the login screen and returns it once the tabs are shown, so the sign-in
 * is complete by then. The caller owns the session and must close it.
 */
async function signedIn() {
  const app = await openApp({ path: '/login' });
  const { page } = app;
  await page.getByLabel('Email or username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForTabs(page);
  return app;
}

/** Opens a screen by its address, as a link would; the sign-in is kept in the browser. */
async function openScreen(page: Page, path: string, text: string) {
  await page.goto(SITE + path);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * Builds a real PDF in memory, so the test needs no file on disk and knows the exact size to
 * expect. Positions count from the lower left corner: y 100 on a page 200 high puts the text half
 * way up.
 */
async function onePagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([300, 200]).drawText('Data structures, chapter 3', { x: 20, y: 100, size: 14, font });
  return Buffer.from(await doc.save());
}

/**
 * A contribution as the site's test address returns it, with the site's own field names. The JSON
 * is cast to this without a check.
 */
interface Received {
  account: string;
  faculty: string;
  semester: number;
  types: string[];
  message: string;
  file_name: string;
  file_type: string;
  file_size: number;
}

describe('messages with the staff and contributing', () => {
  beforeEach(() => resetSite());
  // The last test's changes are undone as well, so the site is left in its seeded state.
  after(() => resetSite());

  it('a message to Support shows · Sent, and · Seen once the staff answer', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, '/messages', 'Usually replies within a day.');
      await page.getByText('Open the subject and tap "Download all".', { exact: false }).waitFor();
      // The team's newest update is waiting in the other thread.
      const teamPill = page.getByRole('tab').filter({ hasText: 'Tavrin' });
      await teamPill.getByText('1', { exact: true }).waitFor();
      await audit(page, 'messages, support');

      // The spaces around the question do not affect the lookup below: text matching trims them
      // even when it is exact.
      await page.getByLabel('Type a message…').fill('  Is the BIT syllabus up yet?  ');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Is the BIT syllabus up yet?', { exact: true }).waitFor();
      // Only the end of the line is matched, so whatever stands before the mark is left open.
      await page.getByText(/ · Sent$/).waitFor();
      // The message may come in by a poll before the send's own reply has emptied the field.
      await until(
        async () => (await page.getByLabel('Type a message…').inputValue()) === '',
        'the field is empty',
      );

      // Addressed to the account that is signed in, so it still reaches the right thread when the
      // environment names another one.
      const reply = await callSite('POST', '/__test/staff-reply', {
        to: DEMO_EMAIL,
        thread: 'support',
        message: 'Yes, it is under Syllabus for every semester.',
      });
      assert.equal(reply.status, 200);
      // The next poll brings the answer and the question's new mark.
      await page.getByText('Yes, it is under Syllabus for every semester.').waitFor({ timeout: 15000 });
      // Waits until no message is marked Sent any more; the counts below do not wait and need the
      // thread to be up to date.
      await page.getByText(/ · Sent$/).waitFor({ state: 'detached' });
      // One mark belongs to the question just asked; the other is on a message the thread already
      // held.
      assert.equal(await page.getByText(/ · Seen$/).count(), 2);
      // The question can arrive both by a poll and by the send's own reply, and must still be
      // drawn once.
      assert.equal(await page.getByText('Is the BIT syllabus up yet?', { exact: true }).count(), 1);

      await teamPill.click();
      await page.getByText('Updates and replies from our team.').waitFor();
      await page.getByText('New this week: solved past papers', { exact: false }).waitFor();
      // Opened, the thread's pill shows no count.
      assert.equal(await teamPill.getByText('1', { exact: true }).count(), 0);
      await audit(page, 'messages, Tavrin');
    } finally {
      await app.close();
    }
  });

  it('a contribution is uploaded and the site records it for review', async () => {
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, '/contribute', 'Help other students');
      await audit(page, 'contribute');
      await page.getByRole('radio', { name: 'BSc CSIT' }).click();
      // The exact name keeps other options with a 3 in their name from matching.
      await page.getByRole('radio', { name: '3', exact: true }).click();
      // This is added to a type already chosen when the screen opens: the site receives both
      // 'note' and 'past_question'.
      await page.getByRole('checkbox', { name: 'Past questions' }).click();
      await page.getByLabel('Message (optional)').fill('Data structures, chapter 3');
      await assertAbove(
        page.getByLabel('Message (optional)'),
        page.getByText('Choose file', { exact: true }),
        'the message',
      );

      // Sending without a file says what is missing.
      await page.getByRole('button', { name: 'Send contribution' }).click();
      await page.getByText('Attach a file (PDF, DOCX or image).').waitFor();
      await audit(page, 'contribute, no file');

      const pdf = await onePagePdf();
      // Set up before the click and awaited only after it. Awaiting it here would block for good,
      // since the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Choose file', { exact: true }).click();
      // The file is handed over from memory, with the name and type that the site is expected to
      // record.
      await (await chooser).setFiles({ name: 'dsa-chapter-3.pdf', mimeType: 'application/pdf', buffer: pdf });
      await page.getByText('dsa-chapter-3.pdf').waitFor();
      await page.getByRole('button', { name: 'Send contribution' }).click();
      await page.getByText('Thank you!', { exact: true }).waitFor({ timeout: 30000 });
      await audit(page, 'contribute, thank you');

      const received = (await callSite('GET', '/__test/contributions')).json as Received[];
      // One record only, so the attempt without a file left nothing on the site.
      assert.equal(received.length, 1);
      // The fields are picked one by one, so anything else the site adds to a record does not
      // break the comparison. The size is checked against the length of the PDF made above.
      assert.deepEqual(
        {
          account: received[0].account,
          faculty: received[0].faculty,
          semester: received[0].semester,
          types: received[0].types,
          message: received[0].message,
          file_name: received[0].file_name,
          file_type: received[0].file_type,
          file_size: received[0].file_size,
        },
        {
          account: 'aarati',
          faculty: 'BSc CSIT',
          semester: 3,
          types: ['note', 'past_question'],
          message: 'Data structures, chapter 3',
          file_name: 'dsa-chapter-3.pdf',
          file_type: 'application/pdf',
          file_size: pdf.length,
        },
      );
    } finally {
      await app.close();
    }
  });

  it('a guest opening /messages lands on the login screen, and /contribute leads there', async () => {
    // Opened without signing in, so the app has only a guest to deal with.
    const messages = await openApp({ path: '/messages' });
    try {
      await messages.page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
    } finally {
      await messages.close();
    }
    // A second session, so that nothing from the visit to /messages carries over.
    const contribute = await openApp({ path: '/contribute' });
    const { page } = contribute;
    try {
      await page.getByText('Log in to contribute').waitFor({ timeout: 15000 });
      await audit(page, 'contribute, guest');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Log in with your Tavrin account').waitFor();
    } finally {
      await contribute.close();
    }
  });
});
