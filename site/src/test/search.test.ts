import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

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

const search = async (q: string) => {
  const answer = await t.get(`/search?q=${encodeURIComponent(q)}`);
  expect(answer.status).toBe(200);
  return answer.json as { type: string; id: number; title: string; code: string }[];
};
const titles = async (q: string) => (await search(q)).map((card) => card.title);

describe('GET /search', () => {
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
    ['a word in Devanagari', 'बिदा', ['दशैं बिदा सम्बन्धी सूचना']],
    ['the start of a Devanagari title', 'दशैं', ['दशैं बिदा सम्बन्धी सूचना']],
  ])('orders %s (%p)', async (_label, q, expected) => {
    const got = await titles(q);
    if (expected === null) expect(got).toEqual(await titles('csc318'));
    else if (typeof expected === 'string') expect(got).toEqual(await titles(expected));
    else expect(got).toEqual(expected);
  });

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
    expect(await titles('csc327')).toEqual([]);
    const id = t.contentId('notice', 'network-maintenance');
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
      change("UPDATE content SET title = 'Network maintenance on Saturday' WHERE id = ?", notice);
      change("UPDATE subjects SET code = 'CSC258' WHERE content_id = ?", subject);
      change("UPDATE articles SET excerpt = 'Routers and channels.' WHERE content_id = ?", article);
    }
    await t.request('POST', '/__test/bulk-notices', { body: { count: 8 } });
    expect(await titles('examination routine, notice 1')).toEqual([
      'BSc CSIT first semester examination routine, notice 1',
    ]);
    await t.reset();
    expect(await titles('examination routine, notice 1')).toEqual([]);
  });

  it('gives cards of every kind in the shape of the saved list', async () => {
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
    const long = await t.get(`/search?q=${'a'.repeat(101)}`);
    expect(long.status).toBe(400);
    expect(long.json).toEqual(errorShape(400, 'rest_invalid_param'));
    expect((await t.get('/search?q=network', { token: 'not-a-token' })).status).toBe(401);
  });
});

describe('GET /search on the whole content', () => {
  let full: TestSite;
  beforeAll(async () => {
    full = await TestSite.start(FULL_CONTENT);
  }, 30_000);
  afterAll(() => full.stop());

  it('puts the subject with the code first', async () => {
    const answer = await full.get('/search?q=csc327');
    expect(answer.json[0]).toMatchObject({ type: 'chapter', code: 'CSC327', faculty: 'csit', semester: 5 });
  });
});
