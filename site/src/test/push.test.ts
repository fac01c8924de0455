/*
 * Registers devices for push messages and checks who owns a registration, who may change it and
 * how many new devices one remote address may add. The site isn't reset between tests, so rows
 * stay in the table and each group uses push tokens of its own. Results are checked both in the
 * answers and by reading the table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { NEW_DEVICES_PER_REMOTE_ADDRESS } from '../routes/push.ts';
import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { DEMO, TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

/**
 * Reads the whole table. The first test expects a single row in it, so it has to run before the
 * tests that register other devices.
 */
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
    // The outer token is the sign-in, the one in the body is the device's push token.
    const again = await t.api('POST', '/push/register', {
      token: login.json.token,
      body: { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit' },
    });
    expect(again.status).toBe(200);
    // The second call changed the guest's row instead of adding one: the faculty went from csit to
    // bit and the account from none to 1.
    expect(registrations()).toEqual([
      { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit', account_id: 1 },
    ]);
  });

  // Each body breaks one rule, so the message must name that field. A missing token and a token of
  // the wrong type have different messages.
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

describe('push registrations tied to an account', () => {
  // Here options.token is the sign-in and from the remote address the request seems to come from.
  // Without them the device registers as a guest from the harness's usual address.
  const register = (pushToken: string, faculty: string, options: { token?: string; from?: string } = {}) =>
    t.api('POST', '/push/register', { body: { token: pushToken, platform: 'android', faculty }, ...options });
  // Gives undefined when there is no row, which differs from a guest's row, whose account_id is
  // null.
  const row = (pushToken: string) =>
    t.site.db.prepare('SELECT faculty, account_id FROM push_registrations WHERE token = ?').get(pushToken) as
      { faculty: string; account_id: number | null } | undefined;
  const OTHER_DEVICE = 'ExponentPushToken[owned]';

  it('change only with a sign-in of that account, while it lasts', async () => {
    const owner = await t.login();
    expect((await register(OTHER_DEVICE, 'csit', { token: owner })).status).toBe(200);

    // A guest and another member must get exactly the same refusal.
    const refusal = {
      ...errorShape(403, 'tq_push_other_account'),
      message:
        'This device receives notifications for another account. Log in to that account to change them.',
    };
    expect((await register(OTHER_DEVICE, 'bca')).json).toEqual(refusal);
    const other = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    expect((await register(OTHER_DEVICE, 'bit', { token: other })).json).toEqual(refusal);
    expect(row(OTHER_DEVICE)).toEqual({ faculty: 'csit', account_id: 1 });

    // The owner may change it from any of its sign-ins.
    const again = await t.login();
    expect((await register(OTHER_DEVICE, 'bit', { token: again })).status).toBe(200);
    expect(row(OTHER_DEVICE)).toEqual({ faculty: 'bit', account_id: 1 });

    // Once that sign-in has ended, the device is free to register again, as a guest too.
    await t.api('POST', '/auth/logout', { token: again });
    // The first sign-in, owner, was never logged out here. Ending the one that registered the
    // device last is enough to free it.
    expect((await register(OTHER_DEVICE, 'bca')).status).toBe(200);
    expect(row(OTHER_DEVICE)).toEqual({ faculty: 'bca', account_id: null });
  });

  it('are limited in number per remote address, new devices only', async () => {
    // An address of its own, so these devices don't use up the allowance of the other tests.
    const from = '127.0.4.1';
    // The limit has to be a multiple of 25. With 60, for example, the loop would send 75 and the
    // last 15 would be refused where 200 is expected.
    for (let done = 0; done < NEW_DEVICES_PER_REMOTE_ADDRESS; done += 25) {
      const batch = Array.from({ length: 25 }, (_, i) =>
        register(`ExponentPushToken[flood${done + i}]`, 'csit', { from }),
      );
      for (const answer of await Promise.all(batch)) expect(answer.status).toBe(200);
    }
    const refused = await register('ExponentPushToken[one-more]', 'csit', { from });
    expect(refused.json).toEqual({
      ...errorShape(429, 'tq_too_many_devices'),
      message: 'Too many devices were registered from your network. Please try again later.',
    });
    expect(row('ExponentPushToken[one-more]')).toBeUndefined();
    // A device already registered still changes its faculty, and other networks still register.
    expect((await register('ExponentPushToken[flood0]', 'bit', { from })).status).toBe(200);
    // The token refused above is accepted from another address, so the limit holds for the address
    // and not for the device.
    expect((await register('ExponentPushToken[one-more]', 'csit')).status).toBe(200);
  });
});
