/*
 * Exercises sign-in, bearer tokens and bookmarks through HTTP calls to one running site, and reads
 * or changes its database where an answer alone cannot prove the point. The site is shared by the
 * whole run. The sign-in group resets it before each case; the other groups do not, so their cases
 * log in for themselves and depend on what earlier cases left behind. Refusals are compared by
 * status and error code, wording just where the user's text is the subject.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';

import { SECOND_ACCOUNT, UNVERIFIED_ACCOUNT } from '../seed/accounts.ts';
import { DEMO, TestSite, errorShape } from './harness.ts';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and their case tables
 * are being built.
 */
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());

/**
 * Compared with toEqual, so an additional field with a value in the user record, such as a
 * password hash, would fail the sign-in cases.
 */
const DEMO_USER = {
  id: 1,
  name: 'Aarati Shrestha',
  email: DEMO.email,
  username: 'aarati',
  avatar: '',
  faculty: 'csit',
  semester: 3,
};

describe('POST /auth/login', () => {
  // Each case starts below the limits on failed sign-ins (all come from one address).
  beforeEach(() => t.reset());

  // The variants prove that letter case is ignored in both the e-mail address and the username;
  // the password stays the same throughout.
  it.each([
    ['e-mail address', DEMO.email],
    ['e-mail address in other letter case', DEMO.email.toUpperCase()],
    ['username', 'aarati'],
    ['username in other letter case', 'Aarati'],
  ])('signs in with the %s and gives a token and the user record', async (_label, login) => {
    const answer = await t.api('POST', '/auth/login', { body: { login, password: DEMO.password } });
    expect(answer.status).toBe(200);
    expect(answer.json.user).toEqual(DEMO_USER);
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character is
    // 42.67, rounded up.
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('signs the second seeded account in', async () => {
    const answer = await t.api('POST', '/auth/login', {
      body: { login: SECOND_ACCOUNT.username, password: SECOND_ACCOUNT.password },
    });
    expect(answer.json.user).toMatchObject({
      id: 2,
      email: SECOND_ACCOUNT.email,
      faculty: 'bit',
      semester: 5,
    });
  });

  // A wrong password and an unknown account must give the same code, so the answer does not reveal
  // which accounts exist. `tq_unverified` appears just when the password was right.
  it.each([
    ['a wrong password', DEMO.email, 'wrong-password', 'tq_bad_login'],
    ['an unknown account', 'nobody@tavrin.test', DEMO.password, 'tq_bad_login'],
    ['a password of spaces (checked, not taken as missing)', DEMO.email, '   ', 'tq_bad_login'],
    ['another account’s password', DEMO.email, SECOND_ACCOUNT.password, 'tq_bad_login'],
    [
      'an unverified account with a wrong password (nothing revealed)',
      UNVERIFIED_ACCOUNT.email,
      'x',
      'tq_bad_login',
    ],
    [
      'an unverified account with its password',
      UNVERIFIED_ACCOUNT.email,
      UNVERIFIED_ACCOUNT.password,
      'tq_unverified',
    ],
  ])('refuses %s', async (_label, login, password, code) => {
    const answer = await t.api('POST', '/auth/login', { body: { login, password } });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual(errorShape(403, code));
    expect(answer.json.token).toBeUndefined();
  });

  // Signs the unverified account in by username, where the table of refusals used its e-mail
  // address, so both routes reach the unverified check.
  it('words the refusals for the user', async () => {
    const wrong = await t.api('POST', '/auth/login', { body: { login: DEMO.email, password: 'nope' } });
    expect(wrong.json.message).toBe('Incorrect username or password.');
    const unverified = await t.api('POST', '/auth/login', {
      body: { login: UNVERIFIED_ACCOUNT.username, password: UNVERIFIED_ACCOUNT.password },
    });
    expect(unverified.json.message).toMatch(/verify your email/i);
  });

  // Other calls answer 401 to a bad token, which would lock out a client still holding an old one;
  // sign-in has to get past it.
  it('ignores a stale token sent along with the sign-in', async () => {
    const answer = await t.api('POST', '/auth/login', {
      token: 'revoked-or-made-up',
      body: { login: DEMO.email, password: DEMO.password },
    });
    expect(answer.status).toBe(200);
  });

  // The digest is SHA-256 over the token's text as sent, in hex, not over the bytes it encodes.
  // The second check makes sure the plain token is not stored in that column.
  it('keeps only a digest of each token', async () => {
    const token = await t.login();
    const hashes = (t.site.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map(
      (r) => r.hash,
    );
    expect(hashes).toContain(createHash('sha256').update(token).digest('hex'));
    expect(hashes).not.toContain(token);
  });
});

describe('tokens', () => {
  // No Authorization header is sent here, which gives `rest_forbidden`; a header that is present
  // but bad gives `tq_bad_token` in the next cases.
  it.each([
    ['GET', '/me'],
    ['GET', '/me/saved'],
    ['POST', '/me/saved/2'],
  ])('%s %s refuses a guest with 401', async (method, target) => {
    const answer = await t.api(method, target);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(errorShape(401, 'rest_forbidden'));
  });

  // A bad header is not treated as a guest: calls that would succeed without it are refused too,
  // so a client learns that its sign-in has lapsed.
  it.each([
    ['a made-up bearer token', { Authorization: 'Bearer not-a-real-token' }],
    ['another scheme', { Authorization: 'Basic YWFyYXRpOnB3' }],
    ['an empty bearer token', { Authorization: 'Bearer ' }],
  ])('refuses %s with 401 on signed-in and public calls alike', async (_label, headers) => {
    for (const target of ['/me', '/faculties', '/config', '/subjects/2/chapters/0']) {
      const answer = await t.get(target, { headers });
      // The target is part of the compared object so that a failure inside the loop shows which
      // address gave the wrong answer.
      expect({ target, status: answer.status, code: answer.json.code }).toEqual({
        target,
        status: 401,
        code: 'tq_bad_token',
      });
    }
  });

  it('a token works until its sign-out, and only that token is revoked', async () => {
    const first = await t.login();
    // This second sign-in to the same account must come before the sign-out, since the last check
    // proves that its token survives the other's revocation.
    const second = await t.login('aarati', DEMO.password);
    expect((await t.get('/me', { token: first })).json).toEqual(DEMO_USER);

    const logout = await t.api('POST', '/auth/logout', { token: first });
    expect(logout.status).toBe(200);
    expect(logout.json).toEqual({ ok: true });

    for (const target of ['/me', '/faculties']) {
      expect((await t.get(target, { token: first })).json).toEqual(errorShape(401, 'tq_bad_token'));
    }
    // The same public address answers without a token, so the 401 just above came from the revoked
    // token and not from the address.
    expect((await t.get('/faculties')).status).toBe(200);
    expect((await t.get('/me', { token: second })).status).toBe(200);
  });

  // Signing out can be repeated without an error: unlike the other calls, it accepts a token the
  // site does not know.
  it.each([
    ['no token', undefined],
    ['a revoked token', 'made-up-or-revoked'],
  ])('sign-out with %s still answers ok', async (_label, token) => {
    const answer = await t.api('POST', '/auth/logout', { token });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ok: true });
  });

  it('an expired token is refused', async () => {
    const token = await t.login();
    // There is no WHERE, so every stored token expires, one millisecond in the past. Later cases
    // are unaffected because they log in again.
    t.site.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() - 1);
    expect((await t.get('/me', { token })).json.code).toBe('tq_bad_token');
  });
});

describe('saved items', () => {
  // One sequence whose steps build on each other: the same POST saves the first time and removes
  // the second, so adding or dropping a call changes what later steps see.
  it('toggles bookmarks and lists them newest first, per account', async () => {
    const token = await t.login();
    const subject = t.contentId('subject', 'csit-c-programming');
    const semester = t.contentId('semester', 'bit-semester-1');

    expect((await t.get('/me/saved', { token })).json).toEqual([]);
    expect((await t.api('POST', `/me/saved/${subject}`, { token })).json).toEqual({ saved: true });
    expect((await t.api('POST', `/me/saved/${semester}`, { token })).json).toEqual({ saved: true });

    // The subject was saved first and so stands second. A semester's card has its faculty slug as
    // type, while a subject's has `chapter`.
    expect((await t.get('/me/saved', { token })).json).toEqual([
      {
        type: 'bit',
        id: semester,
        title: 'BIT Semester 1',
        code: '',
        faculty: 'bit',
        semester: 1,
        category: '',
      },
      {
        type: 'chapter',
        id: subject,
        title: 'C Programming',
        code: 'CSC110',
        faculty: 'csit',
        semester: 1,
        category: '',
      },
    ]);

    const other = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    expect((await t.get('/me/saved', { token: other })).json).toEqual([]);

    // The second POST for this subject removes it, and the other bookmark must stay.
    expect((await t.api('POST', `/me/saved/${subject}`, { token })).json).toEqual({ saved: false });
    expect((await t.get('/me/saved', { token })).json.map((card: { id: number }) => card.id)).toEqual([
      semester,
    ]);

    // Saving again puts it back at the top.
    await t.api('POST', `/me/saved/${subject}`, { token });
    expect((await t.get('/me/saved', { token })).json.map((card: { id: number }) => card.id)).toEqual([
      subject,
      semester,
    ]);
  });

  // Ids are given as functions because this table is built before beforeAll has started the site;
  // calling `t.contentId` directly here would fail on an undefined `t`.
  it.each([
    ['an id nothing has', () => 99999],
    ['an outside-only subject', () => t.contentId('subject', 'csit-mathematics-1')],
    ['an unpublished subject', () => t.contentId('subject', 'csit-physics')],
    ['an unpublished semester', () => t.contentId('semester', 'csit-semester-2')],
    ['a subject of an unpublished semester', () => t.contentId('subject', 'csit-discrete-structures')],
  ])('answers 404 for %s and saves nothing', async (_label, id) => {
    // The second account is used because the demo account still has bookmarks from the case above,
    // which would break the check for an empty list.
    const token = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const answer = await t.api('POST', `/me/saved/${id()}`, { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual(errorShape(404, 'tq_not_found'));
    expect((await t.get('/me/saved', { token })).json).toEqual([]);
  });
});
