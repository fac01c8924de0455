/*
 * Drives the profile dashboard and the activity history by reading, downloading and saving as a
 * student would, then compares the tiles, the week and the history with what was done. A test
 * clock stands in for real time, so activity can be placed on chosen days and given distinct
 * times. The clock and the site go back to the same start before each test, since the expected
 * numbers assume an empty history. The last group checks the size labels and the streak count as
 * plain functions, without requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import path from 'node:path';

import { dayKey } from '../activity.ts';
import { sizeLabel, streakOf } from '../dashboard.ts';
import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { TestClock, TestSite, errorShape } from './harness.ts';

const DAY = 24 * 60 * 60 * 1000;
// Noon, so that stepping whole days never crosses midnight on a clock change.
const start = new Date();
start.setHours(12, 0, 0, 0);
const clock = new TestClock(start.getTime());

let t: TestSite;
/**
 * Looked up once and used in all tests, so it relies on a reset leaving the id of this subject
 * unchanged.
 */
let subject: number;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
  subject = t.contentId('subject', 'csit-c-programming');
});
afterAll(() => t.stop());
beforeEach(async () => {
  // Some tests leave the clock minutes ahead. It is put back before the reset, so whatever the
  // reset does runs at the starting noon.
  clock.time = start.getTime();
  await t.reset();
});

/** The staff's unread messages to the demo account, as the site seeds them. */
const unreadOfDemo = () =>
  (
    t.site.db
      .prepare(
        'SELECT COUNT(*) AS n FROM staff_messages WHERE account_id = 1 AND from_staff = 1 AND read_at IS NULL',
      )
      .get() as { n: number }
  ).n;
const notice = () => t.contentId('notice', 'first-semester-exam-routine');
const article = () => t.contentId('article', 'how-to-read-a-syllabus');

describe('GET /me/dashboard and /me/activity', () => {
  it.each(['/me/dashboard', '/me/activity'])('%s needs a signed-in account', async (target) => {
    const answer = await t.get(target);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(errorShape(401, 'rest_forbidden'));
  });

  it('gives a new account its profile, no tiles, an empty week ending today and no storage used', async () => {
    const token = await t.login();
    const { status, json } = await t.get('/me/dashboard', { token });
    expect(status).toBe(200);
    expect(json.profile).toMatchObject({
      id: 1,
      name: 'Aarati Shrestha',
      delete_pending: false,
      pending_email: '',
    });
    expect(json.profile.member_since).toMatch(/^[A-Z][a-z]+ \d{4}$/);
    expect(json.unread).toBe(unreadOfDemo());
    // With no activity the tiles are left out altogether, not shown as zeros; tiles with zeros do
    // appear once there is some history, as the test of kept chapters shows.
    expect(json.stats).toEqual([]);
    expect(json.weekly).toHaveLength(7);
    expect(json.weekly.map((d: { count: number }) => d.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(json.weekly.map((d: { is_today: boolean }) => d.is_today)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(json.weekly[6]).toMatchObject({
      date: dayKey(clock.time),
      label: start.toLocaleDateString('en-GB', { weekday: 'short' }),
    });
    // The week is the last seven days with today at the end, not a calendar week, so its first
    // entry is six days back.
    expect(json.weekly[0].date).toBe(dayKey(clock.time - 6 * DAY));
    expect(json.storage).toEqual({ used_label: '0 B', quota_label: '50 MB', percent: 0 });
    expect(json.faculties).toEqual([
      { slug: 'csit', label: 'BSc CSIT' },
      { slug: 'bit', label: 'BIT' },
      { slug: 'bca', label: 'BCA' },
    ]);
  });

  it('records what a signed-in reader opens, newest first, once per item and kind', async () => {
    const token = await t.login();
    await t.get(`/subjects/${subject}/chapters/0`, { token });
    // Each step gets its own minute, so newest-first has only one possible order. Five requests
    // end as four rows, because the chapter opened at minute 0 and again at minute 3 keeps only
    // the later time.
    clock.advance(60_000);
    await t.get(`/notices/${notice()}`, { token });
    clock.advance(60_000);
    await t.get(`/articles/${article()}`, { token });
    clock.advance(60_000);
    // Reading the first chapter again moves it to the top instead of adding a row.
    await t.get(`/subjects/${subject}/chapters/0`, { token });
    clock.advance(60_000);
    // The chapter's file, fetched with the token, is a download beside the view of its chapter.
    const file = await t.request('GET', '/files/csit/c-programming/operators.pdf', { token });
    expect(file.status).toBe(200);
    const { json } = await t.get('/me/activity', { token });
    expect(json).toEqual([
      {
        id: subject,
        type: 'chapter',
        title: 'Operators and expressions · C Programming',
        download: true,
        when: new Date(clock.time).toISOString(),
      },
      {
        id: subject,
        type: 'chapter',
        title: 'Introduction to C · C Programming',
        download: false,
        when: new Date(clock.time - 60_000).toISOString(),
      },
      expect.objectContaining({
        id: article(),
        type: 'article',
        title: 'How to read a syllabus',
        download: false,
      }),
      expect.objectContaining({ id: notice(), type: 'notice', download: false }),
    ]);
  });

  // Each case is a function, so its requests are sent when the test runs, when the site is up and
  // `subject` is set.
  it.each([
    [
      'a guest reading',
      async () => {
        await t.get(`/subjects/${subject}/chapters/0`);
        await t.get(`/notices/${notice()}`);
        await t.request('GET', '/files/csit/c-programming/operators.pdf');
      },
    ],
    [
      'a picture inside the notes',
      async () => {
        await t.request('GET', '/files/csit/c-programming/compile.png', { token: await t.login() });
      },
    ],
    [
      'a chapter that does not exist',
      async () => {
        await t.get(`/subjects/${subject}/chapters/99`, { token: await t.login() });
      },
    ],
  ])('records nothing for %s', async (_label, act) => {
    await act();
    // The history is read as the demo account, the same one the last two cases act as, so an entry
    // recorded by mistake would show up here.
    expect((await t.get('/me/activity', { token: await t.login() })).json).toEqual([]);
  });

  it("keeps each account's history to itself and empties it on a state reset", async () => {
    const token = await t.login();
    await t.get(`/notices/${notice()}`, { token });
    const other = await t.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password);
    expect((await t.get('/me/activity', { token: other })).json).toEqual([]);
    await t.reset();
    expect((await t.get('/me/activity', { token: await t.login() })).json).toEqual([]);
  });

  it('counts the days of the week and the tiles from what was read, downloaded and saved', async () => {
    const token = await t.login();
    // Activity is laid down from two days ago up to today, so each request is recorded on the day
    // the clock shows at that moment.
    clock.advance(-2 * DAY);
    await t.get(`/subjects/${subject}/chapters/0`, { token });
    await t.get(`/subjects/${subject}/chapters/1`, { token });
    clock.advance(DAY);
    await t.get(`/notices/${notice()}`, { token });
    clock.advance(DAY);
    await t.get(`/subjects/${subject}/chapters/0`, { token });
    await t.get(`/subjects/${subject}/chapters/0`, { token });
    await t.request('GET', '/files/csit/c-programming/textbook.pdf', { token });
    // Saving is counted in its own tile only: today's bar is 2 for the chapter and the download,
    // not 3.
    await t.api('POST', `/me/saved/${subject}`, { token });
    const { json } = await t.get('/me/dashboard', { token });
    // Today: one chapter (read twice) and one download; the days before: two chapters, one notice.
    expect(json.weekly.map((d: { count: number }) => d.count)).toEqual([0, 0, 0, 0, 2, 1, 2]);
    // The first chapter was read on two different days but counts once, so two chapters are read
    // in all. The bars still count it on both days, which makes them add up to 5.
    expect(json.stats).toEqual([
      { label: 'Chapters read', value: 2, note: '2 this week' },
      { label: 'Active days in a row', value: 3, note: '3 active days in all' },
      { label: 'Notices read', value: 1, note: 'of 2 published' },
      { label: 'Saved', value: 1, note: '1 download' },
    ]);
    const history = (await t.get('/me/activity', { token })).json;
    // The textbook belongs to the subject as a whole and not to one chapter, hence the type
    // `subject`. It leads the list although other requests carry the same time.
    expect(history[0]).toMatchObject({
      type: 'subject',
      id: subject,
      title: 'Textbook · C Programming',
      download: true,
    });
  });

  it('a fetch to keep a chapter is no reading; what the app reports it kept is a download', async () => {
    const token = await t.login();
    // `keep=1` marks a fetch for offline use. It returns the chapter as usual but leaves no trace,
    // or saving a subject would look like reading all of it.
    for (const index of [0, 1]) {
      const kept = await t.get(`/subjects/${subject}/chapters/${index}?keep=1`, { token });
      expect(kept.status).toBe(200);
    }
    expect((await t.get('/me/activity', { token })).json).toEqual([]);

    const reports = [
      { subject_id: subject, index: 0 },
      { subject_id: subject, index: 1 },
      // A file kept on its own, by the address the app was given.
      { url: `${t.site.origin}/files/csit/c-programming/textbook.pdf` },
    ];
    // The reports are a minute apart, so the history must list them in reverse: the textbook, then
    // the second chapter, then the first.
    for (const body of reports) {
      clock.advance(60_000);
      const answer = await t.api('POST', '/me/downloads', { token, body });
      expect(answer).toMatchObject({ status: 200, json: { recorded: true } });
    }
    const history = (await t.get('/me/activity', { token })).json as { download: boolean; title: string }[];
    expect(history.map((item) => [item.title, item.download])).toEqual([
      ['Textbook · C Programming', true],
      ['Operators and expressions · C Programming', true],
      ['Introduction to C · C Programming', true],
    ]);
    const { json } = await t.get('/me/dashboard', { token });
    // Downloads alone make the day active and start a streak of 1, while the count of chapters
    // read stays at 0.
    expect(json.stats).toEqual([
      { label: 'Chapters read', value: 0, note: '0 this week' },
      { label: 'Active days in a row', value: 1, note: '1 active day in all' },
      { label: 'Notices read', value: 0, note: 'of 2 published' },
      { label: 'Saved', value: 0, note: '3 downloads' },
    ]);
  });

  // The second column only says whether to sign in. The guest's body is well formed, so the 401
  // comes from the missing account; the signed-in cases get a 400 for the body.
  it.each([
    ['a guest', undefined, { subject_id: 1, index: 0 }, 401, 'rest_forbidden'],
    ['no chapter and no address', 'token', {}, 400, 'rest_missing_callback_param'],
    ['a chapter index that is no number', 'token', { subject_id: 1, index: 'x' }, 400, 'rest_invalid_param'],
    ['an address that is no text', 'token', { url: 5 }, 400, 'rest_invalid_param'],
  ])('a download report from %s is refused', async (_label, who, body, status, code) => {
    const token = who ? await t.login() : undefined;
    const answer = await t.api('POST', '/me/downloads', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(errorShape(status, code));
  });

  // These reports are readable but name nothing that counts as a download. They get a 200 with
  // `recorded: false`, unlike the malformed ones above, which are errors.
  it.each([
    ['a chapter that does not exist', () => ({ subject_id: subject, index: 99 })],
    [
      'a file of another host',
      () => ({ url: 'https://elsewhere.test/files/csit/c-programming/textbook.pdf' }),
    ],
    ['a picture inside the notes', () => ({ url: `${t.site.origin}/files/csit/c-programming/compile.png` })],
  ])('a download report of %s records nothing', async (_label, body) => {
    const token = await t.login();
    const answer = await t.api('POST', '/me/downloads', { token, body: body() });
    expect(answer).toMatchObject({ status: 200, json: { recorded: false } });
    expect((await t.get('/me/activity', { token })).json).toEqual([]);
  });

  it("counts the staff's messages not yet read", async () => {
    const token = await t.login();
    const before = unreadOfDemo();
    // The placeholders are account, sender side, creation time and reading time. The four rows
    // differ so that each condition of the count is tested: only the unread one from the staff to
    // account 1 qualifies.
    const add = t.site.db.prepare(
      `INSERT INTO staff_messages (account_id, thread, from_staff, text, created_at, read_at)
       VALUES (?, 'support', ?, 'Hello', ?, ?)`,
    );
    add.run(1, 1, clock.time, null);
    add.run(1, 1, clock.time, clock.time);
    add.run(1, 0, clock.time, null);
    add.run(2, 1, clock.time, null);
    // One more for the demo account: the read one, the account's own and another's do not count.
    expect((await t.get('/me/dashboard', { token })).json.unread).toBe(before + 1);
  });

  it('measures the profile photo against the quota', async () => {
    const token = await t.login();
    const dir = path.join(t.dataDir, 'uploads', 'avatars');
    fs.mkdirSync(dir, { recursive: true });
    // 1536 KiB is 1.5 MB, and 1.5 of 50 MB is 3 percent. The file must really be on disk and the
    // account must point to it, so both are set up by hand.
    fs.writeFileSync(path.join(dir, '1-abc.png'), Buffer.alloc(1536 * 1024));
    t.site.db.prepare("UPDATE accounts SET avatar = '/files/avatars/1-abc.png' WHERE id = 1").run();
    const { json } = await t.get('/me/dashboard', { token });
    expect(json.storage).toEqual({ used_label: '1.5 MB', quota_label: '50 MB', percent: 3 });
  });
});

describe('dashboard rules', () => {
  // Units step at 1024, so 1023 is still bytes. Megabytes show at most one decimal, rounded, so
  // 1.25 reads 1.3, and whole values have none.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [340 * 1024, '340 KB'],
    [1024 * 1024, '1 MB'],
    [1.25 * 1024 * 1024, '1.3 MB'],
    [50 * 1024 * 1024, '50 MB'],
  ])('%d bytes read %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });

  const noon = start.getTime();
  // Turns offsets in days before today into the day keys `streakOf` expects: `days(0, 2)` is today
  // and the day before yesterday.
  const days = (...offsets: number[]) => new Set(offsets.map((o) => dayKey(noon - o * DAY)));
  // A day without activity yet does not break the streak: with only yesterday and the day before,
  // it is still 2. Counting stops at the first gap, so offsets 0, 1 and 3 give 2, and a last
  // activity two days ago gives 0.
  it.each([
    ['nothing', days(), 0],
    ['today only', days(0), 1],
    ['today and the two days before', days(0, 1, 2), 3],
    ['yesterday and the day before, nothing yet today', days(1, 2), 2],
    ['a gap before yesterday', days(0, 1, 3), 2],
    ['only two days ago', days(2), 0],
  ])('streak with %s', (_label, active, streak) => {
    expect(streakOf(active, noon)).toBe(streak);
  });
});
