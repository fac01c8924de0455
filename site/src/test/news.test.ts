/*
 * Tests the lists and single records of notices and articles, and their bookmarks, over HTTP
 * against one site started with the full content. Most checks start from allPages, which reads the
 * first page for the page count, fetches the rest and joins the items; those summaries are then
 * held against the seeds, the database or the single records. The site is shared by the whole
 * file, so a test that changes it has to put it back, as the draft test does with its finally and
 * the bookmark tests with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { ARTICLE_SEEDS, NOTICE_SEEDS } from '../seed/content/index.ts';
import { noticeListSql } from '../notices.ts';
import { FULL_CONTENT } from './fullContent.ts';
import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
let origin: string;

// A site with all the content makes every file it refers to at start: a few seconds.
const FULL_START_MS = 30_000;

// The second argument raises Jest's time limit for this hook, whose default of five seconds could
// be too short for a full start.
beforeAll(async () => {
  t = await TestSite.start(FULL_CONTENT);
  origin = t.site.origin;
}, FULL_START_MS);
afterAll(() => t.stop());

type Kind = 'notices' | 'articles';
const seeded: Record<Kind, unknown[]> = { notices: NOTICE_SEEDS, articles: ARTICLE_SEEDS };
/**
 * Holds the fields both kinds share; the index signature lets tests read others, such as faculty
 * or minutes, as unknown.
 */
interface Summary {
  id: number;
  title: string;
  category: string;
  date: string;
  [key: string]: unknown;
}

/** Every page of a list, in order. */
async function allPages(kind: Kind, query = '', perPage = 7) {
  // The query is appended after per_page, so it has to begin with "&", as in "&category=exam".
  const first = await t.get(`/${kind}?per_page=${perPage}${query}`);
  expect(first.status).toBe(200);
  const pages = [first.json];
  // The page count comes from the first answer: 20 items at 7 a page give 3 pages, so pages 2 and
  // 3 are still fetched.
  for (let page = 2; page <= first.json.pages; page++) {
    pages.push((await t.get(`/${kind}?page=${page}&per_page=${perPage}${query}`)).json);
  }
  return { pages, items: pages.flatMap((p) => p.items as Summary[]), total: first.json.total as number };
}

function isNewestFirst(items: Summary[]): boolean {
  // Items of the same date have to come with falling ids, which makes the order fully determined
  // and also fails an item listed twice in a row. Dates are compared as strings, which needs them
  // all in one format that sorts by time.
  return items.every((item, i) => {
    if (i === 0) return true;
    const before = items[i - 1];
    return before.date > item.date || (before.date === item.date && before.id > item.id);
  });
}

describe.each<[Kind]>([['notices'], ['articles']])('GET /%s', (kind) => {
  it('pages through every item once, newest first', async () => {
    const { pages, items, total } = await allPages(kind);
    expect(total).toBe(seeded[kind].length);
    // An item shown on two pages would make the set smaller than the total.
    expect(new Set(items.map((item) => item.id)).size).toBe(total);
    // None missing: every published item of the kind is on some page.
    const type = kind === 'notices' ? 'notice' : 'article';
    const stored = t.site.db
      .prepare("SELECT id FROM content WHERE type = ? AND status = 'publish' ORDER BY id")
      .all(type) as { id: number }[];
    // The comparator matters: a plain sort compares numbers as text and would put 10 before 9,
    // unlike the ORDER BY id it is compared with.
    expect(items.map((item) => item.id).sort((a, b) => a - b)).toEqual(stored.map((row) => row.id));
    expect(pages.map((page) => page.pages)).toEqual(pages.map(() => Math.ceil(total / 7)));
    // The last page is left out because it may hold fewer than 7 items.
    expect(pages.slice(0, -1).every((page) => page.items.length === 7)).toBe(true);
    expect(isNewestFirst(items)).toBe(true);
    for (const item of items) expect(Date.parse(item.date)).not.toBeNaN();
  });

  it.each([
    ['the default of 10 a page', '', 10],
    ['one a page', '?per_page=1', 1],
    ['the largest page', '?per_page=50', 50],
  ])('gives %s', async (_label, query, perPage) => {
    const { total } = await allPages(kind);
    const answer = await t.get(`/${kind}${query}`);
    expect(answer.status).toBe(200);
    // The smaller of the two is expected, since a kind may have fewer items than a page can hold.
    expect(answer.json.items).toHaveLength(Math.min(perPage, total));
    // An empty list would still count as one page, never as none.
    expect(answer.json.pages).toBe(Math.max(1, Math.ceil(total / perPage)));
  });

  it('gives an empty page past the last one', async () => {
    const answer = await t.get(`/${kind}?page=99`);
    expect(answer.status).toBe(200);
    expect(answer.json.items).toEqual([]);
    expect(answer.json.pages).toBeLessThan(99);
  });

  // "1e1" and the empty string are here because Number() would turn them into 10 and 0; the
  // parameter has to be refused by how it is written. 51 is one above the largest page allowed.
  it.each([
    ['page', '0'],
    ['page', '-1'],
    ['page', '1.5'],
    ['page', 'two'],
    ['page', ''],
    ['per_page', '0'],
    ['per_page', '51'],
    ['per_page', '1e1'],
    ['per_page', ''],
  ])('refuses %s=%p with a 400 naming it', async (name, value) => {
    const answer = await t.get(`/${kind}?${name}=${encodeURIComponent(value)}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, 'rest_invalid_param'));
    expect(answer.json.message).toMatch(new RegExp(`^${name} must be a whole number`));
  });

  it('filters by category, "all" and letter case included', async () => {
    const everything = await allPages(kind);
    const categories = [...new Set(everything.items.map((item) => item.category))];
    // With a single category, a filter that did nothing would pass the checks below.
    expect(categories.length).toBeGreaterThan(1);
    for (const category of categories) {
      // The category is sent in capitals, while the items have to come back with it spelled as in
      // the unfiltered list.
      const { items, total } = await allPages(kind, `&category=${category.toUpperCase()}`);
      expect(items.every((item) => item.category === category)).toBe(true);
      // The expected ids are filtered here from the full list, so this checks that none is missing
      // and that the order is kept.
      expect(items.map((item) => item.id)).toEqual(
        everything.items.filter((item) => item.category === category).map((item) => item.id),
      );
      expect(total).toBe(items.length);
    }
    expect((await allPages(kind, '&category=all')).items).toEqual(everything.items);
    const none = await t.get(`/${kind}?category=no-such-category`);
    // An unknown category is an empty list with a 200 style body, not an error.
    expect(none.json).toEqual({ items: [], pages: 1, total: 0 });
  });

  it('refuses a bad token like every public call', async () => {
    // The list can be read without a token, but a token that is sent has to be valid.
    const answer = await t.get(`/${kind}`, { token: 'not-a-token' });
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('tq_bad_token');
  });
});

describe('the tabs of the notices list', () => {
  it('have sixty notices or more to page through, for every faculty and for all', async () => {
    const { items } = await allPages('notices', '', 10);
    expect(items.length).toBeGreaterThanOrEqual(60);
    // The empty string is the faculty of notices meant for all.
    expect(new Set(items.map((item) => item.faculty))).toEqual(new Set(['csit', 'bit', 'bca', '']));
    // The first seven characters of a date are its year and month, so this counts distinct months.
    const months = new Set(items.map((item) => item.date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
  });

  it.each(['exam', 'result', 'scholarship'])(
    'have notices under "%s" over more than one page, each once',
    async (category) => {
      const { items, total } = await allPages('notices', `&category=${category}`, 5);
      // At 5 a page, a total above 5 means at least two pages.
      expect(total).toBeGreaterThan(5);
      expect(new Set(items.map((item) => item.id)).size).toBe(total);
      expect(isNewestFirst(items)).toBe(true);
    },
  );
});

describe('the notices list', () => {
  it.each([
    ['every category', false],
    ['one category', true],
  ])('for %s walks a covering index in order, with no sort and no look-up per notice', (_label, filtered) => {
    const sql = noticeListSql(filtered);
    const args = filtered ? ['exam'] : [];
    // EXPLAIN QUERY PLAN gives a row for each step of the plan without running the statement, but
    // its parameters still have to be bound. The category, if there is one, comes before the
    // values in `more`.
    const plan = (text: string, more: unknown[]) =>
      (t.site.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...args, ...more) as { detail: string }[]).map(
        (row) => row.detail,
      );
    const index = filtered ? 'notices_listed_by_category' : 'notices_listed_by_date';
    // The count must be one single step on the index; the items query may have further steps, so
    // there only the presence of the index is required.
    expect(plan(sql.count, [])).toEqual([expect.stringContaining(`USING COVERING INDEX ${index}`)]);
    const items = plan(sql.items, [10, 9990]);
    expect(items).toContainEqual(expect.stringContaining(`USING COVERING INDEX ${index}`));
    // TEMP B-TREE in a plan means SQLite sorts rows itself, and SCAN on one of these names means
    // it walks that table instead of seeking into it. Renaming an alias in the SQL would make this
    // pattern miss it.
    expect(items.filter((detail) => /TEMP B-TREE|\bSCAN (c|n|content)\b/.test(detail))).toEqual([]);
  });

  it('leaves out a notice while it is a draft, in the items and the count', async () => {
    const id = t.contentId('notice', 'dashain-tihar-holidays');
    // Kept whole, so that the last line can show that publishing again brings back the same page,
    // count and order.
    const before = (await t.get('/notices?per_page=50')).json;
    const setStatus = (status: string) =>
      t.site.db.prepare('UPDATE content SET status = ? WHERE id = ?').run(status, id);
    setStatus('draft');
    try {
      const { items, total } = await allPages('notices');
      expect(total).toBe(before.total - 1);
      expect(items.map((item) => item.id)).not.toContain(id);
      expect((await t.get(`/notices/${id}`)).status).toBe(404);
    } finally {
      // Runs even when a check fails; otherwise the later tests would meet a site with one notice
      // fewer.
      setStatus('publish');
    }
    expect((await t.get('/notices?per_page=50')).json).toEqual(before);
  });
});

describe('notice records', () => {
  it('match their summaries and carry the page, absolute addresses and the file', async () => {
    const { items } = await allPages('notices');
    for (const summary of items) {
      // Compares the exact set of keys, so a field added to the summary fails here until it is
      // listed.
      expect(Object.keys(summary).sort()).toEqual(['category', 'date', 'faculty', 'id', 'title']);
      expect(['', 'csit', 'bit', 'bca']).toContain(summary.faculty);
      const answer = await t.get(`/notices/${summary.id}`);
      expect(answer.status).toBe(200);
      const notice = answer.json;
      expect(notice).toEqual({
        ...summary,
        type: 'notice',
        html: expect.stringMatching(/\S/),
        image: expect.any(String),
        file: notice.file === null ? null : expect.any(Object),
        url: `${origin}/notice/${summary.id}`,
      });
      // The lookahead refuses src="/files/x", which works only on the site itself, but lets
      // through "//host/x", which names its own host.
      expect(notice.html).not.toMatch(/\s(src|href)="\/(?!\/)/);
      if (notice.image) expect(notice.image.startsWith(`${origin}/files/`)).toBe(true);
      if (notice.file) {
        expect(Object.keys(notice.file).sort()).toEqual(['download', 'type', 'url', 'view']);
        for (const address of [notice.file.url, notice.file.download, notice.file.view]) {
          // An address may be empty, but one that is given has to be https.
          expect(address === '' || address.startsWith('https://')).toBe(true);
        }
      }
    }
  });

  it('show the table of a routine after the text', async () => {
    const id = t.contentId('notice', 'csit-first-semester-exam-routine');
    const { html } = (await t.get(`/notices/${id}`)).json;
    // The pattern ties the pieces together: the closing paragraph tag, a line break, the heading
    // and then the table, so a table placed before the text would not match.
    expect(html).toMatch(/<\/p>\n<h3>Routine \(10:00 to 13:00\)<\/h3>\n<table><thead><tr><th>Date<\/th>/);
  });
});

describe('article records', () => {
  it('match their summaries and carry the author, the text and the page', async () => {
    const { items } = await allPages('articles');
    for (const summary of items) {
      expect(Object.keys(summary).sort()).toEqual([
        'category',
        'date',
        'excerpt',
        'id',
        'image',
        'minutes',
        'title',
      ]);
      // Built from the site's origin, so a relative cover address fails.
      expect(summary.image).toMatch(new RegExp(`^${origin}/files/covers/[a-z0-9-]+\\.webp$`));
      expect(Number.isInteger(summary.minutes) && (summary.minutes as number) > 0).toBe(true);
      const answer = await t.get(`/articles/${summary.id}`);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        ...summary,
        type: 'article',
        author: expect.any(String),
        html: expect.stringMatching(/<h2>/),
        url: `${origin}/article/${summary.id}`,
      });
    }
  });
});

describe('unknown ids', () => {
  // The names in braces are filled in when the test runs, because Jest reads this table before the
  // site has started and the ids are known. The last three cases use ids that exist but belong to
  // another type, so finding the row by id alone is not enough for a 200.
  it.each([
    ['/notices/999999', 'no content at all'],
    ['/articles/999999', 'no content at all'],
    ['/notices/{article}', 'an article'],
    ['/articles/{notice}', 'a notice'],
    ['/notices/{subject}', 'a subject'],
  ])('GET %s (%s) is a 404', async (target, _label) => {
    const path = target
      .replace('{article}', String(t.contentId('article', 'writing-answers-that-score')))
      .replace('{notice}', String(t.contentId('notice', 'dashain-tihar-holidays')))
      .replace('{subject}', String(t.contentId('subject', 'csit-c-programming')));
    const answer = await t.get(path);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(errorShape(404, 'tq_not_found'));
  });

  it('leaves an id that is not a number to the router', async () => {
    // The code is rest_no_route and not tq_not_found, which shows that such a path never counts as
    // a notice that is missing.
    expect((await t.get('/notices/latest')).json.code).toBe('rest_no_route');
  });
});

describe('saved notices and articles', () => {
  afterAll(() => t.reset());

  it('are listed as cards with their type and category, newest bookmark first', async () => {
    const token = await t.login();
    const article = (await t.get(`/articles/${t.contentId('article', 'landing-your-first-internship')}`))
      .json;
    const notice = (await t.get(`/notices/${t.contentId('notice', 'bit-merit-tuition-waiver')}`)).json;
    // The article is bookmarked first and the notice second, so the notice has to head the list
    // below.
    for (const id of [article.id, notice.id]) {
      expect((await t.api('POST', `/me/saved/${id}`, { token })).json).toEqual({ saved: true });
    }
    const saved = await t.get('/me/saved', { token });
    expect(saved.json).toEqual([
      {
        type: 'notice',
        id: notice.id,
        title: notice.title,
        code: '',
        faculty: notice.faculty,
        semester: 0,
        category: notice.category,
      },
      {
        type: 'article',
        id: article.id,
        title: article.title,
        code: '',
        faculty: '',
        semester: 0,
        category: article.category,
      },
    ]);
    // Guards the comparison above: were this faculty empty, a card that lost its faculty would
    // look just the same.
    expect(notice.faculty).not.toBe('');

    // The same call takes a bookmark off again when it is already there, and answers with the new
    // state.
    expect((await t.api('POST', `/me/saved/${article.id}`, { token })).json).toEqual({ saved: false });
    expect((await t.get('/me/saved', { token })).json.map((card: { id: number }) => card.id)).toEqual([
      notice.id,
    ]);
  });
});

describe('seeding', () => {
  it(
    'gives a fresh database the same notices and articles, dates included',
    async () => {
      // Started from nothing beside the shared site, so equal ids and dates can only come from the
      // seeding giving the same result twice. Only the first 50 of each kind are compared.
      const other = await TestSite.start(FULL_CONTENT);
      try {
        for (const target of ['/notices?per_page=50', '/articles?per_page=50']) {
          const mine = (await t.get(target)).json;
          const theirs = (await other.get(target)).json;
          expect(theirs.items.map((item: Summary) => [item.id, item.date])).toEqual(
            mine.items.map((item: Summary) => [item.id, item.date]),
          );
        }
      } finally {
        await other.stop();
      }
    },
    FULL_START_MS,
  );
});
