/*
 * Drives the forum as students and as a guest, and checks the outcome both on screen and as the
 * site stored it. The site is reset before each test, so every test starts from the same seeded
 * questions and can run alone. Each one opens its own sessions and closes them in `finally`. Two
 * tests step between the app and the network, holding votes back or cutting a reply, to show that
 * one action is counted or stored once.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { API, SITE, callSite, openApp, resetSite, waitForTabs, type AppSession } from './browser';
import { assertAbove, assertPlaceholderFits, visibleLines } from './layout';

const DEMO = {
  email: process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test',
  password: process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026',
};
// A seeded student of the same faculty.
const PRAKASH = { email: 'prakash@tavrin.test', password: 'tavrin-prakash-2026' };

const TITLE = 'How does the pumping lemma show a language is not regular?';
/**
 * Also the key by which the tests find and count the answer, so it must not occur among the seeded
 * ones.
 */
const ANSWER = 'Assume it is regular, pump a long enough string, and reach a string outside the language.';

/**
 * The tabs appear once the login is through, so the session returned is ready to use. It belongs
 * to the caller, who has to close it.
 */
async function signedIn(account: { email: string; password: string }): Promise<AppSession> {
  const app = await openApp({ path: '/login' });
  const { page } = app;
  await page.getByLabel('Email or username').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForTabs(page);
  return app;
}

/** Opens a screen by its address, as a link would; the sign-in is kept in the browser. */
async function openScreen(page: Page, path: string, text: string) {
  // A full load of the address brings the thread or list fresh from the site, which is how one
  // student gets to see what the other has just done. `first` allows for the text being on the
  // page more than once.
  await page.goto(SITE + path);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * The button's name carries the count, as in "Helpful, 1", so just its beginning is matched.
 */
const helpful = (page: Page) => page.getByRole('button', { name: /^Helpful/ });

describe('questions and answers', () => {
  beforeEach(() => resetSite());
  after(() => resetSite());

  it('one student asks, another answers, and the asker votes and marks the best answer', async () => {
    // Two sessions are open side by side, so each student stays signed in while the other acts.
    const asker = await signedIn(DEMO);
    const helper = await signedIn(PRAKASH);
    try {
      const a = asker.page;
      await openScreen(a, '/qa', 'Ask & Answer');
      await a.getByText('Is Numerical Method harder than Mathematics I?').waitFor();
      await audit(a, 'questions');

      await a.getByRole('button', { name: 'Ask a question' }).click();
      await a.getByText('Be clear so others can help').waitFor();
      await audit(a, 'ask a question');
      await assertPlaceholderFits(a.getByLabel('Your question'), 'the question');
      // The details show six lines, and their box grows with them, clear of the next field.
      const details = a.getByLabel('Details (optional)');
      await assertAbove(details, a.getByText('Subject (optional)', { exact: true }), 'the details');
      assert.equal(await visibleLines(details), 6);
      // Three lines more than the six shown at first: a box of fixed height would still report
      // six.
      await details.fill(Array.from({ length: 9 }, (_, i) => `Line ${i + 1}`).join('\n'));
      assert.equal(await visibleLines(details), 9);
      await assertAbove(details, a.getByText('Subject (optional)', { exact: true }), 'nine lines of details');
      // `fill` replaces what is there, so the nine test lines do not end up in the question.
      await a.getByLabel('Your question').fill(TITLE);
      await a.getByLabel('Details (optional)').fill('Chapter 4 of our notes.');
      await a.getByLabel('Subject (optional)').fill('Theory of Computation');
      await a.getByRole('button', { name: 'Post question' }).click();
      await a.getByText('No answers yet').waitFor({ timeout: 15000 });
      await a.getByText(TITLE).waitFor();
      // The digits at the end are the new thread's id, so `/qa/12` gives "12". An address such as
      // `/qa/ask` gives none, and the assertion then shows where the app really was.
      const id = /\/qa\/(\d+)$/.exec(new URL(a.url()).pathname)?.[1];
      assert.ok(id, `the thread's address, not ${a.url()}`);
      await audit(a, 'question thread, no answers');

      // The other student finds it by searching and answers.
      const h = helper.page;
      await openScreen(h, '/qa', 'Ask & Answer');
      // A search that finds nothing says so, not that the forum is empty.
      await h.getByLabel('Search questions').fill('quantum tunnelling');
      await h.getByText('No matching questions').waitFor();
      await h
        .getByText('Nothing matched "quantum tunnelling". Try other words, or ask it yourself.')
        .waitFor();
      // The two messages are for different cases, so the one for an empty forum must not appear
      // beside the one for an empty search.
      assert.equal(await h.getByText('No questions yet').count(), 0);
      await audit(h, 'questions, nothing matched');
      await h.getByLabel('Search questions').fill('pumping lemma');
      await h.getByText(TITLE).click();
      await h.getByText('Know the answer? Help your classmate below.').waitFor();
      // The spaces around the answer should be dropped. Playwright ignores such spaces even in an
      // exact match, so the proof is the comparison with the stored body further down.
      await h.getByLabel('Write your answer…').fill(`  ${ANSWER}  `);
      await h.getByRole('button', { name: 'Post answer' }).click();
      await h.getByText(ANSWER, { exact: true }).waitFor();
      await h.getByText('1 answer', { exact: true }).waitFor();
      assert.equal(await h.getByLabel('Write your answer…').inputValue(), '');
      // Nobody votes for their own answer, and only the asker chooses the best one.
      assert.equal(await helpful(h).isDisabled(), true);
      assert.equal(await h.getByText('Mark as best answer').count(), 0);
      await audit(h, 'question thread, answered');

      // The asker's screen was opened before the answer existed; loading the thread again brings
      // it in.
      await openScreen(a, `/qa/${id}`, ANSWER);
      await helpful(a).click();
      await a.getByRole('button', { name: 'Helpful, 1' }).waitFor();
      await a.getByText('Mark as best answer').click();
      await a.getByText('Best answer', { exact: true }).waitFor();
      await a.getByText('Remove best answer').waitFor();
      await a.getByText('Solved', { exact: true }).waitFor();
      await audit(a, 'question thread, solved');

      // Asks the site directly, so the check does not depend on what either app shows. `API` is a
      // full address and just its path is passed on.
      const thread = (await callSite('GET', `${new URL(API).pathname}/qa/${id}`)).json as {
        question: { solved: boolean };
        answers: { body: string; votes: number; accepted: boolean }[];
      };
      assert.equal(thread.question.solved, true);
      // One comparison covers the trimmed text, the single vote, the accepted mark and the fact
      // that there is exactly one answer.
      assert.deepEqual(
        thread.answers.map((answer) => [answer.body, answer.votes, answer.accepted]),
        [[ANSWER, 1, true]],
      );

      // The helper's list shows the question solved, with its one answer.
      await openScreen(h, '/qa', 'Ask & Answer');
      // Both labels are looked for inside this question's card, since other questions in the list
      // can carry the same words.
      const card = h.getByRole('button').filter({ hasText: TITLE });
      await card.getByText('Solved', { exact: true }).waitFor();
      await card.getByText('1 answer', { exact: true }).waitFor();
    } finally {
      await asker.close();
      await helper.close();
    }
  });

  it('a double tap on Helpful counts one vote, as a reload shows', async () => {
    const app = await signedIn(DEMO);
    const { page } = app;
    try {
      await openScreen(page, '/qa', 'Ask & Answer');
      await page.getByText('What is the difference between DFA and NFA?').click();
      // Rohan's answer: one vote so far, not the demo student's.
      const rohans = page.getByRole('button', { name: 'Helpful, 1', exact: true });
      await rohans.waitFor({ timeout: 15000 });

      // The votes wait at the door until both taps are in, so a second toggle could not lose a race.
      let votes = 0;
      // The `!` tells TypeScript that the variable is set before use. It is: a promise runs its
      // executor at once, so `open` holds the resolver before the route is registered.
      let open!: () => void;
      const door = new Promise<void>((resolve) => {
        open = resolve;
      });
      await page.route(/\/qa\/answers\/\d+\/vote$/, async (route) => {
        // Counted on arrival, before the wait, so a second request would show even while both are
        // held.
        votes += 1;
        await door;
        await route.continue();
      });
      await rohans.dblclick();
      // Long enough for a second request to reach the route, were one sent.
      await page.waitForTimeout(500);
      open();
      await page.getByRole('button', { name: 'Helpful, 2', exact: true }).waitFor();
      // A vote is a toggle: two requests would take the count from 1 to 2 and back to 1, and the
      // wait above could be met by a passing 2. Counting the requests rules that out.
      assert.equal(votes, 1);
      await page.unroute(/\/qa\/answers\/\d+\/vote$/);

      // The site counted the one vote.
      await page.reload();
      await page.getByRole('button', { name: 'Helpful, 2', exact: true }).waitFor({ timeout: 15000 });
    } finally {
      await app.close();
    }
  });

  it('an answer whose reply was cut, posted again, is stored once', async () => {
    const app = await signedIn(DEMO);
    const { page } = app;
    try {
      await openScreen(page, '/qa', 'Ask & Answer');
      await page.getByText('What is the difference between DFA and NFA?').click();
      // The thread alone, by its address: the list beneath it has an answers count of its own.
      await page.waitForURL(/\/qa\/\d+$/);
      await openScreen(page, new URL(page.url()).pathname, '2 answers');

      // The answer reaches the site; its reply is lost on the way back.
      const answers = /\/qa\/\d+\/answers$/;
      await page.route(answers, async (route) => {
        // `fetch` really sends the request, so the answer is stored before `abort` makes the app
        // see a broken connection.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByLabel('Write your answer…').fill(ANSWER);
      await page.getByRole('button', { name: 'Post answer' }).click();
      await page.getByText('Could not post').waitFor();
      await audit(page, 'question thread, answer not posted alert');
      await page.getByRole('button', { name: 'OK', exact: true }).first().click();
      // The route has to go before the second attempt, or that reply would be cut too.
      await page.unroute(answers);

      // The text stayed in the box; sent again, it is the same answer, not a second one.
      assert.equal(await page.getByLabel('Write your answer…').inputValue(), ANSWER);
      await page.getByRole('button', { name: 'Post answer' }).click();
      // Two seeded answers and this one make 3. Had the site stored the repeated post separately,
      // the count would be 4.
      await page.getByText('3 answers', { exact: true }).waitFor();
      await page.reload();
      await page.getByText('3 answers', { exact: true }).waitFor({ timeout: 15000 });
      // Looks for the text itself after the reload, so the total cannot be right by accident with
      // the answer there twice.
      assert.equal(await page.getByText(ANSWER, { exact: true }).count(), 1);
    } finally {
      await app.close();
    }
  });

  it('a guest reads the forum, is asked to log in before asking, and /qa/ask leads to the login screen', async () => {
    const guest = await openApp({ path: '/qa' });
    const { page } = guest;
    try {
      await page.getByText('What is the difference between DFA and NFA?').waitFor({ timeout: 15000 });
      assert.equal(await page.getByRole('tab', { name: 'My questions' }).count(), 0);
      await page.getByRole('button', { name: 'Ask a question' }).click();
      await page.getByText('Please log in or create a free account to ask a question.').waitFor();
      // Declining leaves the guest on the list, where reading goes on without an account.
      await page.getByRole('button', { name: 'Not now' }).click();

      await page.getByText('What is the difference between DFA and NFA?').click();
      await page.getByText('Log in to answer').waitFor();
      await audit(page, 'question thread, guest');
    } finally {
      await guest.close();
    }

    // A fresh session opened straight at the form, so the redirect is tested apart from the dialog
    // that the button shows.
    const asking = await openApp({ path: '/qa/ask' });
    try {
      await asking.page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
      assert.equal(new URL(asking.page.url()).pathname, '/login');
    } finally {
      await asking.close();
    }
  });
});
