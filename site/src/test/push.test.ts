import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { DEMO, TestSite } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

const registrations = () =>
  t.site.db
    .prepare('SELECT token, platform, faculty, account_id FROM push_registrations ORDER BY token')
    .all();

describe('POST /push/register', () => {
  it('keeps one registration per token, with the owner when signed in', async () => {
    const guest = await t.api('POST', '/push/register', {
      body: { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'csit' },
    });
    expect(guest.status).toBe(200);
    const login = await t.api('POST', '/auth/login', {
      body: { login: DEMO.email, password: DEMO.password },
    });
    const again = await t.api('POST', '/push/register', {
      token: login.json.token,
      body: { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit' },
    });
    expect(again.status).toBe(200);
    expect(registrations()).toEqual([
      { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit', account_id: 1 },
    ]);
  });

  it.each([
    [{ platform: 'android', faculty: 'csit' }, 'A push token is required.'],
    [
      { token: 'x', platform: 'android', faculty: 'mba' },
      'Invalid parameter: faculty must be csit, bit or bca.',
    ],
    [{ token: 'x', platform: 'web', faculty: 'csit' }, 'Invalid parameter: platform.'],
    [{ token: 'x'.repeat(600), platform: 'android', faculty: 'csit' }, 'The push token is too long.'],
    [{ token: 5, platform: 'android', faculty: 'csit' }, 'Invalid parameter: token must be text.'],
  ])('refuses %j with a clear message', async (body, message) => {
    const answer = await t.api('POST', '/push/register', { body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe(message);
  });
});
