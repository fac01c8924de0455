/*
 * Tests the syncing of study items between the devices of one account, in two layers. The first
 * calls decide, siteTime and parseSyncItem directly with plain values. The second drives a
 * TestSite over HTTP: a device pushes items together with its own sending time, the site settles
 * conflicts by change time, and another device pulls what is new to it from a cursor. The HTTP
 * tests share one site and one clock; the site is reset before each test, so each signs in again
 * and writes its times relative to the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { NISHA } from '../seed/communityUsers.ts';
import { ACCOUNT_MAX_BYTES } from '../sync.ts';
import type { StoredSyncItem, SyncItem } from '../syncRules.ts';
import { decide, parseSyncItem, siteTime } from '../syncRules.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

const PHONE = 'phone-device-1';
const LAPTOP = 'laptop-device-2';
const TABLET = 'tablet-device-3';
const DOC = 'https://localhost/files/books/dsa.pdf';

/**
 * changedAt is the time by the device's own clock. extra is spread last, so it can replace any
 * default, data included.
 */
const note = (id: string, text: string, changedAt: number, extra: Partial<SyncItem> = {}) => ({
  kind: 'note',
  scope: DOC,
  id,
  changedAt,
  data: { page: 3, text, title: 'Data Structures' },
  ...extra,
});
/**
 * A deletion carries no data: parseSyncItem refuses an item that is marked deleted and still holds
 * some.
 */
const gone = (id: string, changedAt: number) => ({ kind: 'note', scope: DOC, id, changedAt, deleted: true });
/**
 * A session has no scope, since one that names a document is refused. The site gives it back with
 * an empty scope.
 */
const session = (id: string, minutes: number, at: number) => ({
  kind: 'session',
  id,
  changedAt: at,
  data: { at, minutes, subject: 'Compilers' },
});

describe('sync rules', () => {
  // The defaults of stored and incoming describe one note, changed at 1000 by device b and then at
  // 2000. Used bare, the pair is a plain later edit, and each row of the table overrides only what
  // its case is about.
  const stored = (item: Partial<StoredSyncItem>): StoredSyncItem => ({
    kind: 'note',
    scope: DOC,
    id: 'n1',
    changedAt: 1000,
    deleted: false,
    data: { page: 1, text: 'old' },
    device: 'b',
    ...item,
  });
  const incoming = (item: Partial<SyncItem>): SyncItem => ({
    kind: 'note',
    scope: DOC,
    id: 'n1',
    changedAt: 2000,
    deleted: false,
    data: { page: 1, text: 'new' },
    ...item,
  });

  // The later change wins, whether it is an edit or a deletion. At equal times the larger device
  // id wins: against a note held from b, c is stored and a is lost, so the outcome does not hang
  // on which arrived first. A session is fixed once held: sent again with 50 minutes in place of
  // 25, it counts as the same even though its change time is later.
  it.each<[string, StoredSyncItem | null, SyncItem, string, string]>([
    ['nothing held yet', null, incoming({}), 'a', 'store'],
    ['a later edit', stored({}), incoming({}), 'a', 'store'],
    ['an earlier edit', stored({ changedAt: 3000 }), incoming({}), 'a', 'lost'],
    ['the same version again', stored({ data: { page: 1, text: 'new' } }), incoming({}), 'a', 'same'],
    ['a later delete over an edit', stored({}), incoming({ deleted: true, data: null }), 'a', 'store'],
    ['an edit after the delete', stored({ deleted: true, data: null }), incoming({}), 'a', 'store'],
    [
      'an edit before the delete',
      stored({ changedAt: 3000, deleted: true, data: null }),
      incoming({}),
      'a',
      'lost',
    ],
    ['equal times, the larger device id', stored({ changedAt: 2000 }), incoming({}), 'c', 'store'],
    ['equal times, the smaller device id', stored({ changedAt: 2000 }), incoming({}), 'a', 'lost'],
    [
      'a session sent again with other minutes',
      stored({ kind: 'session', data: { at: 5, minutes: 25, subject: '' } }),
      incoming({ kind: 'session', data: { at: 5, minutes: 50, subject: '' } }),
      'a',
      'same',
    ],
  ])('%s', (_case, held, item, device, expected) => {
    expect(decide(held, item, device)).toBe(expected);
  });

  const NOW = 1_700_000_000_000;
  // The gap between sentAt and the site's own time is taken as the error of the device's clock and
  // removed from changedAt. A day ahead: NOW + 86,400,000 - 60,000 less the gap of 86,400,000
  // gives NOW - 60,000. A gap of one second is left alone, or the second row would give NOW -
  // 61,000. The result never passes NOW, so a change dated 10 seconds after its sending is brought
  // back to NOW.
  it.each([
    ['a clock that agrees', NOW - 60_000, NOW, NOW - 60_000],
    ['a second of travel time', NOW - 60_000, NOW + 1000, NOW - 60_000],
    ['a clock a day ahead', NOW + 86_400_000 - 60_000, NOW + 86_400_000, NOW - 60_000],
    ['a clock an hour behind', NOW - 3_600_000 - 60_000, NOW - 3_600_000, NOW - 60_000],
    ['a change said to come after it was sent', NOW + 10_000, NOW, NOW],
  ])('site time: %s', (_case, changedAt, sentAt, expected) => {
    expect(siteTime(changedAt, sentAt, NOW)).toBe(expected);
  });

  // Each row breaks one rule and names a part of the message it should cause, so that an item
  // refused for another reason fails the test. The members written after a spread note or session
  // replace its good values.
  it.each<[string, unknown, string]>([
    ['an unknown kind', { kind: 'bookmark', id: 'x', changedAt: 1, data: {} }, 'needs a kind'],
    ['a note without its document', { ...note('n', 'text', 1), scope: '' }, 'needs the document'],
    ['a session with a document', { ...session('s', 5, 1), scope: DOC }, 'cannot belong'],
    ['an empty note', note('n', '   ', 1), '1 to 2000 characters'],
    ['a note past 2000 characters', note('n', 'x'.repeat(2001), 1), '1 to 2000 characters'],
    [
      'a highlight off the page',
      {
        kind: 'highlight',
        scope: DOC,
        id: 'h',
        changedAt: 1,
        data: { page: 1, x: 0.5, y: 0, w: 2, h: 0.1, color: '#FDE047' },
      },
      'between 0 and 1',
    ],
    [
      'a highlight in another colour',
      {
        kind: 'highlight',
        scope: DOC,
        id: 'h',
        changedAt: 1,
        data: { page: 1, x: 0, y: 0, w: 0.1, h: 0.1, color: 'red' },
      },
      'highlight colours',
    ],
    [
      'a goal under another id',
      { kind: 'goal', id: 'mine', changedAt: 1, data: { minutes: 60 } },
      'the id "goal"',
    ],
    ['a session of no minutes', session('s', 0, 5), '1 to 1440 minutes'],
    [
      'a place with neither page nor offset',
      { kind: 'place', id: 'chapter:14:1', changedAt: 1, data: {} },
      'page or an offset',
    ],
    ['an extra member', { ...note('n', 'text', 1), owner: 7 }, 'unknown members'],
    ['extra data', note('n', 'text', 1, { data: { page: 1, text: 'a', script: '<b>' } }), 'unknown members'],
    ['a deleted item with data', { ...note('n', 'text', 1), deleted: true }, 'deleted and holds data'],
    ['an id with a line break', note('n\n1', 'text', 1), 'needs an id'],
    ['no change time', { ...note('n', 'text', 1), changedAt: -5 }, 'the time it changed'],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => parseSyncItem(raw as never, 1)).toThrow(
      expect.objectContaining({ message: expect.stringContaining(message) }),
    );
    // The second argument is the position in the batch counted from zero, while the message counts
    // from one: position 1 is reported as "Item 2".
    expect(() => parseSyncItem(raw as never, 1)).toThrow(/^Item 2 /);
  });
});

describe('the sync endpoints', () => {
  let t: TestSite;
  // The site takes its time from this clock too, so a test can move both forward with advance and
  // needs no waiting.
  const clock = new TestClock();
  beforeAll(async () => {
    t = await TestSite.start({ now: clock.now });
  });
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // By default sentAt is the site's own time, as from a device whose clock is right. A test passes
  // another value to play a wrong clock.
  const push = (token: string, device: string, items: unknown[], sentAt = clock.time) =>
    t.api('POST', '/me/sync', { token, body: { device, sentAt, items } });
  // since is the cursor of an earlier pull, and 0 asks for everything from the start. The device
  // matters as well: its own changes are left out of the answer. Without a limit the parameter is
  // not sent at all.
  const pull = async (token: string, device: string, since = 0, limit?: number) => {
    const answer = await t.get(`/me/sync?device=${device}&since=${since}${limit ? `&limit=${limit}` : ''}`, {
      token,
    });
    expect(answer.status).toBe(200);
    return answer.json as { items: SyncItem[]; cursor: number; more: boolean };
  };

  it.each([
    ['GET', '/me/sync?device=phone-device-1'],
    ['POST', '/me/sync'],
    ['DELETE', '/me/sync'],
  ])('%s %s needs a signed-in student', async (method, target) => {
    const answer = await t.api(method, target, { body: { device: PHONE, sentAt: 1, items: [] } });
    expect(answer.status).toBe(401);
  });

  it("gives one device's changes to the other, page by page, and each account only its own", async () => {
    const token = await t.login();
    const items = [note('n1', 'Stack is LIFO', clock.time - 5000), session('s1', 25, clock.time - 4000)];
    const pushed = await push(token, PHONE, items);
    expect(pushed.status).toBe(200);
    expect(pushed.json).toMatchObject({ stored: 2, same: 0, lost: [] });

    const first = await pull(token, LAPTOP, 0, 1);
    expect(first.items.map((i) => i.id)).toEqual(['n1']);
    expect(first.more).toBe(true);
    // This page is full, with one item for a limit of one, yet more is false: it tells whether
    // anything is left and not whether the limit was reached.
    const second = await pull(token, LAPTOP, first.cursor, 1);
    expect(second.items).toEqual([
      {
        kind: 'session',
        scope: '',
        id: 's1',
        changedAt: clock.time - 4000,
        deleted: false,
        data: items[1].data,
      },
    ]);
    expect(second.more).toBe(false);
    expect((await pull(token, LAPTOP, second.cursor)).items).toEqual([]);

    // A second account using the same device id sees nothing, so items are kept apart by account
    // and not by device.
    const other = await t.login(NISHA.email, NISHA.password);
    expect((await pull(other, LAPTOP)).items).toEqual([]);
  });

  it('does not send a device its own changes back, and its cursor passes them', async () => {
    const token = await t.login();
    await push(token, PHONE, [note('n1', 'from the phone', clock.time)]);
    await push(token, LAPTOP, [note('n2', 'from the laptop', clock.time)]);
    await push(token, PHONE, [note('n3', 'from the phone again', clock.time)]);
    // The phone's n1 and n3 lie on either side of the laptop's n2. Only n2 is sent, but the cursor
    // also moves past n3, so the next pull has nothing to look at again.
    const phone = await pull(token, PHONE);
    expect(phone.items.map((i) => i.id)).toEqual(['n2']);
    expect((await pull(token, PHONE, phone.cursor)).items).toEqual([]);
    // Once the laptop changes the phone's note, it is the laptop's change, and the phone gets it.
    clock.advance(1000);
    // The clock has to move first. At equal times the larger device id wins, and "phone-device-1"
    // sorts after "laptop-device-2", so the laptop's edit would lose.
    await push(token, LAPTOP, [note('n1', 'edited on the laptop', clock.time)]);
    expect((await pull(token, PHONE, phone.cursor)).items.map((i) => i.data?.text)).toEqual([
      'edited on the laptop',
    ]);
  });

  it('a session sent twice is counted once; the same note sent again changes nothing', async () => {
    const token = await t.login();
    await push(token, PHONE, [session('s1', 25, clock.time), note('n1', 'a', clock.time)]);
    const again = await push(token, PHONE, [session('s1', 25, clock.time), note('n1', 'a', clock.time)]);
    expect(again.json).toMatchObject({ stored: 0, same: 2 });
    expect((await pull(token, LAPTOP)).items).toHaveLength(2);
  });

  it('keeps the later of two edits and tells the device whose edit lost what stands', async () => {
    const token = await t.login();
    await push(token, LAPTOP, [note('n1', 'laptop text', clock.time - 1000)]);
    // This edit arrives second but was made 4 seconds before the laptop's. The push still
    // succeeds, and lost holds the version that stands, so the phone can take it over without
    // another request.
    const late = await push(token, PHONE, [note('n1', 'phone text, older', clock.time - 5000)]);
    expect(late.json.lost).toEqual([
      expect.objectContaining({ id: 'n1', data: expect.objectContaining({ text: 'laptop text' }) }),
    ]);
    const { items } = await pull(token, PHONE);
    expect(items.map((i) => i.data?.text)).toEqual(['laptop text']);
  });

  it('a phone whose clock runs a day ahead does not win over a later edit', async () => {
    const token = await t.login();
    // The phone's clock is a day fast, so the note claims a time almost a day in the future.
    // sentAt is off by the same day, and the site works out a change time one minute before its
    // own. The laptop's edit, made 10 seconds later, then wins; taken as sent, the phone's time
    // would have beaten it.
    const ahead = 24 * 60 * MINUTE;
    await push(
      token,
      PHONE,
      [note('n1', 'from the wrong clock', clock.time + ahead - MINUTE)],
      clock.time + ahead,
    );
    clock.advance(10_000);
    await push(token, LAPTOP, [note('n1', 'made later', clock.time)]);
    expect((await pull(token, PHONE)).items.map((i) => i.data?.text)).toEqual(['made later']);
  });

  it('out-of-order batches: an older batch arriving last does not undo a newer one', async () => {
    const token = await t.login();
    await push(token, PHONE, [note('n1', 'second edit', clock.time - 1000)]);
    // Both edits come from one device, so it is the change time that settles this and not the
    // device or the order of arrival.
    await push(token, PHONE, [note('n1', 'first edit', clock.time - 2000)]);
    expect((await pull(token, LAPTOP)).items.map((i) => i.data?.text)).toEqual(['second edit']);
  });

  it('a deletion reaches the other device and is forgotten once every device has pulled past it', async () => {
    const token = await t.login();
    await push(token, PHONE, [note('n1', 'to delete', clock.time - 3000)]);
    const laptopFirst = await pull(token, LAPTOP);
    // Both devices have now pulled once, but before the deletion, which is pushed next.
    await pull(token, PHONE);
    await push(token, PHONE, [gone('n1', clock.time - 1000)]);
    // A deleted item keeps its row with data set to null, so that the deletion can still be handed
    // to devices that have not seen it. The count covers the whole table.
    const tombstones = () =>
      t.site.db.prepare('SELECT COUNT(*) AS n FROM sync_items WHERE data IS NULL').get() as { n: number };

    // Receiving the deletion is not yet pulling past it. That takes a further pull which sends
    // back the cursor from this answer.
    const laptopNext = await pull(token, LAPTOP, laptopFirst.cursor);
    expect(laptopNext.items).toEqual([expect.objectContaining({ id: 'n1', deleted: true, data: null })]);
    // The phone has not pulled past it yet: it stays.
    await pull(token, LAPTOP, laptopNext.cursor);
    expect(tombstones().n).toBe(1);
    // The laptop's cursor works for the phone too: a cursor marks a place in the account's changes
    // and does not belong to one device. With both devices past the deletion, its row is dropped.
    await pull(token, PHONE, laptopNext.cursor);
    expect(tombstones().n).toBe(0);
  });

  it('an edit made after the deletion brings the note back; one made before it loses and is given back', async () => {
    const token = await t.login();
    await push(token, PHONE, [
      note('n1', 'first', clock.time - 9000),
      note('n2', 'other', clock.time - 9000),
    ]);
    await push(token, LAPTOP, [gone('n1', clock.time - 5000), gone('n2', clock.time - 5000)]);
    // Both notes were deleted 5 seconds ago by the clock. The edit of n1, 1 second old, is later
    // and is stored; the edit of n2, 7 seconds old, is earlier, and the deletion is returned in
    // lost.
    const answer = await push(token, PHONE, [
      note('n1', 'edited later', clock.time - 1000),
      note('n2', 'edited before', clock.time - 7000),
    ]);
    expect(answer.json.stored).toBe(1);
    expect(answer.json.lost).toEqual([expect.objectContaining({ id: 'n2', deleted: true })]);
    // The tablet has pushed nothing and starts from 0, so no item is left out as its own and it
    // sees both the restored note and the deletion.
    const held = (await pull(token, TABLET)).items;
    expect(held.find((i) => i.id === 'n1')?.data?.text).toBe('edited later');
    expect(held.find((i) => i.id === 'n2')?.deleted).toBe(true);
  });

  it('refuses a batch with one bad item and keeps nothing of it', async () => {
    const token = await t.login();
    // The good note comes first, so the empty pull below shows that the batch is stored as a whole
    // or not at all.
    const answer = await push(token, PHONE, [note('n1', 'fine', clock.time), note('n2', '', clock.time)]);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, 'tq_sync_invalid_item'));
    expect(answer.json.message).toMatch(/^Item 2 /);
    expect((await pull(token, LAPTOP)).items).toEqual([]);
  });

  // Each body is wrong in one way, and the codes tell the reasons apart. The 501 sessions are well
  // formed and have different ids, so it is their number alone that is refused.
  it.each([
    ['no device', { sentAt: 1, items: [] }, 'tq_sync_invalid_device'],
    ['a device id with a slash', { device: '../../etc', sentAt: 1, items: [] }, 'tq_sync_invalid_device'],
    ['no list of items', { device: PHONE, sentAt: 1 }, 'rest_invalid_param'],
    [
      '501 items',
      { device: PHONE, sentAt: 1, items: Array.from({ length: 501 }, (_, i) => session(`s${i}`, 1, 1)) },
      'tq_sync_batch_too_large',
    ],
  ])('refuses a push with %s', async (_case, body, code) => {
    const answer = await t.api('POST', '/me/sync', { token: await t.login(), body });
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  it("refuses a batch past the account's bytes and stores none of it", async () => {
    const token = await t.login();
    const long = 'x'.repeat(2000);
    // Stays below the 501 items that are refused by count, so that only the byte limit can stop
    // the loop. A batch holds 400 × 2000 = 800,000 characters of text, and the number of batches
    // is rounded up. The text alone then reaches the limit, and whatever else is counted for an
    // item goes past it.
    const perBatch = 400;
    const batches = Math.ceil(ACCOUNT_MAX_BYTES / (perBatch * long.length));
    let last = 200;
    for (let b = 0; b < batches && last === 200; b += 1) {
      // The ids differ from batch to batch. Repeated ones would be the same notes again and would
      // add no bytes.
      const items = Array.from({ length: perBatch }, (_, i) => note(`n${b}-${i}`, long, clock.time));
      last = (await push(token, PHONE, items)).status;
    }
    expect(last).toBe(413);
    // SUM gives null for an empty table, and COALESCE turns that into 0.
    const held = t.site.db
      .prepare('SELECT COUNT(*) AS items, COALESCE(SUM(bytes), 0) AS bytes FROM sync_items')
      .get() as { items: number; bytes: number };
    expect(held.bytes).toBeLessThanOrEqual(ACCOUNT_MAX_BYTES);
    // Whole batches only: the refused one left nothing behind.
    expect(held.items % perBatch).toBe(0);
  });

  it('deleting what the site holds leaves nothing to pull; later changes still reach devices', async () => {
    const token = await t.login();
    await push(token, PHONE, [note('n1', 'a', clock.time)]);
    const seen = await pull(token, LAPTOP);
    expect((await t.api('DELETE', '/me/sync', { token })).json).toEqual({ deleted: true });
    expect((await pull(token, LAPTOP)).items).toEqual([]);
    await push(token, PHONE, [note('n2', 'after', clock.time)]);
    // The laptop still uses its cursor from before the deletion. If the site began counting again
    // after deleting, n2 could fall at or below that cursor and would not be delivered.
    expect((await pull(token, LAPTOP, seen.cursor)).items.map((i) => i.id)).toEqual(['n2']);
  });

  it('goes with the account', async () => {
    const token = await t.login();
    await push(token, PHONE, [note('n1', 'a', clock.time)]);
    // Only the account's row is deleted here, and directly in the database, so its sync items have
    // to go by the database's own rules and not by code in an endpoint.
    t.site.db.prepare('DELETE FROM accounts WHERE email = ?').run(DEMO.email);
    const left = t.site.db.prepare('SELECT COUNT(*) AS n FROM sync_items').get() as { n: number };
    expect(left.n).toBe(0);
  });
});
