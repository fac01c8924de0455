/*
 * These tests fix the values sent at the start of a Google sign-in and the reading of the address
 * that comes back. Random bytes are queued in the crypto double, so the verifier, state and
 * challenge can be predicted exactly. The address tests cover decoding on the way in and encoding
 * on the way out.
 */
import { describe, expect, it } from '@jest/globals';

import { cryptoDouble } from '@/platform/doubles/crypto';

import { challengeFor, googleSignInUrl, makePkce, parseQuery, toBase64Url } from './pkce';

describe('PKCE values', () => {
  it('gives the challenge of the known verifier', async () => {
    await expect(challengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes the verifier and state from random bytes, in Base64url', async () => {
    const bytes = new Uint8Array(32).map((_, i) => (i * 37 + 250) % 256);
    // The queue order matters: `makePkce` draws 32 bytes for the verifier first, then 18 for the
    // state.
    cryptoDouble.nextBytes.push(bytes, new Uint8Array(18).fill(0xfb));
    const values = await makePkce();
    expect(values.verifier).toBe(toBase64Url(Buffer.from(bytes).toString('base64')));
    expect(values.verifier).toHaveLength(43);
    // Three 0xfb bytes encode as "+/v7", which becomes "-_v7"; 18 bytes give six such groups, so
    // both replaced characters are covered.
    expect(values.state).toBe('-_v7-_v7-_v7-_v7-_v7-_v7');
    expect(values.challenge).toBe(await challengeFor(values.verifier));
    expect(values.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['a+b/c==', 'a-b_c'],
    ['abc', 'abc'],
    ['++//=', '--__'],
  ])('Base64url of %s is %s', (base64, url) => {
    expect(toBase64Url(base64)).toBe(url);
  });
});

describe('parseQuery', () => {
  // Only the first "?" and the first "=" of a part split, a part with an empty name is skipped,
  // and a malformed escape stays as written.
  it.each([
    ['tavrin://google-auth?code=abc&state=xyz', { code: 'abc', state: 'xyz' }],
    ['https://x/google-auth?code=a%2Bb%3D&state=s%20t', { code: 'a+b=', state: 's t' }],
    ['x?flag&=skipped&v=1=2', { flag: '', v: '1=2' }],
    ['x?a=1?b=2', { a: '1?b=2' }],
    ['tavrin://google-auth', {}],
    ['x?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s', (url, query) => {
    expect(parseQuery(url)).toEqual(query);
  });
});

describe('googleSignInUrl', () => {
  it('names no return address for the app scheme, and the web page otherwise', () => {
    expect(googleSignInUrl('https://tavrin.app', 'S', 'C', 'tavrin://google-auth')).toBe(
      'https://tavrin.app/?tq_app_google=1&state=S&challenge=C',
    );
    expect(googleSignInUrl('https://localhost:8787', 'S', 'C', 'https://localhost:8787/google-auth')).toBe(
      'https://localhost:8787/?tq_app_google=1&state=S&challenge=C&redirect_uri=https%3A%2F%2Flocalhost%3A8787%2Fgoogle-auth',
    );
  });
});
