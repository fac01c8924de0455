/*
 * Sends passwords around the limit of 1024 characters to the places that take one. Two tables hold
 * them, JSON calls and form pages, and each row pairs a label with a function from a password to
 * the site's answer, so the same checks run over a whole table. The functions do their own set-up,
 * such as signing in or asking for a mail, when they are called, because the site exists only
 * after beforeAll. A reset before each test keeps accounts, mails and settings from carrying over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Answer } from './harness.ts';
import { DEMO, TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/** Letters and digits, so that only the length can be wrong with it. */
const OF_LIMIT = 'a1'.repeat(512);
/**
 * "a1" 512 times is 1024 characters, so the added letter makes 1025, the shortest length that is
 * too long.
 */
const OVER_LIMIT = `${OF_LIMIT}b`;
const A_MEGABYTE = 'a1'.repeat(500_000);
const TOO_LONG = 'Password must be at most 1024 characters.';
const STUDENT = { first_name: 'Asha', last_name: 'Gurung', email: 'asha.g@college.test' };

/** The token of the newest link mailed to `email`. */
async function mailedToken(email: string): Promise<string> {
  // With no mail for the address, message is undefined and reading its link throws, which fails
  // the test at once.
  const [message] = await t.mail(email);
  return new URL(message.link!).searchParams.get('token')!;
}

/**
 * The order matters: tests below pick registration, sign-in and the password change by their index
 * 0, 1 and 3.
 */
const jsonPlaces: [string, (password: string) => Promise<Answer>][] = [
  ['registration', (password) => t.api('POST', '/auth/register', { body: { ...STUDENT, password } })],
  ['sign-in', (password) => t.api('POST', '/auth/login', { body: { login: DEMO.email, password } })],
  [
    'the code check',
    (password) =>
      t.api('POST', '/auth/verify-code', { body: { email: STUDENT.email, code: '123456', password } }),
  ],
  [
    'the password change',
    async (password) =>
      t.api('POST', '/me/password', {
        token: await t.login(),
        body: { current: DEMO.password, new: password },
      }),
  ],
  [
    'the current password of a change',
    async (password) =>
      t.api('POST', '/me/password', {
        token: await t.login(),
        body: { current: password, new: 'fresh-pass-9' },
      }),
  ],
  [
    'deactivation',
    async (password) => t.api('POST', '/me/deactivate', { token: await t.login(), body: { password } }),
  ],
  [
    'the request to delete the account',
    async (password) => t.api('POST', '/me/delete-request', { token: await t.login(), body: { password } }),
  ],
];

/**
 * These answer with a page and not JSON, so they are checked by status and text. The reset page
 * has to stay first, as it is picked by index below.
 */
const pagePlaces: [string, (password: string) => Promise<Answer>][] = [
  [
    'the reset page',
    async (password) => {
      await t.api('POST', '/auth/forgot', { body: { email: DEMO.email } });
      const token = await mailedToken(DEMO.email);
      return t.postForm('/reset-password/', { token, password, confirm: password });
    },
  ],
  [
    'the confirmation link’s page',
    async (password) => {
      // Registration has to mail a link here, so the mode is changed before the account is made.
      // The account is registered with an acceptable password, which leaves the one sent with the
      // form as the only possible fault.
      await t.request('POST', '/__test/settings', { body: { registerMode: 'link' } });
      await t.api('POST', '/auth/register', { body: { ...STUDENT, password: 'notes4exams' } });
      return t.postForm('/verify-email/', { token: await mailedToken(STUDENT.email), password });
    },
  ],
];

describe('passwords longer than 1024 characters', () => {
  // Seven places with two sizes each give 14 cases.
  it.each(
    jsonPlaces.flatMap(([place, send]): [string, string, typeof send, string][] => [
      [place, '1,025 characters', send, OVER_LIMIT],
      [place, 'a megabyte', send, A_MEGABYTE],
    ]),
  )('%s refuses one of %s with 400', async (_place, _size, send, password) => {
    expect((await send(password)).json).toEqual({
      ...errorShape(400, 'tq_password_too_long'),
      message: TOO_LONG,
    });
  });

  it.each(pagePlaces)('%s refuses one of 1,025 characters and shows why', async (_place, send) => {
    const answer = await send(OVER_LIMIT);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(TOO_LONG);
  });

  // Where a new password is set; elsewhere one of 1024 is checked like any other.
  it.each([jsonPlaces[0], jsonPlaces[3], pagePlaces[0]])(
    '%s takes one of exactly 1024',
    async (_place, send) => {
      expect((await send(OF_LIMIT)).status).toBe(200);
    },
  );

  it('sign-in checks one of exactly 1024 like any other password', async () => {
    const answer = await t.api('POST', '/auth/login', { body: { login: DEMO.email, password: OF_LIMIT } });
    // The answer is that of a wrong password and not of a too long one, so the length check let
    // 1024 through.
    expect(answer.json.code).toBe('tq_bad_login');
  });

  it('an over-long sign-in is not counted as a failed one', async () => {
    // In the reset tests five wrong passwords are enough to lock sign-in. Six refusals here would
    // therefore lock it if they were counted, and the login below would fail.
    for (let i = 0; i < 6; i++)
      expect((await jsonPlaces[1][1](OVER_LIMIT)).json.code).toBe('tq_password_too_long');
    expect(await t.login()).toEqual(expect.any(String));
  });
});
