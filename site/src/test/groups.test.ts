/*
 * Exercises the study-group interface of a site running in the test process: who may see, change
 * and leave a group, and how messages are stored, counted as unread and polled. One site serves
 * the whole file, and its state is reset before each test, so a test may empty or delete the
 * seeded groups without harming the next. Tests sign in for a token, pass it to the small request
 * helpers, and read account and group ids straight from the site's database. Where the interface
 * would refuse a setup, rows are inserted directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { areFriends } from '../friends.ts';
import { FULL_LOAD_LIMIT, GROUP_MAX_MEMBERS, POLL_LIMIT } from '../groups.ts';
import type { AccountSeed } from '../seed/accounts.ts';
import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { NISHA, PRAKASH, ROHAN } from '../seed/communityUsers.ts';
import { SEEDED_GROUP_NAME, SEEDED_QUIET_GROUP_NAME } from '../seed/groups.ts';
import { TestSite, errorShape } from './harness.ts';

/**
 * Assigned in beforeAll; the helpers below read it when called, so they work only inside hooks and
 * test bodies, not while describe blocks or it.each tables are being built.
 */
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * Looks the id up on each call instead of fixing it in the test. An unknown username yields no
 * row, and reading `.id` then throws.
 */
const idOf = (seed: AccountSeed) =>
  (t.site.db.prepare('SELECT id FROM accounts WHERE username = ?').get(seed.username) as { id: number }).id;
const login = (seed?: AccountSeed) => (seed ? t.login(seed.email, seed.password) : t.login());
const post = (target: string, token: string, body: unknown = {}) => t.api('POST', target, { token, body });
const groups = async (token: string) => (await t.get('/groups', { token })).json.groups;
const detail = (token: string, id: number) => t.get(`/groups/${id}`, { token });
/**
 * Compares with undefined, not truthiness, because `since=0` is a real poll from the beginning,
 * while leaving `since` out asks for the full load.
 */
const messages = async (token: string, id: number, since?: number) =>
  (await t.get(`/groups/${id}/messages${since === undefined ? '' : `?since=${since}`}`, { token })).json
    .messages;
const send = (token: string, id: number, message: string) =>
  post(`/groups/${id}/messages`, token, { message });
const seededGroup = () =>
  (t.site.db.prepare('SELECT id FROM study_groups WHERE name = ?').get(SEEDED_GROUP_NAME) as { id: number })
    .id;

/**
 * Checks the status here so that a refused creation fails at once, not later through an undefined
 * id. The owner is the token's account and need not be in `members`.
 */
async function newGroup(token: string, name: string, members: number[]): Promise<number> {
  const answer = await post('/groups', token, { name, members });
  expect(answer.status).toBe(200);
  return answer.json.id;
}

describe('groups', () => {
  it('seeds a group with a history, the newest messages unread, and a quiet one', async () => {
    const demo = await login();
    const list = await groups(demo);
    expect(list.map((g: { name: string }) => g.name)).toEqual([SEEDED_GROUP_NAME, SEEDED_QUIET_GROUP_NAME]);
    expect(list[0]).toMatchObject({
      members: 3,
      unread: 2,
      last: { who: NISHA.name, text: 'Works for me 👍', time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    });
    expect(list[1]).toMatchObject({ members: 2, unread: 0, last: null });
    // This read has a side effect the test relies on: it marks the group as read for the demo
    // account, taking its count from 2 to 0.
    const history = await messages(demo, list[0].id);
    expect(history.length).toBeGreaterThan(8);
    expect(history[0]).toMatchObject({ mine: true, author: { id: 1, name: 'Aarati Shrestha', avatar: '' } });
    // Reading the messages clears the count; others' counts are their own.
    expect((await groups(demo))[0].unread).toBe(0);
    // The same message counts as unread for the demo account but not for its sender, whose own
    // count is 0 below.
    await send(await login(PRAKASH), list[0].id, 'New one');
    expect((await groups(demo))[0].unread).toBe(1);
    expect((await groups(await login(PRAKASH)))[0].unread).toBe(0);
  });

  it('gives the detail with roles and the limit; owner first', async () => {
    const { json } = await detail(await login(PRAKASH), seededGroup());
    expect(json).toMatchObject({ name: SEEDED_GROUP_NAME, role: 'member', max: GROUP_MAX_MEMBERS });
    // Comparing whole arrays checks the order as well as the roles.
    expect(json.members.map((m: { name: string; role: string }) => [m.name, m.role])).toEqual([
      ['Aarati Shrestha', 'owner'],
      [PRAKASH.name, 'member'],
      [NISHA.name, 'member'],
    ]);
  });

  it('keeps a group and its messages to its members', async () => {
    const outsider = await login(ROHAN);
    const id = seededGroup();
    // All five calls run, one after another, before the loop checks them. An outsider gets the
    // not-found error even for a group that exists, both for reading and for writing.
    for (const answer of [
      await detail(outsider, id),
      await t.get(`/groups/${id}/messages`, { token: outsider }),
      await t.get(`/groups/${id}/messages?since=0`, { token: outsider }),
      await send(outsider, id, 'Let me in'),
      await post(`/groups/${id}/leave`, outsider),
    ])
      expect(answer.json).toEqual(errorShape(404, 'tq_group_not_found'));
    expect(await groups(outsider)).toEqual([]);
    expect((await t.get(`/groups/${id}/messages`)).status).toBe(401);
  });

  it('makes a group only of the owner’s friends, trims the name and counts repeats once', async () => {
    const demo = await login();
    expect((await post('/groups', demo, { name: 'x', members: [] })).json).toEqual(
      errorShape(400, 'tq_group_name'),
    );
    // One stranger among the members refuses the whole request, although the other one is a
    // friend.
    expect(
      (await post('/groups', demo, { name: 'Mixed', members: [idOf(PRAKASH), idOf(ROHAN)] })).json,
    ).toEqual(errorShape(403, 'tq_group_not_friend'));
    expect((await post('/groups', demo, { name: 'Bad', members: ['2'] })).status).toBe(400);
    // Three ids go in and two members come out: 1 is the owner, who belongs to the group anyway,
    // and the repeated friend counts once.
    const id = await newGroup(demo, '  Alone at first  ', [1, idOf(PRAKASH), idOf(PRAKASH)]);
    const { json } = await detail(demo, id);
    expect(json.name).toBe('Alone at first');
    expect(json.role).toBe('owner');
    expect(json.members).toHaveLength(2);
    expect(await newGroup(demo, 'Just me', [])).toBeGreaterThan(id);
  });

  it('lets only the owner rename, add and remove, and only friends be added', async () => {
    const demo = await login();
    const prakash = await login(PRAKASH);
    const id = seededGroup();
    expect((await post(`/groups/${id}/rename`, prakash, { name: 'Mine now' })).json).toEqual(
      errorShape(403, 'tq_group_owner_only'),
    );
    // This account is a friend of Prakash, as the leaving test below shows, so the 403 comes from
    // his role and not from the friend rule.
    expect((await post(`/groups/${id}/members`, prakash, { user_id: idOf(SECOND_ACCOUNT) })).status).toBe(
      403,
    );
    expect((await post(`/groups/${id}/remove`, prakash, { user_id: idOf(NISHA) })).status).toBe(403);
    expect((await post(`/groups/${id}/delete`, prakash)).status).toBe(403);

    expect((await post(`/groups/${id}/rename`, demo, { name: ' DSA finals ' })).status).toBe(200);
    expect((await post(`/groups/${id}/members`, demo, { user_id: idOf(ROHAN) })).json).toEqual(
      errorShape(403, 'tq_group_not_friend'),
    );
    // Someone already in the group is a conflict (409), unlike the stranger above (403).
    expect((await post(`/groups/${id}/members`, demo, { user_id: idOf(PRAKASH) })).status).toBe(409);
    // The owner cannot be taken out through remove; leaving is a separate call that also hands the
    // role on.
    expect((await post(`/groups/${id}/remove`, demo, { user_id: 1 })).status).toBe(400);
    expect((await post(`/groups/${id}/remove`, demo, { user_id: idOf(NISHA) })).status).toBe(200);
    // Repeating the removal gives 404, since the first call already took the member out.
    expect((await post(`/groups/${id}/remove`, demo, { user_id: idOf(NISHA) })).status).toBe(404);
    const { json } = await detail(demo, id);
    expect(json.name).toBe('DSA finals');
    expect(json.members.map((m: { id: number }) => m.id)).toEqual([1, idOf(PRAKASH)]);
    expect((await detail(await login(NISHA), id)).status).toBe(404);
  });

  it('stops at the member limit', async () => {
    const demo = await login();
    const id = await newGroup(demo, 'Full house', []);
    // Fill the group up to one short of the limit directly, then the owner's friend does not fit.
    const fill = t.site.db.prepare(
      "INSERT INTO group_members (group_id, account_id, role, joined_at) VALUES (?, ?, 'member', 0)",
    );
    const make = t.site.db.prepare(
      "INSERT INTO accounts (email, username, name, password_hash, verified, created_at) VALUES (?, ?, ?, 'x', 1, '')",
    );
    // The owner already holds one place, so the loop adds one fewer than the limit. With a limit
    // of 5, i would run from 1 to 4, and four fillers plus the owner make the group exactly full.
    for (let i = 1; i < GROUP_MAX_MEMBERS; i++) {
      const account = Number(make.run(`filler${i}@tavrin.test`, `filler${i}`, `Filler ${i}`).lastInsertRowid);
      fill.run(id, account);
    }
    // Rules out the other reason for a refusal: with the friendship confirmed, the error below can
    // only concern the size.
    expect(areFriends(t.site.db, 1, idOf(PRAKASH))).toBe(true);
    expect((await post(`/groups/${id}/members`, demo, { user_id: idOf(PRAKASH) })).json).toEqual(
      errorShape(409, 'tq_group_full'),
    );
    // The ids are all different because repeats count once. With the owner they come to one over
    // the limit, and the 409 instead of the 403 for strangers shows that the size is checked
    // before friendship.
    const many = Array.from({ length: GROUP_MAX_MEMBERS }, (_, i) => i + 100);
    expect((await post('/groups', demo, { name: 'Too many', members: many })).status).toBe(409);
  });

  it('passes the owner role to the longest-standing member; the last one out deletes the group', async () => {
    const demo = await login();
    const prakash = await login(PRAKASH);
    const nisha = await login(NISHA);
    const id = seededGroup();
    // Prakash comes before Nisha in the seeded member order, so the role goes to him and she stays
    // a plain member.
    expect((await post(`/groups/${id}/leave`, demo)).status).toBe(200);
    expect((await detail(prakash, id)).json.role).toBe('owner');
    expect((await detail(nisha, id)).json.role).toBe('member');
    expect(await groups(demo)).toHaveLength(1);
    // The new owner may add their own friends.
    expect((await post(`/groups/${id}/members`, prakash, { user_id: idOf(SECOND_ACCOUNT) })).status).toBe(
      200,
    );
    // The order matters: the role moves from Prakash to Nisha and then to the account added last,
    // which is the only member left when its role is checked.
    await post(`/groups/${id}/leave`, prakash);
    await post(`/groups/${id}/leave`, nisha);
    expect((await detail(await login(SECOND_ACCOUNT), id)).json.role).toBe('owner');
    await post(`/groups/${id}/leave`, await login(SECOND_ACCOUNT));
    // Counts rows in the database because no member remains who could ask the interface about this
    // group.
    const left = t.site.db.prepare('SELECT COUNT(*) AS n FROM group_messages WHERE group_id = ?').get(id) as {
      n: number;
    };
    expect(left.n).toBe(0);
  });

  it('deletes a group for everyone', async () => {
    const demo = await login();
    const id = seededGroup();
    expect((await post(`/groups/${id}/delete`, demo)).status).toBe(200);
    expect((await detail(await login(PRAKASH), id)).status).toBe(404);
    expect((await groups(demo)).map((g: { name: string }) => g.name)).toEqual([SEEDED_QUIET_GROUP_NAME]);
  });
});

describe('group messages', () => {
  it('stores a trimmed message and gives it back as the sender’s own', async () => {
    const demo = await login();
    const id = seededGroup();
    const answer = await send(demo, id, '  Hello there  ');
    expect(answer.json.message).toMatchObject({ text: 'Hello there', mine: true, author: { id: 1 } });
    // `since` excludes the id it names, so asking from one below returns this message first: for
    // id 31 the poll is `since=30`.
    const [seen] = await messages(await login(PRAKASH), id, answer.json.message.id - 1);
    expect(seen).toMatchObject({ id: answer.json.message.id, text: 'Hello there', mine: false });
  });

  // Spaces alone count as empty because the text is trimmed, and a value that is not a string gets
  // the same code.
  it.each([
    ['empty', '   ', 'tq_message_empty'],
    ['not text', 42, 'tq_message_empty'],
    ['too long', 'x'.repeat(4001), 'tq_message_long'],
  ])('refuses a message that is %s', async (_label, message, code) => {
    const answer = await post(`/groups/${seededGroup()}/messages`, await login(), { message });
    expect(answer.json).toEqual(errorShape(400, code));
  });

  it('polls by since: only later messages, oldest first, within the poll limit', async () => {
    const demo = await login();
    const id = await newGroup(demo, 'Polling', [idOf(PRAKASH)]);
    expect(await messages(demo, id)).toEqual([]);
    expect(await messages(demo, id, 0)).toEqual([]);
    // Goes through `request` because this path lies outside the API base. Storing 20 more than one
    // poll may return forces a second poll.
    await t.request('POST', '/__test/group-messages', { body: { group: id, count: POLL_LIMIT + 20 } });
    const all = await messages(demo, id, 0);
    expect(all).toHaveLength(POLL_LIMIT);
    const ids = all.map((m: { id: number }) => m.id);
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with. The comparator is needed because the default order is by text, placing 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The last id received is the mark for the next poll, which brings exactly the 20 messages
    // left over.
    const rest = await messages(demo, id, ids[ids.length - 1]);
    expect(rest).toHaveLength(20);
    expect(await messages(demo, id, rest[rest.length - 1].id)).toEqual([]);
    // Without `since` the answer holds the newest messages, not the oldest, so it ends with the
    // same message as the last poll.
    const full = await messages(demo, id);
    expect(full).toHaveLength(FULL_LOAD_LIMIT);
    expect(full[full.length - 1].id).toBe(rest[rest.length - 1].id);
    expect((await t.get(`/groups/${id}/messages?since=-1`, { token: demo })).status).toBe(400);
  });

  it('two members writing and polling at once each end with every message once, in order', async () => {
    const demo = await login();
    const prakash = await login(PRAKASH);
    const id = await newGroup(demo, 'Busy', [idOf(PRAKASH)]);
    // One map per member, from message id to text. A Map keeps its keys in insertion order, so the
    // keys also record the order of arrival.
    const held = [new Map<number, string>(), new Map<number, string>()];
    const marks = [0, 0];
    let writing = true;
    const poll = async (side: number, token: string) => {
      const batch = await messages(token, id, marks[side]);
      for (const m of batch) held[side].set(m.id, m.text);
      // An empty batch leaves the mark where it was; there is no last message to take an id from.
      if (batch.length) marks[side] = batch[batch.length - 1].id;
    };
    const poller = async (side: number, token: string) => {
      while (writing) await poll(side, token);
      // The extra poll after the loop collects messages stored after the previous answer but
      // before the flag was cleared.
      await poll(side, token);
    };
    const writer = async (token: string, who: string) => {
      for (let i = 0; i < 40; i++) expect((await send(token, id, `${who} ${i}`)).status).toBe(200);
    };
    // The pollers start before the writers and are awaited only after `writing` is false; awaiting
    // them earlier would never finish.
    const polling = [poller(0, demo), poller(1, prakash)];
    await Promise.all([writer(demo, 'A'), writer(prakash, 'P')]);
    writing = false;
    await Promise.all(polling);
    const stored = (await messages(demo, id)).map((m: { id: number }) => m.id);
    // Two writers with 40 messages each make 80, read in one full load, so FULL_LOAD_LIMIT must be
    // at least 80 for this check.
    expect(stored).toHaveLength(80);
    for (const side of held) expect([...side.keys()]).toEqual(stored);
  });

  it('keeps a message whose author’s account is gone, as a former member', async () => {
    const demo = await login();
    const id = await newGroup(demo, 'Keeps', []);
    t.site.db
      .prepare(
        "INSERT INTO accounts (email, username, name, password_hash, verified, created_at) VALUES ('gone@tavrin.test', 'gone', 'Gone', 'x', 1, '')",
      )
      .run();
    // The cast is enough because idOf reads nothing but the username.
    const gone = idOf({ username: 'gone' } as AccountSeed);
    // Inserted directly because this account is not a member, and the interface refuses messages
    // from outsiders.
    t.site.db
      .prepare("INSERT INTO group_messages (group_id, author_id, text, created_at) VALUES (?, ?, 'Bye', 0)")
      .run(id, gone);
    t.site.db.prepare('DELETE FROM accounts WHERE id = ?').run(gone);
    // The message outlives its author's row: the author becomes id 0 with a fixed name, and the
    // message is not the reader's own.
    expect(await messages(demo, id)).toEqual([
      expect.objectContaining({
        text: 'Bye',
        mine: false,
        author: { id: 0, name: 'Former member', avatar: '' },
      }),
    ]);
    const keeps = (await groups(demo)).find((g: { id: number }) => g.id === id);
    expect(keeps.last).toMatchObject({ who: 'Former member', text: 'Bye' });
  });
});
