/*
 * Checks search from the outside, through GET /search on a small seeded site, and from the inside,
 * by calling the excerpt and card functions directly. The seeds are built so that the order of the
 * results shows which ranking rule applied. Tests share one site and its database, so those that
 * change rows put them back or reset the site, as later tests count on the seeded titles. A second
 * site with the full content checks a few well-known queries at real size.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFunctions, databasePath, openDatabase } from '../db.ts';
import { MIGRATIONS } from '../migrations/index.ts';
import { excerptOf, searchCards } from '../search.ts';
import type { ArticleSeed, FacultySeed, NewsSeeds, NoticeSeed } from '../seed/types.ts';
import { FULL_CONTENT } from './fullContent.ts';
import { TestSite, errorShape } from './harness.ts';

// Titles chosen so that each ranking rule and each wildcard decides an order on its own.
const subject = (key: string, name: string, code: string, more: object = {}) => ({
  key,
  name,
  code,
  chapters: [{ name: 'Overview', html: '<p>Overview.</p>' }],
  ...more,
});

/**
 * Three subjects must stay out of the results, each for its own reason: Network Security is
 * unpublished, Network Programming sits in an unpublished semester, and Wireless Networks has an
 * outside address and no chapters. The empty BIT and BCA semesters are there to be found by their
 * own titles. Subjects without chapters of their own get one called Overview.
 */
const SEEDS: FacultySeed[] = [
  {
    slug: 'csit',
    semesters: [
      {
        number: 5,
        subjects: [
          subject('web-technology', 'Web Technology', 'CSC318'),
          subject('networking-basics', 'Networking Basics', 'CSC320'),
          subject('computer-networks', 'Computer Networks', 'CSC258'),
          subject('data-types', 'Data Types and Algorithms', 'CSC206', {
            chapters: [
              {
                name: 'Algorithm analysis',
                html: '<p>Counting the steps of a program in big-O notation.</p>',
              },
              {
                name: 'Stack',
                html: '<p>A <strong>stack</strong> keeps the last item pushed on top; the CSC206 lab builds one.</p>',
              },
              {
                name: 'Queue',
                html: '<p>A queue serves items first in, first out; a circular one reuses the slots at its front &amp; back.</p>',
              },
              {
                name: 'Nested calls',
                html: `<h2>Calls</h2><p>${'Each call waits for the one it made. '.repeat(4)}Every recursive call gets a frame on the call <b>stack</b>, which unwinds when the base case returns. ${'Deep recursion runs out of room. '.repeat(4)}</p>`,
              },
            ],
          }),
          subject('queueing-theory', 'Queueing Theory', 'STA301', {
            chapters: [{ name: 'Queueing models', html: '<p>Arrivals and service times.</p>' }],
          }),
          subject('network-security', 'Network Security', 'CSC416', { published: false }),
          subject('wireless-networks', 'Wireless Networks', 'CSC327', {
            outsideUrl: 'https://notes.example.org/wireless',
            chapters: [],
          }),
        ],
      },
      {
        number: 6,
        published: false,
        subjects: [subject('network-programming', 'Network Programming', 'CSC367')],
      },
    ],
  },
  { slug: 'bit', semesters: [{ number: 3, subjects: [] }] },
  { slug: 'bca', semesters: [{ number: 3, subjects: [] }] },
];

/**
 * The extra fields are spread last, so they replace the defaults. No notice below changes daysAgo,
 * so age cannot explain their order.
 */
const notice = (key: string, title: string, more: Partial<NoticeSeed> = {}): NoticeSeed => ({
  key,
  title,
  category: 'exam',
  issuer: 'Tribhuvan University, Institute of Science and Technology, Office of the Dean',
  daysAgo: 3,
  html: '<p>Details.</p>',
  ...more,
});

const article = (key: string, title: string, excerpt: string): ArticleSeed => ({
  key,
  title,
  category: 'tools',
  daysAgo: 5,
  excerpt,
  html: '<p>Text.</p>',
  image: `/files/covers/${key}.png`,
});

/**
 * Several titles come in near pairs. "Inter-network" has a word starting with the query where
 * "Internetworking" has it inside a word, and "roll_number" stands beside "Roll number" to catch
 * an underscore read as a wildcard. "Writing lab reports" names the network and CSC318 in its
 * excerpt alone, which puts it last for both.
 */
const NEWS: NewsSeeds = {
  notices: [
    notice('csc318-practical-moved', 'CSC318 practical examination moved', { faculty: 'csit' }),
    notice('csc318-lab-schedule', 'Lab schedule of CSC318 Web Technology', { category: 'notice' }),
    notice('network-maintenance', 'Network maintenance on Saturday', { category: 'notice' }),
    notice('inter-network-routing', 'Inter-network routing workshop', { category: 'notice' }),
    notice('internetworking-lab', 'Internetworking lab moved to room 4', { category: 'notice' }),
    notice('full-attendance', '100% attendance needed for the practical exam'),
    notice('roll-number-files', 'Name your file roll_number.pdf'),
    notice('roll-number-list', 'Roll number list for the practical'),
    notice('ecole-exchange', 'École Normale exchange programme', { category: 'notice' }),
    notice('dashain-holiday', 'दशैं बिदा सम्बन्धी सूचना', { category: 'general' }),
  ],
  articles: [
    article('networks-for-beginners', 'Networks for beginners', 'What a packet is.'),
    article('home-network-tips', 'Tips for a faster home network', 'Routers and channels.'),
    article('writing-lab-reports', 'Writing lab reports', 'Explain your network setup and CSC318 projects.'),
    article('resume-tips', 'Résumé tips for internships', 'ÜBERSICHT: one page, plain words.'),
  ],
};

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ seeds: SEEDS, news: NEWS });
});
afterAll(() => t.stop());

/**
 * Encodes the query, so spaces, "%" and "&" arrive as typed, and insists on 200, so an empty list
 * in a test below is a real answer and not a failed call.
 */
const search = async (q: string) => {
  const answer = await t.get(`/search?q=${encodeURIComponent(q)}`);
  expect(answer.status).toBe(200);
  return answer.json as {
    type: string;
    id: number;
    title: string;
    code: string;
    chapter?: number;
    excerpt?: { text: string; start: number; end: number };
  }[];
};
const titles = async (q: string) => (await search(q)).map((card) => card.title);

describe('GET /search', () => {
  // For "network", three titles start with it (a subject, a notice, an article), then three have a
  // later word starting with it in the same order of kinds, then comes the match inside a word,
  // then the one in an excerpt. For "csc3", CSC320 comes before CSC318 because equal ranks go by
  // title here, not by code. "dta" skips the "and" of its subject, and "dt" fails because one
  // initial is left over. "RÉ" does not bring up chapters whose notes have "recursive" or
  // "reuses", so two letters do not reach the notes.
  it.each([
    [
      'an exact code first, then titles starting with it, then a word starting with it, then the rest',
      'csc318',
      [
        'Web Technology',
        'CSC318 practical examination moved',
        'Lab schedule of CSC318 Web Technology',
        'Writing lab reports',
      ],
    ],
    ['the code in capitals and with spaces around', '  CSC318 ', null],
    [
      'ties of a rule by kind (subjects, semesters, notices, articles), a word after a hyphen too',
      'network',
      [
        'Networking Basics',
        'Network maintenance on Saturday',
        'Networks for beginners',
        'Computer Networks',
        'Inter-network routing workshop',
        'Tips for a faster home network',
        'Internetworking lab moved to room 4',
        'Writing lab reports',
      ],
    ],
    ['letter case ignored', 'NETWORK', 'network'],
    ['semesters by their shown title', 'semester 3', ['BCA Semester 3', 'BIT Semester 3']],
    ['a semester by faculty and number', 'bit semester 3', ['BIT Semester 3']],
    ['semesters of a faculty', 'bsc csit', ['BSc CSIT Semester 5']],
    [
      'the start of a code with the titles that start with it, subjects first',
      'csc3',
      [
        'Networking Basics',
        'Web Technology',
        'CSC318 practical examination moved',
        'Lab schedule of CSC318 Web Technology',
        'Writing lab reports',
      ],
    ],
    ['"%" taken literally', '0%', ['100% attendance needed for the practical exam']],
    ['"_" taken literally', 'l_n', ['Name your file roll_number.pdf']],
    ['"\\" taken literally', '\\_', []],
    ['nothing', 'xyz', []],
    ['letter case ignored beyond ASCII', 'école', ['École Normale exchange programme']],
    ['accents ignored', 'ecole normale', ['École Normale exchange programme']],
    ['an accented query for a plain title', 'ÉXCHANGE', ['École Normale exchange programme']],
    ['accents and case of an excerpt', 'übersicht', ['Résumé tips for internships']],
    [
      'two letters, accents ignored: a title starting with them, then a word',
      'RÉ',
      ['Résumé tips for internships', 'Writing lab reports'],
    ],
    [
      'a subject by the first letters of its words, joining words left out',
      'dta',
      ['Data Types and Algorithms'],
    ],
    ['a subject by two first letters, in capitals', 'QT', ['Queueing Theory']],
    ['only all of the first letters', 'dt', []],
    ['a word in Devanagari', 'बिदा', ['दशैं बिदा सम्बन्धी सूचना']],
    ['the start of a Devanagari title', 'दशैं', ['दशैं बिदा सम्बन्धी सूचना']],
  ])('orders %s (%p)', async (_label, q, expected) => {
    const got = await titles(q);
    // A list is the exact order expected. A string names another query that must give the same
    // results, and null stands for the results of csc318.
    if (expected === null) expect(got).toEqual(await titles('csc318'));
    else if (typeof expected === 'string') expect(got).toEqual(await titles(expected));
    else expect(got).toEqual(expected);
  });

  // The length is judged after trimming: "  c" has three characters but counts as one. Such
  // queries get an empty list with 200, not an error.
  it.each([
    ['one letter', 'c'],
    ['one letter after spaces', '  c'],
    ['spaces only', '   '],
    ['nothing', ''],
    ['a lone wildcard', '%'],
  ])('finds nothing for %s', async (_label, q) => {
    expect(await search(q)).toEqual([]);
  });

  it('finds nothing without a query', async () => {
    const answer = await t.get('/search');
    expect(answer.json).toEqual([]);
  });

  it('never shows unpublished, hidden or outside-only content', async () => {
    const shown = await titles('network');
    for (const hidden of ['Network Security', 'Network Programming', 'Wireless Networks']) {
      expect(shown).not.toContain(hidden);
    }
    // An exact code is the strongest match there is, and even that must not bring up the subject
    // kept outside.
    expect(await titles('csc327')).toEqual([]);
    const id = t.contentId('notice', 'network-maintenance');
    // Written straight to the database, with no restart or reset in between, so the very next
    // search has to notice the new status.
    t.site.db.prepare("UPDATE content SET status = 'draft' WHERE id = ?").run(id);
    try {
      expect(await titles('network maintenance')).toEqual([]);
    } finally {
      t.site.db.prepare("UPDATE content SET status = 'publish' WHERE id = ?").run(id);
    }
  });

  it('follows changes to titles, codes and excerpts, and content added or removed', async () => {
    const db = t.site.db;
    const notice = t.contentId('notice', 'network-maintenance');
    const subject = t.contentId('subject', 'computer-networks');
    const article = t.contentId('article', 'home-network-tips');
    const change = (sql: string, ...args: (string | number)[]) => db.prepare(sql).run(...args);
    // A title, a code and an excerpt live in three different tables, and a change to any of the
    // three must reach the search. Each is checked both ways where it can be: the new title and
    // code are found, and the old ones no longer are.
    change("UPDATE content SET title = 'Campus Wi-Fi upgrade on Saturday' WHERE id = ?", notice);
    change("UPDATE subjects SET code = 'CSC999' WHERE content_id = ?", subject);
    change("UPDATE articles SET excerpt = 'Mesh routers compared.' WHERE content_id = ?", article);
    try {
      expect(await titles('wi-fi upgrade')).toEqual(['Campus Wi-Fi upgrade on Saturday']);
      expect(await titles('network maintenance')).toEqual([]);
      expect((await search('csc999'))[0]).toMatchObject({ id: subject, code: 'CSC999' });
      expect(await titles('csc258')).toEqual([]);
      expect(await titles('mesh routers')).toEqual(['Tips for a faster home network']);
    } finally {
      // Put back by hand, even after a failed check, because later tests look for these titles and
      // codes.
      change("UPDATE content SET title = 'Network maintenance on Saturday' WHERE id = ?", notice);
      change("UPDATE subjects SET code = 'CSC258' WHERE content_id = ?", subject);
      change("UPDATE articles SET excerpt = 'Routers and channels.' WHERE content_id = ?", article);
    }
    // Eight keeps the numbers below ten; a "notice 10" would also contain "notice 1" and spoil the
    // single result.
    await t.request('POST', '/__test/bulk-notices', { body: { count: 8 } });
    expect(await titles('examination routine, notice 1')).toEqual([
      'BSc CSIT first semester examination routine, notice 1',
    ]);
    // Content that goes away in a reset has to leave the search as well.
    await t.reset();
    expect(await titles('examination routine, notice 1')).toEqual([]);
  });

  it('gives cards of every kind in the shape of the saved list', async () => {
    // A subject has the type "chapter" too; what sets a real chapter apart is its `chapter` index,
    // which must be absent here. A semester takes its faculty as its type. Fields that do not
    // apply are filled with an empty string or 0 and not left out, and the exact comparison would
    // fail on any extra field.
    const [web] = await search('csc318');
    expect(web).toEqual({
      type: 'chapter',
      id: t.contentId('subject', 'web-technology'),
      title: 'Web Technology',
      code: 'CSC318',
      faculty: 'csit',
      semester: 5,
      category: '',
    });
    expect(await search('bit semester')).toEqual([
      {
        type: 'bit',
        id: t.contentId('semester', 'bit-semester-3'),
        title: 'BIT Semester 3',
        code: '',
        faculty: 'bit',
        semester: 3,
        category: '',
      },
    ]);
    expect((await search('csc318 practical'))[0]).toEqual({
      type: 'notice',
      id: t.contentId('notice', 'csc318-practical-moved'),
      title: 'CSC318 practical examination moved',
      code: '',
      faculty: 'csit',
      semester: 0,
      category: 'exam',
    });
    expect((await search('networks for'))[0]).toEqual({
      type: 'article',
      id: t.contentId('article', 'networks-for-beginners'),
      title: 'Networks for beginners',
      code: '',
      faculty: '',
      semester: 0,
      category: 'tools',
    });
  });

  it('gives thirty results at most', async () => {
    // The 40 added notices and the three visible semesters all match, 43 in all. Of the 30 kept,
    // three are semesters and 27 are notices, so the cut has to come after the ranking, or a
    // semester could be lost.
    await t.request('POST', '/__test/bulk-notices', { body: { count: 40 } });
    try {
      const results = await search('semester');
      expect(results).toHaveLength(30);
      expect(results.slice(0, 3).map((card) => card.title)).toEqual([
        'BCA Semester 3',
        'BIT Semester 3',
        'BSc CSIT Semester 5',
      ]);
      expect(results.slice(3).every((card) => card.type === 'notice')).toBe(true);
    } finally {
      await t.reset();
    }
  });

  it('refuses a query over 100 characters, and a bad token like every public call', async () => {
    // One character over the limit of 100.
    const long = await t.get(`/search?q=${'a'.repeat(101)}`);
    expect(long.status).toBe(400);
    expect(long.json).toEqual(errorShape(400, 'rest_invalid_param'));
    // Search needs no token, but one that is sent must be valid.
    expect((await t.get('/search?q=network', { token: 'not-a-token' })).status).toBe(401);
  });
});

describe('GET /search for chapters', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has started
  // the site.
  const dsa = () => t.contentId('subject', 'data-types');
  // The end is exclusive, as slice expects. A card without an excerpt gives undefined.
  const marked = (excerpt: { text: string; start: number; end: number } | undefined) =>
    excerpt && excerpt.text.slice(excerpt.start, excerpt.end);

  // "algorithm" starts the name of a chapter but is only a later word in the title of its subject,
  // and the subject still comes first. "stack" finds one chapter by name and one by its notes, in
  // that order. In "front & back" the notes hold the entity `&amp;`, so they have to be decoded
  // before they are compared.
  it.each([
    ['by name, then by the words of their notes', 'stack', ['Stack', 'Nested calls']],
    [
      'after their subject when both match, though the name matches better',
      'algorithm',
      ['Data Types and Algorithms', 'Algorithm analysis'],
    ],
    [
      'after the subjects of their rank, their own too',
      'queue',
      ['Queueing Theory', 'Queue', 'Queueing models'],
    ],
    ['after the subject whose code is the query', 'csc206', ['Data Types and Algorithms', 'Stack']],
    ['by notes with their markup and entities read as text', 'front & back', ['Queue']],
    ['by name with two letters', 'qu', ['Queueing Theory', 'Queue', 'Queueing models']],
  ])('finds chapters %s (%p)', async (_label, q, expected) => {
    expect(await titles(q)).toEqual(expected);
  });

  it('gives a chapter the card of its subject with its index; a match in the notes with an excerpt', async () => {
    // The id is that of the subject, so a chapter is told by id and index together; the index
    // counts from 0, which makes Stack number 1. Its notes contain the word as well, but as the
    // name already matched, the card has no excerpt.
    const [stack, recursion] = await search('stack');
    expect(stack).toEqual({
      type: 'chapter',
      id: dsa(),
      title: 'Stack',
      code: 'CSC206',
      faculty: 'csit',
      semester: 5,
      category: '',
      chapter: 1,
      subject: 'Data Types and Algorithms',
    });
    expect(recursion).toMatchObject({ type: 'chapter', id: dsa(), chapter: 3, title: 'Nested calls' });
    const excerpt = recursion.excerpt!;
    expect(marked(excerpt)).toBe('stack');
    // In the notes the word stands inside bold tags; the excerpt runs on as plain text, and its
    // offsets count in that text.
    expect(excerpt.text).toContain('a frame on the call stack, which unwinds');
    expect(excerpt.text.length).toBeLessThanOrEqual(160);
    // Cut between words, and said to be cut.
    const inner = excerpt.text.match(/^… (.+) …$/)?.[1];
    // The whole notes are spelled out as plain text, the heading included. The spaces around both
    // sides mean that the excerpt can only be found if it starts and ends at whole words. Should
    // the marks be missing at either end, `inner` is undefined and the check fails.
    expect(
      ` Calls ${'Each call waits for the one it made. '.repeat(4)}Every recursive call gets a frame on the call stack, which unwinds when the base case returns. ${'Deep recursion runs out of room. '.repeat(4)}`,
    ).toContain(` ${inner} `);
    // The query is in capitals, but the marked part keeps the letters of the notes.
    const [queue] = await search('FRONT & BACK');
    expect(marked(queue.excerpt)).toBe('front & back');
    // Cut only where it leaves text out.
    expect(queue.excerpt!.text).toBe(
      '… first in, first out; a circular one reuses the slots at its front & back.',
    );
  });

  it('shows only chapters of subjects that are shown', async () => {
    // The two unpublished subjects have an Overview chapter as well, and neither may appear. With
    // equal names the chapters come in the order of the seeds.
    const found = await search('overview');
    expect(found.map((card) => [card.title, card.id])).toEqual(
      ['web-technology', 'networking-basics', 'computer-networks'].map((slug) => [
        'Overview',
        t.contentId('subject', slug),
      ]),
    );
  });

  it('follows chapters added, changed and removed', async () => {
    const db = t.site.db;
    const change = (sql: string, ...args: (string | number)[]) => db.prepare(sql).run(...args);
    // Read before anything changes, as these rows are what the test writes back at the end.
    const before = db.prepare('SELECT * FROM chapters WHERE subject_id = ? ORDER BY idx').all(dsa()) as {
      idx: number;
      name: string;
      html: string;
    }[];
    // One change of each sort: chapter 1 loses "stack" from its notes but keeps its name, chapter
    // 2 gets a new name over the same notes, chapter 4 is new and chapter 3 goes.
    change("UPDATE chapters SET html = '<p>Last in, first out.</p>' WHERE subject_id = ? AND idx = 1", dsa());
    change("UPDATE chapters SET name = 'Heaps' WHERE subject_id = ? AND idx = 2", dsa());
    change(
      "INSERT INTO chapters (subject_id, idx, name, html) VALUES (?, 4, 'Graphs', '<p>A stack walks it deep.</p>')",
      dsa(),
    );
    change('DELETE FROM chapters WHERE subject_id = ? AND idx = 3', dsa());
    try {
      expect(await titles('last in')).toEqual(['Stack']);
      expect(await titles('stack')).toEqual(['Stack', 'Graphs']);
      expect(await titles('heaps')).toEqual(['Heaps']);
      // The renamed chapter still matches by its notes, so it drops behind Queueing models, which
      // matches by name.
      expect(await titles('queue')).toEqual(['Queueing Theory', 'Queueing models', 'Heaps']);
    } finally {
      // Clears everything from index 1 up, the added chapter included, before the saved rows go
      // back in. Chapter 0 was not touched, so it is skipped in both steps.
      change('DELETE FROM chapters WHERE subject_id = ? AND idx >= 1', dsa());
      for (const { idx, name, html } of before.slice(1))
        change(
          'INSERT INTO chapters (subject_id, idx, name, html) VALUES (?, ?, ?, ?)',
          dsa(),
          idx,
          name,
          html,
        );
    }
    // Deleting and inserting again must also leave the search as it was at first.
    expect(await titles('stack')).toEqual(['Stack', 'Nested calls']);
  });

  it('finds the chapters of a database made before chapters were searched', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-search-'));
    const old = new Database(databasePath(dir));
    // SQLite keeps custom functions per connection, so this one, opened by hand, needs them added
    // before the migrations run.
    addFunctions(old);
    for (const sql of MIGRATIONS.slice(0, 21)) old.exec(sql);
    // Has to agree with the number of migrations run above, since it records how far this database
    // has come.
    old.pragma('user_version = 21');
    old.exec(`
      INSERT INTO content (id, type, slug, title, created_at) VALUES
        (1, 'semester', 'csit-semester-3', 'Semester 3', ''), (2, 'subject', 'dsa', 'Data Structures', '');
      INSERT INTO semesters (content_id, faculty, number, position) VALUES (1, 'csit', 3, 0);
      INSERT INTO subjects (content_id, semester_id, position, code) VALUES (2, 1, 0, 'CSC206');
      INSERT INTO chapters (subject_id, idx, name, html) VALUES (2, 0, 'Lists', '<p>A linked <i>stack</i>.</p>');
    `);
    old.close();
    // Opening it the normal way has to bring the old database up to date and take in the chapter
    // that is already there.
    const db = openDatabase(dir);
    try {
      // Without its tags the text reads "A linked stack.", where the word covers positions 9 to
      // 14, the end not included.
      expect(searchCards(db, 'stack')).toMatchObject([
        { title: 'Lists', chapter: 0, excerpt: { start: 9, end: 14 } },
      ]);
    } finally {
      // Closed before its directory is removed.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('excerptOf', () => {
  // Matching works on folded text, but the offsets must fit the text as given. With accents
  // written apart, "Résumé" is 8 units long and folds to 6. The capital dotted İ becomes two units
  // in lower case, so "stack" moves from 9 to 10 in the lowered text, and an offset taken from
  // there would mark "tack".
  it.each([
    ['a plain word', 'A stack of plates.', 'stack', 'stack'],
    ['letter case and accents ignored', 'Le Résumé du cours.', 'resume', 'Résumé'],
    [
      'accents written apart, which folding shortens',
      'Le Re\u0301sume\u0301 du cours.',
      'resume',
      'Re\u0301sume\u0301',
    ],
    ['a letter that lower case lengthens, before the match', 'İstanbul stack', 'stack', 'stack'],
  ])('marks %s', (_label, text, query, match) => {
    const excerpt = excerptOf(text, query)!;
    expect(excerpt.text.slice(excerpt.start, excerpt.end)).toBe(match);
  });

  it('finds nothing where the text does not hold the query', () => {
    // Null, not an empty excerpt, tells the caller that there was no match.
    expect(excerptOf('A queue.', 'stack')).toBeNull();
  });
});

describe('GET /search on the whole content', () => {
  let full: TestSite;
  // A site of its own, as the small seeds would not hold these subjects. Loading everything gets
  // 30 seconds in place of the default of Jest, which is five.
  beforeAll(async () => {
    full = await TestSite.start(FULL_CONTENT);
  }, 30_000);
  afterAll(() => full.stop());

  it('puts the subject with the code first', async () => {
    const answer = await full.get('/search?q=csc327');
    expect(answer.json[0]).toMatchObject({ type: 'chapter', code: 'CSC327', faculty: 'csit', semester: 5 });
  });

  it('finds Data Structures and Algorithms by its first letters', async () => {
    // The initials leave out "and", as on the small site, but here they compete with all the other
    // content.
    const answer = await full.get('/search?q=dsa');
    expect(answer.json[0]).toMatchObject({
      type: 'chapter',
      title: 'Data Structures and Algorithms',
      code: 'CSC206',
    });
  });

  it('finds the chapters of Data Structures by name', async () => {
    // The first result has to be the chapter itself, at index 1 for "stack" and 2 for "queue",
    // ahead of whatever else mentions the word.
    for (const q of ['stack', 'queue']) {
      const answer = await full.get(`/search?q=${q}`);
      expect(answer.json[0]).toMatchObject({
        type: 'chapter',
        code: 'CSC206',
        chapter: q === 'stack' ? 1 : 2,
      });
    }
  });
});
