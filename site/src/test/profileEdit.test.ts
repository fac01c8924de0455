/*
 * Drives the account endpoints over HTTP: profile edits, the e-mail change with its mailed
 * confirmation link, the avatar, the password, and deactivation or a delete request. The tests
 * share one site that is reset before each of them and takes its time from a test clock, so expiry
 * and hourly limits are reached by advancing the clock, not by waiting. A typical test signs in,
 * sends a change with the returned token, then reads the account back or signs in again to see
 * what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
// Undoes what the previous test saved, such as a new password or a confirmed address; otherwise
// later sign-ins with the demo account would fail.
beforeEach(() => t.reset());

/**
 * Only the eight signature bytes are genuine and no image follows, so the tests rely on the type
 * check looking no further than the start.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
/**
 * A WebP file is a RIFF container: four bytes of size, here arbitrary, separate RIFF from WEBP at
 * byte 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')]);

/**
 * Builds a multipart body with one file part by hand. The blank line ends the part's headers, and
 * the CRLF before the closing boundary does not belong to the file, so its bytes arrive unchanged.
 * The arguments let a test give a misleading name, type or field for the same bytes.
 */
function form(file: Buffer, filename = 'photo.png', type = 'image/png', field = 'avatar') {
  const boundary = 'tavrin-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A complete, valid form; tests override single fields so that a refusal can be put down to that
 * field.
 */
const PROFILE = {
  first_name: 'Aarati',
  last_name: 'Shrestha',
  email: DEMO.email,
  faculty: 'BIT',
  semester: '5th Semester',
  bio: 'Likes graphs.',
};

describe('POST /me/profile', () => {
  it('gives the profile record the edit screen fills its form from', async () => {
    const token = await t.login();
    const answer = await t.api('POST', '/me/profile', {
      token,
      body: { ...PROFILE, first_name: ' Aarati ' },
    });
    expect(answer.status).toBe(200);
    // The choices appear twice: as the form's labels in site_faculty and site_semester, and as
    // codes in faculty and semester, BIT becoming bit and 5th Semester becoming 5. The first name
    // has lost the spaces it was sent with.
    expect(answer.json.profile).toMatchObject({
      id: 1,
      name: 'Aarati Shrestha',
      first_name: 'Aarati',
      last_name: 'Shrestha',
      email: DEMO.email,
      username: 'aarati',
      avatar: '',
      has_photo: false,
      pending_email: '',
      site_faculty: 'BIT',
      site_semester: '5th Semester',
      bio: 'Likes graphs.',
      faculty: 'bit',
      semester: 5,
    });
    // The signed-in user record follows the new name and choices.
    expect((await t.api('GET', '/me', { token })).json).toMatchObject({ faculty: 'bit', semester: 5 });
  });

  // Bad values give 400, while a well-formed address that belongs to someone else gives 409. The
  // bio of 501 characters is one over the limit.
  it.each([
    ['names of spaces', { first_name: '  ' }, 400],
    ['an e-mail without a dot', { email: 'a@b' }, 400],
    ['a faculty not on the list', { faculty: 'MBA' }, 400],
    ['a bio over 500 characters', { bio: 'x'.repeat(501) }, 400],
    ['the address of another account', { email: 'bikash@tavrin.test' }, 409],
  ])('refuses %s', async (_label, change, status) => {
    const token = await t.login();
    const answer = await t.api('POST', '/me/profile', { token, body: { ...PROFILE, ...change } });
    expect(answer.status).toBe(status);
  });

  it('needs a sign-in', async () => {
    expect((await t.api('POST', '/me/profile', { body: PROFILE })).status).toBe(401);
  });
});

describe('changing the e-mail address', () => {
  const NEW_EMAIL = 'new@tavrin.test';
  const BIKASH = { email: 'bikash@tavrin.test', password: 'tavrin-bikash-2026' };

  // change is spread last, so it can override any field; Bikash's saves use it to keep his own
  // name.
  const save = (token: string, email: string, change: object = {}) =>
    t.api('POST', '/me/profile', { token, body: { ...PROFILE, email, ...change } });

  /** The link of the newest mail to `email`, below the origin. */
  async function linkTo(email: string): Promise<string> {
    const [mail] = await t.mail(email);
    expect(mail.link).toMatch(new RegExp(`^${t.site.origin}/confirm-email/\\?token=[A-Za-z0-9_-]{43}$`));
    expect(mail.text).toContain(mail.link);
    return mail.link!.slice(t.site.origin.length);
  }

  const tokenOf = (link: string) => new URL(link, t.site.origin).searchParams.get('token')!;
  /** Presses the button on the page the link opens. */
  const confirm = (link: string) => t.postForm('/confirm-email/', { token: tokenOf(link) });
  const emailOf = async (token: string) => (await t.api('GET', '/me', { token })).json.email as string;

  it('keeps the new address waiting until the button on the page its link opens is pressed', async () => {
    const token = await t.login();
    const answer = await save(token, NEW_EMAIL);
    // The account keeps its old address until confirmation; the new one shows only as pending.
    expect(answer.json.profile).toMatchObject({ email: DEMO.email, pending_email: NEW_EMAIL });
    expect(answer.json.message).toBe(
      `Your profile is saved. Open the link we sent to ${NEW_EMAIL} to confirm your new email.`,
    );
    const link = await linkTo(NEW_EMAIL);

    // Opening the link, as a mail scanner does, changes nothing.
    const page = await t.request('GET', link, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
    expect(page.headers['content-security-policy']).not.toContain('script-src');
    expect(page.text).toContain('<form method="post" action="/confirm-email/">');
    expect(page.text).toContain(`name="token" value="${tokenOf(link)}"`);
    expect(page.text).toContain(NEW_EMAIL);
    expect(await emailOf(token)).toBe(DEMO.email);

    const done = await confirm(link);
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your new email address is confirmed.');
    expect(await emailOf(token)).toBe(NEW_EMAIL);
    expect((await t.api('GET', '/me/dashboard', { token })).json.profile.pending_email).toBe('');
    // A token works once: opening the used link and pressing its button again must both fail.
    for (const again of [await t.request('GET', link), await confirm(link)]) {
      expect(again.status).toBe(400);
      expect(again.text).toContain('not valid or has already been used');
    }
  });

  it('lets a link expire after 24 hours, and saving the address again mails a new one', async () => {
    const token = await t.login();
    await save(token, NEW_EMAIL);
    const old = await linkTo(NEW_EMAIL);
    // Moving on by exactly 24 hours is enough for the link to be refused.
    clock.advance(24 * 60 * MINUTE);
    for (const page of [await t.request('GET', old), await confirm(old)]) {
      expect(page.status).toBe(400);
      expect(page.text).toContain('This link has expired.');
    }
    expect(await emailOf(token)).toBe(DEMO.email);

    // The address is still pending here, yet with its link expired the save sends a fresh one,
    // unlike a repeated save while the link is good.
    expect((await save(token, NEW_EMAIL)).status).toBe(200);
    const fresh = await linkTo(NEW_EMAIL);
    expect(fresh).not.toBe(old);
    expect((await confirm(fresh)).status).toBe(200);
    expect(await emailOf(token)).toBe(NEW_EMAIL);
  });

  it('mails one account at most five confirmations an hour, and refuses the sixth change whole', async () => {
    const token = await t.login();
    // Each address differs from the one waiting, so each save sends a mail and the fifth reaches
    // the limit.
    for (let i = 1; i <= 5; i++) expect((await save(token, `new${i}@tavrin.test`)).status).toBe(200);
    // The waiting address saved again with another bio mails nothing, so it is not counted.
    expect((await save(token, 'new5@tavrin.test', { bio: 'Still here.' })).status).toBe(200);
    expect(await t.mail('new5@tavrin.test')).toHaveLength(1);

    const refused = await save(token, 'new6@tavrin.test', { bio: 'Changed.' });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      ...errorShape(429, 'tq_too_many_mails'),
      message: 'You have changed your email several times in the last hour. Please try again in an hour.',
    });
    expect(await t.mail('new6@tavrin.test')).toEqual([]);
    const { profile } = (await t.api('GET', '/me/dashboard', { token })).json;
    // The refusal is all or nothing: neither the address nor the bio of the sixth save was stored.
    expect(profile).toMatchObject({ pending_email: 'new5@tavrin.test', bio: 'Still here.' });
    // The address still waiting keeps its link.
    expect((await confirm(await linkTo('new5@tavrin.test'))).status).toBe(200);

    clock.advance(60 * MINUTE);
    expect((await save(token, 'new6@tavrin.test')).status).toBe(200);
    expect(await t.mail('new6@tavrin.test')).toHaveLength(1);
  });

  it('mails one address at most five confirmations an hour, whichever accounts ask', async () => {
    const demo = await t.login();
    const bikash = await t.login(BIKASH.email, BIKASH.password);
    const asBikash = { first_name: 'Bikash', last_name: 'Thapa' };
    // Each switch back to the shared address mails it again.
    const changes: [string, string, object][] = [
      [demo, NEW_EMAIL, {}],
      [demo, 'aside1@tavrin.test', {}],
      [demo, NEW_EMAIL, {}],
      [bikash, NEW_EMAIL, asBikash],
      [bikash, 'aside2@tavrin.test', asBikash],
      [bikash, NEW_EMAIL, asBikash],
      [demo, 'aside3@tavrin.test', {}],
      [demo, NEW_EMAIL, {}],
    ];
    // The shared address is mailed by the first, third, fourth, sixth and eighth entries, five in
    // all. The demo account causes five mails itself and Bikash three, so neither goes over the
    // limit per account.
    for (const [token, email, change] of changes) expect((await save(token, email, change)).status).toBe(200);
    expect(await t.mail(NEW_EMAIL)).toHaveLength(5);

    // Bikash has to move away first, since saving the address already waiting mails nothing. This
    // is his fourth mail, so the next would be his fifth and within his own limit: the refusal
    // comes from the limit on the address.
    await save(bikash, 'aside4@tavrin.test', asBikash);
    const refused = await save(bikash, NEW_EMAIL, asBikash);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      ...errorShape(429, 'tq_too_many_mails'),
      message:
        'We have already sent several emails to this address. Check your inbox and spam folder, or try again in an hour.',
    });
    expect(await t.mail(NEW_EMAIL)).toHaveLength(5);
  });

  it('drops the waiting address and voids its link when the current address is saved again', async () => {
    const token = await t.login();
    await save(token, NEW_EMAIL);
    const link = await linkTo(NEW_EMAIL);
    const answer = await save(token, DEMO.email);
    expect(answer.json.profile.pending_email).toBe('');
    expect((await confirm(link)).status).toBe(400);
    expect(await emailOf(token)).toBe(DEMO.email);
  });

  it('refuses to confirm an address another account took in the meantime', async () => {
    const demo = await t.login();
    const bikash = await t.login(BIKASH.email, BIKASH.password);
    await save(demo, NEW_EMAIL);
    // Read before Bikash's save, because linkTo returns the newest mail and would then give his
    // link.
    const demos = await linkTo(NEW_EMAIL);
    // Two accounts may wait for the same address; the first to confirm gets it.
    await save(bikash, NEW_EMAIL, { first_name: 'Bikash', last_name: 'Thapa' });
    expect((await confirm(await linkTo(NEW_EMAIL))).status).toBe(200);
    const late = await confirm(demos);
    // Whether the address is free is checked again at confirmation, so the answer is a conflict
    // and not the 400 of an invalid link.
    expect(late.status).toBe(409);
    expect(late.text).toContain('An account with this email already exists.');
    expect(await emailOf(demo)).toBe(DEMO.email);
  });

  it.each([
    ['no token', '/confirm-email/'],
    ['a made-up token', '/confirm-email/?token=abc'],
    ['the token twice', '/confirm-email/?token=abc&token=def'],
  ])('shows an error page for %s', async (_label, target) => {
    const page = await t.request('GET', target);
    expect(page.status).toBe(400);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('/me/avatar', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
  ])('keeps a %s photo, serves it and removes it again', async (_label, file, extension) => {
    const token = await t.login();
    // The name says nothing: the type comes from the file's first bytes.
    const answer = await t.api('POST', '/me/avatar', {
      token,
      ...form(file, 'upload.bin', 'application/octet-stream'),
    });
    expect(answer.status).toBe(200);
    expect(answer.json.profile.has_photo).toBe(true);
    const address = new URL(answer.json.profile.avatar);
    // The name starts with the profile's id, 1 for the demo account, and its extension follows the
    // detected type, not upload.bin.
    expect(address.pathname).toMatch(new RegExp(`^/files/avatars/1-[0-9a-f]+\\.${extension}$`));
    const served = await t.request('GET', address.pathname);
    expect(served.body.equals(file)).toBe(true);

    const removed = await t.api('DELETE', '/me/avatar', { token });
    expect(removed.json.profile).toMatchObject({ avatar: '', has_photo: false });
    // Removal must stop the file being served, not just clear the profile's reference to it.
    expect((await t.request('GET', address.pathname)).status).toBe(404);
  });

  // The oversized file still begins as a PNG: 2097132 zero bytes after the 21 of PNG make 2097153,
  // so only its size counts against it. The wrongly named part likewise holds a photo that would
  // be taken under the right name.
  it.each([
    ['a text file named like a photo', form(Buffer.from('<svg onload=alert(1)>'), 'x.png', 'image/png'), 415],
    [
      'a photo one byte over 2 MiB',
      form(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 + 1 - PNG.length)])),
      413,
    ],
    ['a form without the avatar part', form(PNG, 'photo.png', 'image/png', 'picture'), 400],
    ['a JSON body', { body: { avatar: 'x' }, headers: {} }, 400],
  ])('refuses %s', async (_label, request, status) => {
    const token = await t.login();
    const answer = await t.api('POST', '/me/avatar', { token, ...request });
    expect(answer.status).toBe(status);
    expect((await t.api('GET', '/me', { token })).json.avatar).toBe('');
  });

  it('takes a photo of exactly 2 MiB', async () => {
    const token = await t.login();
    // 21 bytes of PNG and 2097131 zeros make 2097152, the largest size taken; one byte more is
    // refused with 413 above.
    const file = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
    expect((await t.api('POST', '/me/avatar', { token, ...form(file) })).status).toBe(200);
  });
});

describe('POST /me/password', () => {
  const NEW = 'fresh-pass-99';
  // Repeats send the default body unchanged, so after a successful change its current password is
  // out of date.
  const change = (token: string, body: object = { current: DEMO.password, new: NEW }) =>
    t.api('POST', '/me/password', { token, body });

  it('keeps the sign-in that made the change and signs every other session out', async () => {
    const here = await t.login();
    const elsewhere = await t.login();
    const answer = await change(here);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ token: here, message: 'Your password has been changed.' });
    expect((await t.api('GET', '/me', { token: here })).status).toBe(200);
    expect((await t.api('GET', '/me', { token: elsewhere })).status).toBe(401);
    await expect(t.login(DEMO.email, NEW)).resolves.toEqual(expect.any(String));
  });

  it('answers the same change sent again by the same sign-in as the first, and signs nobody out again', async () => {
    const here = await t.login();
    expect((await change(here)).status).toBe(200);
    // A sign-in made with the new password after the change stays too.
    const later = await t.login(DEMO.email, NEW);
    // The old password in this body is no longer right. It succeeds only because the same sign-in
    // sends the same change again, and a repeat must not end sessions, or later would be signed
    // out.
    const again = await change(here);
    expect(again.status).toBe(200);
    expect(again.json).toEqual({ token: here, message: 'Your password has been changed.' });
    expect((await t.api('GET', '/me', { token: here })).status).toBe(200);
    expect((await t.api('GET', '/me', { token: later })).status).toBe(200);
    await expect(t.login(DEMO.email, NEW)).resolves.toEqual(expect.any(String));
  });

  it('answers a change and its re-send that reach the site together both with success', async () => {
    const here = await t.login();
    // Neither request waits for the other's answer, so the one that comes second has to be
    // recognised as a repeat even then.
    const answers = await Promise.all([change(here), change(here)]);
    expect(answers.map((answer) => [answer.status, answer.json.token])).toEqual([
      [200, here],
      [200, here],
    ]);
    expect((await t.api('GET', '/me', { token: here })).status).toBe(200);
    await expect(t.login(DEMO.email, NEW)).resolves.toEqual(expect.any(String));
  });

  // The sender function returns the token to use: a new sign-in in the first row, the original one
  // in the others. Each row departs from the first request in its session or its passwords, and
  // that is enough to make it an ordinary change.
  it.each<[string, (here: string) => Promise<string>, object]>([
    ['from another sign-in', () => t.login(DEMO.email, NEW), { current: DEMO.password, new: NEW }],
    ['with another new password', async (here) => here, { current: DEMO.password, new: 'other-pass-42' }],
    ['with a wrong old password', async (here) => here, { current: 'not-it-123', new: 'other-pass-42' }],
  ])('does not take a change %s for a repeat', async (_label, sender, body) => {
    const here = await t.login();
    expect((await change(here)).status).toBe(200);
    const answer = await change(await sender(here), body);
    // Treated as a fresh change, the request is checked against the password now in force, which
    // is NEW, so both the old one and a made-up one are wrong.
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe('Your current password is incorrect.');
    await expect(t.login(DEMO.email, NEW)).resolves.toEqual(expect.any(String));
  });

  it('counts a wrong repeat like a wrong sign-in, and a locked account gets no repeat either', async () => {
    const here = await t.login();
    expect((await change(here)).status).toBe(200);
    // Each guess alters the new password, so none is a repeat and each counts as a wrong attempt.
    // After five the account is locked, and the lock wins even over a genuine repeat.
    for (let i = 0; i < 5; i++) {
      expect((await change(here, { current: DEMO.password, new: `guess-pass-${i}` })).status).toBe(403);
    }
    expect((await change(here)).json.code).toBe('tq_too_many_attempts');
  });

  it.each([
    ['a wrong current password', { current: 'not-it-123', new: NEW }, 403],
    ['a new password without a digit', { current: DEMO.password, new: 'abcdefghij' }, 400],
  ])('refuses %s and keeps the session', async (_label, body, status) => {
    const token = await t.login();
    expect((await change(token, body)).status).toBe(status);
    expect((await t.api('GET', '/me', { token })).status).toBe(200);
  });
});

describe('account holds', () => {
  it('deactivation checks the password, ends every session and refuses later sign-ins', async () => {
    const token = await t.login();
    // A wrong password must leave the session alone, as the next request needs the same token.
    const wrong = await t.api('POST', '/me/deactivate', { token, body: { password: 'wrong-one-1' } });
    expect(wrong.status).toBe(403);
    expect(wrong.json.message).toBe('Incorrect password.');

    const answer = await t.api('POST', '/me/deactivate', { token, body: { password: DEMO.password } });
    expect(answer.status).toBe(200);
    expect(answer.json.message).toEqual(expect.any(String));
    expect((await t.api('GET', '/me', { token })).status).toBe(401);
    // The password is right here, so the code tells a deactivated account from a failed sign-in.
    const again = await t.api('POST', '/auth/login', {
      body: { login: DEMO.email, password: DEMO.password },
    });
    expect(again.json.code).toBe('tq_deactivated');

    // The test reset turns the demo account back on for the next test.
    await t.reset();
    await expect(t.login()).resolves.toEqual(expect.any(String));
  });

  it('a delete request checks the password and keeps the user signed in', async () => {
    const token = await t.login();
    expect(
      (await t.api('POST', '/me/delete-request', { token, body: { password: 'wrong-one-1' } })).status,
    ).toBe(403);
    const answer = await t.api('POST', '/me/delete-request', { token, body: { password: DEMO.password } });
    expect(answer.status).toBe(200);
    // Unlike deactivation, the request leaves the session open.
    expect((await t.api('GET', '/me', { token })).status).toBe(200);
  });

  it('counts wrong passwords like failed sign-ins', async () => {
    const token = await t.login();
    const statuses: number[] = [];
    // Six wrong passwords in a row on a valid session: the last gets 429, so being signed in does
    // not get round the limit on guesses.
    for (let i = 0; i < 6; i++)
      statuses.push(
        (await t.api('POST', '/me/deactivate', { token, body: { password: `wrong-${i}-x` } })).status,
      );
    expect(statuses.at(-1)).toBe(429);
  });
});
