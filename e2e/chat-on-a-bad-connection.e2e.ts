// A student chats while others write at the same moment and the connection is poor: a message
// another member posts just before the student's own is not skipped, a send whose reply is lost
// and pressed again is stored once, and what the student types while a send is slow stays.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { audit } from './audit';
import { callApi, openApp, resetSite, SITE, until, waitForTabs } from './browser';

/**
 * The account the browser signs in with. The other account below acts only through direct calls,
 * as a second person writing at the same time.
 */
const DEMO = {
  login: process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test',
  password: process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026',
};
// A member of the demo account's seeded group.
const PRAKASH = { login: 'prakash@tavrin.test', password: 'tavrin-prakash-2026' };
const GROUP = 'DSA exam prep';
/**
 * Its appearance tells the tests that the group's history has loaded and the chat is ready for
 * use.
 */
const NEWEST_SEEDED = 'Works for me 👍';
const OFFLINE = 'No internet connection. Please check your network and try again.';

/** A call of the JSON interface from outside the browser, as another member's phone. */
const call = callApi;

/**
 * Logs in outside the browser, so the app's own sign-in is not involved. A refused login rejects
 * here, since `callApi` throws on a status of 300 or more.
 */
const tokenOf = async (account: { login: string; password: string }): Promise<string> =>
  (await call('POST', '/auth/login', undefined, account)).token;

/**
 * The id is looked up by name with the member's own token. If the list holds no such group,
 * reading `id` of undefined throws and the test stops here.
 */
async function groupId(token: string): Promise<number> {
  const { groups } = await call('GET', '/groups', token);
  return (groups as { id: number; name: string }[]).find((g) => g.name === GROUP)!.id;
}

/** Every message of a group the site holds, read from the start. */
async function storedTexts(group: number, token: string): Promise<string[]> {
  const texts: string[] = [];
  for (let since = 0; ;) {
    // Reads page after page until an empty one, which is the only way out of the loop.
    const { messages } = await call('GET', `/groups/${group}/messages?since=${since}`, token);
    if (messages.length === 0) return texts;
    texts.push(...messages.map((m: { text: string }) => m.text));
    // The last message of a page is the next starting point: a page ending with id 57 is followed
    // by a request with since=57. This relies on the site listing messages in rising id order and
    // leaving out the one named.
    since = messages[messages.length - 1].id;
  }
}

/**
 * The reset before each test also puts the site's tokens back, so a session is not carried from
 * one test to the next. The caller owns the returned session and must close it.
 */
async function signedIn() {
  const app = await openApp({ path: '/login' });
  const { page } = app;
  await page.getByLabel('Email or username').fill(DEMO.login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForTabs(page);
  return app;
}

/**
 * `goto` loads the app anew, so the login has to survive a page load. Pass a `text` that appears
 * only once the screen's content is there.
 */
async function openScreen(page: Page, path: string, text: string) {
  await page.goto(SITE + path);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/** Hands every POST of `path` (no query) to `onPost`; everything else goes through untouched. */
async function onPosts(page: Page, path: string, onPost: (route: Route, request: Request) => Promise<void>) {
  // The closing `$` keeps out addresses with a query: for group 7 a POST to /groups/7/messages
  // matches, while the poll's /groups/7/messages?since=12 never reaches the handler.
  const pattern = new RegExp(`/wp-json/tq-app/v1${path.replace(/\//g, '\\/')}$`);
  await page.route(pattern, (route, req) =>
    req.method() === 'POST' ? onPost(route, req) : route.fallback(),
  );
}

const clientIdOf = (req: Request) => (req.postDataJSON() as { client_id?: string }).client_id;
/**
 * Matches the whole text, so a count of 1 shows that the message is neither missing nor doubled,
 * and "Running late" does not match a longer message that begins with it.
 */
const bubbles = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('chatting on a bad connection', () => {
  // With only the seeded messages present at the start, the tests can demand exactly one copy of
  // what they send.
  beforeEach(() => resetSite());
  after(() => resetSite());

  it('a message another member posts between the poll and the send comes in at the next poll', async () => {
    const prakash = await tokenOf(PRAKASH);
    const group = await groupId(prakash);
    const app = await signedIn();
    const { page } = app;
    try {
      await openScreen(page, `/groups/${group}`, NEWEST_SEEDED);
      // Just after a poll has answered, Prakash writes, and only then does the student send.
      await page.waitForResponse(
        (r) => r.url().includes(`/groups/${group}/messages?since=`) && r.request().method() === 'GET',
        { timeout: 15000 },
      );
      // This message gets its id before the student's. Were they 21 and 22, an app that moved its
      // starting point to its own 22 after sending would next ask since=22 and never receive 21.
      await call('POST', `/groups/${group}/messages`, prakash, { message: 'Bringing the solved papers.' });
      await page.getByLabel('Message the group…').fill('See you all at 7');
      await page.getByRole('button', { name: 'Send' }).click();
      await bubbles(page, 'See you all at 7').waitFor();

      await bubbles(page, 'Bringing the solved papers.').waitFor({ timeout: 15000 });
      assert.equal(await bubbles(page, 'Bringing the solved papers.').count(), 1);
      // The next poll may bring the student's own message back from the site; it must not become a
      // second bubble.
      assert.equal(await bubbles(page, 'See you all at 7').count(), 1);
    } finally {
      await app.close();
    }
  });

  it('a send whose reply is cut, sent again, is one message', async () => {
    const prakash = await tokenOf(PRAKASH);
    const group = await groupId(prakash);
    const app = await signedIn();
    const { page } = app;
    const ids: (string | undefined)[] = [];
    try {
      // Set up before the screen opens, so that the very first send is caught.
      await onPosts(page, `/groups/${group}/messages`, async (route, req) => {
        ids.push(clientIdOf(req));
        // The list doubles as a counter: the first POST makes its length 1 and goes on to the cut
        // below, the second makes it 2 and passes to the site.
        if (ids.length > 1) return route.continue();
        // The site stores the message; the connection drops before its reply is back.
        await route.fetch();
        // `fetch` has already completed the request at the site, so only the reply is lost.
        // Aborting without it would exercise a different case, a send that never arrived.
        await route.abort('connectionreset');
      });
      await openScreen(page, `/groups/${group}`, NEWEST_SEEDED);
      const box = page.getByLabel('Message the group…');
      await box.fill('Is the revision call still on?');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText(OFFLINE).waitFor();
      // The failed text must stay in the box, because the second press sends what is there.
      assert.equal(await box.inputValue(), 'Is the revision call still on?');
      await audit(page, 'group chat, send failed');

      await page.getByRole('button', { name: 'Send' }).click();
      await until(async () => (await box.inputValue()) === '', 'the field is empty');
      // Past the poll after the send and a regular one.
      await page.waitForTimeout(7000);
      assert.equal(await bubbles(page, 'Is the revision call still on?').count(), 1);
      assert.equal(await page.getByText(OFFLINE).count(), 0);
      // Two presses, two requests: the app has not sent again by itself during the pause.
      assert.equal(ids.length, 2);
      // The form is checked before the comparison, as two missing ids would also be equal.
      assert.match(ids[0] ?? '', /^[A-Za-z0-9_-]{22}$/);
      assert.equal(ids[1], ids[0]);
      // The screen could hide a duplicate by merging it, so the site's own record is read too,
      // through the other member's account.
      const stored = await storedTexts(group, prakash);
      assert.equal(stored.filter((t) => t === 'Is the revision call still on?').length, 1);
    } finally {
      await app.close();
    }
  });

  it('what the student types while a send is slow stays in the box', async () => {
    const group = await groupId(await tokenOf(PRAKASH));
    const app = await signedIn();
    const { page } = app;
    // The promise runs its callback at once, so `reached` is assigned before a request can call
    // it; the `!` tells TypeScript so.
    let reached!: () => void;
    const onItsWay = new Promise<void>((resolve) => (reached = resolve));
    try {
      await onPosts(page, `/groups/${group}/messages`, async (route) => {
        reached();
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.continue();
      });
      await openScreen(page, `/groups/${group}`, NEWEST_SEEDED);
      const box = page.getByLabel('Message the group…');
      await box.fill('Running late');
      await page.getByRole('button', { name: 'Send' }).click();
      // Only when the request has left is its text settled as "Running late". Changing the box
      // earlier could alter what is sent.
      await onItsWay;
      await box.fill('Running late\nStart without me');
      await bubbles(page, 'Running late').waitFor({ timeout: 10000 });
      // Of "Running late\nStart without me" the sent line and its line break go, and "Start
      // without me" stays. Emptying the box would lose the second line.
      await until(async () => (await box.inputValue()) === 'Start without me', 'only the sent text has left');
    } finally {
      await app.close();
    }
  });

  it('a message to the staff whose reply is cut, sent again, is one message', async () => {
    const app = await signedIn();
    const { page } = app;
    const ids: (string | undefined)[] = [];
    try {
      // The same cut as in the group chat, on the address for messages to the staff: the first
      // send is stored and loses its reply, the second goes through.
      await onPosts(page, '/me/messages', async (route, req) => {
        ids.push(clientIdOf(req));
        if (ids.length > 1) return route.continue();
        await route.fetch();
        await route.abort('connectionreset');
      });
      await openScreen(page, '/messages', 'Usually replies within a day.');
      const box = page.getByLabel('Type a message…');
      await box.fill('Can I change my faculty?');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText(OFFLINE).waitFor();
      assert.equal(await box.inputValue(), 'Can I change my faculty?');
      await audit(page, 'messages, send failed');

      await page.getByRole('button', { name: 'Send' }).click();
      await until(async () => (await box.inputValue()) === '', 'the field is empty');
      await page.waitForTimeout(7000);
      assert.equal(await bubbles(page, 'Can I change my faculty?').count(), 1);
      assert.equal(ids[1], ids[0]);
      // A second login of the same student, outside the browser, used to read the thread as the
      // site holds it.
      const token = await tokenOf(DEMO);
      const { messages } = await call('GET', '/me/messages?thread=support', token);
      assert.equal(messages.filter((m: { text: string }) => m.text === 'Can I change my faculty?').length, 1);
    } finally {
      await app.close();
    }
  });
});
