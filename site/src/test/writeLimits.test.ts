// Limits on how much one account writes: questions and answers an hour, messages a minute,
// contributions and their bytes a day. Past a limit the write is refused with 429 and nothing of
// it is kept; a repeat under the same client id is no new write and is answered as before.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { CONTRIBUTION_MAX_BYTES } from '../contributions.ts';
import { PRAKASH } from '../seed/communityUsers.ts';
import { SEEDED_GROUP_NAME } from '../seed/groups.ts';
import type { Answer, FormField } from './harness.ts';
import { MINUTE, TestClock, TestSite, multipartForm } from './harness.ts';

const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
// Several tests fill a limit to the brim with the same account. Without the reset, the writes of
// one would count in the next and its first send could be refused.
beforeEach(() => t.reset());

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;

const post = (target: string, token: string, body: Record<string, unknown>) =>
  t.api('POST', target, { token, body });
const withId = (body: Record<string, unknown>, clientId?: string) =>
  clientId === undefined ? body : { ...body, client_id: clientId };
const rows = (sql: string) => (t.site.db.prepare(sql).get() as { n: number }).n;
/**
 * Looked up at each call instead of kept, so the id is right after a reset too.
 */
const seededGroup = () =>
  (t.site.db.prepare('SELECT id FROM study_groups WHERE name = ?').get(SEEDED_GROUP_NAME) as { id: number })
    .id;
const firstQuestion = () =>
  (t.site.db.prepare('SELECT MIN(id) AS id FROM qa_questions').get() as { id: number }).id;

/**
 * Also the smallest size that pdfOf can make: below it, Buffer.alloc would get a negative length
 * and throw.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/** A PDF of `size` bytes: the small one padded out. */
const pdfOf = (size: number): Buffer => Buffer.concat([PDF, Buffer.alloc(size - PDF.length)]);
const contributionForm = (text: string, clientId?: string, file: Buffer = PDF): FormField[] => [
  ['faculty', 'BSc CSIT'],
  ['semester', '3'],
  ['types[]', 'note'],
  ['message', text],
  ...(clientId === undefined ? [] : [['client_id', clientId] as FormField]),
  ['file', file, 'notes.pdf', 'application/pdf'],
];
/**
 * Leaving out `file` passes undefined on, for which contributionForm takes its small default PDF.
 */
const contribute = (token: string, text: string, clientId?: string, file?: Buffer) =>
  t.api('POST', '/contribute', { token, ...multipartForm(contributionForm(text, clientId, file)) });

interface LimitedKind {
  kind: string;
  max: number;
  /**
   * How far the clock has to move before writes made at one instant stop counting.
   */
  windowMs: number;
  code: string;
  message: string;
  /**
   * `n` goes into the text, so different numbers give different writes. A true repeat needs the
   * same `n` and the same `clientId`.
   */
  send: (token: string, n: number, clientId?: string) => Promise<Answer>;
  /** How many of the account's writes of the kind are stored. */
  stored: () => number;
}

/**
 * The order matters: tests below pick the two kinds of messages as KINDS[2] and KINDS[3]. Those
 * two have the same code and message because they draw on one count.
 */
const KINDS: LimitedKind[] = [
  {
    kind: 'questions',
    max: 10,
    windowMs: HOUR,
    code: 'tq_too_many_questions',
    message: 'You have asked 10 questions in the last hour. Please wait a while before asking another.',
    send: (token, n, clientId) =>
      post(
        '/qa',
        token,
        withId({ title: `Question number ${n} on the lab`, faculty: 'csit', semester: 3 }, clientId),
      ),
    // The pattern must match the text that `send` writes, or the count would be 0. It counts the
    // rows of all accounts, which is enough because a test that reads it sends from one account.
    stored: () => rows("SELECT COUNT(*) AS n FROM qa_questions WHERE title LIKE 'Question number %'"),
  },
  {
    kind: 'answers',
    max: 30,
    windowMs: HOUR,
    code: 'tq_too_many_answers',
    message: 'You have posted 30 answers in the last hour. Please wait a while before answering again.',
    send: (token, n, clientId) =>
      post(`/qa/${firstQuestion()}/answers`, token, withId({ body: `Answer number ${n}` }, clientId)),
    stored: () => rows("SELECT COUNT(*) AS n FROM qa_answers WHERE body LIKE 'Answer number %'"),
  },
  {
    kind: 'group messages',
    max: 60,
    windowMs: MINUTE,
    code: 'tq_too_many_messages',
    message: 'You are sending messages too fast. Please wait a minute and try again.',
    send: (token, n, clientId) =>
      post(`/groups/${seededGroup()}/messages`, token, withId({ message: `Message number ${n}` }, clientId)),
    stored: () => rows("SELECT COUNT(*) AS n FROM group_messages WHERE text LIKE 'Message number %'"),
  },
  {
    kind: 'messages to the staff',
    max: 60,
    windowMs: MINUTE,
    code: 'tq_too_many_messages',
    message: 'You are sending messages too fast. Please wait a minute and try again.',
    send: (token, n, clientId) =>
      post('/me/messages', token, withId({ thread: 'support', message: `Message number ${n}` }, clientId)),
    stored: () => rows("SELECT COUNT(*) AS n FROM staff_messages WHERE text LIKE 'Message number %'"),
  },
  {
    kind: 'contributions',
    max: 10,
    windowMs: DAY,
    code: 'tq_too_many_contributions',
    message: 'You have sent 10 contributions in the last 24 hours. Please send more tomorrow.',
    send: (token, n, clientId) => contribute(token, `Contribution number ${n}`, clientId),
    stored: () => rows("SELECT COUNT(*) AS n FROM contributions WHERE message LIKE 'Contribution number %'"),
  },
];

/** Sends writes 1 to `count`, each with a client id of its own, all of which must be stored. */
async function sendAllowed(kind: LimitedKind, token: string, count: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let n = 1; n <= count; n++) {
    // The client id is built from `n` alone, so a test can repeat write 10 by sending
    // `write-10-of-a-kind` again. The clock does not move in between, so all writes fall in one
    // window.
    const answer = await kind.send(token, n, `write-${n}-of-a-kind`);
    expect(answer.status).toBe(200);
    answers.push(answer);
  }
  return answers;
}

describe.each(KINDS)('$kind of one account', (kind) => {
  it('are refused past the limit with 429, and nothing of the refused one is kept', async () => {
    const token = await t.login();
    await sendAllowed(kind, token, kind.max);
    const refused = await kind.send(token, kind.max + 1, 'one-write-too-many');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ message: kind.message, code: kind.code, data: { status: 429 } });
    // The count is read from the database, so a write that was stored and then answered with 429
    // would show up here.
    expect(kind.stored()).toBe(kind.max);
    // Without a client id too.
    expect((await kind.send(token, kind.max + 2)).status).toBe(429);
    expect(kind.stored()).toBe(kind.max);
  });

  it('take a repeat under the same client id at the limit, answered with the first item', async () => {
    const token = await t.login();
    const first = await sendAllowed(kind, token, kind.max);
    // The account has used up its limit, so this passes only if a known client id is recognised
    // before the limit is applied.
    const repeat = await kind.send(token, kind.max, `write-${kind.max}-of-a-kind`);
    expect(repeat.status).toBe(200);
    // The numbers start at 1 and the array at 0, so write 10 is at index 9.
    expect(repeat.json).toEqual(first[kind.max - 1].json);
    expect(kind.stored()).toBe(kind.max);
  });

  // If repeats counted, ten questions would be used up after five pairs, and the sixth question
  // would be refused.
  it('count a repeat once: the same write sent twice leaves room for the rest', async () => {
    const token = await t.login();
    for (let n = 1; n <= kind.max; n++) {
      expect((await kind.send(token, n, `write-${n}-of-a-kind`)).status).toBe(200);
      expect((await kind.send(token, n, `write-${n}-of-a-kind`)).status).toBe(200);
    }
    expect(kind.stored()).toBe(kind.max);
  });

  it('take writes again once the window has passed, a refused client id stored then', async () => {
    const token = await t.login();
    await sendAllowed(kind, token, kind.max);
    expect((await kind.send(token, kind.max + 1, 'refused-at-first')).status).toBe(429);
    // Moves by exactly one window. All earlier writes were made at the same instant, so this also
    // fixes the edge: a write exactly one window old no longer counts.
    clock.advance(kind.windowMs);
    // The refusal must not have used up the client id, or this would be taken for a repeat.
    expect((await kind.send(token, kind.max + 1, 'refused-at-first')).status).toBe(200);
    expect(kind.stored()).toBe(kind.max + 1);
  });

  it('are counted per account', async () => {
    await sendAllowed(kind, await t.login(), kind.max);
    const other = await t.login(PRAKASH.email, PRAKASH.password);
    expect((await kind.send(other, kind.max + 1)).status).toBe(200);
  });
});

describe('messages', () => {
  it('to a group and to the staff share one count', async () => {
    const token = await t.login();
    const [group, staff] = [KINDS[2], KINDS[3]];
    // 30 messages to the group and 30 to the staff make 60, so the 61st is refused on either side.
    // Counted apart, each side would stand at 30 and still have room.
    await sendAllowed(group, token, 30);
    for (let n = 31; n <= 60; n++) expect((await staff.send(token, n)).status).toBe(200);
    expect((await group.send(token, 61)).status).toBe(429);
    expect((await staff.send(token, 61)).status).toBe(429);
  });
});

describe('bytes of contributions', () => {
  it('take 50 MB a day, and refuse a file that would go past them, keeping nothing', async () => {
    const token = await t.login();
    for (let n = 1; n <= 4; n++) {
      expect(
        (await contribute(token, `Big ${n}`, `big-file-${n}`, pdfOf(CONTRIBUTION_MAX_BYTES))).status,
      ).toBe(200);
    }
    // Four files of the largest size are 40 MB, and this one brings the day to 49 MB and one byte.
    // Another full MB would pass 50 MB by one byte, while the file of MB - 1 bytes further down
    // fills it exactly and is taken.
    const partly = await contribute(token, 'Nine more', 'nine-more-mb', pdfOf(9 * MB + 1));
    expect(partly.status).toBe(200);
    const past = await contribute(token, 'Past it', 'past-the-day', pdfOf(MB));
    expect(past.status).toBe(429);
    // The byte limit has a code and message of its own. With fewer than ten contributions sent,
    // the limit on their number cannot be what refuses this one.
    expect(past.json).toEqual({
      message: 'You can send up to 50 MB of contributions a day. Please send this file tomorrow.',
      code: 'tq_contribution_quota',
      data: { status: 429 },
    });
    expect(rows('SELECT COUNT(*) AS n FROM contributions')).toBe(5);
    // What is left of the day still goes.
    expect((await contribute(token, 'Small', 'small-file', pdfOf(MB - 1))).status).toBe(200);
    clock.advance(DAY);
    expect((await contribute(token, 'Past it', 'past-the-day', pdfOf(MB))).status).toBe(200);
  });

  it('count a repeat of a stored upload once', async () => {
    const token = await t.login();
    for (let n = 1; n <= 5; n++) {
      const file = pdfOf(CONTRIBUTION_MAX_BYTES);
      expect((await contribute(token, `Big ${n}`, `big-file-${n}`, file)).status).toBe(200);
      // Sent when the five files have filled the 50 MB. Were the repeat counted again, it would be
      // refused as going past them.
      if (n === 5) expect((await contribute(token, `Big ${n}`, `big-file-${n}`, file)).status).toBe(200);
    }
    expect(rows('SELECT COUNT(*) AS n FROM contributions')).toBe(5);
    // Even the tiny PDF is refused, so the day is exactly full and the repeat has freed nothing.
    expect((await contribute(token, 'One more', 'one-more', PDF)).status).toBe(429);
  });
});

describe('the test interface', () => {
  it('lifts the write limits until the next reset', async () => {
    const lifted = await t.request('POST', '/__test/settings', { body: { writeLimits: false } });
    expect(lifted.json).toEqual({ registerMode: 'code', writeLimits: false });
    const token = await t.login();
    const group = KINDS[2];
    // 70 messages in one minute go past the usual 60, so they are all stored only while the limits
    // are lifted.
    await sendAllowed(group, token, 70);
    await t.reset();
    const again = await t.login();
    await sendAllowed(group, again, 60);
    expect((await group.send(again, 61)).status).toBe(429);
  });

  it('takes only true or false for them', async () => {
    // The text "off" would count as true in a loose check, so it must be refused and not
    // converted.
    const answer = await t.request('POST', '/__test/settings', { body: { writeLimits: 'off' } });
    expect(answer.status).toBe(400);
    // An empty body changes nothing and returns the settings as they stand, which shows that the
    // refused request left the limits on.
    expect((await t.request('POST', '/__test/settings', { body: {} })).json.writeLimits).toBe(true);
  });
});
