/*
 * Exercises the friend endpoints and the people search against a running test site. One site
 * serves all the tests and is reset before each, so a test can count on the seeded friendships but
 * not on what another test did. Tests sign in, pass the token to the small helpers below, and read
 * the outcome back through /friends or /people, often from both members' sides. Ids come from the
 * database by username, except that the demo account is addressed as id 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { SECOND_ACCOUNT, UNVERIFIED_ACCOUNT } from '../seed/accounts.ts';
import { MAYA, NISHA, PRAKASH, ROHAN } from '../seed/communityUsers.ts';
import type { AccountSeed } from '../seed/accounts.ts';
import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * The cast hides the case of no match: an unseeded username gives undefined, and reading id then
 * throws.
 */
const idOf = (seed: AccountSeed) =>
  (t.site.db.prepare('SELECT id FROM accounts WHERE username = ?').get(seed.username) as { id: number }).id;
const login = (seed?: AccountSeed) => (seed ? t.login(seed.email, seed.password) : t.login());
const post = (target: string, token: string, body: unknown = {}) => t.api('POST', target, { token, body });
const state = async (token: string) => (await t.get('/friends', { token })).json;
const names = (people: { name: string }[]) => people.map((p) => p.name);
/**
 * Encoding matters for the odd searches below: '%%' travels as %25%25 and leading spaces survive.
 */
const search = async (token: string, q: string) =>
  (await t.get(`/people?q=${encodeURIComponent(q)}`, { token })).json;

describe('friends', () => {
  it.each([
    ['GET', '/friends'],
    ['GET', '/people?q=ra'],
    ['POST', '/friends/request'],
    ['POST', '/friends/allow'],
  ])('%s %s needs a signed-in member', async (method, target) => {
    // The POST rows send no fields at all and still expect 401, so the sign-in check has to come
    // before the body check.
    const answer = await t.api(method, target, { body: {} });
    expect(answer.status).toBe(401);
  });

  it('seeds the demo account with friendships in every state', async () => {
    const json = await state(await login());
    expect(names(json.friends)).toEqual([NISHA.name, PRAKASH.name]);
    // toEqual fails on extra fields, so a friend entry may show id, name and avatar but nothing
    // more, such as an email address.
    expect(json.friends[0]).toEqual({ id: idOf(NISHA), name: NISHA.name, avatar: '' });
    expect(json.incoming.map((r: { user: { name: string } }) => r.user.name)).toEqual([ROHAN.name]);
    expect(json.outgoing.map((r: { user: { name: string } }) => r.user.name)).toEqual([MAYA.name]);
    expect(json.incoming[0].request_id).toEqual(expect.any(Number));
    expect(json.allow).toBe(true);
  });

  it('sends, accepts and removes: both sides see each step', async () => {
    const demo = await login();
    const bikash = await login(SECOND_ACCOUNT);
    expect((await post('/friends/request', demo, { user_id: idOf(SECOND_ACCOUNT) })).json).toEqual({
      ok: true,
      status: 'sent',
    });
    // Asking twice changes nothing.
    expect((await post('/friends/request', demo, { user_id: idOf(SECOND_ACCOUNT) })).status).toBe(200);
    const incoming = (await state(bikash)).incoming;
    expect(incoming).toHaveLength(1);
    expect(incoming[0].user.name).toBe('Aarati Shrestha');
    // The status is told from the searcher's side: one pending request reads 'sent' for the sender
    // and 'received' for the addressee, who also gets the request_id needed to answer it.
    expect((await search(demo, 'bikash'))[0]).toMatchObject({ name: SECOND_ACCOUNT.name, status: 'sent' });
    expect((await search(bikash, 'aarati'))[0]).toMatchObject({
      status: 'received',
      request_id: incoming[0].request_id,
    });

    expect(
      (await post('/friends/respond', bikash, { request_id: incoming[0].request_id, action: 'accept' }))
        .status,
    ).toBe(200);
    expect(names((await state(demo)).friends)).toContain(SECOND_ACCOUNT.name);
    // Accepting must take only this request off the list; the seeded one to Maya stays pending.
    expect((await state(demo)).outgoing.map((r: { user: { name: string } }) => r.user.name)).toEqual([
      MAYA.name,
    ]);
    expect((await search(bikash, 'aarati'))[0].status).toBe('friend');

    // Bikash names himself here, and there is no such friendship to end. The next call names the
    // demo member, which shows that the one who accepted can also end it.
    expect((await post('/friends/remove', bikash, { user_id: idOf(SECOND_ACCOUNT) })).status).toBe(404);
    expect((await post('/friends/remove', bikash, { user_id: 1 })).status).toBe(200);
    expect(names((await state(demo)).friends)).not.toContain(SECOND_ACCOUNT.name);
    expect((await search(demo, 'bikash'))[0].status).toBe('none');
  });

  it('declines and cancels; only the addressee answers and only the sender withdraws', async () => {
    const demo = await login();
    const rohan = await login(ROHAN);
    const maya = await login(MAYA);
    const [fromRohan] = (await state(demo)).incoming;
    const [toMaya] = (await state(demo)).outgoing;

    // Rohan sent this request, so accepting it himself would force the friendship. He gets the 404
    // of a request that does not exist.
    expect(
      (await post('/friends/respond', rohan, { request_id: fromRohan.request_id, action: 'accept' })).json,
    ).toEqual(errorShape(404, 'tq_request_not_found'));
    expect((await post('/friends/cancel', maya, { request_id: toMaya.request_id })).status).toBe(404);

    expect(
      (await post('/friends/respond', demo, { request_id: fromRohan.request_id, action: 'decline' })).status,
    ).toBe(200);
    expect((await post('/friends/cancel', demo, { request_id: toMaya.request_id })).status).toBe(200);
    const after = await state(demo);
    expect(after.incoming).toEqual([]);
    expect(after.outgoing).toEqual([]);
    // An accepted request would leave the incoming list empty too; this check tells a decline from
    // an accept.
    expect(names(after.friends)).not.toContain(ROHAN.name);
    // An answered request cannot be answered again.
    expect(
      (await post('/friends/respond', demo, { request_id: fromRohan.request_id, action: 'accept' })).status,
    ).toBe(404);
    // After a decline the other member may ask again.
    expect((await post('/friends/request', rohan, { user_id: 1 })).json.status).toBe('sent');
  });

  it('asking someone who already asked makes the two friends', async () => {
    const demo = await login();
    // Rohan's seeded request is still waiting, so asking him counts as accepting it: the status is
    // 'friend', not 'sent'.
    expect((await post('/friends/request', demo, { user_id: idOf(ROHAN) })).json.status).toBe('friend');
    const json = await state(demo);
    expect(json.incoming).toEqual([]);
    expect(names(json.friends)).toContain(ROHAN.name);
  });

  // Targets are functions because Jest builds this table before beforeAll has started the site,
  // when no id can be looked up yet. The unconfirmed account gets the same 404 as the unknown id
  // 9999, so the status does not reveal that it exists.
  it.each([
    ['oneself', ROHAN, () => idOf(ROHAN), 400],
    ['a friend', PRAKASH, () => 1, 409],
    ['an unknown member', ROHAN, () => 9999, 404],
    ['an unconfirmed account', ROHAN, () => idOf(UNVERIFIED_ACCOUNT), 404],
    ['a member who switched requests off', ROHAN, () => idOf(NISHA), 403],
  ])('refuses a request to %s', async (_label, sender, target, status) => {
    const answer = await post('/friends/request', await login(sender), { user_id: target() });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  // Each row breaks one field. A request_id of 0 counts as unreadable and gives 400, not the 404
  // of an unknown request.
  it.each([
    ['/friends/request', { user_id: 'two' }],
    ['/friends/respond', { request_id: 1, action: 'maybe' }],
    ['/friends/cancel', { request_id: 0 }],
    ['/friends/allow', { allow: 'yes' }],
  ])('refuses %s with a body it cannot read', async (target, body) => {
    expect((await post(target, await login(), body)).status).toBe(400);
  });

  it('the people search respects the find-me switch and needs two letters', async () => {
    const demo = await login();
    const rohan = await login(ROHAN);
    // Too short a search is no error, just an empty list. Two letters are enough, and 'sh' finds
    // Shrestha, so case is ignored and the match need not start the full name.
    expect(await search(rohan, 'a')).toEqual([]);
    expect(names(await search(rohan, 'sh'))).toContain('Aarati Shrestha');
    // Nisha keeps herself hidden, the unconfirmed account cannot be found, nor can the searcher.
    expect(await search(rohan, 'nisha')).toEqual([]);
    expect(await search(rohan, 'sita')).toEqual([]);
    expect(await search(rohan, 'rohan')).toEqual([]);
    // Wildcards are letters like any other.
    expect(await search(rohan, '%%')).toEqual([]);

    expect((await post('/friends/allow', demo, { allow: false })).json).toEqual({ ok: true, allow: false });
    expect((await state(demo)).allow).toBe(false);
    expect(names(await search(rohan, 'aarati'))).toEqual([]);
    // Rohan's seeded request is already pending, so repeating it still succeeds with requests
    // switched off. The second account has nothing pending and is refused.
    expect((await post('/friends/request', rohan, { user_id: 1 })).status).toBe(200);
    expect((await post('/friends/request', await login(SECOND_ACCOUNT), { user_id: 1 })).status).toBe(403);
  });

  it('finds by username as well as by name', async () => {
    const token = await login(ROHAN);
    // The name has a space where this has a dot, so only the username can match.
    expect(names(await search(token, 'tavrin.team'))).toEqual(['Tavrin Team']);
    expect(names(await search(token, '  PRAKASH '))).toEqual([PRAKASH.name]);
  });
});
