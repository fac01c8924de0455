// A student's write sent again with the same client id (a lost reply the HTTP client re-sends, Send
// pressed again after a failure) is stored once and answered as the first request was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { CLIENT_WRITES_KEPT_MS } from '../clientWrites.ts';
import { NISHA, PRAKASH } from '../seed/communityUsers.ts';
import { SEEDED_GROUP_NAME } from '../seed/groups.ts';
import type { Answer, FormField } from './harness.ts';
import { TestClock, TestSite, errorShape, multipartForm } from './harness.ts';

/**
 * The site is started with this clock as its time source, so the last test can step past the whole
 * keeping period in an instant.
 */
const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
// The tests reuse the same text and client ids and count exact matches, so a row left by an
// earlier test would turn a 1 into a 2 or make a first send look like a repeat.
beforeEach(() => t.reset());

const demo = () => t.login();
const prakash = () => t.login(PRAKASH.email, PRAKASH.password);
const post = (target: string, token: string, body: Record<string, unknown>) =>
  t.api('POST', target, { token, body });
/** The body with `client_id` when one is given (`undefined` leaves the member out). */
const withId = (body: Record<string, unknown>, clientId: unknown) =>
  clientId === undefined ? body : { ...body, client_id: clientId };

/**
 * Looked up by name on each call, not held in a constant: the tables below are built before the
 * site has started, when there is no database to ask yet.
 */
const seededGroup = () =>
  (t.site.db.prepare('SELECT id FROM study_groups WHERE name = ?').get(SEEDED_GROUP_NAME) as { id: number })
    .id;
const idOf = (username: string) =>
  (t.site.db.prepare('SELECT id FROM accounts WHERE username = ?').get(username) as { id: number }).id;
/**
 * The lowest id keeps naming the same question while a test adds more, so sending an answer and
 * counting it reach the same place.
 */
const firstQuestion = () =>
  (t.site.db.prepare('SELECT MIN(id) AS id FROM qa_questions').get() as { id: number }).id;

/**
 * The contribution route judges a file by its bytes, so the upload has to begin like a real PDF
 * for the client id to be the only thing under test.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * A multipart field holds text, so the id goes through `String()`. A list holding one good id
 * would arrive as that good id, which is why the tests of non-text ids leave contributions out.
 */
const contributionForm = (text: string, clientId: unknown): FormField[] => [
  ['faculty', 'BSc CSIT'],
  ['semester', '3'],
  ['types[]', 'note'],
  ['message', text],
  ...(clientId === undefined ? [] : [['client_id', String(clientId)] as FormField]),
  ['file', PDF, 'notes.pdf', 'application/pdf'],
];

/**
 * One shape for five routes whose bodies, reply fields and lists differ. The shared tests call
 * only `send` and `shown`, so a new kind of write gets all of them by adding an entry to `KINDS`.
 */
interface WriteKind {
  /**
   * Fills the test titles, and 'a contribution' is also compared literally further down to leave
   * that kind out, so the two spellings must stay equal.
   */
  kind: string;
  /** Sends `text` as the token's account, with `client_id` unless it is undefined. */
  send: (token: string, text: string, clientId?: unknown) => Promise<Answer>;
  /** How many times the list the app reads shows an item with `text`, as the token's account reads it. */
  shown: (token: string, text: string) => Promise<number>;
  /** Whether that list shows every account's items, or only the reader's own. */
  everyone: boolean;
}

/**
 * Counts whole-text matches, so a write stored twice gives 2 where a mere check for presence would
 * still pass.
 */
const countOf = (texts: string[], text: string) => texts.filter((each) => each === text).length;

const KINDS: WriteKind[] = [
  {
    kind: 'a group message',
    everyone: true,
    send: (token, text, clientId) =>
      post(`/groups/${seededGroup()}/messages`, token, withId({ message: text }, clientId)),
    shown: async (token, text) => {
      const { json } = await t.get(`/groups/${seededGroup()}/messages`, { token });
      return countOf(
        json.messages.map((m: { text: string }) => m.text),
        text,
      );
    },
  },
  {
    kind: 'a message to the staff',
    everyone: false,
    // The thread named here must be the one `shown` reads, or the count would be 0 whatever was
    // stored.
    send: (token, text, clientId) =>
      post('/me/messages', token, withId({ thread: 'support', message: text }, clientId)),
    // The reader sees only their own thread with the staff. After two accounts send the same text,
    // each still counts 1, which is what `everyone: false` tells the test of separate accounts.
    shown: async (token, text) => {
      const { json } = await t.get('/me/messages?thread=support', { token });
      return countOf(
        json.messages.map((m: { text: string }) => m.text),
        text,
      );
    },
  },
  {
    kind: 'a question',
    everyone: true,
    // The text goes into the title, since that is the field the question list is searched and
    // counted by.
    send: (token, text, clientId) =>
      post('/qa', token, withId({ title: text, faculty: 'csit', semester: 3 }, clientId)),
    // The search only narrows the list. The exact comparison in `countOf` then drops questions
    // that merely share words with the text, such as the Monday variant of the Friday one.
    shown: async (token, text) => {
      const { json } = await t.get(`/qa?q=${encodeURIComponent(text)}`, { token });
      return countOf(
        json.items.map((q: { title: string }) => q.title),
        text,
      );
    },
  },
  {
    kind: 'an answer',
    everyone: true,
    send: (token, text, clientId) =>
      post(`/qa/${firstQuestion()}/answers`, token, withId({ body: text }, clientId)),
    shown: async (token, text) => {
      const { json } = await t.get(`/qa/${firstQuestion()}`, { token });
      return countOf(
        json.answers.map((a: { body: string }) => a.body),
        text,
      );
    },
  },
  {
    kind: 'a contribution',
    everyone: true,
    send: (token, text, clientId) =>
      t.api('POST', '/contribute', { token, ...multipartForm(contributionForm(text, clientId)) }),
    // Read through the test route, which lists contributions of all senders and needs no token, so
    // the reader passed in makes no difference.
    shown: async (_token, text) => {
      const { json } = await t.request('GET', '/__test/contributions');
      return countOf(
        json.map((c: { message: string }) => c.message),
        text,
      );
    },
  },
];

/**
 * Both ids are 22 characters long and mix letters, digits, `-` and `_`, so they lie well inside
 * the accepted 8 to 64 and differ only in value.
 */
const ID = 'k3Jd9-Qx_7rTbW2nLp0aZw';
const OTHER_ID = 'Zq81mNw_4YtR-pLx0cVb2e';
const TEXT = 'Is the lab exam on Friday?';

describe.each(KINDS)('$kind with a client id', ({ send, shown, everyone }) => {
  it('is stored once when repeated, and the repeat is answered with the first item, whatever its text', async () => {
    const token = await demo();
    const first = await send(token, TEXT, ID);
    expect(first.status).toBe(200);
    const repeat = await send(token, TEXT, ID);
    // The id alone decides what counts as a repeat. New text under a used id is neither stored nor
    // refused: the sender gets the first item back, with its first text.
    const edited = await send(token, 'Is the lab exam on Monday?', ID);
    expect([repeat.status, edited.status]).toEqual([200, 200]);
    expect(repeat.json).toEqual(first.json);
    expect(edited.json).toEqual(first.json);
    expect(await shown(token, TEXT)).toBe(1);
    expect(await shown(token, 'Is the lab exam on Monday?')).toBe(0);
  });

  it('is stored again with another client id, and each time without one', async () => {
    const token = await demo();
    const first = await send(token, TEXT, ID);
    const second = await send(token, TEXT, OTHER_ID);
    // These two are awaited one after the other and carry no id at all, so equal text from the
    // same account must not be taken for a repeat.
    const plain = [await send(token, TEXT), await send(token, TEXT)];
    for (const answer of [first, second, ...plain]) expect(answer.status).toBe(200);
    // Four different JSON texts mean four different items were answered. Were one send taken for a
    // repeat, two answers would be equal and the set would shrink to 3.
    expect(new Set([first, second, ...plain].map((answer) => JSON.stringify(answer.json))).size).toBe(4);
    expect(await shown(token, TEXT)).toBe(4);
  });

  it('keeps accounts apart: another account with the same client id stores its own', async () => {
    const [mine, theirs] = [await demo(), await prakash()];
    const first = await send(mine, TEXT, ID);
    const other = await send(theirs, TEXT, ID);
    expect([first.status, other.status]).toEqual([200, 200]);
    expect(other.json).not.toEqual(first.json);
    // The second account's repeat must find its own item. A lookup by client id without the
    // account could return the first account's item here.
    expect((await send(theirs, TEXT, ID)).json).toEqual(other.json);
    // Both accounts stored the text once, so a list open to everyone shows 2 and a private thread
    // shows the reader's 1.
    expect(await shown(mine, TEXT)).toBe(everyone ? 2 : 1);
  });

  it('stores two repeats that arrive together once', async () => {
    const token = await demo();
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled. Both must succeed with the same item, not one with an error.
    const [one, two] = await Promise.all([send(token, TEXT, ID), send(token, TEXT, ID)]);
    expect([one.status, two.status]).toEqual([200, 200]);
    expect(two.json).toEqual(one.json);
    expect(await shown(token, TEXT)).toBe(1);
  });

  // Seven and 65 characters sit one step outside the accepted lengths. The empty text is a given
  // id that is malformed, so it is refused and not treated like a missing one.
  it.each([
    ['seven characters', 'abcdefg'],
    ['65 characters', 'a'.repeat(65)],
    ['an empty text', ''],
    ['a space', 'abcd efgh'],
    ['a dot', 'abcd.efgh'],
    ['a letter outside ASCII', 'abcdéfgh'],
  ])('refuses a client id of %s and stores nothing', async (_label, clientId) => {
    const token = await demo();
    const answer = await send(token, TEXT, clientId);
    expect(answer.status).toBe(400);
    // The whole body is compared here, since the app can show the message as it stands. Later
    // tests check only the shape and the code.
    expect(answer.json).toEqual({
      message: 'This request could not be read. Update the app and try again.',
      code: 'tq_bad_client_id',
      data: { status: 400 },
    });
    expect(await shown(token, TEXT)).toBe(0);
  });

  // The two ends of the accepted range. The eight-character id also uses each permitted sort of
  // character: small and capital letters, digits, `-` and `_`.
  it.each([
    ['8', 'a1-_B2c3'],
    ['64', 'Z'.repeat(64)],
  ])('takes a client id of %s characters', async (_label, clientId) => {
    const answer = await send(await demo(), TEXT, clientId);
    expect(answer.status).toBe(200);
  });
});

describe('client ids that are no text of their own', () => {
  // Contributions are left out because their form turns values into text: 12345678 would become
  // eight valid digits. In a JSON body the type survives, and `withId` drops only `undefined`, so
  // `null` really is sent.
  it.each(
    KINDS.filter((kind) => kind.kind !== 'a contribution').flatMap(({ kind, send, shown }) =>
      [
        ['a number', 12345678],
        ['null', null],
        ['a list', [ID]],
      ].map(([label, clientId]) => ({ kind, label, clientId, send, shown })),
    ),
  )('refuse $kind with a client id that is $label', async ({ send, shown, clientId }) => {
    const token = await demo();
    expect((await send(token, TEXT, clientId)).json).toEqual(errorShape(400, 'tq_bad_client_id'));
    expect(await shown(token, TEXT)).toBe(0);
  });

  // Each of the two ids would be accepted alone. Picking either one could miss the earlier write,
  // so the form is refused as a whole.
  it('refuse a contribution with two client ids', async () => {
    const answer = await t.api('POST', '/contribute', {
      token: await demo(),
      ...multipartForm([['client_id', OTHER_ID], ...contributionForm(TEXT, ID)]),
    });
    expect(answer.json).toEqual(errorShape(400, 'tq_bad_client_id'));
  });
});

describe('a repeat is checked like any send', () => {
  it('is refused in a group its sender was removed from since', async () => {
    // The first send has to succeed, which proves the sender was a member and the id was stored
    // before the removal.
    const token = await prakash();
    const group = seededGroup();
    expect((await post(`/groups/${group}/messages`, token, { message: TEXT, client_id: ID })).status).toBe(
      200,
    );
    const owner = await demo();
    expect((await post(`/groups/${group}/remove`, owner, { user_id: idOf(PRAKASH.username) })).status).toBe(
      200,
    );
    // Membership is checked before the earlier write is looked up. Otherwise a removed member
    // could still get a group's message back by repeating an old id.
    const repeat = await post(`/groups/${group}/messages`, token, { message: TEXT, client_id: ID });
    expect(repeat.json).toEqual(errorShape(404, 'tq_group_not_found'));
  });
});

describe('a repeat of a write whose item is gone', () => {
  it('of a deleted question is a 404 and brings nothing back', async () => {
    const token = await demo();
    const body = { title: TEXT, faculty: 'csit', semester: 3, client_id: ID };
    const { id } = (await post('/qa', token, body)).json;
    expect((await post(`/qa/${id}/delete`, token, {})).json).toEqual({ deleted: true });
    // The client id outlives the question it points to. If it were forgotten on deletion, a late
    // repeat would store the question anew and undo the deletion.
    const repeat = await post('/qa', token, body);
    expect(repeat.json).toEqual(errorShape(404, 'tq_not_found'));
    expect(repeat.json.message).toBe('This question was removed or never existed.');
    expect((await t.get(`/qa?q=${encodeURIComponent(TEXT)}`)).json.items).toEqual([]);
  });

  it('of a deleted answer is a 404 and brings nothing back', async () => {
    const token = await demo();
    const question = firstQuestion();
    const { id } = (await post(`/qa/${question}/answers`, token, { body: TEXT, client_id: ID })).json;
    expect((await post(`/qa/answers/${id}/delete`, token, {})).json).toEqual({ deleted: true });
    // The question is still there, so only the missing answer can cause the 404, and the message
    // checked below names the answer, not the question.
    const repeat = await post(`/qa/${question}/answers`, token, { body: TEXT, client_id: ID });
    expect(repeat.json).toEqual(errorShape(404, 'tq_not_found'));
    expect(repeat.json.message).toBe('This answer was removed or never existed.');
    expect((await t.get(`/qa/${question}`)).json.answers).not.toContainEqual(
      expect.objectContaining({ body: TEXT }),
    );
  });

  it('of an answer to a deleted question is a 404 like any answer to it', async () => {
    const token = await demo();
    const { id: question } = (
      await post('/qa', token, { title: 'Who teaches compilers?', faculty: 'csit', semester: 6 })
    ).json;
    // This answer is stored under the id while its question exists, so the later repeat has a
    // remembered write whose parent is gone.
    await post(`/qa/${question}/answers`, token, { body: TEXT, client_id: ID });
    await post(`/qa/${question}/delete`, token, {});
    const repeat = await post(`/qa/${question}/answers`, token, { body: TEXT, client_id: ID });
    expect(repeat.json).toEqual(errorShape(404, 'tq_not_found'));
  });
});

/**
 * Describes one target that holds items of its own. The functions run inside the test, after
 * sign-in, because the ids they return exist only once the site is up.
 */
interface Place {
  place: string;
  /** Where the first write goes. */
  first: () => number;
  /** Makes the other place as the token's account. */
  other: (token: string) => Promise<number>;
  /**
   * Text and client id are fixed, so the place is the only thing that changes between the accepted
   * write and the refused one.
   */
  send: (token: string, place: number) => Promise<Answer>;
  /** What the other place shows after the refused write. */
  items: (token: string, place: number) => Promise<unknown[]>;
}

const PLACES: Place[] = [
  {
    place: 'another group',
    first: seededGroup,
    // The demo account creates this group itself and so may write there, which leaves the reused
    // client id as the only reason for a refusal.
    other: async (token) =>
      (await post('/groups', token, { name: 'Lab partners', members: [idOf(NISHA.username)] })).json.id,
    send: (token, group) => post(`/groups/${group}/messages`, token, { message: TEXT, client_id: ID }),
    items: async (token, group) => (await t.get(`/groups/${group}/messages`, { token })).json.messages,
  },
  {
    place: 'another question',
    first: firstQuestion,
    other: async (token) =>
      (await post('/qa', token, { title: 'Who teaches compilers?', faculty: 'csit', semester: 6 })).json.id,
    send: (token, question) => post(`/qa/${question}/answers`, token, { body: TEXT, client_id: ID }),
    items: async (token, question) => (await t.get(`/qa/${question}`, { token })).json.answers,
  },
];

describe('a client id used before for another place', () => {
  it.each(PLACES)('is refused for $place, which gets nothing', async ({ first, other, send, items }) => {
    const token = await demo();
    expect((await send(token, first())).status).toBe(200);
    const place = await other(token);
    // A refusal, not the first item: answering with an item from elsewhere would tell the sender
    // that this place had received the text when it had not.
    expect((await send(token, place)).json).toEqual(errorShape(400, 'tq_bad_client_id'));
    expect(await items(token, place)).toEqual([]);
  });

  // The thread counts as part of the place, although both threads are written through the same
  // route by the same account.
  it('is refused for the other staff thread', async () => {
    const token = await demo();
    const sent = await post('/me/messages', token, { thread: 'support', message: TEXT, client_id: ID });
    expect(sent.status).toBe(200);
    const answer = await post('/me/messages', token, { thread: 'admin', message: TEXT, client_id: ID });
    expect(answer.json).toEqual(errorShape(400, 'tq_bad_client_id'));
  });

  // Ids are remembered per kind of write, so one used for a question neither blocks an answer nor
  // gets the question back in reply.
  it('stands apart for another kind of write', async () => {
    const token = await demo();
    const question = await post('/qa', token, { title: TEXT, faculty: 'csit', semester: 3, client_id: ID });
    const answer = await post(`/qa/${firstQuestion()}/answers`, token, { body: TEXT, client_id: ID });
    expect([question.status, answer.status]).toEqual([200, 200]);
  });
});

describe('what is kept', () => {
  // Counts the table's rows directly, for all accounts together, which works because the reset
  // leaves it empty before each test.
  const kept = () => (t.site.db.prepare('SELECT COUNT(*) AS n FROM client_writes').get() as { n: number }).n;

  it('keeps nothing for a write without a client id', async () => {
    await post('/me/messages', await demo(), { thread: 'support', message: TEXT });
    expect(kept()).toBe(0);
  });

  it('forgets a client id after its days are over, and stores a repeat that late anew', async () => {
    const token = await demo();
    const body = { thread: 'support', message: TEXT, client_id: ID };
    const first = await post('/me/messages', token, body);
    // One millisecond before the limit the id still counts; one more and exactly the full period
    // has passed, so it is forgotten. The repeat in between does not renew the period, or the late
    // send would be answered with the first message.
    clock.advance(CLIENT_WRITES_KEPT_MS - 1);
    expect((await post('/me/messages', token, body)).json.message).toEqual(first.json.message);
    clock.advance(1);
    const late = await post('/me/messages', token, body);
    expect(late.json.message.id).toBeGreaterThan(first.json.message.id);
    // The late write leaves one row, not two: the expired entry is gone and only the new one
    // remains.
    expect(kept()).toBe(1);
  });
});
