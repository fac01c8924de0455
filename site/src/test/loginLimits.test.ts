/*
 * Checks three separate limits on failed sign-ins: for one account from one address, for one
 * account across all addresses, and for one address across all accounts. Every attempt is a real
 * request sent from a chosen loopback address, which is how one process poses as many clients.
 * Tests aim at one limit by keeping the counts of the other two low, mostly through fresh
 * addresses or made-up logins. Waiting is done by moving the shared clock, and the counts are
 * cleared by a reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { SECOND_ACCOUNT, UNVERIFIED_ACCOUNT } from '../seed/accounts.ts';
import { ACCOUNT_WIDE_FAILURE_LIMIT, ADDRESS_FAILURE_LIMIT } from '../loginThrottle.ts';
import { DEMO, MINUTE, TestClock, TestSite } from './harness.ts';

const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * All three limits give this same answer, so a test knows which one it has hit only from the way
 * it spread its failures.
 */
const LOCKED = {
  message: 'Too many failed login attempts. Please wait 15 minutes and try again.',
  code: 'tq_too_many_attempts',
  data: { status: 429 },
};

/** A sign-in from a loopback address of its own, so the per-address limit stays out of the way. */
let nextAddress = 2;
function freshAddress(): string {
  const n = nextAddress++;
  return `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;
}

/**
 * The default is evaluated at each call, so two attempts without `from` come from two different
 * addresses.
 */
function attempt(login: string, password: string, from = freshAddress()) {
  return t.api('POST', '/auth/login', { body: { login, password }, from });
}

/** `times` wrong passwords for `login`, all from one address (a fresh one unless given). */
async function fail(times: number, login: string, from = freshAddress()) {
  // One at a time, and each must still be answered as a wrong password. Asking for more than five
  // on one account and address therefore fails here, because the sixth is locked.
  for (let i = 0; i < times; i++) {
    const answer = await attempt(login, 'not-the-password', from);
    expect(answer.json.code).toBe('tq_bad_login');
  }
}

describe('failed sign-ins per account and address', () => {
  it('five failures from one address lock the account there, with the right password too', async () => {
    const guesser = freshAddress();
    await fail(5, DEMO.email, guesser);
    // The five failures were themselves answered normally; the lock shows from the sixth attempt
    // on.
    const locked = await attempt(DEMO.email, DEMO.password, guesser);
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual(LOCKED);
    // The student signs in from an address that has not been failing, and other accounts from the guesser's.
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    expect((await attempt(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password, guesser)).status).toBe(200);
    // The success from elsewhere a moment ago has not lifted the lock at this address.
    expect((await attempt(DEMO.email, DEMO.password, guesser)).status).toBe(429);
  });

  it('counts e-mail address and username together, in any letter case', async () => {
    const from = freshAddress();
    // Five spellings of one account, one failure each. If any of them were counted separately, the
    // account would stand at four or fewer and the sign-in below would succeed.
    for (const login of ['aarati', 'AARATI', DEMO.email, DEMO.email.toUpperCase(), ' Aarati ']) {
      await fail(1, login, from);
    }
    expect((await attempt('aarati', DEMO.password, from)).json).toEqual(LOCKED);
  });

  it('limits guesses at an unknown login too', async () => {
    const from = freshAddress();
    await fail(5, 'nobody@college.test', from);
    expect((await attempt('NOBODY@college.test', 'x', from)).status).toBe(429);
  });

  it('four failures and a success start the count afresh', async () => {
    const from = freshAddress();
    // Without the success in between, the second four would bring the count to eight, past the
    // limit of five.
    await fail(4, DEMO.email, from);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
    await fail(4, DEMO.email, from);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
  });

  it('the right password of an unverified account is no failure', async () => {
    const from = freshAddress();
    // Six rounds, one more than the limit: if these answers counted as failures, the sixth would
    // be locked.
    for (let i = 0; i < 6; i++) {
      const answer = await attempt(UNVERIFIED_ACCOUNT.email, UNVERIFIED_ACCOUNT.password, from);
      expect(answer.json.code).toBe('tq_unverified');
    }
  });

  it('refused requests (no password) are not counted', async () => {
    for (let i = 0; i < 6; i++) {
      const answer = await t.api('POST', '/auth/login', { body: { login: DEMO.email }, from: '127.0.9.1' });
      expect(answer.status).toBe(400);
    }
    expect((await attempt(DEMO.email, DEMO.password, '127.0.9.1')).status).toBe(200);
  });

  it('the lock lasts 15 minutes from the fifth failure', async () => {
    const from = freshAddress();
    await fail(5, DEMO.email, from);
    // One second short of the end it is still locked, and the lock opens at exactly 15 minutes.
    // The refused attempt in between does not prolong it.
    clock.advance(15 * MINUTE - 1000);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(429);
    clock.advance(1000);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
  });

  it('failures more than 15 minutes apart do not add up', async () => {
    const from = freshAddress();
    await fail(4, DEMO.email, from);
    clock.advance(15 * MINUTE);
    await fail(4, DEMO.email, from);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
  });

  it('one address guessing for hours never locks the student out elsewhere', async () => {
    const guesser = freshAddress();
    // Twelve rounds of 15 minutes make three hours and 60 checked guesses. The sixth guess of each
    // round is refused, and the account must stay open from other addresses.
    for (let round = 0; round < 12; round++) {
      const guesses = Array.from({ length: 5 }, () => attempt(DEMO.email, 'not-the-password', guesser));
      for (const answer of await Promise.all(guesses)) expect(answer.json.code).toBe('tq_bad_login');
      expect((await attempt(DEMO.email, 'not-the-password', guesser)).status).toBe(429);
      clock.advance(15 * MINUTE);
    }
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('a state reset clears the counts', async () => {
    const from = freshAddress();
    await fail(5, DEMO.email, from);
    await t.reset();
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
  });
});

/** `failures` wrong passwords for `login`, four from each fresh address, as a spread-out guesser sends them. */
async function spreadOut(failures: number, login: string) {
  // Four per address stays below the five that would lock the pair. For 10 failures this makes 3
  // addresses, used 4, 4 and 2 times.
  const addresses = Array.from({ length: Math.ceil(failures / 4) }, freshAddress);
  // Sent in batches so that at most 24 connections are open at once; the last batch takes what
  // remains.
  for (let done = 0; done < failures; done += 24) {
    const batch = Array.from({ length: Math.min(24, failures - done) }, (_, i) =>
      attempt(login, 'not-the-password', addresses[Math.floor((done + i) / 4)]),
    );
    for (const answer of await Promise.all(batch)) expect(answer.json.code).toBe('tq_bad_login');
  }
}

describe('failed sign-ins of one account from many addresses', () => {
  it('lock the account everywhere once they reach the hourly limit, for 15 minutes', async () => {
    await spreadOut(ACCOUNT_WIDE_FAILURE_LIMIT - 1, DEMO.email);
    // A right password in between excuses none of them.
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    // The final failure also comes from a fresh address, so only the count for the whole account
    // can cause the lock that follows.
    await fail(1, DEMO.email);
    expect((await attempt(DEMO.email, DEMO.password)).json).toEqual(LOCKED);
    expect((await attempt(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password)).status).toBe(200);
    // The lock ends after 15 minutes although the failures behind it are less than an hour old.
    clock.advance(15 * MINUTE);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('count within an hour: older failures drop out', async () => {
    await spreadOut(ACCOUNT_WIDE_FAILURE_LIMIT - 1, DEMO.email);
    // At exactly 60 minutes the first group no longer counts; together the two would be well over
    // the limit.
    clock.advance(60 * MINUTE);
    await spreadOut(ACCOUNT_WIDE_FAILURE_LIMIT - 1, DEMO.email);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('are counted for an unknown login too', async () => {
    await spreadOut(ACCOUNT_WIDE_FAILURE_LIMIT, 'nobody@college.test');
    expect((await attempt('NOBODY@college.test', 'x')).json).toEqual(LOCKED);
  });
});

/** `times` wrong passwords from `from`, each for an unknown login of its own, 25 at a time. */
async function failFrom(from: string, times: number) {
  // `done + i` gives each guess its own login, with the second batch starting at guess25, so no
  // account gathers more than one failure and only the count for the address grows.
  for (let done = 0; done < times; done += 25) {
    const batch = Array.from({ length: Math.min(25, times - done) }, (_, i) =>
      attempt(`guess${done + i}@college.test`, 'wrong', from),
    );
    for (const answer of await Promise.all(batch)) expect(answer.json.code).toBe('tq_bad_login');
  }
}

describe('failed sign-ins per remote address', () => {
  it('many failures from one address lock it, for every account', async () => {
    const from = '127.0.8.1';
    await failFrom(from, ADDRESS_FAILURE_LIMIT);
    expect((await attempt(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password, from)).json).toEqual(LOCKED);
    // Another address signs the same accounts in.
    expect((await attempt(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password)).status).toBe(200);
  });

  it('a success from the address does not wipe its earlier failures', async () => {
    const from = '127.0.8.2';
    // One below the limit, so the single failure after the success has to complete it. This
    // differs from the count per account and address, which a success clears.
    await failFrom(from, ADDRESS_FAILURE_LIMIT - 1);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(200);
    await fail(1, 'someone@college.test', from);
    expect((await attempt(DEMO.email, DEMO.password, from)).status).toBe(429);
  });

  it('attempts sent all at once cannot get past the limit', async () => {
    // Exactly five may reach the password check even when all ten arrive together, so an attempt
    // has to be counted before its check has finished. Which five are refused is not fixed, hence
    // the sorting.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => attempt(DEMO.email, 'not-the-password', '127.0.8.3')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([403, 403, 403, 403, 403, 429, 429, 429, 429, 429]);
  });
});

describe('right passwords', () => {
  // Twenty is far above the five failures allowed, so attempts still being checked must not get
  // their neighbours refused.
  it('are never counted: 20 at once from one address all sign in', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => attempt(DEMO.email, DEMO.password, '127.0.7.1')),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
  });

  it('are never counted: 200 from one address, 50 at a time, then a wrong one is only wrong', async () => {
    const from = '127.0.7.2';
    for (let round = 0; round < 4; round++) {
      // Alternates between two accounts, one by e-mail address and one by username, so each has 25
      // right passwords under way at once from the same address.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          i % 2 === 0
            ? attempt(DEMO.email, DEMO.password, from)
            : attempt(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password, from),
        ),
      );
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
    }
    // After 200 successes the answer is still "wrong password" and not a lock, so none of them has
    // left a trace in the counts.
    expect((await attempt(DEMO.email, 'not-the-password', from)).json.code).toBe('tq_bad_login');
  });
});
