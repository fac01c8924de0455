/*
 * Checks that seeding gives predictable ids and dates, that a bad seed is refused without leaving
 * content rows behind, and that a restarted site handles an existing data directory as expected.
 * The first group works on fresh databases, opened directly or behind a test site. The second
 * shares one directory: its beforeAll fills it, each test starts and stops a site on it, and the
 * last one deletes the database first, so the order of those tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteDatabase, openMemoryDatabase } from '../db.ts';
import { COMMUNITY_SEEDS } from '../seed/communityUsers.ts';
import { FIXTURE_NEWS, FIXTURE_SEEDS } from '../seed/fixture.ts';
import { seedDate } from '../seed/news.ts';
import { SeedError, seedContent, seedContentOnce } from '../seed/seed.ts';
import type { FacultySeed, NewsSeeds, NoticeSeed, SubjectSeed } from '../seed/types.ts';
import { DEMO, TestSite } from './harness.ts';

const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-seed-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the hierarchy through the API, as a client sees it, and the accounts straight from their
 * table, so that two sites can be compared by value.
 */
async function snapshot(t: TestSite) {
  const faculties = (await t.get('/faculties')).json;
  const semesters = [];
  for (const faculty of faculties) {
    for (const semester of faculty.semesters) {
      // A semester without an id has no address to fetch; it still shows up in the faculties part
      // of the snapshot.
      if (semester.id) semesters.push((await t.get(`/semesters/${semester.id}`)).json);
    }
  }
  const accounts = t.site.db.prepare('SELECT id, username FROM accounts ORDER BY id').all();
  return { faculties, semesters, accounts };
}

describe('seeding', () => {
  it('gives the same ids on every fresh database', async () => {
    const first = await TestSite.start();
    const second = await TestSite.start();
    try {
      const a = await snapshot(first);
      expect(a.faculties[0].semesters[0].id).toBe(1);
      // Three fixed accounts take ids 1 to 3, so the community seed at index 0 gets 4.
      expect(a.accounts).toEqual([
        { id: 1, username: 'aarati' },
        { id: 2, username: 'bikash' },
        { id: 3, username: 'sita' },
        ...COMMUNITY_SEEDS.map((seed, i) => ({ id: 4 + i, username: seed.username })),
      ]);
      expect(await snapshot(second)).toEqual(a);
    } finally {
      await first.stop();
      await second.stop();
    }
  });

  // A semester takes the next number and its subjects follow before the next semester: the first
  // semester is 1, its three subjects are 2 to 4, and the second semester is 5. Faculties take no
  // number. A seed inserted in the middle therefore shifts the ids after it.
  it('numbers content in seed order from one id space', () => {
    const db = openMemoryDatabase();
    seedContent(db, FIXTURE_SEEDS);
    const rows = db.prepare('SELECT id, type, slug FROM content ORDER BY id').all();
    expect(rows).toEqual([
      { id: 1, type: 'semester', slug: 'csit-semester-1' },
      { id: 2, type: 'subject', slug: 'csit-c-programming' },
      { id: 3, type: 'subject', slug: 'csit-mathematics-1' },
      { id: 4, type: 'subject', slug: 'csit-physics' },
      { id: 5, type: 'semester', slug: 'csit-semester-2' },
      { id: 6, type: 'subject', slug: 'csit-discrete-structures' },
      { id: 7, type: 'semester', slug: 'csit-elective-pool' },
      { id: 8, type: 'semester', slug: 'bit-semester-1' },
      { id: 9, type: 'subject', slug: 'bit-fundamentals-of-it' },
    ]);
    db.close();
  });

  // The study rows use 1 to 9, so the first notice gets 10.
  it('numbers notices, then articles, after the study hierarchy', () => {
    const db = openMemoryDatabase();
    seedContentOnce(db, FIXTURE_SEEDS, FIXTURE_NEWS);
    const rows = db
      .prepare("SELECT id, type, slug FROM content WHERE type IN ('notice', 'article') ORDER BY id")
      .all();
    expect(rows).toEqual([
      { id: 10, type: 'notice', slug: 'first-semester-exam-routine' },
      { id: 11, type: 'notice', slug: 'bit-result' },
      { id: 12, type: 'article', slug: 'how-to-read-a-syllabus' },
    ]);
    db.close();
  });

  // Nepal is 5 hours 45 minutes ahead of UTC. Without a time the result is 04:15 UTC, which is
  // 10:00 there; 05:45 becomes midnight UTC; and 23:59, 31 days before 20 December, becomes 18:14
  // on 19 November.
  it.each([
    [{ daysAgo: 0 }, '2026-12-20T04:15:00.000Z'],
    [{ daysAgo: 0, time: '05:45' }, '2026-12-20T00:00:00.000Z'],
    [{ daysAgo: 31, time: '23:59' }, '2026-11-19T18:14:00.000Z'],
  ])('dates %p, in Nepal time, from the base date and never the clock: %s', (date, iso) => {
    expect(seedDate(date)).toBe(iso);
  });

  // Wraps one valid notice in a full set of news, so that a row can spoil a single field and
  // nothing else can cause the refusal.
  const notice = (over: Partial<NoticeSeed>): NewsSeeds => ({
    notices: [
      {
        key: 'n',
        title: 'Notice',
        category: 'exam',
        issuer: 'Office',
        daysAgo: 1,
        html: '<p>x</p>',
        ...over,
      },
    ],
    articles: [],
  });

  it.each([
    ['a key that is not kebab-case', notice({ key: 'Exam Routine' }), /kebab-case/],
    ['a time that is not HH:MM', notice({ time: '9:30' }), /HH:MM/],
    ['a date in the future', notice({ daysAgo: -1 }), /daysAgo/],
    ['an unknown faculty', notice({ faculty: 'bsc' as 'csit' }), /unknown faculty/],
    [
      'a file over plain http',
      notice({ file: { type: 'pdf', url: 'http://x.example/a.pdf' } }),
      /http:\/\/x\.example/,
    ],
    ['an empty text', notice({ html: ' ' }), /text is empty/],
    [
      'a sheet row with a missing cell',
      notice({ sheet: { heading: 'Routine', columns: ['Date', 'Subject'], rows: [['1 January']] } }),
      /one cell per column/,
    ],
    [
      'two notices with one key',
      { notices: [...notice({}).notices, ...notice({}).notices], articles: [] },
      /listed twice/,
    ],
  ] as [string, NewsSeeds, RegExp][])('refuses %s and writes nothing', (_label, news, message) => {
    const db = openMemoryDatabase();
    // One call checks the error's class and the other its message. The study seeds passed along
    // are valid, so a count of 0 means that they were not kept either when the news was refused.
    expect(() => seedContentOnce(db, FIXTURE_SEEDS, news)).toThrow(SeedError);
    expect(() => seedContentOnce(db, FIXTURE_SEEDS, news)).toThrow(message);
    expect(db.prepare('SELECT COUNT(*) AS n FROM content').get()).toEqual({ n: 0 });
    db.close();
  });

  const subject = (over: Partial<SubjectSeed>): SubjectSeed => ({
    key: 'k',
    name: 'Subject',
    code: 'C1',
    chapters: [],
    ...over,
  });
  // The slug is taken as a plain string and cast, so that a row can pass the unknown 'bsc' to the
  // check made at run time.
  const faculty = (subjects: SubjectSeed[], slug = 'csit'): FacultySeed[] => [
    { slug: slug as FacultySeed['slug'], semesters: [{ number: 1, subjects }] },
  ];

  // An outside page and chapters exclude each other, and a semester needs a number or a title:
  // number 0 without a title is refused.
  it.each([
    ['two subjects with one key', faculty([subject({ key: 'dup' }), subject({ key: 'dup' })]), /clashes/],
    [
      'an outside-only subject with chapters',
      faculty([subject({ outsideUrl: 'https://x.example', chapters: [{ name: 'One', html: '' }] })]),
      /outside page/,
    ],
    ['an outside page over plain http', faculty([subject({ outsideUrl: 'http://x.example' })]), /https/],
    [
      'a chapter file over plain http',
      faculty([
        subject({
          chapters: [{ name: 'One', html: '', file: { type: 'pdf', url: 'http://x.example/a.pdf' } }],
        }),
      ]),
      /http:\/\/x\.example\/a\.pdf/,
    ],
    ['an unknown faculty', faculty([], 'bsc'), /Unknown faculty/],
    [
      'a semester without number or title',
      [{ slug: 'bca', semesters: [{ number: 0, subjects: [] }] }],
      /title/,
    ],
  ] as [string, FacultySeed[], RegExp][])('refuses %s and writes nothing', (_label, seeds, message) => {
    const db = openMemoryDatabase();
    expect(() => seedContent(db, seeds)).toThrow(SeedError);
    expect(() => seedContent(db, seeds)).toThrow(message);
    // Seeds are refused as a whole: of two subjects with one key, even the first must not remain
    // in the table, nor the semester that holds them.
    expect(db.prepare('SELECT COUNT(*) AS n FROM content').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('restarting on the same data directory', () => {
  let dataDir: string;
  let subject: number;
  let cert: string;

  // Saves one item and keeps the certificate's text for the tests below to compare. The site is
  // stopped so that the next one can open the same directory.
  beforeAll(async () => {
    dataDir = tempDir();
    const t = await TestSite.start({ dataDir });
    expect(t.site.seedOutcome).toBe('seeded');
    subject = t.contentId('subject', 'csit-c-programming');
    await t.api('POST', `/me/saved/${subject}`, { token: await t.login() });
    cert = fs.readFileSync(t.site.certFile, 'utf8');
    await t.stop();
  });

  it('keeps content, saved items and the certificate', async () => {
    const t = await TestSite.start({ dataDir });
    try {
      expect(t.site.seedOutcome).toBe('kept');
      expect(fs.readFileSync(t.site.certFile, 'utf8')).toBe(cert);
      const saved = (await t.get('/me/saved', { token: await t.login() })).json;
      expect(saved.map((card: { id: number }) => card.id)).toEqual([subject]);
    } finally {
      await t.stop();
    }
  });

  it('follows a changed demo e-mail and password', async () => {
    // The account is updated rather than replaced: id 1 and the username stay, the new pair signs
    // in and the old one gets 403.
    const demo = { email: 'aarati@example.test', password: 'a-new-password' };
    const t = await TestSite.start({ dataDir, demo });
    try {
      expect(
        (await t.api('POST', '/auth/login', { body: { login: DEMO.email, password: DEMO.password } })).status,
      ).toBe(403);
      const answer = await t.api('POST', '/auth/login', {
        body: { login: demo.email, password: demo.password },
      });
      expect(answer.json.user).toMatchObject({ id: 1, email: demo.email, username: 'aarati' });
    } finally {
      await t.stop();
    }
  });

  it('notices seeds that differ from the ones the database was made from', async () => {
    const lines: string[] = [];
    // Leaves out the first faculty, the one that holds the saved subject. The outcome is
    // 'changed', but the stored content stays as it was: the subject still answers 200, and the
    // log mentions a reset.
    const t = await TestSite.start({
      dataDir,
      seeds: FIXTURE_SEEDS.slice(1),
      log: (line) => lines.push(line),
    });
    try {
      expect(t.site.seedOutcome).toBe('changed');
      expect(lines.join('\n')).toMatch(/reset/);
      expect((await t.get(`/subjects/${subject}`)).status).toBe(200);
    } finally {
      await t.stop();
    }
  });

  it('seeds afresh after a reset', async () => {
    // Has to come last, because it deletes the data the tests above rely on. The saved items are
    // gone afterwards, while the subject gets its old id again, as numbering follows seed order.
    expect(deleteDatabase(dataDir)).toBe(true);
    const t = await TestSite.start({ dataDir });
    try {
      expect(t.site.seedOutcome).toBe('seeded');
      expect((await t.get('/me/saved', { token: await t.login() })).json).toEqual([]);
      expect(t.contentId('subject', 'csit-c-programming')).toBe(subject);
    } finally {
      await t.stop();
    }
  });
});
