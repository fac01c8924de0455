/*
 * Checks POST /push/register against one running site whose time comes from a test clock. Requests
 * go in over the API, and the resulting rows are then read straight from the database, so both the
 * answer and what was stored are tested. The site is not reset between tests: rows pile up, which
 * is why the tests use different device tokens and why the one comparing the whole table comes
 * first. Sign-in order matters in the ownership tests, so there the clock moves forward before
 * each login.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { NEW_DEVICES_PER_REMOTE_ADDRESS } from '../routes/push.ts';
import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

/**
 * Shared with the site through clock.now, so the site's time moves when a test advances this
 * clock.
 */
const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());

/**
 * Reads the whole table, so a row left by any earlier test would show up here. The order by token
 * keeps comparisons stable.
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
    // The same device token as the guest's, now sent with a login: the row must be updated, not
    // doubled, so faculty goes from csit to bit and account_id becomes 1.
    const again = await t.api('POST', '/push/register', {
      token: login.json.token,
      body: { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit' },
    });
    expect(again.status).toBe(200);
    expect(registrations()).toEqual([
      { token: 'ExponentPushToken[a]', platform: 'android', faculty: 'bit', account_id: 1 },
    ]);
  });

  // Each body breaks a single rule, so the expected message can come from that rule alone.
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
  // Two different tokens meet here: pushToken names the device and goes in the body, while
  // options.token is the sign-in. Leaving options out registers as a guest from the default
  // address.
  const register = (pushToken: string, faculty: string, options: { token?: string; from?: string } = {}) =>
    t.api('POST', '/push/register', { body: { token: pushToken, platform: 'android', faculty }, ...options });
  // Gives undefined when the device has no row, and a row with a null account_id when a guest
  // registered it.
  const row = (pushToken: string) =>
    t.site.db.prepare('SELECT faculty, account_id FROM push_registrations WHERE token = ?').get(pushToken) as
      { faculty: string; account_id: number | null } | undefined;

  /** A sign-in a minute after the last one, so that the newest is plain. */
  const signIn = (account: { email: string; password: string } = DEMO) => {
    clock.advance(MINUTE);
    return t.login(account.email, account.password);
  };
  const refusal = {
    ...errorShape(403, 'tq_push_other_account'),
    message: 'Another account has signed in on this device since. Log in again to get notifications here.',
  };

  it('go to an account that signs in on a device registered by a guest, and back to the guest', async () => {
    const device = 'ExponentPushToken[guest-first]';
    expect((await register(device, 'csit')).status).toBe(200);
    const claim = await signIn(SECOND_ACCOUNT);
    expect((await register(device, 'bit', { token: claim })).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'bit', account_id: 2 });
    // The guest is never refused its own device: the registration is a guest's again.
    expect((await register(device, 'csit')).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'csit', account_id: null });
  });

  // Four sign-ins, each a minute after the last: holderEarlier at 1, older at 2, holder at 3 and
  // newer at 4. The account behind holder owns the device first.
  it('belong to the newest sign-in on the device, refusing only an older sign-in of another account', async () => {
    const device = 'ExponentPushToken[owned]';
    const holderEarlier = await signIn(SECOND_ACCOUNT);
    const older = await signIn();
    const holder = await signIn(SECOND_ACCOUNT);
    expect((await register(device, 'bit', { token: holder })).status).toBe(200);

    // The sign-in from minute 2 loses to the one from minute 3, and the row must stay as it was.
    expect((await register(device, 'csit', { token: older })).json).toEqual(refusal);
    expect(row(device)).toEqual({ faculty: 'bit', account_id: 2 });
    // Its account changes it from any of its sign-ins; the newest one still holds it.
    expect((await register(device, 'bca', { token: holderEarlier })).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'bca', account_id: 2 });
    // The last change came from minute 1, yet minute 2 is still refused. Had that change moved the
    // hold back to minute 1, this request would have succeeded.
    expect((await register(device, 'csit', { token: older })).json).toEqual(refusal);

    // Someone signing in on the device after it takes it, as a stale sign-in must not keep it.
    const newer = await signIn();
    expect((await register(device, 'csit', { token: newer })).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'csit', account_id: 1 });
    expect((await register(device, 'bit', { token: holder })).json).toEqual(refusal);
  });

  it("are a guest's once a guest registers the device or the sign-in that holds it ends", async () => {
    const device = 'ExponentPushToken[signed-out]';
    const owner = await signIn();
    expect((await register(device, 'csit', { token: owner })).status).toBe(200);
    expect((await register(device, 'bit')).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'bit', account_id: null });
    // A guest's registration holds nothing: an older sign-in of another account may take it.
    const other = await signIn(SECOND_ACCOUNT);
    // Puts the device back under an account, so that the next line shows a newer sign-in taking it
    // over.
    expect((await register(device, 'csit', { token: owner })).status).toBe(200);
    expect((await register(device, 'bit', { token: other })).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'bit', account_id: 2 });

    // Here owner is the older sign-in and would be refused while the other one holds the device.
    // Logging out ends that hold, so the same kind of request now passes.
    await t.api('POST', '/auth/logout', { token: other });
    expect((await register(device, 'bca', { token: owner })).status).toBe(200);
    expect(row(device)).toEqual({ faculty: 'bca', account_id: 1 });
  });

  it('are limited in number per remote address, new devices only', async () => {
    // An address of its own, so registrations made by the other tests do not count towards this
    // limit.
    const from = '127.0.4.1';
    // Sends 25 at a time, so the limit has to be a multiple of 25. With a limit of 100 this makes
    // four full batches; with 110 the fifth batch would go over and fail the status check.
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
    // The token refused above succeeds from the default address, so the limit belongs to the
    // address and not to the device.
    expect((await register('ExponentPushToken[one-more]', 'csit')).status).toBe(200);
  });
});
