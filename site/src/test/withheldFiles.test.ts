/*
 * Checks who can fetch a file under which address, on one running site with a small seeded
 * subject. A file that a chapter page shows is open to guests; one found only in a lab or an
 * answer is withheld, and signed-in readers get a keyed address for it in their replies. The tests
 * take such an address, alter it or move the clock, then fetch it without a token. Site, token and
 * clock are shared and not put back between tests, so time adds up and an account deactivated in
 * one test stays so for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import { PRAKASH } from '../seed/communityUsers.ts';
import type { FacultySeed } from '../seed/types.ts';
import { DEMO, MINUTE, TestClock, TestSite, errorShape } from './harness.ts';

/**
 * Where a file appears decides its group. stacks.pdf and shared.png are on the chapter page, so
 * guests get them, though the lab shows shared.png as well. answer.png is only in an answer,
 * stack.pdf and lab.png only in the lab, so those three are withheld. The lab's HTML mixes double
 * and single quotes so that both forms are rewritten in the tests.
 */
const SEEDS: FacultySeed[] = [
  {
    slug: 'csit',
    semesters: [
      {
        number: 3,
        subjects: [
          {
            key: 'csit-dsa',
            name: 'Data Structures and Algorithms',
            code: 'CSC206',
            chapters: [
              {
                name: 'Stacks',
                html: '<p>A stack.</p><img src="/files/figures/shared.png" alt="">',
                file: { type: 'pdf', url: '/files/notes/stacks.pdf' },
                questions: [
                  {
                    question: '<p>Draw a stack.</p>',
                    answer: '<p><img src="/files/figures/answer.png" alt=""></p>',
                  },
                ],
              },
            ],
            labs: [
              {
                number: '1',
                title: 'Stack',
                html: `<p><img src="/files/figures/lab.png" alt=""><img src='/files/figures/shared.png' alt=""></p>`,
                file: { type: 'pdf', url: '/files/labs/stack.pdf' },
              },
            ],
          },
        ],
      },
    ],
  },
];

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Keyed addresses expire by the site's clock, which the tests move by hand.
const clock = new TestClock();

let t: TestSite;
/**
 * Taken once and used to the end, so it has to stay accepted while the tests move the clock by
 * about 226 hours in all.
 */
let token: string;
let dsa: number;
beforeAll(async () => {
  // The site is given the function, not a time, so a later clock.advance() acts on the site while
  // it runs.
  t = await TestSite.start({ seeds: SEEDS, now: clock.now });
  token = await t.login();
  dsa = t.contentId('subject', 'csit-dsa');
});
afterAll(() => t.stop());

/** A file's key: its reader's account and the digest of it with the path. */
const KEY = '[0-9a-z]+-[0-9a-f]{32}';
/** The path and query of an absolute address of the site. */
const local = (address: string) => address.slice(t.site.origin.length);
/** The src attribute of the keyed address of picture `name` ("lab" for figures/lab.png) in `html`. */
const keyedSrc = (html: string, name: string) =>
  new RegExp(`src=["']${t.site.origin}/files/figures/${name}-${KEY}\\.png["']`).exec(html)?.[0];

/**
 * Reading the lab list also renews the sheet's keyed address for 24 hours, so a test about expiry
 * must count from its last call of this. The default is evaluated at each call, by which time
 * beforeAll has set `token`.
 */
async function labFileAddress(readerToken = token): Promise<string> {
  const labs = await t.get(`/subjects/${dsa}/labs`, { token: readerToken });
  return labs.json[0].file.url as string;
}

/** What a request for the keyed address `address` of the site gets, without a token. */
const fetchKeyed = async (address: string) => (await t.request('GET', local(address))).status;

describe('files that guests are not given', () => {
  it.each([
    ['a lab sheet', '/files/labs/stack.pdf'],
    ['a picture of a lab page', '/files/figures/lab.png'],
    ['a picture of an answer', '/files/figures/answer.png'],
    ['a lab sheet with a doubled slash', '/files//labs/stack.pdf'],
    ['a lab sheet through "."', '/files/labs/./stack.pdf'],
    ['a lab sheet through ".."', '/files/notes/../labs/stack.pdf'],
    ['a lab sheet with escaped letters', '/files/%6Cabs/stack%2Epdf'],
  ])('refuse a guest %s with 401 and the JSON error', async (_label, target) => {
    // HEAD must be refused like GET, or it would tell a guest the file's type and length. Its
    // reply has no body, so the JSON error is compared for GET alone.
    for (const method of ['GET', 'HEAD']) {
      const answer = await t.request(method, target);
      expect(answer.status).toBe(401);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      if (method === 'GET') expect(answer.json).toEqual(errorShape(401, 'rest_forbidden'));
    }
  });

  it.each([
    ['a chapter file', '/files/notes/stacks.pdf'],
    ['a picture that a chapter page shows as well', '/files/figures/shared.png'],
  ])('still give a guest %s', async (_label, target) => {
    expect((await t.request('GET', target)).status).toBe(200);
  });

  it('give a signed-in reader keyed addresses, which work without a token and are not kept in shared caches', async () => {
    const labs = await t.get(`/subjects/${dsa}/labs`, { token });
    // Sent without a token: the key in the address is all that opens the file here.
    const sheet = await t.request('GET', local(labs.json[0].file.url));
    expect(sheet.status).toBe(200);
    expect(sheet.headers['content-type']).toBe('application/pdf');
    expect(sheet.headers['cache-control']).toBe('private, max-age=3600');
    expect(sheet.body.subarray(0, 5).toString()).toBe('%PDF-');
    // Range reads work as on any file, for the PDF reader.
    const part = await t.request('GET', local(labs.json[0].file.url), { headers: { Range: 'bytes=0-4' } });
    expect(part.status).toBe(206);

    const html = labs.json[0].html as string;
    expect(keyedSrc(html, 'lab')).toBeDefined();
    // A picture that guests may see gets the plain absolute address, without a key, and keeps its
    // single quotes.
    expect(html).toContain(`src='${t.site.origin}/files/figures/shared.png'`);
    expect(labs.json[0].file.url).toMatch(new RegExp(`^${t.site.origin}/files/labs/stack-${KEY}\\.pdf$`));

    const chapter = await t.get(`/subjects/${dsa}/chapters/0`, { token });
    // keyedSrc returns the whole attribute, quotes included. The slice(5, -1) below cuts the five
    // characters of src=" in front and the closing quote.
    const answer = keyedSrc(chapter.json.questions[0].answer, 'answer')!;
    const picture = await t.request('GET', local(answer.slice(5, -1)));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('give the plain address to a request with a live token', async () => {
    expect((await t.request('GET', '/files/labs/stack.pdf', { token })).status).toBe(200);
  });

  // Each change alters one part of an address of the form stack-1-<32 hex digits>.pdf. Several
  // rely on the signed-in account having the id 1: with another id the replacement would find
  // nothing, the address would stay valid and the test would fail with 200.
  it.each([
    ['a wrong key', (keyed: string) => keyed.replace(/-[0-9a-f]{32}\./, `-${'0'.repeat(32)}.`)],
    [
      'the key of another withheld file',
      (keyed: string) => keyed.replace('labs/stack-', 'figures/lab-').replace(/\.pdf$/, '.png'),
    ],
    ['a key in capitals', (keyed: string) => keyed.replace(/-[0-9a-f]{32}\./, (key) => key.toUpperCase())],
    ['the key with another account', (keyed: string) => keyed.replace(/stack-1-/, 'stack-2-')],
    ['a leading zero in the account', (keyed: string) => keyed.replace(/stack-1-/, 'stack-01-')],
    ['no account', (keyed: string) => keyed.replace(/stack-1-/, 'stack-')],
    [
      'an expiry as well',
      (keyed: string) => keyed.replace(/stack-1-/, `stack-1-${(clock.now() / 1000).toString(36)}-`),
    ],
  ])('answer %s with 404', async (_label, change) => {
    // A key that does not fit is answered 404, not the 401 a guest gets for the plain address.
    const answer = await t.request('GET', local(change(await labFileAddress())));
    expect(answer.status).toBe(404);
  });

  // A PDF reader asks for a file in parts: each part is a request of its own, decided alike.
  it.each([
    ['a guest, for a part of a lab sheet', () => Promise.resolve('/files/labs/stack.pdf'), 401],
    [
      'a guest, for a part of a picture of an answer',
      () => Promise.resolve('/files/figures/answer.png'),
      401,
    ],
    [
      'a wrong key, for a part',
      async () => local(await labFileAddress()).replace(/-[0-9a-f]{32}\./, `-${'0'.repeat(32)}.`),
      404,
    ],
    ['the keyed address, for a part', async () => local(await labFileAddress()), 206],
  ])('answer %s with %d', async (_label, target, status) => {
    // The first 1024 bytes, the last 500, and everything after the first ten: the three forms a
    // byte range can take.
    for (const range of ['bytes=0-1023', 'bytes=-500', 'bytes=10-']) {
      const answer = await t.request('GET', await target(), { headers: { Range: range } });
      expect(answer.status).toBe(status);
      // Content-Range states the full length of the file, so a refusal must not carry it.
      if (status !== 206) expect(answer.headers['content-range']).toBeUndefined();
    }
  });

  it('keep their keyed address after a restart, so downloads and notes keyed by it stay found', async () => {
    const before = await labFileAddress();
    // A second site on the same data directory stands in for the restart, while the first keeps
    // running. The two have different origins, so the addresses are compared by path.
    const again = await TestSite.start({ seeds: SEEDS, dataDir: t.dataDir, now: clock.now });
    try {
      // Fetched before the second site has listed the lab itself, so it has to accept an address
      // that it did not give out.
      expect((await again.request('GET', local(before))).status).toBe(200);
      const labs = await again.get(`/subjects/${dsa}/labs`, { token: await again.login() });
      expect(labs.json[0].file.url.slice(again.site.origin.length)).toBe(local(before));
    } finally {
      // In a finally block, so that a failed expectation does not leave the second server running.
      await again.stop();
    }
  });
});

// Escapes are undone once. stack%2Epdf becomes stack.pdf and is withheld, while stack%252Epdf
// becomes the literal name stack%2Epdf, which no file has.
describe('every spelling of a withheld file', () => {
  // Whether a path is withheld is decided on the file that is then served: a guest is refused
  // exactly the spellings that give a signed-in reader the file, and every other one finds nothing.
  it.each([
    ['the plain address', '/files/labs/stack.pdf', 401],
    ['another letter case of the name', '/files/labs/Stack.pdf', 404],
    ['another letter case of the folder', '/files/LABS/stack.pdf', 404],
    ['another letter case of the extension', '/files/labs/stack.PDF', 404],
    ['a doubled slash in front', '/files//labs/stack.pdf', 401],
    ['a doubled slash inside', '/files/labs//stack.pdf', 401],
    ['a "." segment', '/files/labs/./stack.pdf', 401],
    ['a ".." segment', '/files/notes/../labs/stack.pdf', 401],
    ['escaped dots', '/files/notes/%2E%2E/labs/stack%2Epdf', 401],
    ['an escaped slash', '/files/labs%2Fstack.pdf', 401],
    ['escaped slashes and dots', '/files/notes%2F%2e%2e%2Flabs%2Fstack.pdf', 401],
    ['escaped letters', '/files/%6Cabs/stack.pdf', 401],
    ['backslashes, which the address parser takes for slashes', '/files\\labs\\stack.pdf', 401],
    ['a trailing slash', '/files/labs/stack.pdf/', 404],
    ['two trailing slashes', '/files/labs/stack.pdf//', 404],
    ['an escaped trailing slash', '/files/labs/stack.pdf%2F', 404],
    ['a trailing "/."', '/files/labs/stack.pdf/.', 404],
    ['an escaped trailing "/."', '/files/labs/stack.pdf%2F%2E', 404],
    ['a trailing "/.."', '/files/labs/stack.pdf/..', 404],
    ['an escaped backslash', '/files/labs%5Cstack.pdf', 404],
    ['an escaped trailing backslash', '/files/labs/stack.pdf%5C', 404],
    ['an escaped null byte', '/files/labs/stack.pdf%00', 404],
    ['a null byte before another extension', '/files/labs/stack.pdf%00.png', 404],
    ['a doubly escaped dot', '/files/labs/stack%252Epdf', 404],
    ['an escape that decodes to no text', '/files/labs/stack%E0.pdf', 404],
    ['the folder alone', '/files/labs/', 404],
  ])('with %s (%s): a guest gets %d', async (_label, target, guestStatus) => {
    const guest = await t.request('GET', target);
    expect(guest.status).toBe(guestStatus);
    expect(guest.headers['access-control-allow-origin']).toBe('*');
    const reader = await t.request('GET', target, { token });
    // Ties the two answers together: /files/labs%2Fstack.pdf gives a guest 401 and the reader 200,
    // /files/labs%5Cstack.pdf gives both 404. A spelling that gave the guest 404 and the reader
    // the file would fail here.
    expect(reader.status).toBe(guestStatus === 401 ? 200 : 404);
    // The first bytes show that the reader got the PDF itself and not some page sent with status
    // 200.
    if (reader.status === 200) expect(reader.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Spellings that lead to the same file keep the key valid, since the key goes with the file's
  // path and not with the text of the request. Anything added after the extension names no file,
  // key or not.
  it.each([
    ['a doubled slash', 200, (keyed: string) => keyed.replace('/labs/', '/labs//')],
    ['an escaped slash', 200, (keyed: string) => keyed.replace('/labs/', '/labs%2F')],
    ['a ".." segment', 200, (keyed: string) => keyed.replace('/labs/', '/notes/../labs/')],
    ['a trailing slash', 404, (keyed: string) => `${keyed}/`],
    ['an escaped trailing slash', 404, (keyed: string) => `${keyed}%2F`],
    ['a trailing "/."', 404, (keyed: string) => `${keyed}/.`],
    ['an escaped null byte', 404, (keyed: string) => `${keyed}%00`],
    ['an escaped backslash', 404, (keyed: string) => keyed.replace('/labs/', '/labs%5C')],
  ])('of a keyed address, with %s, is answered %d', async (_label, status, change) => {
    expect(await fetchKeyed(change(await labFileAddress()))).toBe(status);
  });
});

describe('keyed addresses', () => {
  it("are each reader's own, and the same in every reply to that reader", async () => {
    const other = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const mine = await labFileAddress();
    const theirs = await labFileAddress(other);
    // The account is part of the address and of the digest, so two readers of one sheet never
    // share an address.
    expect(theirs).not.toBe(mine);
    expect(await fetchKeyed(mine)).toBe(200);
    expect(await fetchKeyed(theirs)).toBe(200);
    // The app keys a document's notes, downloads and cache by its address: it must not move.
    clock.advance(13 * HOUR);
    expect(await labFileAddress()).toBe(mine);
    expect(await labFileAddress(other)).toBe(theirs);
    // Signing in again gives the same account the same address.
    expect(await labFileAddress(await t.login())).toBe(mine);
  });

  // The day runs from the last reply that carried the address. A fetch does not extend it: the one
  // at 24 hours less a millisecond succeeds, and a millisecond later the address is dead.
  it('work for 24 hours after the last reply that carried them, however often they are fetched', async () => {
    const address = await labFileAddress();
    clock.advance(DAY - 1);
    expect(await fetchKeyed(address)).toBe(200);
    clock.advance(1);
    expect(await fetchKeyed(address)).toBe(404);
    // A reply that carries it again brings the same address back for another day.
    expect(await labFileAddress()).toBe(address);
    expect(await fetchKeyed(address)).toBe(200);
    // Given again after 20 hours, the address still works 40 hours after the first reply, because
    // only 20 have passed since the second. Four more make 24, and it stops.
    clock.advance(20 * HOUR);
    expect(await labFileAddress()).toBe(address);
    clock.advance(20 * HOUR);
    expect(await fetchKeyed(address)).toBe(200);
    clock.advance(4 * HOUR);
    expect(await fetchKeyed(address)).toBe(404);
  });

  // Each entry reads the reply that carries its address, so calling `given` both fetches the
  // address and renews it. This covers the three places an address is given: a lab's file, a lab's
  // HTML and an answer's HTML.
  it.each([
    ['a lab sheet, by the lab list', async () => local(await labFileAddress())],
    [
      'a picture of a lab page, by the lab list',
      async () => {
        const labs = await t.get(`/subjects/${dsa}/labs`, { token });
        return local(keyedSrc(labs.json[0].html, 'lab')!.slice(5, -1));
      },
    ],
    [
      'a picture of an answer, by the chapter',
      async () => {
        const chapter = await t.get(`/subjects/${dsa}/chapters/0`, { token });
        return local(keyedSrc(chapter.json.questions[0].answer, 'answer')!.slice(5, -1));
      },
    ],
  ])('are renewed for %s', async (_label, given) => {
    const address = await given();
    clock.advance(20 * HOUR);
    expect(await given()).toBe(address);
    clock.advance(20 * HOUR);
    // It is now 40 hours since the first reply but 20 since the second, so a 200 here proves that
    // the second one renewed the address.
    expect((await t.request('GET', address)).status).toBe(200);
  });

  it("are renewed for their own account only: another account's key for the file keeps its own time", async () => {
    const other = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const mine = await labFileAddress();
    const theirs = await labFileAddress(other);
    // One account's digest does not open the file under another's id, while both are live.
    const swapped = mine.replace(/-[0-9a-f]{32}\./, /-[0-9a-f]{32}\./.exec(theirs)![0]);
    expect(await fetchKeyed(swapped)).toBe(404);
    // Both addresses start at hour 0 and the other account's is renewed at hour 20. At hour 25
    // `mine` is past its 24 hours, while `theirs` is 5 hours old.
    clock.advance(20 * HOUR);
    await labFileAddress(other);
    clock.advance(5 * HOUR);
    expect(await fetchKeyed(mine)).toBe(404);
    expect(await fetchKeyed(theirs)).toBe(200);
  });

  it('are still given, and still work, when the site cannot write to renew them', async () => {
    // Given just before writing is switched off, so the address is still within its day when it is
    // fetched below.
    const address = await labFileAddress();
    // This SQLite setting makes writes on the connection fail while reads go on. The site uses
    // this same connection, so it must be switched off again in the finally block or later tests
    // could not write.
    t.site.db.pragma('query_only = ON');
    try {
      const labs = await t.get(`/subjects/${dsa}/labs`, { token });
      expect(labs.status).toBe(200);
      expect(labs.json[0].file.url).toBe(address);
      const chapter = await t.get(`/subjects/${dsa}/chapters/0`, { token });
      expect(chapter.status).toBe(200);
      expect(keyedSrc(chapter.json.questions[0].answer, 'answer')).toBeDefined();
      expect(await fetchKeyed(address)).toBe(200);
    } finally {
      t.site.db.pragma('query_only = OFF');
    }
  });

  it('stop working once their account is deactivated', async () => {
    const other = await t.login(SECOND_ACCOUNT.email, SECOND_ACCOUNT.password);
    const theirs = await labFileAddress(other);
    // The clock stands still in this test, so neither address can have expired: a 404 for `theirs`
    // comes from the deactivation, and `mine` shows that other accounts are untouched.
    const mine = await labFileAddress();
    const answer = await t.api('POST', '/me/deactivate', {
      token: other,
      body: { password: SECOND_ACCOUNT.password },
    });
    expect(answer.status).toBe(200);
    expect(await fetchKeyed(theirs)).toBe(404);
    expect(await fetchKeyed(mine)).toBe(200);
  });

  it('stop working once their account is deleted', async () => {
    const theirs = await labFileAddress(await t.login(PRAKASH.email, PRAKASH.password));
    expect(await fetchKeyed(theirs)).toBe(200);
    // The row is deleted straight from the database, so the key has to fail without any help from
    // a request that closes the account.
    t.site.db.prepare('DELETE FROM accounts WHERE username = ?').run(PRAKASH.username);
    expect(await fetchKeyed(theirs)).toBe(404);
    expect(
      (await t.request('GET', '/files/labs/stack.pdf', { token: await t.login(DEMO.email) })).status,
    ).toBe(200);
  });
});
