/*
 * Checks the test-only call that adds notices in bulk: which bodies it refuses, how the notices it
 * makes sit among the seeded ones, and that a reset removes them. Notices are read back through
 * the public list and also counted in the database. One site serves the whole run, so each case
 * that adds notices ends with a reset, and the counts in the next case rely on it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

/**
 * The body is `unknown` so that the cases can send malformed values without type errors.
 */
const make = (body: unknown) => t.request('POST', '/__test/bulk-notices', { body });
/**
 * Counts table rows directly, whatever their status, so a notice the public list leaves out would
 * still be noticed.
 */
const noticeCount = () => (t.site.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;

interface Summary {
  id: number;
  title: string;
  category: string;
  faculty: string;
  date: string;
}

/**
 * Reads the first page for the page count, then the rest in order. With 120 notices, `pages` is 3
 * and the loop fetches pages 2 and 3. `query` is appended as it stands, so it must begin with `&`.
 */
async function everyNotice(query = ''): Promise<Summary[]> {
  const first = (await t.get(`/notices?per_page=50${query}`)).json;
  const items: Summary[] = [...first.items];
  for (let page = 2; page <= first.pages; page++)
    items.push(...(await t.get(`/notices?per_page=50&page=${page}${query}`)).json.items);
  return items;
}

describe('POST /__test/bulk-notices', () => {
  it.each([
    ['no body', undefined, 'rest_invalid_json'],
    ['no count', {}, 'rest_invalid_param'],
    ['none at all', { count: 0 }, 'rest_invalid_param'],
    ['too many', { count: 20_001 }, 'rest_invalid_param'],
    ['a fraction', { count: 2.5 }, 'rest_invalid_param'],
    ['a number as text', { count: '10' }, 'rest_invalid_param'],
    ['an unknown member', { count: 10, faculty: 'csit' }, 'rest_invalid_param'],
  ])('with %s is refused with 400 and makes nothing', async (_label, body, code) => {
    const before = noticeCount();
    const answer = await make(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, code));
    expect(noticeCount()).toBe(before);
  });

  it('adds published notices after every seeded one, of every category and faculty, until the reset', async () => {
    const seeded = await everyNotice();
    const answer = await make({ count: 40 });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ added: 40, total: seeded.length + 40 });
    // A second call adds to the first: 40 + 10 makes the 50 expected below.
    const again = await make({ count: 10 });
    expect(again.json).toEqual({ added: 10, total: seeded.length + 50 });

    const all = await everyNotice();
    expect(all).toHaveLength(seeded.length + 50);
    // The seeded notices are still the newest, and in the same order.
    expect(all.slice(0, seeded.length)).toEqual(seeded);
    // The list is newest first and the seeded notices fill its start, so what follows them is the
    // bulk.
    const bulk = all.slice(seeded.length);
    const oldestSeeded = seeded[seeded.length - 1].date;
    // Dates are compared as text, and strictly: a bulk notice with the same date as the oldest
    // seeded one would fail.
    expect(bulk.every((notice) => notice.date < oldestSeeded)).toBe(true);
    expect(new Set(bulk.map((notice) => notice.title)).size).toBe(50);
    expect(new Set(bulk.map((notice) => notice.category))).toEqual(
      new Set(['exam', 'result', 'scholarship', 'general']),
    );
    expect(new Set(bulk.map((notice) => notice.faculty))).toEqual(new Set(['csit', 'bit', 'bca', '']));
    // The category filter must find the same number of bulk exams as the unfiltered list shows;
    // seeded exams are left out by id.
    const exams = await everyNotice('&category=exam');
    expect(exams.filter((notice) => bulk.some((b) => b.id === notice.id))).toHaveLength(
      bulk.filter((notice) => notice.category === 'exam').length,
    );
    // The single record must agree with its list entry field by field, with an empty file and
    // image.
    const record = await t.get(`/notices/${bulk[0].id}`);
    expect(record.status).toBe(200);
    expect(record.json).toMatchObject({ ...bulk[0], type: 'notice', file: null, image: '' });

    await t.reset();
    // Compares whole entries, so the reset must bring back the same ids, dates and order, not just
    // the same number.
    expect(await everyNotice()).toEqual(seeded);
    expect((await t.get(`/notices/${bulk[0].id}`)).status).toBe(404);
  });

  it('adds ten thousand in one go', async () => {
    const before = noticeCount();
    const answer = await make({ count: 10_000 });
    expect(answer.json.added).toBe(10_000);
    expect(noticeCount()).toBe(before + 10_000);
    // A page far down the list must still hold items, which shows that paging reaches into the
    // bulk.
    const last = (await t.get('/notices?page=1000')).json;
    expect(last.items.length).toBeGreaterThan(0);
    await t.reset();
    expect(noticeCount()).toBe(before);
  });
});
