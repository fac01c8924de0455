/*
 * Checks the viewer rules as plain functions: addresses and a small trust test go in, and plans or
 * navigation decisions come out, with no web view involved. The address matchers come first, then
 * the whole plan, then the filter for moves inside the page. The last group turns to the settings,
 * which supply the viewer host and the trusted list. The constants and helpers at the top are
 * shared by the plan and navigation tests and hold no changing state, so the tests can run in any
 * order.
 */
import { describe, expect, it } from '@jest/globals';

import { deriveSettings } from '@/core/settings';

import { isOfficeAddress, isPdfAddress, planViewer, viewerNavigation, type RawParam } from './viewerRules';

const HOST = 'viewer.test';
/**
 * The viewer host has to be listed, because a plan judges the address it shows, which for a PDF or
 * office file is on that host.
 */
const TRUSTED = ['tavrin.test', HOST, 'files.test'];
/** The app's rule in small: https, no user part, host on the list. */
const trusted = (url: string) => {
  const match = /^https:\/\/([^/?#@:]+)(:\d+)?([/?#]|$)/i.exec(url);
  return match !== null && TRUSTED.includes(match[1].toLowerCase());
};

const embed = (url: string) => `https://${HOST}/viewer?embedded=true&url=${encodeURIComponent(url)}`;

describe('file kinds that go through the document viewer', () => {
  // An ending counts only at the very end or right before "?". So "x.pdf&y=1" inside a query and
  // "notes.pdf#page=2" are both ordinary pages.
  it.each([
    ['https://a.test/notes.pdf', true, false],
    ['https://a.test/NOTES.PDF?dl=1', true, false],
    ['https://a.test/x.Pdf?', true, false],
    ['https://a.test/notes.pdfx', false, false],
    ['https://a.test/notes.pdf#page=2', false, false],
    ['https://a.test/notes.pdf/view', false, false],
    ['https://a.test/download?name=x.pdf&y=1', false, false],
    ['https://a.test/lab.docx', false, true],
    ['https://a.test/FORM.DOC?v=2', false, true],
    ['https://a.test/slides.pptx', false, true],
    ['https://a.test/marks.xls', false, true],
    ['https://a.test/lab.docx.html', false, false],
    ['https://a.test/d/1/view', false, false],
  ])('%s: PDF %s, office file %s', (url, pdf, office) => {
    expect(isPdfAddress(url)).toBe(pdf);
    expect(isOfficeAddress(url)).toBe(office);
  });
});

describe('viewer plan', () => {
  const plan = (url: RawParam, more: { title?: RawParam; download?: RawParam } = {}) =>
    planViewer({ url, ...more }, HOST, trusted);

  // Trust is true here although elsewhere.test is not listed, since the address tested is the one
  // on viewer.test.
  it('shows a PDF of an untrusted host through the viewer, the whole address encoded', () => {
    const url = 'https://elsewhere.test/files/Unit 3 & 4.PDF?dl=1';
    const result = plan(url);
    expect(result).toMatchObject({ url, pdf: true, trusted: true });
    // Written out in full so the encoding is checked against fixed text. A bare "&" in the file
    // name would end the url parameter early; it has to arrive as %26.
    expect(result.shown).toBe(
      'https://viewer.test/viewer?embedded=true&url=https%3A%2F%2Felsewhere.test%2Ffiles%2FUnit%203%20%26%204.PDF%3Fdl%3D1',
    );
    expect(result.shown).toBe(embed(url));
  });

  it.each([
    ['of the site', 'https://tavrin.test/files/form.docx'],
    ['of an untrusted host', 'https://elsewhere.test/slides.PPTX?raw=1'],
  ])('shows an office file %s through the viewer, as a web view cannot draw it', (_, url) => {
    expect(plan(url)).toMatchObject({ url, pdf: false, shown: embed(url), trusted: true });
  });

  // An untrusted page still has its address in "shown", so a caller must look at "trusted" before
  // loading it.
  it.each([
    ['a trusted page loads directly', 'https://files.test/d/1/view', 'https://files.test/d/1/view', true],
    ['an untrusted page is not shown', 'https://elsewhere.test/page', 'https://elsewhere.test/page', false],
    ['the scheme is read in any case', 'HTTPS://files.test/a', 'HTTPS://files.test/a', true],
    [
      'a user part is not the host',
      'https://files.test@evil.test/x',
      'https://files.test@evil.test/x',
      false,
    ],
  ])('%s', (_, url, shown, isTrusted) => {
    expect(plan(url)).toMatchObject({ url, shown, trusted: isTrusted, pdf: false });
  });

  it.each<[string, RawParam]>([
    ['missing', undefined],
    ['plain http', 'http://files.test/a.pdf'],
    ['another scheme', 'javascript:alert(1)//.pdf'],
    ['a file address', 'file:///data/notes.pdf'],
    ['repeated', ['https://files.test/a', 'https://files.test/b']],
  ])('a %s url gives an empty, untrusted viewer', (_, url) => {
    expect(plan(url)).toMatchObject({ url: '', shown: '', pdf: false, trusted: false });
  });

  it.each<[RawParam, string]>([
    [undefined, 'Notes'],
    ['', 'Notes'],
    ['Lab sheet 2', 'Lab sheet 2'],
  ])('title %j is shown as %s', (title, shown) => {
    expect(plan('https://files.test/a', { title }).title).toBe(shown);
  });

  // The download address is judged as it stands, never through the viewer. The plan does no https
  // check of its own here, so the "not https" row relies on the trust test refusing http.
  it.each<[string, RawParam, string]>([
    ['trusted', 'https://tavrin.test/f/7.pdf', 'https://tavrin.test/f/7.pdf'],
    ['on an untrusted host', 'https://elsewhere.test/f/7.pdf', ''],
    ['not https', 'http://tavrin.test/f/7.pdf', ''],
    ['missing', undefined, ''],
  ])('a download address %s is kept as %j', (_, download, kept) => {
    expect(plan('https://files.test/a', { download }).download).toBe(kept);
  });
});

describe('navigation filter', () => {
  // Only a top-frame https link may move to the in-app browser. The same kind of address in an
  // inner frame is refused, so embedded content cannot open a browser by itself.
  it.each([
    ['the blank page', 'about:blank', true, { kind: 'allow' }],
    ['a trusted page', 'https://files.test/next', true, { kind: 'allow' }],
    ['a trusted inner frame', 'https://viewer.test/frame', false, { kind: 'allow' }],
    [
      'an untrusted https link',
      'https://elsewhere.test/',
      true,
      { kind: 'inApp', url: 'https://elsewhere.test/' },
    ],
    ['an untrusted inner frame', 'https://elsewhere.test/ad', false, { kind: 'refuse' }],
    ['plain http', 'http://elsewhere.test/', true, { kind: 'refuse' }],
    ['mail', 'mailto:a@b.test', true, { kind: 'refuse' }],
    ['an app link', 'intent://scan#Intent;end', true, { kind: 'refuse' }],
    ['a script address', 'javascript:alert(1)', true, { kind: 'refuse' }],
    ['a file', 'file:///etc/hosts', true, { kind: 'refuse' }],
  ])('%s: %s', (_, url, isTopFrame, decision) => {
    expect(viewerNavigation({ url, isTopFrame }, trusted)).toEqual(decision);
  });
});

describe('document-viewer host setting', () => {
  // A usable host is trimmed and lower-cased and keeps its port. A value with a scheme, path or
  // user part, an empty one or a non-string falls back to the default as a whole.
  it.each([
    [{}, 'docs.google.com'],
    [{ docViewerHost: 'Viewer.Example' }, 'viewer.example'],
    [{ docViewerHost: ' viewer.example:8443 ' }, 'viewer.example:8443'],
    [{ docViewerHost: 'viewer.example/evil?x=' }, 'docs.google.com'],
    [{ docViewerHost: 'https://viewer.example' }, 'docs.google.com'],
    [{ docViewerHost: 'a@viewer.example' }, 'docs.google.com'],
    [{ docViewerHost: '' }, 'docs.google.com'],
    [{ docViewerHost: 7 }, 'docs.google.com'],
  ])('%j gives %s', (build, host) => {
    expect(deriveSettings(build).docViewerHost).toBe(host);
  });

  // The counts catch duplicates and lost entries: 8 hosts by default, 9 once a new viewer host
  // joins them. With one service of its own a build has 3, or 4 when the viewer host is a
  // different one.
  it.each([
    ['the default, already listed', {}, 'docs.google.com', 8],
    [
      'the default, named',
      { docViewerHost: 'docs.google.com', trustedServices: ['a.test'] },
      'docs.google.com',
      4,
    ],
    ['another host, without its port', { docViewerHost: 'Viewer.Example:8443' }, 'viewer.example', 9],
    ['a listed host, once', { docViewerHost: 'a.test', trustedServices: ['A.test'] }, 'a.test', 3],
  ])('the trusted list holds the viewer host: %s', (_, build, listed, count) => {
    const { trustedHosts } = deriveSettings(build);
    expect(trustedHosts.filter((h) => h === listed)).toHaveLength(1);
    expect(trustedHosts).toHaveLength(count);
  });

  // Unlike the row above that names docs.google.com, the fallback host is not added to a list the
  // build has replaced.
  it('a build that names no viewer host and leaves the default off its own list does not trust it', () => {
    expect(deriveSettings({ trustedServices: ['a.test'] }).trustedHosts).not.toContain('docs.google.com');
  });
});
