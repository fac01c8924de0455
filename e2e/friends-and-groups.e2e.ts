/*
 * Signs two seeded students in through the login form, each in a separate app session, and follows
 * what one does until it shows on the other's screen. Friend requests are tested through the
 * screens; the group tests prepare their friendships and messages through the JSON interface and
 * keep the browser for what they examine. New chat messages and a removal have to reach an already
 * open chat by polling, so those waits are longer than usual. The site is reset before each test,
 * because names, counts and memberships are compared with the seeded data.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import {
  type AppSession,
  callApi,
  openApp,
  resetSite,
  SITE,
  storedToken,
  until,
  waitForTabs,
} from './browser';
import { assertOneFocusRing } from './layout';

/**
 * Values from the environment win over these defaults; either way they must belong to the seeded
 * account that has the friends and the group expected below.
 */
const DEMO = {
  email: process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test',
  password: process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026',
};
const BIKASH = { email: 'bikash@tavrin.test', password: 'tavrin-bikash-2026' };
// A member of the demo account's seeded group.
const PRAKASH = { email: 'prakash@tavrin.test', password: 'tavrin-prakash-2026' };

/**
 * Goes through the real form and returns only once the tabs are up, so a token is stored by the
 * time `callAs` needs one. The caller owns the session and must close it.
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
  await page.goto(SITE + path);
  // `text` should be something the target screen shows once it is ready; the first exact match is
  // enough when it appears more than once.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/** A call of the JSON interface as the user the page is signed in as. */
async function callAs(page: Page, method: string, path: string, body?: unknown): Promise<any> {
  // The token is read from the page on each call, so the call follows whoever is signed in there
  // at that moment.
  return callApi(method, path, await storedToken(page), body);
}

/**
 * Takes a pattern because the tab's name includes its count, as in 'Friends (2)' or 'Requests 1'.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

describe('friends and study groups between two students', () => {
  beforeEach(() => resetSite());
  after(() => resetSite());

  it('one sends a friend request from the people search, the other accepts it', async () => {
    const aarati = await signedIn(DEMO);
    const bikash = await signedIn(BIKASH);
    try {
      const a = aarati.page;
      await openScreen(a, '/friends', 'Let others find me');
      // The seeded data gives the demo account two friends; after the acceptance the same tab must
      // read 3.
      await tab(a, /^Friends \(2\)/).waitFor();
      await a.getByText('Prakash Adhikari').waitFor();
      await audit(a, 'friends');

      await tab(a, /^Requests/).click();
      await a.getByText('Wants to be your friend').waitFor();
      await a.getByText('Request sent').waitFor();
      await audit(a, 'friends, requests');

      await tab(a, /^Find people/).click();
      const search = a.getByLabel('Search by name');
      await assertOneFocusRing(search, 'the people search');
      await search.fill('b');
      // One letter searches nothing and finds nobody.
      await a.waitForTimeout(600);
      // Absence cannot be waited for. The pause above gives a delayed search time to run, since a
      // check straight after typing would pass before any result could show.
      assert.equal(await a.getByText('Nobody found').count(), 0);
      await search.fill('bikash');
      await a.getByRole('button', { name: 'Add friend Bikash Thapa' }).click();
      await a.getByText('Requested', { exact: true }).waitFor();
      await audit(a, 'friends, find people');

      const b = bikash.page;
      await openScreen(b, '/friends', 'Let others find me');
      // Anchored at both ends, so exactly one request must be waiting; 'Requests 12' would not
      // match.
      await tab(b, /^Requests 1$/).click();
      await b.getByText('Aarati Shrestha').waitFor();
      await b.getByRole('button', { name: 'Accept Aarati Shrestha' }).click();
      await b.getByText('No requests').waitFor();
      await tab(b, /^Friends \(2\)/).click();
      await b.getByText('Aarati Shrestha').waitFor();

      // Back on the list, Aarati's friends are fetched again when the screen opens.
      await openScreen(a, '/friends', 'Let others find me');
      await tab(a, /^Friends \(3\)/).waitFor();
      await a.getByText('Bikash Thapa').waitFor();
    } finally {
      await aarati.close();
      await bikash.close();
    }
  });

  it('one makes a group with the other and they chat both ways, the other side by polling', async () => {
    const aarati = await signedIn(DEMO);
    const bikash = await signedIn(BIKASH);
    try {
      const a = aarati.page;
      const b = bikash.page;
      // The friendship is made through the interface because the new group screen offers friends
      // to pick. On a freshly reset site the request just sent is the one expected at
      // `incoming[0]`.
      const bikashId = (await callAs(b, 'GET', '/me')).id;
      await callAs(a, 'POST', '/friends/request', { user_id: bikashId });
      const incoming = (await callAs(b, 'GET', '/friends')).incoming;
      await callAs(b, 'POST', '/friends/respond', { request_id: incoming[0].request_id, action: 'accept' });

      await openScreen(a, '/groups', 'Study groups');
      await a.getByText('DSA exam prep').waitFor();
      await a.getByText('2 members · say hello 👋').waitFor();
      await audit(a, 'groups');

      // Opened by its address, as each screen of this journey is audited on its own: with the group
      // list still beneath it, the audit would take in the screen being covered as well.
      await openScreen(a, '/groups/new', 'Pick friends to add');
      await a.getByRole('checkbox', { name: 'Bikash Thapa' }).waitFor();
      await audit(a, 'new group');
      // Pressed first without a name to see the form refuse and stay open; the same form is then
      // completed.
      await a.getByRole('button', { name: 'Create group' }).click();
      await a.getByText('Give the group a name.').waitFor();
      await a.getByLabel('Group name').fill('  OS lab  ');
      await a.getByRole('checkbox', { name: 'Bikash Thapa' }).click();
      await a.getByText('1 friend selected').waitFor();
      await a.getByRole('button', { name: 'Create group' }).click();

      await a.getByText('Only group members can see these messages.').waitFor();
      await a.getByText('2 members', { exact: true }).waitFor();
      // The address must end in the new group's number, so remaining on '/groups/new' would fail.
      assert.match(a.url(), /\/groups\/\d+$/);
      await a.getByLabel('Message the group…').fill('  Hi Bikash, lab notes tonight?  ');
      await a.getByRole('button', { name: 'Send' }).click();
      await a.getByText('Hi Bikash, lab notes tonight?', { exact: true }).waitFor();
      // The message may come in by a poll before the send's own reply has emptied the field.
      await until(
        async () => (await a.getByLabel('Message the group…').inputValue()) === '',
        'the field is empty',
      );
      await audit(a, 'group chat');

      await openScreen(b, '/groups', 'Study groups');
      await b.getByText('Aarati Shrestha: Hi Bikash, lab notes tonight?').waitFor();
      // From here this chat stays open on the second student's side, which lets the later message
      // arrive with no navigation.
      await b.getByText('OS lab').click();
      await b.getByText('Hi Bikash, lab notes tonight?', { exact: true }).waitFor();
      await b.getByText('Aarati Shrestha', { exact: true }).waitFor();
      await b.getByLabel('Message the group…').fill('Yes! Sharing them after class.');
      await b.getByRole('button', { name: 'Send' }).click();
      await b.getByText('Yes! Sharing them after class.', { exact: true }).waitFor();

      // Aarati's open chat picks the answer up on its next poll.
      await a.getByText('Yes! Sharing them after class.', { exact: true }).waitFor({ timeout: 15000 });
      await a.getByText('Bikash Thapa', { exact: true }).waitFor();
      // And Bikash's picks up what Aarati writes next.
      await a.getByLabel('Message the group…').fill('Great, thanks!');
      await a.getByRole('button', { name: 'Send' }).click();
      await b.getByText('Great, thanks!', { exact: true }).waitFor({ timeout: 15000 });
      // A sender can get a message both from the reply to the send and from a poll, so each side
      // is checked for one copy, not two.
      assert.equal(await b.getByText('Great, thanks!', { exact: true }).count(), 1);
      assert.equal(await a.getByText('Great, thanks!', { exact: true }).count(), 1);

      await a.getByRole('button', { name: 'Group info' }).click();
      await a.getByText('Members (2 / 50)').waitFor();
      // Loads the info screen again by its own address, so that the audit does not take in the
      // chat beneath it. The path is read from the page because the group's number is not known
      // beforehand.
      await openScreen(a, new URL(a.url()).pathname, 'Members (2 / 50)');
      await a.getByText('Aarati Shrestha (you)').waitFor();
      await a.getByText('Admin', { exact: true }).waitFor();
      await audit(a, 'group info');
    } finally {
      await aarati.close();
      await bikash.close();
    }
  });

  it('long words stay inside their bubbles; a member removed while the chat is open is told, and cannot write', async () => {
    // The owner acts by token alone, without a browser; the only page in this test belongs to the
    // member who gets removed.
    const owner = (
      await callApi('POST', '/auth/login', undefined, { login: DEMO.email, password: DEMO.password })
    ).token as string;
    const { groups } = await callApi('GET', '/groups', owner);
    // The group is looked up by name so that the test does not depend on its number; if the seed
    // lacks it, the test stops here.
    const group = (groups as { id: number; name: string }[]).find((g) => g.name === 'DSA exam prep')!.id;
    const app = await signedIn(PRAKASH);
    try {
      const { page } = app;
      const prakashId = (await callAs(page, 'GET', '/me')).id;
      await openScreen(page, `/groups/${group}`, 'Only group members can see these messages.');
      // Two texts that are hard to wrap: 4000 letters without a space, and a link with an unbroken
      // run of 16 × 8 = 128 characters.
      const word = 'a'.repeat(4000);
      const link = `https://files.example.edu/file/d/${'1aB2cD3eF4gH5iJ6'.repeat(8)}/view?usp=sharing`;
      await callApi('POST', `/groups/${group}/messages`, owner, { message: word });
      await callApi('POST', `/groups/${group}/messages`, owner, { message: link });
      const width = page.viewportSize()!.width;
      for (const text of [word, link]) {
        const bubble = page.getByText(text, { exact: true });
        await bubble.waitFor({ timeout: 15000 });
        // Only the horizontal edges are compared with the viewport; a bubble may be taller than
        // the screen, as 4000 characters can need many lines.
        const box = (await bubble.boundingBox())!;
        assert.ok(
          box.x >= 0 && box.x + box.width <= width,
          `a bubble of ${text.length} characters fits the screen`,
        );
      }

      // The page is not touched after this call, so the notice below can only come from the open
      // chat noticing the removal by itself.
      await callApi('POST', `/groups/${group}/remove`, owner, { user_id: prakashId });
      await page.getByText('You were removed from this group.').waitFor({ timeout: 15000 });
      assert.equal(await page.getByLabel('Message the group…').isEditable(), false);
      assert.equal(await page.getByRole('button', { name: 'Send' }).isDisabled(), true);
      // What was read before stays readable.
      await page.getByText(link, { exact: true }).waitFor();
      await audit(page, 'group chat, removed');

      // Opened again, the group is one the student is not in.
      await openScreen(page, `/groups/${group}`, 'Group not found.');
      await page.getByText("You're not a member of this group.").waitFor();
      assert.equal(await page.getByLabel('Message the group…').isEditable(), false);
      await audit(page, 'group chat, not a member');
    } finally {
      await app.close();
    }
  });

  it('a group address that is not a number asks nothing; a guest is sent to log in', async () => {
    const app = await signedIn(DEMO);
    try {
      const { page } = app;
      const asked: string[] = [];
      // Listens before the first screen opens, so that no early request is missed. The filter
      // matches the interface's path, which the screen addresses '/groups/abc' do not contain.
      page.on('request', (r) => {
        if (r.url().includes('/wp-json/tq-app/v1/groups')) asked.push(r.url());
      });
      await openScreen(page, '/groups/abc', 'Group not found.');
      await openScreen(page, '/groups/abc/info', 'Group not found.');
      await audit(page, 'group not found');
      await page.getByRole('button', { name: 'Back' }).last().click();
      assert.deepEqual(asked, []);
    } finally {
      await app.close();
    }
    // Each address gets its own new session without a sign-in, so that one redirect cannot
    // influence the next.
    for (const path of ['/friends', '/groups', '/groups/new', '/groups/1', '/groups/1/info']) {
      const guest = await openApp({ path });
      try {
        await guest.page.getByText('Log in with your Tavrin account').waitFor({ timeout: 15000 });
      } finally {
        await guest.close();
      }
    }
  });
});
