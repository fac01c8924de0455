/*
 * Starts a site seeded with one subject and checks who can fetch which of its files. Files
 * referred to only by labs or answers are refused to guests, while signed-in replies carry keyed
 * addresses that work without a token. The tests share one site, token and subject id, set up
 * before the first of them. Keyed addresses are read from real replies, because the key depends on
 * a secret in the site's database.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { FacultySeed } from '../seed/types.ts';
import { TestSite, errorShape } from './harness.ts';

/**
 * The seed places each file where its access follows from it: stack.pdf and lab.png appear in the
 * lab alone, answer.png in an answer alone, stacks.pdf in the chapter. The picture shared.png is
 * in both the chapter and the lab page, so it stays public. The lab page quotes it with single
 * quotes, which covers both quote styles.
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

let t: TestSite;
let token: string;
let dsa: number;
beforeAll(async () => {
  t = await TestSite.start({ seeds: SEEDS });
  token = await t.login();
  dsa = t.contentId('subject', 'csit-dsa');
});
afterAll(() => t.stop());

/** The path and query of an absolute address of the site. */
const local = (address: string) => address.slice(t.site.origin.length);
/** The src attribute of the keyed address of picture `name` ("lab" for figures/lab.png) in `html`. */
const keyedSrc = (html: string, name: string) =>
  new RegExp(`src=["']${t.site.origin}/files/figures/${name}-[0-9a-f]{32}\\.png["']`).exec(html)?.[0];

/**
 * Returns the absolute keyed address of the lab sheet, as a signed-in reader receives it.
 */
async function labFileAddress(): Promise<string> {
  const labs = await t.get(`/subjects/${dsa}/labs`, { token });
  return labs.json[0].file.url as string;
}

describe('files that guests are not given', () => {
  // The last four rows spell the path of the same lab sheet differently. All reduce to
  // labs/stack.pdf before the check, so a guest gains nothing by rewriting the address.
  it.each([
    ['a lab sheet', '/files/labs/stack.pdf'],
    ['a picture of a lab page', '/files/figures/lab.png'],
    ['a picture of an answer', '/files/figures/answer.png'],
    ['a lab sheet with a doubled slash', '/files//labs/stack.pdf'],
    ['a lab sheet through "."', '/files/labs/./stack.pdf'],
    ['a lab sheet through ".."', '/files/notes/../labs/stack.pdf'],
    ['a lab sheet with escaped letters', '/files/%6Cabs/stack%2Epdf'],
  ])('refuse a guest %s with 401 and the JSON error', async (_label, target) => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await t.request(method, target);
      expect(answer.status).toBe(401);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      // A HEAD answer has no body, so the JSON error is compared for GET alone.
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
    // The shared picture keeps its plain address and its single quotes, since chapter pages show
    // it to guests as well.
    expect(html).toContain(`src='${t.site.origin}/files/figures/shared.png'`);
    expect(labs.json[0].file.url).toMatch(
      new RegExp(`^${t.site.origin}/files/labs/stack-[0-9a-f]{32}\\.pdf$`),
    );

    const chapter = await t.get(`/subjects/${dsa}/chapters/0`, { token });
    const answer = keyedSrc(chapter.json.questions[0].answer, 'answer')!;
    // keyedSrc returns the whole attribute; the slice drops the five characters of src=" and the
    // closing quote, leaving the address.
    const picture = await t.request('GET', local(answer.slice(5, -1)));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('give the plain address to a request with a live token', async () => {
    expect((await t.request('GET', '/files/labs/stack.pdf', { token })).status).toBe(200);
  });

  // Each change starts from a valid keyed address. The second moves the lab sheet's key onto
  // figures/lab.png, which fails because the key is computed from the path. The third fails
  // because keys are recognised in lowercase hex, so the name counts as an ordinary file that does
  // not exist.
  it.each([
    ['a wrong key', (keyed: string) => keyed.replace(/-[0-9a-f]{32}\./, `-${'0'.repeat(32)}.`)],
    [
      'the key of another withheld file',
      (keyed: string) => keyed.replace('labs/stack-', 'figures/lab-').replace(/\.pdf$/, '.png'),
    ],
    ['a key in capitals', (keyed: string) => keyed.replace(/-[0-9a-f]{32}\./, (key) => key.toUpperCase())],
  ])('answer %s with 404', async (_label, change) => {
    const answer = await t.request('GET', local(change(await labFileAddress())));
    expect(answer.status).toBe(404);
  });

  it('keep their keyed address after a restart, so downloads and notes keyed by it stay found', async () => {
    const before = await labFileAddress();
    // A second site on the same data directory stands in for the restart. It reads the stored
    // secret instead of making a new one, so the same path yields the same key.
    const again = await TestSite.start({ seeds: SEEDS, dataDir: t.dataDir });
    try {
      const labs = await again.get(`/subjects/${dsa}/labs`, { token: await again.login() });
      // Origins are cut off both addresses, each with its own site's, because the two sites may
      // listen on different ports.
      expect(labs.json[0].file.url.slice(again.site.origin.length)).toBe(local(before));
    } finally {
      await again.stop();
    }
  });
});
