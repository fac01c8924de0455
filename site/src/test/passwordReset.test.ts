/*
 * Follows a password reset from the request for a link to the page that sets the new password, on
 * one site that takes its time from a test clock. The helpers form a chain: forgot asks for a
 * link, resetLink reads it from the mail, tokenOf takes out the token and setPassword posts it
 * with the new password. A valid token is found only in the mail, so a test has to go through them
 * in that order. Moving the clock forward tests the hourly limits and the expiry without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { RESET_REQUESTS_PER_REMOTE_ADDRESS } from '../passwordResets.ts';
import { SECOND_ACCOUNT, UNVERIFIED_ACCOUNT } from '../seed/accounts.ts';
import type { Answer } from './harness.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  // The site gets the clock's function and not a fixed time, so a later advance is seen by the
  // running site.
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * Given word for word whether or not the address has an account, so the answer does not tell which
 * addresses are registered.
 */
const NEUTRAL = {
  message: 'If an account exists for that email, we have sent a link to reset the password.',
};
const NEW_PASSWORD = 'fresh-start-42';

/**
 * The type is unknown so that the tests can also send a number or nothing at all.
 */
function forgot(email: unknown) {
  return t.api('POST', '/auth/forgot', { body: { email } });
}

/** The path and query of the newest reset link mailed to `email`. */
async function resetLink(email: string): Promise<string> {
  const [message] = await t.mail(email);
  expect(message.link).toMatch(new RegExp(`^${t.site.origin}/reset-password/\\?token=[A-Za-z0-9_-]{43}$`));
  // The origin is cut off because the test site's request takes a path.
  return message.link!.slice(t.site.origin.length);
}

function tokenOf(link: string): string {
  // The link is only a path with a query, which URL cannot parse without a base.
  return new URL(link, t.site.origin).searchParams.get('token')!;
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
function setPassword(token: string, password: string, confirm = password): Promise<Answer> {
  return t.postForm('/reset-password/', { token, password, confirm });
}

describe('POST /auth/forgot', () => {
  it.each([
    ['an existing account', DEMO.email],
    ['an existing account in other letter case', DEMO.email.toUpperCase()],
    ['an address with no account', 'nobody@college.test'],
    ['the unverified account', UNVERIFIED_ACCOUNT.email],
  ])('gives the same answer for %s', async (_label, email) => {
    const answer = await forgot(email);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(NEUTRAL);
  });

  it('mails a link only to an address that has an account', async () => {
    await forgot(DEMO.email.toUpperCase());
    await forgot('nobody@college.test');
    const [message] = await t.mail(DEMO.email);
    // The request was made in capitals, yet the mail goes to the address as the account has it.
    expect(message).toMatchObject({ to: DEMO.email, subject: expect.any(String) });
    expect(message.text).toContain(message.link);
    expect(await t.mail('nobody@college.test')).toEqual([]);
  });

  it('does not take a username for the address', async () => {
    expect((await forgot('aarati')).status).toBe(400);
    expect(await t.mail(DEMO.email)).toEqual([]);
  });

  it.each([
    ['no address', undefined, 'rest_missing_callback_param'],
    ['a blank address', '  ', 'rest_missing_callback_param'],
    ['an address that is a number', 42, 'rest_invalid_param'],
    ['an address without a domain', 'asha@', 'tq_invalid_email'],
    ['an address with a space', 'asha g@college.test', 'tq_invalid_email'],
  ])('refuses %s with 400', async (_label, email, code) => {
    const answer = await forgot(email);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, code));
  });

  it('mails at most three links an hour to one address, with the same answer every time', async () => {
    // The requests go out at minutes 0, 1, 2 and 3. The fourth sends no mail but gets the same
    // answer, so the limit cannot be noticed from outside.
    for (let i = 0; i < 4; i++) {
      expect((await forgot(DEMO.email)).json).toEqual(NEUTRAL);
      clock.advance(MINUTE);
    }
    expect(await t.mail(DEMO.email)).toHaveLength(3);
    // Another address has its own allowance.
    await forgot(SECOND_ACCOUNT.email);
    expect(await t.mail(SECOND_ACCOUNT.email)).toHaveLength(1);
    // An hour after the first, one more may go out.
    clock.advance(57 * MINUTE);
    // The loop moved the clock 4 minutes and the line above 57, so this is minute 61 and the
    // request of minute 0 no longer counts. The four mails are the three from before and this one.
    await forgot(DEMO.email);
    expect(await t.mail(DEMO.email)).toHaveLength(4);
  });

  it('takes at most 20 requests an hour from one remote address, whatever the addresses asked for', async () => {
    // A remote address of its own keeps this count apart from requests that name none, such as
    // those made by forgot.
    const from = '127.0.7.1';
    const ask = (email: string) => t.api('POST', '/auth/forgot', { body: { email }, from });
    // Addresses with and without an account count alike, so the limit tells nothing about either.
    for (let i = 0; i < RESET_REQUESTS_PER_REMOTE_ADDRESS; i++)
      expect((await ask(i === 0 ? DEMO.email : `student${i}@college.test`)).json).toEqual(NEUTRAL);
    // One address has an account and the other has not, and both get the same refusal.
    for (const email of [SECOND_ACCOUNT.email, 'one.more@college.test']) {
      const refused = await ask(email);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({
        ...errorShape(429, 'tq_too_many_resets'),
        message: 'Too many password reset requests from your network. Please try again in an hour.',
      });
    }
    // A refused request must not send its mail either.
    expect(await t.mail(SECOND_ACCOUNT.email)).toEqual([]);
    // Another network is not held back, and an hour later this one may ask again.
    await forgot(SECOND_ACCOUNT.email);
    expect(await t.mail(SECOND_ACCOUNT.email)).toHaveLength(1);
    // Exactly 60 minutes are enough for the requests made at the start to drop out of the count.
    clock.advance(60 * MINUTE);
    expect((await ask(SECOND_ACCOUNT.email)).status).toBe(200);
  });

  it('counts 30 requests at once from one remote address to at most 20', async () => {
    // All 30 are sent without waiting for an answer. A limit that read the count, waited and only
    // then added to it would let more than 20 through.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        t.api('POST', '/auth/forgot', { body: { email: `student${i}@college.test` }, from: '127.0.7.2' }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(RESET_REQUESTS_PER_REMOTE_ADDRESS);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(
      30 - RESET_REQUESTS_PER_REMOTE_ADDRESS,
    );
  });
});

describe('the reset page', () => {
  it('sets the new password, signs every device out and works once', async () => {
    // Signed in before the reset, so that its token can be shown to be void afterwards.
    const session = await t.login();
    await forgot(DEMO.email);
    const link = await resetLink(DEMO.email);

    // Opening the page must not use the link up, since the form posts the same token back.
    const page = await t.request('GET', link, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.text).toContain('<form method="post" action="/reset-password/">');
    expect(page.text).toContain(`name="token" value="${tokenOf(link)}"`);

    const done = await setPassword(tokenOf(link), NEW_PASSWORD);
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your password has been changed.');

    expect((await t.get('/me', { token: session })).json.code).toBe('tq_bad_token');
    const old = await t.api('POST', '/auth/login', { body: { login: DEMO.email, password: DEMO.password } });
    expect(old.json.code).toBe('tq_bad_login');
    expect(await t.login(DEMO.email, NEW_PASSWORD)).toEqual(expect.any(String));

    // Both opening the page and posting the form are refused once the link is used.
    for (const answer of [await t.request('GET', link), await setPassword(tokenOf(link), 'another-try-9')]) {
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('not valid or has already been used');
    }
    // The password of the refused second try must not have replaced the first one.
    expect(await t.login(DEMO.email, NEW_PASSWORD)).toEqual(expect.any(String));
  });

  it('using one link voids the other links sent before it', async () => {
    await forgot(DEMO.email);
    const first = await resetLink(DEMO.email);
    await forgot(DEMO.email);
    const second = await resetLink(DEMO.email);
    // The newer link is used first, so the older one fails because of that and not because it was
    // used itself.
    expect((await setPassword(tokenOf(second), NEW_PASSWORD)).status).toBe(200);
    expect((await setPassword(tokenOf(first), 'another-try-9')).status).toBe(400);
  });

  // Each row breaks one rule only: "abc123" has a letter and a digit but 6 characters, the second
  // is long enough but has no digit, and the third is acceptable but differs from its confirmation
  // in the last digit.
  it.each([
    ['too short', 'abc123', 'abc123', 'Password must be at least 8 characters with a letter and a number.'],
    ['without a digit', 'no-digits-here', 'no-digits-here', 'Password must be at least 8 characters'],
    ['not confirmed', NEW_PASSWORD, 'fresh-start-43', 'Passwords do not match.'],
  ])('keeps the old password when the new one is %s', async (_label, password, confirm, message) => {
    await forgot(DEMO.email);
    const token = tokenOf(await resetLink(DEMO.email));
    const answer = await setPassword(token, password, confirm);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(message);
    // The form is shown again with the same link, which still works.
    expect(answer.text).toContain(`name="token" value="${token}"`);
    expect(await t.login()).toEqual(expect.any(String));
    // A rejected password does not use the link up; only a successful change does.
    expect((await setPassword(token, NEW_PASSWORD)).status).toBe(200);
  });

  it('a link expires after an hour', async () => {
    await forgot(DEMO.email);
    const link = await resetLink(DEMO.email);
    // The link is refused at exactly 60 minutes, not only after them.
    clock.advance(60 * MINUTE);
    for (const answer of [await t.request('GET', link), await setPassword(tokenOf(link), NEW_PASSWORD)]) {
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('expired');
    }
    expect(await t.login()).toEqual(expect.any(String));
  });

  it('confirms the address of an unverified account, which can then sign in', async () => {
    await forgot(UNVERIFIED_ACCOUNT.email);
    // No other confirmation step runs here: setting a password through a link from the mailbox is
    // enough to verify the address.
    await setPassword(tokenOf(await resetLink(UNVERIFIED_ACCOUNT.email)), NEW_PASSWORD);
    expect(await t.login(UNVERIFIED_ACCOUNT.email, NEW_PASSWORD)).toEqual(expect.any(String));
  });

  it('lifts a sign-in lock on the account', async () => {
    const signIn = (password: string) =>
      t.api('POST', '/auth/login', { body: { login: DEMO.email, password }, from: '127.0.0.20' });
    for (let i = 0; i < 5; i++) await signIn('wrong');
    // The password is right this time, so the 429 comes from the lock and not from another failed
    // try.
    expect((await signIn(DEMO.password)).status).toBe(429);
    await forgot(DEMO.email);
    await setPassword(tokenOf(await resetLink(DEMO.email)), NEW_PASSWORD);
    // The clock has not moved and the remote address is the same, so it is the reset that lifted
    // the lock and not the passing of time.
    expect((await signIn(NEW_PASSWORD)).status).toBe(200);
  });

  it.each([
    ['a form without a token', {}],
    ['a made-up token', { token: 'made-up', password: NEW_PASSWORD, confirm: NEW_PASSWORD }],
  ])('refuses %s', async (_label, fields) => {
    // Even without a usable token the answer is a page, as a person in a browser would be reading
    // it.
    const answer = await t.postForm('/reset-password/', fields);
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('takes form bodies only', async () => {
    await forgot(DEMO.email);
    const token = tokenOf(await resetLink(DEMO.email));
    // Token and passwords are valid, so the JSON body is the only reason left for the refusal. The
    // login below shows that the old password still holds.
    const answer = await t.request('POST', '/reset-password/', {
      body: { token, password: NEW_PASSWORD, confirm: NEW_PASSWORD },
    });
    expect(answer.status).toBe(415);
    expect(await t.login()).toEqual(expect.any(String));
  });
});
