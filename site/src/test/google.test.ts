/*
 * Runs the Google sign-in flow against a site in the test process: open the consent page, post the
 * chosen account, read the one-time code from the redirect, then exchange it with the verifier and
 * state for a token. The helpers imitate the two parties, a browser that reads and submits the
 * form and the app that parses the return address. Later tests bend one step at a time and expect
 * a refusal. The tests share one site and one hand-moved clock, and the site is reset before each
 * test. The last block starts a second site outside test mode, which that reset does not touch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { GOOGLE_CODE_LIFETIME_MS, s256Challenge } from '../googleCodes.ts';
import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { COMMUNITY_SEEDS, STAFF_ACCOUNT } from '../seed/communityUsers.ts';
import { digest } from '../secrets.ts';
import type { Answer } from './harness.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

/**
 * Moves forward only and is not rewound between tests. That is harmless here because each test
 * obtains its own code after the reset, so only the time since that moment counts.
 */
const clock = new TestClock();
let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start({ now: clock.now });
});
afterAll(() => t.stop());
// Tests below unverify account 2 or expect an empty google_codes table, so leftovers from an
// earlier test would break them.
beforeEach(() => t.reset());

// The worked example of RFC 7636, appendix B.
const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The unpadded base64url form of the SHA-256 of VERIFIER: 32 bytes give 43 characters.
 */
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
/**
 * Mixed case matters: one test sends it in capitals and expects a refusal. Its characters need no
 * percent-encoding, so it can be compared literally inside a link.
 */
const STATE = 'Xq3_b-7pLm0aZ9cYtR2wEe5k';
const APP = 'tavrin://google-auth';

/**
 * Entries in `query` are spread last and can replace the marker parameter. The default site is
 * looked up at each call, after beforeAll has assigned it.
 */
function consentPage(query: Record<string, string>, site = t): Promise<Answer> {
  const search = new URLSearchParams({ tq_app_google: '1', ...query });
  return site.request('GET', `/?${search}`, { headers: { Accept: 'text/html' } });
}

function decodeHtml(text: string): string {
  // Handles decimal references only, in a single pass: `&#38;amp;` becomes `&amp;` and is not
  // decoded a second time.
  return text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
}

/** What a browser would submit from the page: its form's target and hidden fields, and the buttons. */
function readConsentForm(html: string) {
  // These patterns depend on the exact attribute order and quoting of the page. If the markup
  // changes, the result is undefined or an empty list, not an exception.
  const action = /<form method="post" action="([^"]*)">/.exec(html)?.[1];
  const hidden: Record<string, string> = {};
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    hidden[name] = decodeHtml(value);
  }
  // The dot does not match a line break, so a button's content up to its e-mail must stay on one
  // line of the HTML or that account goes missing from the list.
  const accounts = [
    ...html.matchAll(/<button[^>]*name="account" value="(\d+)">.*?class="email">([^<]*)</g),
  ].map(([, id, email]) => ({ id, email: decodeHtml(email) }));
  const cancel = /<a class="cancel" href="([^"]*)">/.exec(html)?.[1];
  return { action: action && decodeHtml(action), hidden, accounts, cancel: cancel && decodeHtml(cancel) };
}

/** The query of a return address, read the way the app reads it. */
function queryOf(location: string): Record<string, string> {
  // Split by hand because URLSearchParams would turn "+" into a space; decodeURIComponent leaves
  // it alone, so a state that is not percent-encoded properly shows up as a difference.
  const values: Record<string, string> = {};
  for (const part of location.slice(location.indexOf('?') + 1).split('&')) {
    const [name, value = ''] = part.split('=');
    if (name) values[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return values;
}

/** Opens the page, chooses the account with `email` and gives the 303 answer. */
async function choose(email: string, query: Record<string, string> = {}): Promise<Answer> {
  // `query` comes last, so a test can replace the state or challenge, or add a return address.
  const page = await consentPage({ state: STATE, challenge: CHALLENGE, ...query });
  expect(page.status).toBe(200);
  const form = readConsentForm(page.text);
  const account = form.accounts.find((candidate) => candidate.email === email);
  if (!form.action || !account) throw new Error(`The page offers no ${email}.`);
  // The hidden fields go back exactly as the page gave them, so the state, challenge and return
  // address reach the POST only by way of the form.
  return t.postForm(form.action, { ...form.hidden, account: account.id });
}

async function codeFor(email = DEMO.email): Promise<string> {
  const answer = await choose(email);
  expect(answer.status).toBe(303);
  return queryOf(String(answer.headers.location)).code;
}

/**
 * Sends the body as given, without filling in defaults, so tests can leave fields out.
 */
function exchange(body: Record<string, unknown>, site = t): Promise<Answer> {
  return site.api('POST', '/auth/google-code', { body });
}

/**
 * One answer shared by a wrong verifier, a wrong state, a spent code and an unknown code. Tests
 * compare the whole body, so a message that told these cases apart would fail them.
 */
const FAILED = {
  message: 'Google sign-in failed. Please try again.',
  code: 'tq_google_failed',
  data: { status: 400 },
};

describe('the worked S256 example', () => {
  it('gives the published challenge', () => {
    // Other tests build challenges with s256Challenge itself, so this fixed pair is what ties the
    // function to an independent value.
    expect(s256Challenge(VERIFIER)).toBe(CHALLENGE);
  });
});

describe('the consent page', () => {
  it('offers the verified demo accounts as buttons of a plain form, and a way back', async () => {
    const page = await consentPage({ state: STATE, challenge: CHALLENGE });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.text).toContain('Choose an account to continue to Tavrin');
    expect(page.text).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page.text).toContain('Aarati Shrestha');

    const form = readConsentForm(page.text);
    // Ids follow the seeding order. Id 3 is the unverified account and is absent, so the community
    // accounts start at 4: index 0 has id 4, index 1 has id 5.
    expect(form.accounts).toEqual([
      { id: '1', email: DEMO.email },
      { id: '2', email: SECOND_ACCOUNT.email },
      ...COMMUNITY_SEEDS.map((seed, i) => ({ id: String(4 + i), email: seed.email })),
    ]);
    // The request named no return address, so the page has filled in the app's.
    expect(form.hidden).toEqual({ state: STATE, challenge: CHALLENGE, redirect_uri: APP });
    expect(form.cancel).toBe(`${APP}?error=access_denied&state=${STATE}`);
  });

  it('runs no script and loads nothing from elsewhere', async () => {
    const page = await consentPage({ state: STATE, challenge: CHALLENGE });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // The pattern ends at ";" or the end of the policy, so the single style hash must be the only
    // source in that directive.
    expect(policy).toMatch(/style-src 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
    expect(policy).toContain("frame-ancestors 'none'");
    // With default-src 'none', a missing script-src means that no script may run; adding the
    // directive could only loosen that.
    expect(policy).not.toMatch(/script-src|unsafe|\*/);
    expect(page.text).not.toMatch(/<script|\son\w+=|javascript:/i);
    expect(page.text).not.toMatch(/https?:\/\/(?!localhost)/);
  });

  it('escapes the state it writes into the page and hands it back unchanged', async () => {
    // Holds a quote that would end the attribute, tags, and text that already looks escaped. The
    // `&amp;` catches decoding twice, which would shorten it to "&".
    const state = `"><script>alert('x')</script>&amp;<b>`;
    const page = await consentPage({ state, challenge: CHALLENGE });
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<script>');
    expect(page.text).not.toContain('<b>');
    expect(page.text).toContain('&#34;&#62;&#60;script&#62;');

    const answer = await choose(DEMO.email, { state });
    // The state has now been through HTML escaping, form encoding and the percent-encoding of the
    // redirect, and must still be equal character for character.
    expect(queryOf(String(answer.headers.location)).state).toBe(state);
  });

  it('lists an account only while it is verified', async () => {
    // Changed behind the running site's back, so the page has to read the flag when it is opened,
    // not at start-up. The next reset restores it.
    t.site.db.prepare('UPDATE accounts SET verified = 0 WHERE id = 2').run();
    const form = readConsentForm((await consentPage({ state: STATE, challenge: CHALLENGE })).text);
    expect(form.accounts.map((account) => account.id)).toEqual([
      '1',
      ...COMMUNITY_SEEDS.map((_seed, i) => String(4 + i)),
    ]);
  });

  // Each row breaks one rule. The last two cut the challenge to 42 characters and add one, keeping
  // the length at 43, so only the foreign character can be the reason for refusal.
  it.each([
    ['no state', { challenge: CHALLENGE }],
    ['an empty state', { state: '', challenge: CHALLENGE }],
    ['a state of 513 characters', { state: 'a'.repeat(513), challenge: CHALLENGE }],
    ['a state with a line break', { state: 'a\nb', challenge: CHALLENGE }],
    ['no challenge', { state: STATE }],
    ['a challenge of 42 characters', { state: STATE, challenge: CHALLENGE.slice(1) }],
    ['a challenge of 44 characters', { state: STATE, challenge: `${CHALLENGE}A` }],
    ['a challenge in standard Base64', { state: STATE, challenge: `${CHALLENGE.slice(0, 42)}+` }],
    ['a padded challenge', { state: STATE, challenge: `${CHALLENGE.slice(0, 42)}=` }],
  ])('refuses a request with %s', async (_label, query) => {
    const page = await consentPage(query);
    expect(page.status).toBe(400);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // A bad request is answered on the page itself; nothing is sent to a return address, not even
    // the default one.
    expect(page.headers.location).toBeUndefined();
    expect(page.text).not.toContain('<form');
  });

  it('refuses a state given twice', async () => {
    // Written out by hand because the record taken by consentPage can hold only one value per
    // name.
    const page = await t.request('GET', `/?tq_app_google=1&state=a&state=b&challenge=${CHALLENGE}`);
    expect(page.status).toBe(400);
  });
});

describe('return addresses', () => {
  // The table is evaluated while tests are being collected, before beforeAll has started the site,
  // so an address containing its origin has to be a function called inside the test.
  it.each([
    ['the app', APP],
    ['the web app on this site', () => `${t.site.origin}/google-auth`],
  ])('sends the code and the unchanged state back to %s', async (_label, address) => {
    const redirectUri = typeof address === 'function' ? address() : address;
    const answer = await choose(DEMO.email, { redirect_uri: redirectUri });
    expect(answer.status).toBe(303);
    const location = String(answer.headers.location);
    expect(location.startsWith(`${redirectUri}?code=`)).toBe(true);
    // Comparing the whole object also rules out additional parameters in the redirect.
    expect(queryOf(location)).toEqual({ code: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), state: STATE });
  });

  // Near misses of the accepted addresses: a longer path, an added query, a bare path, another
  // host. Even the scheme in capitals, which URL parsers treat as equal, is refused, so the
  // comparison must stay exact.
  const OUTSIDE = [
    'https://evil.example/google-auth',
    'tavrin://google-auth/more',
    'tavrin://google-auth?next=1',
    'TAVRIN://google-auth',
    'tavrin://evil',
    'javascript:alert(1)',
    '//evil.example/google-auth',
    '/google-auth',
  ];

  it.each(OUTSIDE)('refuses %s on the page', async (redirectUri) => {
    const page = await consentPage({ state: STATE, challenge: CHALLENGE, redirect_uri: redirectUri });
    expect(page.status).toBe(400);
    expect(page.headers.location).toBeUndefined();
    // The refused address must not be echoed either. The replacement mirrors the page's escaping
    // and matters only for an address with "&", which none in the list has.
    expect(page.text).not.toContain(redirectUri.replace(/&/g, '&#38;'));
    expect(page.text).not.toContain('<form');
  });

  // Posts directly without opening the page, since hidden fields can hold anything by the time
  // they return. The look-alike begins with the site's whole origin as text, so a mere prefix
  // comparison would accept it.
  it.each([
    ['an outside address', 'https://evil.example/google-auth'],
    ['another path of this site', () => `${t.site.origin}/google-auth/x`],
    ['this path on a look-alike host', () => `${t.site.origin}.evil.example/google-auth`],
  ])('refuses %s when the choice is posted, and issues no code', async (_label, address) => {
    const redirectUri = typeof address === 'function' ? address() : address;
    const answer = await t.postForm(`/?tq_app_google=1`, {
      state: STATE,
      challenge: CHALLENGE,
      redirect_uri: redirectUri,
      account: '1',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.location).toBeUndefined();
    expect(t.site.db.prepare('SELECT COUNT(*) AS n FROM google_codes').get()).toEqual({ n: 0 });
  });

  // Account 3 exists but is unverified, so finding a row for the id is not enough to accept the
  // choice.
  it.each([
    ['the unverified seeded account', '3'],
    ['an account nobody has', '99'],
    ['no account', ''],
  ])('refuses a choice of %s', async (_label, account) => {
    const answer = await t.postForm('/?tq_app_google=1', { state: STATE, challenge: CHALLENGE, account });
    expect(answer.status).toBe(400);
    expect(answer.headers.location).toBeUndefined();
  });

  it('refuses a choice without its challenge', async () => {
    const answer = await t.postForm('/?tq_app_google=1', { state: STATE, account: '1' });
    expect(answer.status).toBe(400);
  });
});

describe('POST /auth/google-code', () => {
  it('signs in with the right verifier and state, once', async () => {
    const code = await codeFor(SECOND_ACCOUNT.email);
    const answer = await exchange({ code, verifier: VERIFIER, state: STATE });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: expect.objectContaining({ id: 2, email: SECOND_ACCOUNT.email }),
    });
    // Uses the token for a real call, which proves that it belongs to the chosen account and not
    // just that it has the right shape.
    expect((await t.get('/me', { token: answer.json.token })).json.id).toBe(2);

    // The same correct values fail the second time because the first exchange used the code up.
    expect((await exchange({ code, verifier: VERIFIER, state: STATE })).json).toEqual(FAILED);
  });

  it('keeps the code only as a digest', async () => {
    const code = await codeFor();
    const stored = JSON.stringify(t.site.db.prepare('SELECT * FROM google_codes').all());
    expect(stored).not.toContain(code);
  });

  // Each row replaces one value of an otherwise correct request. The wrong verifier differs in its
  // last character only, so it has a valid form and fails on the comparison with the challenge.
  it.each([
    ['a wrong verifier', { verifier: `${VERIFIER.slice(0, -1)}R` }],
    ['a wrong state', { state: `${STATE}x` }],
    ['the state in other letter case', { state: STATE.toUpperCase() }],
    ['the challenge sent as the verifier', { verifier: CHALLENGE }],
  ])('refuses %s, and the code is void afterwards', async (_label, change) => {
    const code = await codeFor();
    const wrong = await exchange({ code, verifier: VERIFIER, state: STATE, ...change });
    expect(wrong.status).toBe(400);
    expect(wrong.json).toEqual(FAILED);
    // Everything is right this time, yet the code is gone: one failed exchange spends it, which
    // leaves no second guess.
    expect((await exchange({ code, verifier: VERIFIER, state: STATE })).json).toEqual(FAILED);
  });

  it('refuses a code it never issued', async () => {
    const answer = await exchange({ code: 'A'.repeat(43), verifier: VERIFIER, state: STATE });
    expect(answer.json).toEqual(FAILED);
  });

  // The challenge is computed from the bad verifier, so the two match and only the rule on its
  // form can refuse it. The third row has 42 + 1 = 43 characters, a permitted length, leaving the
  // "+" as the sole fault.
  it.each([
    ['42 characters', 'a'.repeat(42)],
    ['129 characters', 'a'.repeat(129)],
    ['a character outside the verifier alphabet', `${'a'.repeat(42)}+`],
  ])('refuses a verifier of %s even when it matches the challenge', async (_label, verifier) => {
    const answer = await choose(DEMO.email, { challenge: s256Challenge(verifier) });
    const code = queryOf(String(answer.headers.location)).code;
    expect((await exchange({ code, verifier, state: STATE })).json).toEqual(FAILED);
  });

  it('accepts a verifier of 128 characters', async () => {
    // 64 + 4 + 60 = 128 characters, the longest permitted, including the four punctuation marks a
    // verifier may contain.
    const verifier = `${'a'.repeat(64)}~._-${'b'.repeat(60)}`;
    const answer = await choose(DEMO.email, { challenge: s256Challenge(verifier) });
    const code = queryOf(String(answer.headers.location)).code;
    expect((await exchange({ code, verifier, state: STATE })).status).toBe(200);
  });

  // The end is exclusive: after 299,000 ms the code still works, at exactly 300,000 ms it does
  // not.
  it.each([
    ['just before 5 minutes', 5 * MINUTE - 1000, 200],
    ['at 5 minutes', 5 * MINUTE, 400],
  ])('a code exchanged %s', async (_label, delay, status) => {
    const code = await codeFor();
    clock.advance(delay);
    expect((await exchange({ code, verifier: VERIFIER, state: STATE })).status).toBe(status);
  });

  // A missing field is reported before the code is looked up: "x" was never issued, yet the answer
  // names the missing parameter instead of the general failure.
  it.each([
    ['no code', { verifier: VERIFIER, state: STATE }],
    ['no verifier', { code: 'x', state: STATE }],
    ['no state', { code: 'x', verifier: VERIFIER }],
  ])('refuses a body with %s', async (_label, body) => {
    const answer = await exchange(body);
    expect(answer.json).toEqual(errorShape(400, 'rest_missing_callback_param'));
  });
});

describe('the staff account', () => {
  it('is offered in test mode, and signs in', async () => {
    const code = await codeFor(STAFF_ACCOUNT.email);
    const answer = await exchange({ code, verifier: VERIFIER, state: STATE });
    expect(answer.json.user).toEqual(expect.objectContaining({ email: STAFF_ACCOUNT.email }));
  });

  describe('outside test mode', () => {
    // The outer beforeEach resets `t` alone, so rows written to this site stay for the tests that
    // follow in this block.
    let plain: TestSite;
    let staffId: number;
    beforeAll(async () => {
      plain = await TestSite.start({ testMode: false });
      staffId = (
        plain.site.db.prepare('SELECT id FROM accounts WHERE username = ?').get(STAFF_ACCOUNT.username) as {
          id: number;
        }
      ).id;
    });
    afterAll(() => plain.stop());

    it('is not offered, while the students are', async () => {
      const form = readConsentForm((await consentPage({ state: STATE, challenge: CHALLENGE }, plain)).text);
      // Filters by object identity, so STAFF_ACCOUNT has to be the very object listed in
      // COMMUNITY_SEEDS, not a copy.
      expect(form.accounts.map((account) => account.email)).toEqual([
        DEMO.email,
        SECOND_ACCOUNT.email,
        ...COMMUNITY_SEEDS.filter((seed) => seed !== STAFF_ACCOUNT).map((seed) => seed.email),
      ]);
    });

    it('cannot be chosen by posting its id', async () => {
      const answer = await plain.postForm('/?tq_app_google=1', {
        state: STATE,
        challenge: CHALLENGE,
        account: String(staffId),
      });
      expect(answer.status).toBe(400);
      expect(answer.headers.location).toBeUndefined();
      // Relies on running before the next test, which inserts a row into this table.
      expect(plain.site.db.prepare('SELECT COUNT(*) AS n FROM google_codes').get()).toEqual({ n: 0 });
    });

    it('is not signed in by a code issued for it in test mode', async () => {
      // This site issues no code for the staff account, so the row is written directly, with the
      // digest in place of the code. All its other values are valid, leaving the account as the
      // only ground for refusal.
      const code = 'B'.repeat(43);
      // This site was started without the test clock, so the expiry has to be based on real time.
      const now = Date.now();
      plain.site.db
        .prepare(
          `INSERT INTO google_codes (hash, account_id, challenge, state, redirect_uri, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(digest(code), staffId, CHALLENGE, STATE, APP, now, now + GOOGLE_CODE_LIFETIME_MS);
      expect((await exchange({ code, verifier: VERIFIER, state: STATE }, plain)).json).toEqual(FAILED);
    });
  });
});
