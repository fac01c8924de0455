/*
 * Drives a running test site over HTTP through account registration: e-mailed codes, e-mailed
 * links, repeated registrations, limits, usernames and input rules. One site serves nearly all
 * tests and is reset before each, while a shared test clock supplies its time, so expiry and
 * hourly limits are reached by advancing the clock. A typical test registers, reads the code or
 * link from the test mailbox, sends it back with a password, then checks the answer, the account
 * row and whether a login works. Tests that need other start options run a second site of their
 * own and stop it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { SettingsError, settingsFromEnv } from '../config.ts';
import { MAILS_PER_ADDRESS, MAILS_PER_REMOTE_ADDRESS } from '../registration.ts';
import { UNVERIFIED_ACCOUNT } from '../seed/accounts.ts';
import { COMMUNITY_SEEDS } from '../seed/communityUsers.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

/**
 * The site is started with this clock's time source, so the fifteen-minute, one-hour and one-day
 * limits below are crossed by advancing it, without waiting. It must exist before the site starts.
 */
const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
// Tests register the same address again and again, so this reset is what keeps them independent.
// Without it a verified account left by one test would make the next registration answer 409, and
// mail counts would add up.
beforeEach(() => t.reset());

const PASSWORD = 'notes4exams';
const NEW_STUDENT = {
  first_name: 'Asha',
  last_name: 'Gurung',
  email: 'asha.g@college.test',
  password: PASSWORD,
};

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined also replaces
 * the default, which is how the tests below leave a required field without a value.
 */
function register(fields: Record<string, unknown> = {}) {
  return t.api('POST', '/auth/register', { body: { ...NEW_STUDENT, ...fields } });
}

/** The code check, sent with the password the registration was made with, as the app sends it. */
function verifyCode(email: string, code: string, password = PASSWORD) {
  return t.api('POST', '/auth/verify-code', { body: { email, code, password } });
}

async function latestCode(email: string): Promise<string> {
  // The mailbox lists the newest message first, so the first entry belongs to the latest
  // registration. Link mode sends mails without a code, and there this helper throws, so a test
  // stops here instead of sending undefined to the check.
  const [message] = await t.mail(email);
  if (!message?.code) throw new Error(`No code was mailed to ${email}.`);
  return message.code;
}

function accountRow(email: string) {
  // The comparison ignores letter case, so a row is found whichever case the site stored the
  // address in. With no match the result is undefined, and tests use that to show that no account
  // was created.
  return t.site.db.prepare('SELECT * FROM accounts WHERE email = ? COLLATE NOCASE').get(email) as
    { id: number; name: string; email: string; username: string; verified: number } | undefined;
}

/** A code of six digits other than `code`. */
function otherCode(code: string): string {
  // The result differs from the given code in every case: 000000 serves as the wrong code unless
  // it is the real one, and then 000001 is used. A fixed wrong code would now and then be the
  // right one.
  return code === '000000' ? '000001' : '000000';
}

describe('registration with an e-mailed code', () => {
  it('creates an unverified account, mails a code, and the code signs in and verifies it', async () => {
    const answer = await register();
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: 'enter_code',
      message: expect.stringContaining(NEW_STUDENT.email),
    });
    expect(accountRow(NEW_STUDENT.email)).toMatchObject({
      name: 'Asha Gurung',
      username: 'asha.g',
      verified: 0,
    });

    const mail = await t.mail(NEW_STUDENT.email);
    expect(mail).toHaveLength(1);
    // The whole message is compared, so an extra field such as a link would fail here. The
    // timestamp can be matched exactly because it comes from the test clock, which has not moved
    // since the registration.
    expect(mail[0]).toEqual({
      to: NEW_STUDENT.email,
      subject: expect.any(String),
      text: expect.stringContaining(mail[0].code!),
      code: expect.stringMatching(/^\d{6}$/),
      at: new Date(clock.time).toISOString(),
    });

    // Not yet verified: the password alone does not sign in.
    const early = await t.api('POST', '/auth/login', {
      body: { login: NEW_STUDENT.email, password: PASSWORD },
    });
    expect(early.json.code).toBe('tq_unverified');

    const signedIn = await verifyCode(NEW_STUDENT.email, mail[0].code!);
    expect(signedIn.status).toBe(200);
    const user = {
      id: accountRow(NEW_STUDENT.email)!.id,
      name: 'Asha Gurung',
      email: NEW_STUDENT.email,
      username: 'asha.g',
      avatar: '',
      faculty: 'csit',
      semester: 1,
    };
    // The token must be 43 characters of the URL-safe base64 alphabet, the length that 32 bytes
    // take without padding. The same user object is then expected from the profile request made
    // with that token.
    expect(signedIn.json).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), user });
    expect((await t.get('/me', { token: signedIn.json.token })).json).toEqual(user);
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(1);
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));

    // A code works once.
    expect((await verifyCode(NEW_STUDENT.email, mail[0].code!)).json).toEqual(errorShape(400, 'tq_no_code'));
  });

  it('keeps the code only as a digest', async () => {
    await register();
    const rows = t.site.db.prepare('SELECT secret_hash FROM email_confirmations').all();
    // A SHA-256-sized digest in hex has 64 digits, so a stored six-digit code would not match.
    // Comparing the whole array also requires exactly one pending confirmation after one
    // registration.
    expect(rows).toEqual([{ secret_hash: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
  });

  it('takes the e-mail address in any letter case and with spaces around it', async () => {
    await register();
    const code = await latestCode(NEW_STUDENT.email);
    expect((await verifyCode(`  ${NEW_STUDENT.email.toUpperCase()} `, ` ${code} `)).status).toBe(200);
  });

  it('refuses a wrong code, and the right one still works afterwards', async () => {
    await register();
    const code = await latestCode(NEW_STUDENT.email);
    // A well-formed wrong code, a short one and one without digits all get the same answer. Three
    // failures stay below the five that void a code, so the right one must still be accepted
    // afterwards.
    for (const wrong of [otherCode(code), '12345', 'abcdef']) {
      const answer = await verifyCode(NEW_STUDENT.email, wrong);
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({
        ...errorShape(400, 'tq_bad_code'),
        message: 'That code is not right. Check the email and try again.',
      });
    }
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);
    expect((await verifyCode(NEW_STUDENT.email, code)).status).toBe(200);
  });

  it('voids the code after five wrong ones, until the next registration', async () => {
    await register();
    const code = await latestCode(NEW_STUDENT.email);
    for (let i = 0; i < 5; i++) {
      // All five wrong tries still answer that the code is bad. The change shows on the sixth
      // request, which is refused with 429 although it carries the right code, so the attempt
      // count is checked ahead of a match.
      expect((await verifyCode(NEW_STUDENT.email, otherCode(code))).json.code).toBe('tq_bad_code');
    }
    const void_ = await verifyCode(NEW_STUDENT.email, code);
    expect(void_.status).toBe(429);
    expect(void_.json).toEqual({
      ...errorShape(429, 'tq_too_many_attempts'),
      message: 'Too many attempts. Register again to get a new code.',
    });
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);

    // A new registration brings a fresh code with its own five attempts. The five failures so far
    // also count for the address, but that separate limit is reached at ten, so the new code can
    // be used.
    await register();
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
  });

  // The two rows sit on either side of the limit: one second before fifteen minutes the code
  // works, and at exactly fifteen minutes it has expired. A change from "at" to "after" in the
  // comparison would fail the second row.
  it.each([
    ['just before 15 minutes', 15 * MINUTE - 1000, 200, undefined],
    ['at 15 minutes', 15 * MINUTE, 400, 'tq_code_expired'],
  ])('a code tried %s', async (_label, delay, status, code) => {
    await register();
    const sent = await latestCode(NEW_STUDENT.email);
    clock.advance(delay);
    const answer = await verifyCode(NEW_STUDENT.email, sent);
    expect(answer.status).toBe(status);
    // The accepted row has undefined here, so the error body is compared just for the expired one.
    if (code) {
      expect(answer.json).toEqual({
        ...errorShape(400, code),
        message: 'That code has expired. Register again to get a new one.',
      });
    }
  });

  it.each([
    ['an address that never registered', 'nobody@college.test'],
    ['a verified account', DEMO.email],
  ])('has no code waiting for %s', async (_label, email) => {
    const answer = await verifyCode(email, '123456');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, 'tq_no_code'));
    expect(answer.json.message).toMatch(/register again/i);
  });

  it.each([
    ['no e-mail address', { code: '123456', password: PASSWORD }],
    ['no code', { email: NEW_STUDENT.email, password: PASSWORD }],
    ['no password', { email: NEW_STUDENT.email, code: '123456' }],
  ])('refuses a check with %s', async (_label, body) => {
    const answer = await t.api('POST', '/auth/verify-code', { body });
    expect(answer.json).toEqual(errorShape(400, 'rest_missing_callback_param'));
  });
});

describe('registering again', () => {
  it('with the same password sends a new code and takes a corrected name', async () => {
    await register();
    const first = await latestCode(NEW_STUDENT.email);
    const again = await register({ first_name: 'Asha K.' });
    expect(again.status).toBe(200);
    expect(again.json.status).toBe('enter_code');
    const second = await latestCode(NEW_STUDENT.email);
    expect(await t.mail(NEW_STUDENT.email)).toHaveLength(2);

    // The earlier code no longer works (unless the new one happens to be the same six digits).
    const earlier = first === second ? 'tq_bad_code' : (await verifyCode(NEW_STUDENT.email, first)).json.code;
    expect(earlier).toBe('tq_bad_code');
    // Trying the earlier code used up one of the new code's five attempts, which leaves the new
    // one valid.
    const signedIn = await verifyCode(NEW_STUDENT.email, second);
    expect(signedIn.json.user).toMatchObject({ name: 'Asha K. Gurung', username: 'asha.g' });
    // Without any registration the table holds three accounts plus the community ones, as the
    // tests of refused details expect. Four therefore means that two registrations of one address
    // made a single row.
    expect(t.site.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({
      n: 4 + COMMUNITY_SEEDS.length,
    });
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));
  });

  it('the seeded unverified account can finish with a code, given its password', async () => {
    await register({
      email: UNVERIFIED_ACCOUNT.email,
      first_name: 'Sita',
      last_name: 'Rai',
      password: UNVERIFIED_ACCOUNT.password,
    });
    const signedIn = await verifyCode(
      UNVERIFIED_ACCOUNT.email,
      await latestCode(UNVERIFIED_ACCOUNT.email),
      UNVERIFIED_ACCOUNT.password,
    );
    // The registration takes over the seeded row instead of adding one: the id is still 3 and the
    // username is unchanged.
    expect(signedIn.json.user).toMatchObject({ id: 3, username: UNVERIFIED_ACCOUNT.username });
  });

  it.each([
    ['as registered', DEMO.email],
    ['in other letter case', DEMO.email.toUpperCase()],
  ])('a verified address (%s) is refused and nothing is mailed', async (_label, email) => {
    const answer = await register({ email });
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({
      ...errorShape(409, 'tq_email_exists'),
      message: 'An account with this email already exists. Log in instead.',
    });
    // The mailbox is read under the address as registered, so a mail sent for the upper-case
    // variant would show up here too.
    expect(await t.mail(DEMO.email)).toEqual([]);
    // The account is untouched: its password still signs in.
    expect(await t.login()).toEqual(expect.any(String));
  });
});

/** Someone who does not read the student's mailbox, registering the student's address. */
const STRANGER = { first_name: 'Mallory', password: 'takeover99' };
/**
 * The stranger's requests come from a different loopback address, so the site sees them as another
 * remote client than the owner's requests.
 */
const STRANGER_ADDRESS = '127.0.6.1';

/**
 * The stranger's fields lie over the student's, so the e-mail address and last name stay the same
 * while the first name and password differ. The password is what tells the two registrations
 * apart.
 */
function registerAsStranger(fields: Record<string, unknown> = {}) {
  return t.api('POST', '/auth/register', {
    body: { ...NEW_STUDENT, ...STRANGER, ...fields },
    from: STRANGER_ADDRESS,
  });
}

function signInAsStranger(password = STRANGER.password) {
  return t.api('POST', '/auth/login', {
    body: { login: NEW_STUDENT.email, password },
    from: STRANGER_ADDRESS,
  });
}

describe('an address a stranger registers too', () => {
  // This answer differs from the one for a bad code: the code matched, but the password sent with
  // it is not the one the pending registration holds. Both must fit before the account is
  // verified.
  const OTHER_REGISTRATION = {
    ...errorShape(400, 'tq_other_registration'),
    message:
      'This code was sent for a registration made with another password. Register again to get a new code.',
  };

  it('registered first, is replaced by the owner: the owner finishes with the newest code and only their password signs in', async () => {
    await registerAsStranger();
    const strangers = await latestCode(NEW_STUDENT.email);
    const owner = await register();
    expect(owner.status).toBe(200);
    expect(owner.json.status).toBe('enter_code');
    const owners = await latestCode(NEW_STUDENT.email);
    expect(await t.mail(NEW_STUDENT.email)).toHaveLength(2);

    // The stranger's registration went with its code (unless the two codes happen to be the same).
    if (strangers !== owners)
      expect((await verifyCode(NEW_STUDENT.email, strangers, STRANGER.password)).json.code).toBe(
        'tq_bad_code',
      );
    const signedIn = await verifyCode(NEW_STUDENT.email, owners);
    expect(signedIn.json.user).toMatchObject({ name: 'Asha Gurung', username: 'asha.g' });
    // After verification the stranger's password is simply wrong for this account. An answer of
    // "unverified" here would mean that it still matched the stored one.
    expect((await signInAsStranger()).json.code).toBe('tq_bad_login');
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));
  });

  it('registered after the owner, the code mailed for it does not finish it with the owner’s password', async () => {
    await register();
    await registerAsStranger();
    // The newest code belongs to the stranger's registration, while the helper sends the owner's
    // password by default. If the code alone were enough, the owner would confirm an account that
    // opens with the stranger's password.
    const refused = await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email));
    expect(refused.json).toEqual(OTHER_REGISTRATION);
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);
    // "Unverified" rather than "bad login" shows that the pending account now holds the stranger's
    // password, and that it still cannot be used to sign in.
    expect((await signInAsStranger()).json.code).toBe('tq_unverified');

    // Registering once more takes the address back, and the code mailed for it finishes it.
    await register();
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
    expect((await signInAsStranger()).json.code).toBe('tq_bad_login');
  });

  it('a right code sent with another password counts as a wrong attempt', async () => {
    await register();
    const code = await latestCode(NEW_STUDENT.email);
    // The code is right each time and just the password differs, yet the five tries use up the
    // attempts, so the correct pair is refused as well. Without this count, someone holding the
    // code could try passwords without limit.
    for (let i = 0; i < 5; i++)
      expect(await verifyCode(NEW_STUDENT.email, code, STRANGER.password)).toMatchObject({
        status: 400,
        json: OTHER_REGISTRATION,
      });
    expect((await verifyCode(NEW_STUDENT.email, code)).json.code).toBe('tq_too_many_attempts');
  });

  it('30 times at once after the owner: no stranger’s password is ever confirmed by the owner', async () => {
    await register();
    // The requests run at once to test that counting mails and replacing the pending registration
    // hold up under overlap. The owner's mail is the first of the five allowed in an hour, so four
    // of the thirty can be accepted and the others get 429.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => registerAsStranger({ password: `takeover${i}x` })),
    );
    for (const answer of answers) expect([200, 429]).toContain(answer.status);
    expect(await t.mail(NEW_STUDENT.email)).toHaveLength(MAILS_PER_ADDRESS);
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).json).toEqual(
      OTHER_REGISTRATION,
    );

    // The address has used up its mails for the hour, so the owner could not register again before
    // this step.
    clock.advance(60 * MINUTE);
    await register();
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
    // Promise.all keeps the order of its input, so the index of an answer gives back the password
    // it was sent with. If answers 0 and 3 were accepted, this yields takeover0x and takeover3x,
    // and neither may sign in afterwards.
    const accepted = answers.flatMap((answer, i) => (answer.status === 200 ? [`takeover${i}x`] : []));
    for (const password of accepted)
      expect((await signInAsStranger(password)).json.code).toBe('tq_bad_login');
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));
  });
});

describe('limits on registration mails and codes', () => {
  const HOUR = 60 * MINUTE;

  it('sends at most five mails to one address an hour', async () => {
    for (let i = 0; i < MAILS_PER_ADDRESS; i++) expect((await register()).status).toBe(200);
    const refused = await register();
    expect(refused.json).toEqual({
      ...errorShape(429, 'tq_too_many_mails'),
      message:
        'We have already sent several emails to this address. Check your inbox and spam folder, or try again in an hour.',
    });
    expect(await t.mail(NEW_STUDENT.email)).toHaveLength(MAILS_PER_ADDRESS);
    // The last code sent still works, and an hour after the first mail another may go out.
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
    // The code check above verified the account, and a verified address is refused with 409. The
    // state has to be reset before the limit can be filled a second time.
    await t.reset();
    for (let i = 0; i < MAILS_PER_ADDRESS; i++) await register();
    // The mails all carry the same clock time, so exactly one hour later they stop counting
    // together. The expected 200 fixes the boundary: a mail that is a full hour old no longer
    // counts.
    clock.advance(HOUR);
    expect((await register()).status).toBe(200);
  });

  it('sends at most five mails when asked 30 times at once', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => register()));
    // A conflict is an accepted outcome here besides success and the mail limit, so the number of
    // mails is bounded from above and not compared exactly.
    for (const answer of answers) expect([200, 409, 429]).toContain(answer.status);
    expect((await t.mail(NEW_STUDENT.email)).length).toBeLessThanOrEqual(MAILS_PER_ADDRESS);
    // The newest mail must carry the code that was stored last. If overlapping registrations could
    // store in one order and mail in another, the owner would be left with a code that does not
    // work.
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
  });

  it('sends a limited number of mails an hour from one remote address, to any addresses', async () => {
    const from = '127.0.5.1';
    // Batches of 25 fill the limit exactly when it is a multiple of 25. With a limit of 30, for
    // example, the second batch would reach 50 and some of its answers would not be 200. Each
    // request uses a new address, so the limit per address plays no part.
    for (let done = 0; done < MAILS_PER_REMOTE_ADDRESS; done += 25) {
      const batch = Array.from({ length: 25 }, (_, i) =>
        t.api('POST', '/auth/register', {
          body: { ...NEW_STUDENT, email: `student${done + i}@college.test` },
          from,
        }),
      );
      for (const answer of await Promise.all(batch)) expect(answer.status).toBe(200);
    }
    const next = await t.api('POST', '/auth/register', {
      body: { ...NEW_STUDENT, email: 'one.more@college.test' },
      from,
    });
    expect(next.json).toEqual({
      ...errorShape(429, 'tq_too_many_mails'),
      message: 'Too many registrations from your network. Please try again in an hour.',
    });
    // The refusal comes before anything is stored: there is neither an account row nor a mail for
    // this address.
    expect(accountRow('one.more@college.test')).toBeUndefined();
    expect(await t.mail('one.more@college.test')).toEqual([]);
    // Another network is not held back.
    expect((await register({ email: 'one.more@college.test' })).status).toBe(200);
  });

  it('counts wrong codes per address across registrations', async () => {
    // Two rounds of five make ten wrong codes, each still answered with 400. Registering again
    // renews the code but does not clear the count for the address, so the third code is refused
    // even though it is right and unused.
    for (let round = 0; round < 2; round++) {
      await register();
      const code = await latestCode(NEW_STUDENT.email);
      for (let i = 0; i < 5; i++)
        expect((await verifyCode(NEW_STUDENT.email, otherCode(code))).status).toBe(400);
    }
    await register();
    const refused = await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email));
    expect(refused.json).toEqual({
      ...errorShape(429, 'tq_too_many_attempts'),
      message:
        'Too many wrong codes for this email. Please wait an hour, then register again to get a new code.',
    });
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);

    // After an hour the wrong codes no longer count against the address. The third code has
    // expired by then, after fifteen minutes, so a new registration is needed as well.
    clock.advance(HOUR);
    await register();
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
  });
});

describe('usernames of new accounts', () => {
  // The username is built from the part before the "@". Numbering starts at 2, so the first
  // newcomer whose name is taken gets aarati2, and characters that are not allowed are dropped,
  // not replaced.
  it.each([
    ['the local part in lower case', 'Nabin.Karki@college.test', 'nabin.karki'],
    ['without characters a username cannot hold', 'ram+notes@college.test', 'ramnotes'],
    ['numbered when taken by a seeded account', 'aarati@college.test', 'aarati2'],
    ['a fallback when nothing is left', '+++@college.test', 'student'],
  ])('are %s', async (_label, email, username) => {
    await register({ email });
    expect(accountRow(email)!.username).toBe(username);
  });

  it('count up past every taken one', async () => {
    // The three registrations run one after another, since the expected numbers depend on their
    // order. The plain name is taken already, so the first of them gets 2.
    for (const domain of ['one.test', 'two.test', 'three.test'])
      await register({ email: `bikash@${domain}` });
    expect(['one', 'two', 'three'].map((name) => accountRow(`bikash@${name}.test`)!.username)).toEqual([
      'bikash2',
      'bikash3',
      'bikash4',
    ]);
  });
});

describe('registration details', () => {
  const RULE = 'Password must be at least 8 characters with a letter and a number.';
  const EMAIL = 'Please enter a valid email address.';
  it.each([
    ['no first name', { first_name: undefined }, 'rest_missing_callback_param', 'Please fill in all fields.'],
    ['a blank last name', { last_name: '   ' }, 'rest_missing_callback_param', 'Please fill in all fields.'],
    ['no e-mail address', { email: '' }, 'rest_missing_callback_param', 'Please fill in all fields.'],
    ['no password', { password: undefined }, 'rest_missing_callback_param', 'Please fill in all fields.'],
    ['a first name that is a number', { first_name: 7 }, 'rest_invalid_param', expect.any(String)],
    [
      'a first name of 61 characters',
      { first_name: 'A'.repeat(61) },
      'tq_invalid_name',
      'First name must be at most 60 characters.',
    ],
    [
      'a last name of 61 characters',
      { last_name: 'B'.repeat(61) },
      'tq_invalid_name',
      'Last name must be at most 60 characters.',
    ],
    ['an address without "@"', { email: 'asha.college.test' }, 'tq_invalid_email', EMAIL],
    ['an address with two "@"', { email: 'asha@home@college.test' }, 'tq_invalid_email', EMAIL],
    ['an address without a dot in its domain', { email: 'asha@localhost' }, 'tq_invalid_email', EMAIL],
    ['an address with an empty domain label', { email: 'asha@college..test' }, 'tq_invalid_email', EMAIL],
    ['an address ending in a dot', { email: 'asha@college.' }, 'tq_invalid_email', EMAIL],
    ['an address with nothing before "@"', { email: '@college.test' }, 'tq_invalid_email', EMAIL],
    ['an address with a space', { email: 'asha g@college.test' }, 'tq_invalid_email', EMAIL],
    ['an address with a line break', { email: 'asha@college.test\nx' }, 'tq_invalid_email', EMAIL],
    ['an address of 191 characters', { email: `${'a'.repeat(178)}@college.test` }, 'tq_invalid_email', EMAIL],
    ['a password of 7 characters', { password: 'abc1234' }, 'tq_weak_password', RULE],
    ['a password without a digit', { password: 'only-letters' }, 'tq_weak_password', RULE],
    ['a password without an ASCII letter', { password: '12345678' }, 'tq_weak_password', RULE],
    ['a password whose only letters are not ASCII', { password: 'ééééé123' }, 'tq_weak_password', RULE],
  ])('refuses %s, creating and mailing nothing', async (_label, fields, code, message) => {
    const answer = await register(fields);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ...errorShape(400, code), message });
    // The count equals that of a freshly reset site, so the refused registration has left no row
    // under any address.
    expect(t.site.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({
      n: 3 + COMMUNITY_SEEDS.length,
    });
    // Rows that change another field keep the default address, so the mailbox of that address is
    // checked for them.
    const email = (fields as { email?: unknown }).email;
    expect(await t.mail(typeof email === 'string' ? email : NEW_STUDENT.email)).toEqual([]);
  });

  // These rows hold the accepted side of the limits, such as 177 letters plus 13 characters for an
  // address of 190. The password with spaces has 9 characters but 7 once trimmed, so it passes
  // only if its outer spaces are kept.
  it.each([
    ['names of 60 characters', { first_name: 'A'.repeat(60), last_name: 'B'.repeat(60) }],
    ['names with spaces around them', { first_name: '  Asha ', last_name: ' Gurung  ' }],
    ['an address of 190 characters', { email: `${'a'.repeat(177)}@college.test` }],
    ['an address with spaces around it', { email: `  ${NEW_STUDENT.email} ` }],
    ['a password of exactly 8 characters', { password: 'abcdefg1' }],
    ['a password with spaces in it', { password: ' a b c 1 ' }],
  ])('accepts %s', async (_label, fields) => {
    expect((await register(fields)).status).toBe(200);
  });

  it('trims the names and the address it keeps', async () => {
    await register({ first_name: '  Asha ', last_name: ' Gurung  ', email: `  ${NEW_STUDENT.email} ` });
    expect(accountRow(NEW_STUDENT.email)).toMatchObject({ name: 'Asha Gurung', email: NEW_STUDENT.email });
  });
});

describe('registration with an e-mailed link', () => {
  // The reset in the outer hook runs first and restores code mode, so link mode has to be set
  // again before each test of this group.
  beforeEach(async () => {
    const set = await t.request('POST', '/__test/settings', { body: { registerMode: 'link' } });
    expect(set.json).toEqual({ registerMode: 'link', writeLimits: true });
  });

  async function registerForLink(): Promise<string> {
    const answer = await register();
    expect(answer.json).toEqual({
      status: 'check_email',
      message: expect.stringContaining(NEW_STUDENT.email),
    });
    const [message] = await t.mail(NEW_STUDENT.email);
    expect(message.code).toBeUndefined();
    expect(message.link).toMatch(new RegExp(`^${t.site.origin}/verify-email/\\?token=[A-Za-z0-9_-]{43}$`));
    expect(message.text).toContain(message.link);
    // The origin is cut off because the requests below take a path. The helper that reads the
    // token adds it back, since a path alone cannot be parsed as a URL.
    return message.link!.slice(t.site.origin.length);
  }

  function tokenOf(link: string): string {
    return new URL(link, t.site.origin).searchParams.get('token')!;
  }

  /** Sends the page's form: the link's token and the password typed into it. */
  function confirmWith(link: string, password = PASSWORD) {
    return t.postForm('/verify-email/', { token: tokenOf(link), password });
  }

  it('asks for the password on the page the link opens, then verifies the account once', async () => {
    const link = await registerForLink();
    const early = await t.api('POST', '/auth/login', {
      body: { login: NEW_STUDENT.email, password: PASSWORD },
    });
    expect(early.json.code).toBe('tq_unverified');

    // Opening the link (as a mail scanner may) verifies nothing yet.
    const page = await t.request('GET', link, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<form method="post" action="/verify-email/">');
    expect(page.text).toContain(`name="token" value="${tokenOf(link)}"`);
    expect(page.text).toContain('type="password"');
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);

    const done = await confirmWith(link);
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your email is verified. You can now log in to the app.');
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(1);
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));

    // The array is built in order, first opening the link and then sending the form with the right
    // password. Both are refused, so a used token cannot even bring up the form again.
    for (const again of [await t.request('GET', link), await confirmWith(link)]) {
      expect(again.status).toBe(400);
      expect(again.text).toContain('not valid or has already been used');
    }
  });

  it('keeps the link through a wrong password, and five wrong ones void it', async () => {
    const link = await registerForLink();
    for (let i = 0; i < 5; i++) {
      const wrong = await confirmWith(link, STRANGER.password);
      expect(wrong.status).toBe(400);
      expect(wrong.text).toContain(
        'That is not the password this registration was made with. Check it, or register again in the app to get a new link.',
      );
      // The error page carries the form with the same token, so the password can be corrected
      // without opening the mail again.
      expect(wrong.text).toContain(`name="token" value="${tokenOf(link)}"`);
    }
    // The right password gets the same text as a used link, so after five wrong ones the token is
    // treated as gone.
    expect((await confirmWith(link)).text).toContain('not valid or has already been used');
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);
  });

  it('a stranger registered first: the owner’s link finishes the owner’s registration, the stranger’s is void', async () => {
    await registerAsStranger();
    const [strangers] = await t.mail(NEW_STUDENT.email);
    const owners = await registerForLink();
    // The stranger's link is tried before the owner's, so its refusal comes from the owner's later
    // registration replacing it and not from the account being verified already.
    expect((await confirmWith(strangers.link!.slice(t.site.origin.length), STRANGER.password)).status).toBe(
      400,
    );
    expect((await confirmWith(owners)).status).toBe(200);
    expect((await signInAsStranger()).json.code).toBe('tq_bad_login');
    expect(await t.login(NEW_STUDENT.email, PASSWORD)).toEqual(expect.any(String));
  });

  it('the link mailed for a stranger’s later registration does not finish it with the owner’s password', async () => {
    await registerForLink();
    await registerAsStranger();
    const [strangers] = await t.mail(NEW_STUDENT.email);
    // The token is genuine and unused, but the form sends the owner's password while the
    // registration holds the stranger's. As with codes, the mailed secret does not verify the
    // account without the matching password.
    expect((await confirmWith(strangers.link!.slice(t.site.origin.length))).status).toBe(400);
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);
    expect((await signInAsStranger()).json.code).toBe('tq_unverified');
  });

  it('a link expires after 24 hours', async () => {
    const link = await registerForLink();
    // Exactly 24 hours is already too late, both for opening the page and for sending the form. A
    // link lasts much longer than a code, which expires after fifteen minutes.
    clock.advance(24 * 60 * MINUTE);
    for (const page of [await t.request('GET', link), await confirmWith(link)]) {
      expect(page.status).toBe(400);
      expect(page.text).toMatch(/expired/);
    }
    expect(accountRow(NEW_STUDENT.email)!.verified).toBe(0);
  });

  it.each([
    ['no token', '/verify-email/'],
    ['a made-up token', '/verify-email/?token=abc'],
    ['the token twice', '/verify-email/?token=abc&token=def'],
  ])('shows an error page for %s', async (_label, target) => {
    const page = await t.request('GET', target);
    expect(page.status).toBe(400);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('a code cannot finish a registration that was sent a link', async () => {
    await registerForLink();
    // The answer is that no code is waiting, not that the code is wrong, because a registration
    // made in link mode has none to compare with.
    expect((await verifyCode(NEW_STUDENT.email, '123456')).json.code).toBe('tq_no_code');
  });

  it('registering again in code mode replaces the link', async () => {
    const link = await registerForLink();
    await t.request('POST', '/__test/settings', { body: { registerMode: 'code' } });
    expect((await register()).json.status).toBe('enter_code');
    // The link is refused before the new code is used, so it is the second registration that voids
    // it, not the verification.
    expect((await t.request('GET', link)).status).toBe(400);
    expect((await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email))).status).toBe(200);
  });
});

describe('test interface for registration', () => {
  it('the mailbox lists the messages to one address, newest first, in any letter case', async () => {
    await register();
    // The two mails need different times, because the test clock would otherwise stamp both alike
    // and the strict comparison of their dates below would fail.
    clock.advance(1000);
    await register();
    await register({ email: 'other@college.test' });
    const mail = await t.mail(NEW_STUDENT.email.toUpperCase());
    expect(mail.map((message) => message.to)).toEqual([NEW_STUDENT.email, NEW_STUDENT.email]);
    expect(Date.parse(mail[0].at)).toBeGreaterThan(Date.parse(mail[1].at));
    expect(mail[0].code).toBe(await latestCode(NEW_STUDENT.email));
  });

  // The rows cover an unknown mode, an unknown key beside a valid one, and a body that is an
  // array.
  it.each([[{ registerMode: 'sms' }], [{ registerMode: 'link', colour: 'blue' }], [[1]]])(
    'settings refuse %j',
    async (body) => {
      const answer = await t.request('POST', '/__test/settings', { body });
      expect(answer.status).toBe(400);
      // An empty body changes nothing and returns the current settings. It shows that a refused
      // request is not applied in part: the valid link mode sent along with the unknown key has
      // not taken effect.
      expect((await t.request('POST', '/__test/settings', { body: {} })).json).toEqual({
        registerMode: 'code',
        writeLimits: true,
      });
    },
  );

  it('a state reset empties the mailbox, removes registered accounts and restores the mode', async () => {
    await register();
    await verifyCode(NEW_STUDENT.email, await latestCode(NEW_STUDENT.email));
    // Link mode is set so that the reset has something to undo. The "enter_code" answer at the end
    // would otherwise prove nothing about the mode.
    await t.request('POST', '/__test/settings', { body: { registerMode: 'link' } });
    await t.reset();
    expect(await t.mail(NEW_STUDENT.email)).toEqual([]);
    expect(accountRow(NEW_STUDENT.email)).toBeUndefined();
    expect((await register()).json.status).toBe('enter_code');
  });
});

describe('the register mode setting', () => {
  it.each([
    [undefined, 'code'],
    ['', 'code'],
    ['code', 'code'],
    ['link', 'link'],
  ])('TAVRIN_REGISTER_MODE=%j gives %s', (value, mode) => {
    expect(settingsFromEnv({ TAVRIN_REGISTER_MODE: value }).registerMode).toBe(mode);
  });

  // The value is matched with its letter case, and an unknown one stops the start with an error
  // instead of quietly falling back to code mode.
  it('refuses another value', () => {
    expect(() => settingsFromEnv({ TAVRIN_REGISTER_MODE: 'Link' })).toThrow(SettingsError);
  });

  it('a site started in link mode returns to it on a state reset', async () => {
    // The shared site starts in code mode and cannot show this. The mode is switched away from
    // link before the reset, so "check_email" proves that a reset returns to the mode the site was
    // started with, not to a fixed default.
    const linkSite = await TestSite.start({ registerMode: 'link' });
    try {
      await linkSite.request('POST', '/__test/settings', { body: { registerMode: 'code' } });
      await linkSite.reset();
      const answer = await linkSite.api('POST', '/auth/register', { body: NEW_STUDENT });
      expect(answer.json.status).toBe('check_email');
    } finally {
      await linkSite.stop();
    }
  });
});

describe('mail outside test mode', () => {
  it('is only written to the log, with its code, and the interface has no mailbox', async () => {
    const lines: string[] = [];
    // This site collects its log lines in an array. Outside test mode there is no mailbox to ask,
    // so the log is the one place from which the test can take the code.
    const quiet = await TestSite.start({ testMode: false, log: (line) => lines.push(line) });
    try {
      await quiet.api('POST', '/auth/register', { body: NEW_STUDENT });
      const line = lines.find((entry) => entry.includes(NEW_STUDENT.email));
      expect(line).toMatch(/^Mail to asha\.g@college\.test: ".+" code \d{6}$/);
      // The code is read from the end of the line and then used for a real check, which shows that
      // the logged code is the one the site accepts.
      const code = /code (\d{6})$/.exec(line!)![1];
      const signedIn = await quiet.api('POST', '/auth/verify-code', {
        body: { email: NEW_STUDENT.email, code, password: PASSWORD },
      });
      expect(signedIn.status).toBe(200);
      expect((await quiet.request('GET', '/__test/mail')).status).toBe(404);
    } finally {
      await quiet.stop();
    }
  });
});
