// Files under /files/ made to put the app's PDF reader through its cases, by their path: a book
// of 322 pages, scanned pages that are only pictures, a single page, and a ".pdf" whose bytes are
// not a PDF at all (an upload that went wrong). Mathematics I of the first CSIT semester refers
// to them.
import { createHash } from 'node:crypto';

import type { SubjectSeed } from '../seed/types.ts';
import { formulaSheetPdf } from './formulaSheetPdf.ts';
import { scannedPdf } from './scannedPdf.ts';
import { workedExamplesPdf } from './workedExamplesPdf.ts';

/**
 * Passed to a sample's builder when the file is made. The formula sheet and the scanned notes
 * print both fields in their titles, the worked examples read only the subject, and the broken
 * upload takes neither.
 */
export interface SampleOwner {
  /**
   * The whole subject rather than its name, because workedExamplesPdf is handed the full seed.
   */
  subject: SubjectSeed;
  /** The chapter's name, or the subject's for its textbook. */
  title: string;
}

/**
 * 24,576 bytes, which is exactly 768 SHA-256 digests of 32 bytes.
 */
const BROKEN_SIZE = 24 * 1024;

/** Bytes that only look like a file: a digest chain, so the same every time and never a PDF. */
export function brokenUpload(name: string): Buffer {
  // Digests are gathered here and joined once at the end. Each digest() call returns a new Buffer,
  // so the ones already in the list are not overwritten by later rounds.
  const chunks: Buffer[] = [];
  // The chain depends on nothing but the name: the same name gives the same bytes on every run,
  // and another name gives a different file of the same length.
  let digest = createHash('sha256').update(name).digest();
  // `size` counts the bytes already pushed and grows by 32 a round, so the loop runs 768 times.
  for (let size = 0; size < BROKEN_SIZE; size += digest.length) {
    // Pushed before it is hashed again, so the output opens with the digest of the name itself,
    // and each following 32 bytes are the digest of the 32 before them.
    chunks.push(digest);
    digest = createHash('sha256').update(digest).digest();
  }
  // The cut matters when the size is not a multiple of 32: for 100 bytes the loop would gather
  // four digests, 128 bytes, and the last 28 would be dropped here. At the present size nothing is
  // cut.
  return Buffer.concat(chunks).subarray(0, BROKEN_SIZE);
}

/**
 * Keys are paths below /files/ without a leading slash, and they must match the addresses in the
 * seed content letter for letter. The values are functions, so loading this module draws nothing;
 * a sample costs time when its builder is called. The title given to scannedPdf also seeds the
 * specks on its pages, so renaming the subject or the chapter changes the pictures as well as the
 * heading. A Map, unlike a plain object, finds nothing for a path such as "constructor".
 */
const SAMPLES = new Map<string, (owner: SampleOwner) => Promise<Buffer>>(
  Object.entries({
    'textbooks/mathematics-i-worked-examples.pdf': ({ subject }) => workedExamplesPdf(subject),
    'notes/mathematics-i-formula-sheet.pdf': ({ subject, title }) =>
      formulaSheetPdf(`${subject.name}: ${title}`, [
        {
          heading: 'Functions',
          formulas: [
            'Domain: the x for which f(x) is defined',
            '(f o g)(x) = f(g(x))',
            'Inverse: f(f^-1(x)) = x',
            'Even: f(-x) = f(x); odd: f(-x) = -f(x)',
          ],
        },
        {
          heading: 'Limits',
          formulas: [
            'lim (f + g) = lim f + lim g',
            'lim (f g) = lim f * lim g',
            'lim sin x / x = 1 as x -> 0',
            'lim (1 + 1/n)^n = e as n -> infinity',
            "L'Hopital: lim f/g = lim f'/g' for 0/0",
          ],
        },
        {
          heading: 'Continuity at x = a',
          formulas: ['f(a) is defined', 'lim f(x) as x -> a exists', 'lim f(x) as x -> a equals f(a)'],
        },
        {
          heading: 'Standard derivatives',
          formulas: [
            'd/dx x^n = n x^(n-1)',
            'd/dx sin x = cos x;  d/dx cos x = -sin x',
            'd/dx e^x = e^x;  d/dx ln x = 1/x',
            "Product: (uv)' = u'v + uv'",
            "Chain: (f(g(x)))' = f'(g(x)) g'(x)",
          ],
        },
        {
          heading: 'Intermediate value theorem',
          formulas: ['f continuous on [a, b] and k between f(a) and f(b): f(c) = k for some c in (a, b)'],
        },
      ]),
    'notes/mathematics-i-limits-scanned.pdf': ({ subject, title }) =>
      scannedPdf(`${subject.name}: ${title} (scanned class notes)`, [
        {
          tilt: 0.8,
          blocks: [
            { kind: 'heading', text: 'Limits: class notes, week 3' },
            {
              kind: 'text',
              text: 'We say that f(x) approaches the limit L as x approaches a when the values of f(x) can be made as close to L as we like by taking x close enough to a, but not equal to a.',
            },
            { kind: 'formula', text: 'lim f(x) = L   (x -> a)' },
            {
              kind: 'text',
              text: 'The value of f at a itself does not matter: f need not even be defined there. In the sketch the curve runs into the point (a, L), which is left open.',
            },
            { kind: 'graph', caption: 'Fig. 1: the limit is L although f(a) is not defined.' },
            {
              kind: 'text',
              text: 'Homework: evaluate lim (x² - 9)/(x - 3) as x -> 3 by factorising the numerator first.',
            },
          ],
        },
        {
          tilt: -0.6,
          blocks: [
            { kind: 'heading', text: 'One-sided limits' },
            {
              kind: 'text',
              text: 'The left-hand limit takes x < a only, the right-hand limit x > a only. The limit exists exactly when both exist and are equal.',
            },
            { kind: 'formula', text: 'lim f(x) exists  <=>  f(a-) = f(a+)' },
            { kind: 'heading', text: 'Standard limits' },
            { kind: 'formula', text: 'lim sin x / x = 1   (x -> 0)' },
            { kind: 'formula', text: 'lim (1 + 1/n)^n = e   (n -> infinity)' },
            {
              kind: 'text',
              text: 'Example: lim sin 3x / x = 3 lim sin 3x / 3x = 3. Substitute t = 3x; t -> 0 as x -> 0.',
            },
            {
              kind: 'text',
              text: 'Example: lim (1 + 2/n)^n = e² as n -> infinity (write n = 2m).',
            },
          ],
        },
        {
          tilt: 1.1,
          blocks: [
            { kind: 'heading', text: 'Continuity' },
            { kind: 'text', text: 'f is continuous at x = a when all three hold:' },
            {
              kind: 'text',
              text: '(1) f(a) is defined;  (2) lim f(x) as x -> a exists;  (3) the two are equal.',
            },
            { kind: 'formula', text: 'lim f(x) = f(a)   (x -> a)' },
            {
              kind: 'text',
              text: 'Removable discontinuity: the limit exists but differs from f(a), or f(a) is missing. Jump: the one-sided limits differ. Infinite: f grows without bound near a, as 1/x at 0.',
            },
            { kind: 'graph', caption: 'Fig. 2: a removable discontinuity at x = a.' },
            {
              kind: 'text',
              text: 'Next class: the intermediate value theorem and its use in finding roots.',
            },
          ],
        },
      ]),
    'notes/mathematics-i-integration.pdf': () => Promise.resolve(brokenUpload('mathematics-i-integration')),
  }),
);

/** How to make the file at a path below /files/, when it is one of these. */
export function readerSample(filesPath: string): ((owner: SampleOwner) => Promise<Buffer>) | undefined {
  // Undefined is the ordinary answer, for a path that is not a sample; builderFor in
  // seedFilePlan.ts then chooses by extension. It has to ask here first, since these paths end in
  // ".pdf" and would otherwise become ordinary notes or textbooks.
  return SAMPLES.get(filesPath);
}
