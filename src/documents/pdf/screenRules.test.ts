/*
 * Checks the plain rules of the PDF screen with tables of input and expected result. Route
 * parameters go through `accept`, which binds `acceptParams` to a fixed pair of URL and file
 * checks; the identity tests use it too, so they see parameters only after refusal and defaulting.
 * The remaining groups call zoom, top bar, progress and event functions directly, mostly at the
 * edges of their ranges and with values of the wrong kind.
 */
import { describe, expect, it } from '@jest/globals';

import {
  acceptParams,
  documentIdentity,
  progressPercent,
  readEvent,
  stepZoom,
  subtitleText,
  zoomText,
  type RawParams,
} from './screenRules';

/**
 * The closing slash matters: the prefix check below would otherwise also match a sibling folder
 * whose name merely begins with "notes".
 */
const NOTES = 'file:///docs/notes/';
/**
 * `acceptParams` takes these two checks as an argument, so the results here depend on nothing but
 * the patterns below.
 */
const rules = {
  isTrustedUrl: (url: string) => /^https:\/\/(site\.test|drive\.google\.com)\//i.test(url),
  isOwnNote: (uri: string) => uri.startsWith(NOTES) && !uri.includes('..'),
};
const accept = (raw: RawParams) => acceptParams(raw, rules);

// A refused parameter becomes "", the same as an absent one; only the title has a default to fall
// back on.
describe('route parameters', () => {
  it.each([
    ['a trusted https url', { url: 'https://site.test/a.pdf' }, { url: 'https://site.test/a.pdf' }],
    ['an untrusted url', { url: 'https://elsewhere.test/a.pdf' }, { url: '' }],
    ['an http url', { url: 'http://site.test/a.pdf' }, { url: '' }],
    ['an upper-case scheme', { url: 'HTTPS://site.test/a.pdf' }, { url: '' }],
    ['a url given twice', { url: ['https://site.test/a.pdf', 'https://site.test/b.pdf'] }, { url: '' }],
    ['a file in the notes folder', { local: `${NOTES}a.pdf` }, { local: `${NOTES}a.pdf` }],
    ['a file outside it', { local: 'file:///docs/other/a.pdf' }, { local: '' }],
    ['a file climbing out', { local: `${NOTES}../secret.pdf` }, { local: '' }],
    [
      'a trusted download',
      { download: 'https://drive.google.com/x' },
      { download: 'https://drive.google.com/x' },
    ],
    ['an untrusted download', { download: 'https://evil.test/x' }, { download: '' }],
    ['a missing title', {}, { title: 'Notes' }],
    ['an empty title', { title: '' }, { title: 'Notes' }],
    ['a title', { title: 'Unit 1' }, { title: 'Unit 1' }],
    ['any doc', { doc: 'anything at all' }, { doc: 'anything at all' }],
    [
      'an https fallback on any host',
      { fallback: 'https://viewer.test/v' },
      { fallback: 'https://viewer.test/v' },
    ],
    ['a fallback that is not https', { fallback: 'javascript:alert(1)' }, { fallback: '' }],
  ])('%s', (_, raw, expected) => {
    // `toMatchObject` compares just the fields a row names, so the others may hold their "" or
    // default title.
    expect(accept(raw)).toMatchObject(expected);
  });
});

// Each row takes away or spoils the source that won before, to show the next in line taking over.
describe('document identity', () => {
  const url = 'https://site.test/a.pdf';
  const local = `${NOTES}a.pdf`;
  it.each([
    ['doc first', { doc: 'D', url, local, title: 'T' }, 'D'],
    ['then the accepted url', { url, local, title: 'T' }, url],
    ['then the accepted file', { url: 'https://evil.test/a.pdf', local, title: 'T' }, local],
    ['then the title', { local: '/tmp/a.pdf', title: 'T' }, 'T'],
    ['"Notes" without anything', {}, 'Notes'],
  ])('%s', (_, raw, identity) => {
    // Going through `accept` first is what makes the third row work: the refused url has become
    // "", which `||` skips, so the file is chosen.
    expect(documentIdentity(accept(raw))).toBe(identity);
  });
});

// Steps are indexes into the list of zoom factors, 0 to 5, not the factors themselves.
describe('zoom', () => {
  it.each([
    [1, -1, 0],
    [0, -1, 0],
    [1, 1, 2],
    [4, 1, 5],
    [5, 1, 5],
  ])('from step %i by %i is step %i', (step, by, next) => {
    // The cast is needed because the table's numbers are typed as plain `number`. From step 5, 5 +
    // 1 = 6 is held at 5.
    expect(stepZoom(step, by as 1 | -1)).toBe(next);
  });

  it.each([
    [0, '75%'],
    [1, '100%'],
    [2, '125%'],
    [3, '150%'],
    [4, '200%'],
    [5, '250%'],
  ])('step %i reads %s', (step, text) => {
    expect(zoomText(step)).toBe(text);
  });
});

// Both texts depend on `pages` being 0 until the document has loaded.
describe('top bar and progress', () => {
  // Not shown: an error in its place, or nothing that can be opened at all.
  it.each([
    [0, true, 'Opening…'],
    [12, true, '12 pages'],
    // A formula sheet, a one-page notice.
    [1, true, '1 page'],
    [0, false, undefined],
    [12, false, undefined],
  ])('%i pages, document shown %j: subtitle %j', (pages, shown, text) => {
    expect(subtitleText(pages, shown)).toBe(text);
  });

  // The bar needs a value strictly between 0 and 1, so both ends give null, as do a loaded
  // document and an error.
  it.each([
    [0, '', 0.456, 46],
    [0, '', 0, null],
    [0, '', 1, null],
    [3, '', 0.5, null],
    [0, 'Broken', 0.5, null],
  ])('%i pages, error %j, progress %d: bar at %j', (pages, error, p, percent) => {
    // 0.456 becomes 45.6 and is rounded to 46.
    expect(progressPercent(pages, error, p)).toBe(percent);
  });
});

// Null means the event is ignored. An error is never ignored, even without a message, since the
// screen would otherwise go on waiting.
describe('events of the page', () => {
  it.each([
    [
      { type: 'loaded', pages: 12 },
      { kind: 'loaded', pages: 12 },
    ],
    [{ type: 'loaded', pages: 0 }, null],
    [{ type: 'loaded', pages: '12' }, null],
    [
      { type: 'page', n: 3 },
      { kind: 'page', n: 3 },
    ],
    [{ type: 'page', n: 2.5 }, null],
    [
      { type: 'progress', p: 0.3 },
      { kind: 'progress', p: 0.3 },
    ],
    [
      { type: 'progress', p: 7 },
      { kind: 'progress', p: 1 },
    ],
    [{ type: 'progress' }, null],
    [
      { type: 'error', message: 'Invalid PDF structure.' },
      { kind: 'error', message: 'Invalid PDF structure.', retry: false },
    ],
    [
      { type: 'error', message: '' },
      { kind: 'error', message: 'Could not open this PDF.', retry: false },
    ],
    [{ type: 'error' }, { kind: 'error', message: 'Could not open this PDF.', retry: false }],
    [
      { type: 'error', message: 'The PDF could not be loaded.', retry: true },
      { kind: 'error', message: 'The PDF could not be loaded.', retry: true },
    ],
    [
      { type: 'error', message: 'x', retry: 'yes' },
      { kind: 'error', message: 'x', retry: false },
    ],
    [
      { type: 'hlTap', id: 'h1' },
      { kind: 'hlTap', id: 'h1' },
    ],
    [{ type: 'hlTap' }, null],
    [{ type: 'notePage', n: 4 }, { kind: 'notePage' }],
    [{ type: 'selection', text: 'x' }, null],
  ])('%j reads as %j', (event, read) => {
    // Out-of-range progress is clamped (7 becomes 1), but a page number of 2.5 is dropped, not
    // rounded. `retry: 'yes'` reads as false because only `true` itself counts.
    expect(readEvent(event)).toEqual(read);
  });

  // `readEvent` does not mend these fields; `highlightFrom` does that later, turning page 2.7 into
  // 2, x 'a' into 0 and w 1.4 into 1.
  it('passes a drawn highlight on with its fields as sent', () => {
    expect(readEvent({ type: 'hl', page: 2.7, x: 'a', y: 0, w: 1.4, h: 0.1, color: '#000000' })).toEqual({
      kind: 'hl',
      drawn: { page: 2.7, x: 'a', y: 0, w: 1.4, h: 0.1, color: '#000000' },
    });
  });
});
