/*
 * Checks how a page's HTML is prepared for the phone and for a web frame, and how messages coming
 * back from it are read. The document tests compare exact strings or positions in the text,
 * because what comes first in the HTML decides which policy and script apply before the page's own
 * content. The message tests feed in single values and expect either a cleaned message or null. No
 * test here loads a page or runs a script; the cases are independent and share no changing state.
 */
import { describe, expect, it } from '@jest/globals';

import {
  PAGE_CHANNEL,
  frameSource,
  isChannelOffer,
  phoneDocument,
  prependToHead,
  readPageMessage,
  webDocument,
  webPolicy,
} from './webPageDocument';

describe('prependToHead', () => {
  it.each([
    [
      '<html><head><title>t</title></head><body></body></html>',
      '<html><head>X<title>t</title></head><body></body></html>',
    ],
    [
      '<HTML><HEAD lang="en"><title>t</title></HEAD></HTML>',
      '<HTML><HEAD lang="en">X<title>t</title></HEAD></HTML>',
    ],
    // A header element is no head.
    [
      '<html><body><header>h</header></body></html>',
      '<html><head>X</head><body><header>h</header></body></html>',
    ],
    ['<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><head>X</head><p>x</p>'],
    ['<p>x</p>', '<head>X</head><p>x</p>'],
  ])('%s', (html, result) => {
    // The insertion goes right after the opening head tag, whatever its case or attributes.
    // Without a head, a new one is made after the html tag, else after the doctype, else at the
    // very front.
    expect(prependToHead(html, 'X')).toBe(result);
  });
});

describe('frameSource', () => {
  it.each([
    [['localhost', 'www.youtube.com'], 'frame-src https://localhost:* https://www.youtube.com:*'],
    [['Docs.Google.com'], 'frame-src https://docs.google.com:*'],
    [[], "frame-src 'none'"],
    // Anything that could widen or end the policy is left out.
    [['*', 'a.com; script-src *', 'evil.com:80', 'youtu.be'], 'frame-src https://youtu.be:*'],
  ])('%j', (hosts, policy) => {
    // Hosts come out in lower case, with https and any port. An entry that is not a plain host
    // name is dropped whole, not repaired: 'evil.com:80' does not become 'evil.com'. An empty list
    // blocks frames altogether.
    expect(frameSource(hosts)).toBe(policy);
  });
});

describe('documents', () => {
  const html = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p>x</p></body></html>';

  it('gives the phone a frame rule only when hosts are given', () => {
    // Undefined hosts return the document untouched, which differs from an empty list: that is a
    // rule of its own.
    expect(phoneDocument(html, undefined)).toBe(html);
    expect(phoneDocument(html, ['youtu.be'])).toBe(
      '<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" ' +
        'content="frame-src https://youtu.be:*"><meta charset="utf-8"></head><body><p>x</p></body></html>',
    );
  });

  it('puts policy, base and bridge ahead of everything the document holds on the web', () => {
    const page = webDocument(html, 'https://localhost:8787', ['youtu.be']);
    expect(
      page.startsWith(
        `<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="${webPolicy(['youtu.be'])}">`,
      ),
    ).toBe(true);
    // A base element affects only addresses resolved after it, so its place ahead of the scripts
    // matters.
    expect(page.indexOf('<base href="https://localhost:8787">')).toBeLessThan(page.indexOf('<script>'));
    expect(page.indexOf('</script>')).toBeLessThan(page.indexOf('<html>'));
    expect(page.endsWith('<body><p>x</p></body></html>')).toBe(true);
    // Even a script the document puts before its head comes after the bridge.
    const early = webDocument('<script>first()</script><head></head>', 'https://a.test/', undefined);
    // `indexOf` finds the first closing tag. Were the document's own script first, `first()` would
    // come before that tag and the check would fail.
    expect(early.indexOf('first()')).toBeGreaterThan(early.indexOf('</script>'));
  });

  it('carries no secret of the bridge in the document: its channel is opened at run time', () => {
    const a = webDocument(html, 'https://localhost:8787', undefined);
    // Two calls with equal arguments must give equal text, so a random token written into the
    // document would fail here.
    expect(a).toBe(webDocument(html, 'https://localhost:8787', undefined));
    expect(a).toContain('new MessageChannel()');
  });

  it("runs the app's before-content script right after the bridge, in an element of its own", () => {
    const page = webDocument(html, 'https://localhost:8787', undefined, 'go("</script>")');
    // The HTML parser ends a script at the first closing tag, even inside a string. Written as
    // `<\/script>` the text no longer matches, while JavaScript still reads the same string.
    const own = page.indexOf('<script>go("<\\/script>")</script>');
    // The bridge's closing tag is the first one, and the app's script must start exactly at its
    // end, with nothing between.
    expect(own).toBe(page.indexOf('</script>') + '</script>'.length);
    expect(own).toBeLessThan(page.indexOf('<meta charset="utf-8">'));
    // Without a before-content script only the bridge's element is left; no empty one is added.
    expect(webDocument(html, 'https://localhost:8787', undefined).match(/<script>/g)).toHaveLength(1);
  });

  it('escapes the base address into its attribute', () => {
    // The quote and angle brackets in the address would otherwise close the attribute and open a
    // script element.
    expect(webDocument('<p>x</p>', 'https://a.test/?q="><script>', undefined)).toContain(
      '<base href="https://a.test/?q=&quot;&gt;&lt;script&gt;">',
    );
  });

  it('lets the web page load https content and inline scripts only', () => {
    // With undefined hosts there is no `frame-src`, so frames fall back to `default-src`; an empty
    // list adds 'none' as the last rule.
    expect(webPolicy(undefined)).toBe(
      "default-src https: data: blob:; script-src 'unsafe-inline'; style-src 'unsafe-inline' https:; " +
        "worker-src blob:; object-src 'none'; form-action 'none'",
    );
    expect(webPolicy([])).toMatch(/; frame-src 'none'$/);
  });
});

describe('readPageMessage', () => {
  const c = PAGE_CHANNEL;
  it.each([
    [
      { channel: c, kind: 'message', text: '{"type":"scroll"}' },
      { kind: 'message', text: '{"type":"scroll"}' },
    ],
    [
      { channel: c, kind: 'navigate', id: 3, url: 'https://x.test/', extra: 1 },
      { kind: 'navigate', id: 3, url: 'https://x.test/' },
    ],
    // A form sent with POST says so; anything else for the flag is dropped.
    [
      { channel: c, kind: 'navigate', id: 4, url: 'https://x.test/f', post: true },
      { kind: 'navigate', id: 4, url: 'https://x.test/f', post: true },
    ],
    [
      { channel: c, kind: 'navigate', id: 5, url: 'https://x.test/f', post: 'yes' },
      { kind: 'navigate', id: 5, url: 'https://x.test/f' },
    ],
    [{ channel: c, kind: 'loaded' }, { kind: 'loaded' }],
    [{ channel: c, kind: 'leaving' }, null],
    [{ channel: c, kind: 'message', text: 5 }, null],
    [{ channel: c, kind: 'navigate', id: '3', url: 'https://x.test/' }, null],
    [{ channel: c, kind: 'navigate', id: 1.5, url: 'https://x.test/' }, null],
    [{ channel: c, kind: 'run', script: 'x()' }, null],
    [{ channel: 'other', kind: 'message', text: 'x' }, null],
    ['{"type":"scroll","p":1}', null],
    [null, null],
  ])('%j', (data, message) => {
    // Known fields are copied and others dropped, as with `extra`. An id must be a whole number,
    // so '3' and 1.5 give null. `toEqual` treats a property set to undefined like a missing one.
    expect(readPageMessage(data)).toEqual(message);
  });

  it.each([
    [{ channel: PAGE_CHANNEL, kind: 'hello' }, true],
    [{ channel: PAGE_CHANNEL, kind: 'loaded' }, false],
    [{ channel: 'other', kind: 'hello' }, false],
    [null, false],
  ])('%j offers the channel: %s', (data, offer) => {
    // Both the channel name and the kind 'hello' must match; a valid message of another kind is no
    // offer.
    expect(isChannelOffer(data)).toBe(offer);
  });
});
