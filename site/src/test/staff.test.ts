/*
 * Follows the conversation between an account and the staff through the JSON interface: reading a
 * thread, sending to it, polling for news and counting what is unread. The staff side is played
 * through a test route. The state is reset before each test, so the seeded threads are the
 * starting point. Reading is not neutral: loading a thread delivers its messages and clears its
 * unread count, so the order of the calls matters in these tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { errorShape, TestSite } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * Insists on a 200, so tests that expect a refusal call `t.get` themselves.
 */
const messages = async (token: string, query: string) => {
  const answer = await t.get(`/me/messages?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.json as {
    messages: { id: number; time: string; text: string; mine: boolean; seen: boolean }[];
    unread: Record<string, number>;
  };
};
/**
 * `message` is typed as unknown so that a test can send something other than text.
 */
const send = (token: string, thread: string, message: unknown) =>
  t.api('POST', '/me/messages', { token, body: { thread, message } });
/**
 * Needs no token; `to` names the receiving account by e-mail address or by login name, and the
 * tests use both forms.
 */
const staffReply = (to: string, thread: string, message: string) =>
  t.request('POST', '/__test/staff-reply', { body: { to, thread, message } });

describe('GET /me/messages', () => {
  it('gives the seeded threads oldest first, with the newest team update unread until it is delivered', async () => {
    const token = await t.login();
    const support = await messages(token, 'thread=support');
    // Pairs of `mine` and `seen`: the account's own question comes first, then the staff's answer,
    // both already seen.
    expect(support.messages.map((m) => [m.mine, m.seen])).toEqual([
      [true, true],
      [false, true],
    ]);
    // Loading one thread reports the counts of both but leaves the other alone, so the team update
    // is still unread here.
    expect(support.unread).toEqual({ support: 0, admin: 1 });
    expect(Date.parse(support.messages[0].time)).toBeLessThan(Date.parse(support.messages[1].time));

    const admin = await messages(token, 'thread=admin');
    expect(admin.messages).toHaveLength(2);
    // The answer that delivers the update already counts it as read.
    expect(admin.unread).toEqual({ support: 0, admin: 0 });
  });

  it('keeps each account to its own conversation', async () => {
    const token = await t.login('prakash', 'tavrin-prakash-2026');
    const support = await messages(token, 'thread=support');
    expect(support.messages.map((m) => m.text)).toEqual([
      'The DBMS notes for chapter 4 stop halfway.',
      'Thanks for telling us. The full chapter is up again.',
    ]);
    expect((await messages(token, 'thread=admin')).messages).toEqual([]);
  });

  it.each([
    ['no thread', '', 400],
    ['an unknown thread', 'thread=billing', 400],
    ['a since that is no id', 'thread=support&since=-1', 400],
  ])('refuses %s', async (_label, query, status) => {
    const token = await t.login();
    expect((await t.get(`/me/messages?${query}`, { token })).status).toBe(status);
  });

  it('needs a signed-in user', async () => {
    const answer = await t.get('/me/messages?thread=support');
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(errorShape(401, 'rest_forbidden'));
  });
});

describe('sending and polling', () => {
  it('stores a trimmed message, and a poll after it hands back only what is newer', async () => {
    const token = await t.login();
    const full = await messages(token, 'thread=support');
    // Messages come oldest first, so the last one has the newest id.
    const last = full.messages.at(-1)!.id;

    const sent = await send(token, 'support', '  Is there a BIT syllabus?  ');
    expect(sent.status).toBe(200);
    expect(sent.json.message).toMatchObject({ text: 'Is there a BIT syllabus?', mine: true, seen: false });
    expect(sent.json.message.id).toBeGreaterThan(last);

    // `since` excludes the id it names: polling from the old newest id gives the new message
    // alone, and polling from the new one gives nothing.
    const poll = await messages(token, `thread=support&since=${last}`);
    expect(poll.messages.map((m) => m.id)).toEqual([sent.json.message.id]);
    expect((await messages(token, `thread=support&since=${sent.json.message.id}`)).messages).toEqual([]);
  });

  it('marks own messages seen when the staff answer, and a poll past them hands them back with the new mark', async () => {
    const token = await t.login();
    const first = (await send(token, 'support', 'One')).json.message;
    const second = (await send(token, 'support', 'Two')).json.message;
    const reply = await staffReply('demo@tavrin.test', 'support', 'Got both.');
    expect(reply.status).toBe(200);

    // The poll starts at the second message, yet both own messages come back ahead of the reply,
    // because the reply changed their `seen` mark. A client that took in higher ids alone would
    // miss that change.
    const poll = await messages(token, `thread=support&since=${second.id}`);
    expect(poll.messages.map((m) => [m.id, m.mine, m.seen])).toEqual([
      [first.id, true, true],
      [second.id, true, true],
      [reply.json.message.id, false, true],
    ]);
    // Delivered once: the next poll from the newest id has nothing.
    expect((await messages(token, `thread=support&since=${reply.json.message.id}`)).messages).toEqual([]);
  });

  it('counts staff messages unread per thread until that thread is loaded', async () => {
    const token = await t.login();
    // Clears the seeded unread update first, so that the admin count is 0 from here on.
    await messages(token, 'thread=admin');
    await staffReply('aarati', 'support', 'A reply.');
    await staffReply('aarati', 'support', 'And another.');
    // Loading the admin thread shows the two support replies as unread without delivering them.
    const admin = await messages(token, 'thread=admin');
    expect(admin.unread).toEqual({ support: 2, admin: 0 });
    expect((await messages(token, 'thread=support')).unread).toEqual({ support: 0, admin: 0 });
  });

  // Three spaces are empty once trimmed, and 4001 characters are one more than allowed.
  it.each([
    ['an empty message', 'support', '   ', 400],
    ['a message that is not text', 'support', 12, 400],
    ['a message over 4000 characters', 'support', 'x'.repeat(4001), 400],
    ['an unknown thread', 'staff', 'Hello', 400],
  ])('refuses %s', async (_label, thread, message, status) => {
    const token = await t.login();
    expect((await send(token, thread, message)).status).toBe(status);
  });

  it('lets the test interface answer only an account that exists', async () => {
    expect((await staffReply('nobody@tavrin.test', 'support', 'Hi')).status).toBe(400);
  });
});
