/*
 * Checks the `/config` record over HTTP, together with the `/__test/` routes that alter it or
 * clear state. Each describe block starts its own TestSite, because the start-up options differ,
 * and stops it when done. The record is built in layers: the seeded values, then the start-up
 * override, then one runtime override posted by a test. Tests inside a block share the site, so a
 * runtime override stays in force until another POST or a state reset removes it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { TestSite, errorShape } from './harness.ts';

/**
 * Both sides are local midnights, so the difference is a whole number of days. A clock change in
 * between makes one of those days 23 or 25 hours long; rounding turns 23/24 back into 1. `Date`
 * counts months from 0, hence `m - 1`.
 */
function daysFromToday(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((new Date(y, m - 1, d).getTime() - today.getTime()) / 86400000);
}

describe('GET /config, seeded', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await TestSite.start();
  });
  afterAll(() => t.stop());

  it('holds every field the app reads, announcing no update for version 1.0.0', async () => {
    const { json } = await t.get('/config');
    expect(json.version).toEqual({
      latest: '1.0.0',
      minimum: '1.0.0',
      android: expect.stringMatching(/^https:\/\//),
      message: expect.any(String),
    });
    expect(json.sections).toEqual({ courses: true, articles: true, contribute: true });
    expect(json.exam).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      label: expect.any(String),
    });
    // Measured from the day of the run, so an exam date written into the seed as a constant would
    // fail once it came nearer than 14 days.
    expect(daysFromToday(json.exam.date)).toBeGreaterThanOrEqual(14);
    for (const field of ['download_url', 'announcement_url', 'share_url'])
      expect(json[field]).toMatch(/^https:\/\//);
    expect(json.announcement).toEqual(expect.any(String));
    expect(json.community).toBe(true);
    expect(json.google).toBe(true);
    // `Object.keys` follows the order of the JSON, so this pins the order of the kinds as well as
    // the set.
    expect(Object.keys(json.contribution_types)).toEqual([
      'note',
      'book',
      'syllabus',
      'past_question',
      'lab_report',
      'chapter_video',
      'other',
    ]);
  });
});

describe('configuration overrides', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await TestSite.start({
      configOverride: { version: { latest: '1.2.0' }, sections: { articles: false }, announcement: null },
    });
  });
  afterAll(() => t.stop());

  it('merges the start-up override into the seeded record; null removes a field', async () => {
    const { json } = await t.get('/config');
    // `minimum` is not in the override; finding its seeded value shows that nested objects merge
    // key by key.
    expect(json.version).toMatchObject({ latest: '1.2.0', minimum: '1.0.0' });
    expect(json.sections).toEqual({ courses: true, articles: false, contribute: true });
    expect(json).not.toHaveProperty('announcement');
    expect(json.contribution_types.other).toBe('Other');
  });

  it('lays a runtime override over both, replacing the previous one; {} resets it', async () => {
    const set = await t.request('POST', '/__test/config', {
      body: {
        version: { minimum: '1.1.0', message: 'Please update.' },
        google: false,
        contribution_types: { note: 'Notes only' },
      },
    });
    expect(set.status).toBe(200);
    const { json } = await t.get('/config');
    // The POST answers with the merged record, the same one a following GET gives.
    expect(set.json).toEqual(json);
    expect(json.version).toMatchObject({ latest: '1.2.0', minimum: '1.1.0', message: 'Please update.' });
    expect(json.google).toBe(false);
    expect(json.contribution_types).toMatchObject({ note: 'Notes only', book: 'Book' });
    expect(json.sections.articles).toBe(false);

    await t.request('POST', '/__test/config', { body: { community: false } });
    const replaced = (await t.get('/config')).json;
    // The second override names only `community`, so `minimum` and `google` fall back to the
    // layers below: runtime overrides do not pile up.
    expect(replaced.version.minimum).toBe('1.0.0');
    expect(replaced.google).toBe(true);
    expect(replaced.community).toBe(false);

    await t.request('POST', '/__test/config', { body: {} });
    const reset = (await t.get('/config')).json;
    expect(reset.community).toBe(true);
    // Only the runtime layer is emptied; the start-up value stays.
    expect(reset.version.latest).toBe('1.2.0');
  });

  it.each([
    ['an array', [1, 2]],
    ['no body', undefined],
  ])('refuses %s as an override', async (_label, body) => {
    const answer = await t.request('POST', '/__test/config', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, 'rest_invalid_json'));
  });
});

describe('POST /__test/reset-state', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await TestSite.start();
  });
  afterAll(() => t.stop());

  it('drops tokens, saved items and the runtime override, and keeps the content', async () => {
    const subject = t.contentId('subject', 'csit-c-programming');
    const token = await t.login();
    await t.api('POST', `/me/saved/${subject}`, { token });
    await t.request('POST', '/__test/config', { body: { google: false } });
    const facultiesBefore = (await t.get('/faculties')).json;

    const reset = await t.request('POST', '/__test/reset-state');
    expect(reset.status).toBe(200);

    // The old token no longer works, so the saved list has to be read with a new login.
    expect((await t.get('/me', { token })).status).toBe(401);
    const fresh = await t.login();
    expect((await t.get('/me/saved', { token: fresh })).json).toEqual([]);
    expect((await t.get('/config')).json.google).toBe(true);
    expect((await t.get('/faculties')).json).toEqual(facultiesBefore);
    // The id was looked up before the reset, so this also shows that content ids survive it.
    expect((await t.get(`/subjects/${subject}`)).status).toBe(200);
  });
});

describe('outside test mode', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await TestSite.start({ testMode: false });
  });
  afterAll(() => t.stop());

  it.each([
    ['POST', '/__test/config'],
    ['POST', '/__test/reset-state'],
    ['POST', '/__test/bulk-notices'],
    ['POST', '/__test/courses-status'],
    ['GET', '/__test/'],
  ])('%s %s does not exist', async (method, target) => {
    // POST carries an empty object, which the override route accepts in test mode, so the 404
    // comes from the missing route and not from the body.
    const answer = await t.request(method, target, { body: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(errorShape(404, 'rest_no_route'));
  });
});
