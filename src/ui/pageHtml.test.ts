/*
 * Tests the page builder through its output: style rules are read back line by line, and the two
 * injected scripts are run through new Function against small fake window and document objects.
 * The fakes record what a script looks up, posts and scrolls to, and the clock is moved by hand,
 * so no browser or real waiting is needed. The remaining tables pin the answers for messages a
 * page posts and for navigations it starts.
 */
import { describe, expect, it } from '@jest/globals';

import { TEST_SITE } from '@/platform/doubles/buildSettings';

import {
  decideNavigation,
  escapeHtml,
  pageCss,
  parsePageMessage,
  SCROLL_FOCUS_SCRIPT,
  scrollScript,
  wrapHtml,
  type NavigationDecision,
} from './pageHtml';
import { dark, light } from './theme';

describe('escapeHtml', () => {
  it.each([
    ["a<b & 'c'", 'a&lt;b &amp; &#39;c&#39;'],
    ['<a href="x">', '&lt;a href=&quot;x&quot;&gt;'],
    // Text that already looks like markup is text too.
    ['&amp;', '&amp;amp;'],
    ['नेपाल – १२३ `~', 'नेपाल – १२३ `~'],
    ['', ''],
  ])('%j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

/** The declarations of the rule whose selector is exactly `selector`. */
function rule(css: string, selector: string): string {
  // Relies on pageCss writing one rule to a line. The opening brace is part of the match, so
  // "code" does not find "code,pre{". The first matching line wins, and the slice drops the
  // selector and both braces.
  const line = css.split('\n').find((l) => l.startsWith(`${selector}{`));
  if (!line) throw new Error(`no rule for ${selector}`);
  return line.slice(selector.length + 1, -1);
}

describe('pageCss', () => {
  it.each([
    [1, '16px'],
    [1.25, '20px'],
    [0.85, '13.6px'],
    [1.15, '18.4px'],
  ])('font scale %p gives body text of %s', (scale, size) => {
    expect(rule(pageCss(light, scale), 'body')).toContain(`font-size:${size};`);
  });

  it('defaults to font scale 1', () => {
    expect(pageCss(dark)).toBe(pageCss(dark, 1));
  });

  it.each([
    ['light', light, { scheme: 'light', pre: '#0F172A', link: light.primary, onButton: '#FFFFFF' }],
    // White on the dark palette's brighter blue reads at 3.7:1: its buttons take the near-black.
    ['dark', dark, { scheme: 'dark', pre: '#020617', link: dark.primaryLight, onButton: dark.bg }],
  ])('follows the %s palette', (_name, palette, want) => {
    // toBe pins a whole rule, so an added declaration in html, a or :focus-visible fails here;
    // toContain pins single declarations and leaves the rest of the rule free to change.
    const css = pageCss(palette);
    expect(rule(css, 'html')).toBe(`color-scheme:${want.scheme};margin:0;padding:0;background:${palette.bg}`);
    expect(rule(css, 'body')).toContain(`background:${palette.bg};`);
    expect(rule(css, 'body')).toContain(`color:${palette.text};`);
    expect(rule(css, 'pre')).toContain(`background:${want.pre};color:#E2E8F0;`);
    expect(rule(css, 'a')).toBe(`color:${want.link}`);
    expect(rule(css, '.tag')).toContain(`color:${want.link};`);
    expect(rule(css, '.q-num')).toContain(`color:${want.link};`);
    expect(rule(css, 'code')).toContain(`background:${palette.primarySoft};`);
    expect(rule(css, 'blockquote')).toContain(
      `border-left:3px solid ${palette.amber};background:${palette.amberSoft};`,
    );
    expect(rule(css, 'th,td')).toContain(`border:1px solid ${palette.border};`);
    expect(rule(css, '.tip>b,.tip>strong')).toContain(`color:${palette.amberText};`);
    expect(rule(css, '.wp-block-button__link,.button,.btn')).toContain(
      `background:${palette.primary};color:${want.onButton} !important;`,
    );
    expect(rule(css, ':focus-visible')).toBe(`outline:2px solid ${want.link};outline-offset:2px`);
  });

  it('keeps media and frames within the page whatever width the server gives them', () => {
    // A width in an inline style would win over a plain declaration in the style sheet, hence the
    // !important.
    expect(rule(pageCss(light), 'img,video,iframe')).toContain('max-width:100% !important;');
  });

  it('shows "+" on a closed disclosure block and an en dash on an open one', () => {
    const css = pageCss(light);
    expect(rule(css, 'summary::after')).toContain('content:"+";');
    // The doubled backslash is a single one in the built CSS, where \2013 is the escape for the en
    // dash.
    expect(rule(css, 'details[open]>summary::after')).toBe('content:"\\2013"');
  });
});

describe('wrapHtml', () => {
  // Order matters: of two rules with equal specificity the later one wins, so extraCss can
  // override the page style by coming second.
  it('puts the extra style after the page style and the fragment in the body unchanged', () => {
    const fragment = '<p class="muted">a &amp; b <img src="/x.png"></p>';
    const page = wrapHtml(fragment, dark, 1.25, '.exam{color:red}');
    expect(page.startsWith('<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">')).toBe(true);
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4">',
    );
    expect(page).toContain(`<style>${pageCss(dark, 1.25)}.exam{color:red}</style>`);
    expect(page).toContain(`<script>${SCROLL_FOCUS_SCRIPT}</script></head>`);
    expect(page.endsWith(`<body>${fragment}</body></html>`)).toBe(true);
  });

  it.each([
    [undefined, '<title>Tavrin</title>'],
    ['Stacks & queues <1>', '<title>Stacks &amp; queues &lt;1&gt;</title>'],
  ])('names the document %p in its head', (title, element) => {
    const page = wrapHtml('<h1>x</h1>', light, 1, '', title);
    // Cutting at the end of the head keeps a match in the body from passing the test.
    expect(page.slice(0, page.indexOf('</head>'))).toContain(element);
  });

  it('defaults to scale 1 and no extra style', () => {
    expect(wrapHtml('x', light)).toBe(wrapHtml('x', light, 1, ''));
  });
});

describe('SCROLL_FOCUS_SCRIPT', () => {
  /** A block of the page: `wide` when its content is wider than its box. */
  function block(wide: boolean, tabindex?: string) {
    const attributes = new Map<string, string>(tabindex === undefined ? [] : [['tabindex', tabindex]]);
    return {
      scrollWidth: wide ? 900 : 300,
      clientWidth: 300,
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => void attributes.set(name, value),
      removeAttribute: (name: string) => void attributes.delete(name),
    };
  }

  // Runs the script with the fakes as parameters, which hide any globals of the same names. This
  // window has no ResizeObserver, so that branch is skipped, and the load listener is dropped; the
  // tests drive the script through DOMContentLoaded and resize.
  function run(blocks: ReturnType<typeof block>[]) {
    const on: { loaded?: () => void; resize?: () => void } = {};
    let asked = '';
    const document = {
      querySelectorAll: (selector: string) => {
        asked = selector;
        return blocks;
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') on.loaded = listener;
      },
    };
    const window = {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'resize') on.resize = listener;
      },
    };
    new Function('window', 'document', SCROLL_FOCUS_SCRIPT)(window, document);
    // Run in the head, it waits for the blocks of the body.
    expect(asked).toBe('');
    on.loaded?.();
    return { asked: () => asked, resize: () => on.resize?.() };
  }

  it('lets code blocks and tables that scroll sideways take the focus, and only those', () => {
    const wide = block(true);
    const narrow = block(false);
    const page = run([wide, narrow]);
    expect(page.asked()).toBe('pre, table');
    expect(wide.getAttribute('tabindex')).toBe('0');
    expect(narrow.getAttribute('tabindex')).toBeNull();
  });

  it('measures again on resize: a block that now fits gives the focus up', () => {
    const grown = block(true);
    const page = run([grown]);
    // The script is handed the same object, so it sees the change at the next measurement: 300 is
    // not above 300, and the tabindex of "0" it set earlier is taken away.
    grown.scrollWidth = 300;
    page.resize();
    expect(grown.getAttribute('tabindex')).toBeNull();
  });
});

/** Runs the scroll script against a page of the given heights; the clock is moved by hand. */
function scrollPage(initialProgress: number | undefined, sizes: { content: number; window: number }) {
  const posted: unknown[] = [];
  const scrolledTo: number[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let scrollListener: (() => void) | null = null;
  let listenerOptions: unknown = null;
  const documentElement = { scrollHeight: sizes.content, scrollTop: 0 };
  const window: Record<string, unknown> = {
    innerHeight: sizes.window,
    pageYOffset: 0,
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    addEventListener: (type: string, listener: () => void, options: unknown) => {
      if (type === 'scroll') {
        scrollListener = listener;
        listenerOptions = options;
      }
    },
    scrollTo: (_x: number, y: number) => scrolledTo.push(y),
  };
  // The script sets its timers while it first runs, at time 0, so a delay is also the due time
  // counted from the start.
  const setTimeout = (run: () => void, ms: number) => timers.push({ at: ms, run });
  // The parameter names must match the order of the arguments that follow. Passing setTimeout in
  // keeps the script off the real clock.
  new Function('window', 'document', 'setTimeout', scrollScript(initialProgress))(
    window,
    { documentElement },
    setTimeout,
  );
  return {
    posted,
    scrolledTo,
    listenerOptions: () => listenerOptions,
    /** Runs the timers due by `ms` after the start, in order. */
    wait(ms: number) {
      // filter makes a new array, so removing timers from the original does not disturb the loop.
      // A timer is removed before it runs, so wait(299) followed by wait(300) fires it once.
      timers
        .filter((t) => t.at <= ms)
        .sort((a, b) => a.at - b.at)
        .forEach((t) => {
          timers.splice(timers.indexOf(t), 1);
          t.run();
        });
    },
    scroll(offset: number) {
      // The listener reads the offset when it runs, so the offset has to be set first.
      window.pageYOffset = offset;
      scrollListener?.();
    },
    scrollTo: (f: number) => (window.__tqScrollTo as (f: number) => void)(f),
  };
}

describe('scrollScript', () => {
  // 500 - 800 leaves no room to scroll, so the fraction is set to 1 without dividing. The later
  // scroll(0) rounds to 100 again and posts nothing.
  it('reports 1 once, 300 ms after loading, for a page shorter than the window', () => {
    const page = scrollPage(undefined, { content: 500, window: 800 });
    page.wait(299);
    expect(page.posted).toEqual([]);
    page.wait(300);
    page.scroll(0);
    expect(page.posted).toEqual([{ type: 'scroll', p: 1 }]);
  });

  // The room is 2800 - 800 = 2000. The timer posts 0, and offsets 0, 1 and 4 still round to 0%.
  // Offset 10 is 0.5%, which rounds up to 1 and posts 0.005; 11 stays at 1. Offset 31 is 1.55%, so
  // 2, and 2000 posts 1 the first time.
  it('posts the unrounded fraction, only when the whole percentage changes', () => {
    const page = scrollPage(undefined, { content: 2800, window: 800 });
    page.wait(300);
    [0, 1, 4, 10, 11, 31, 2000, 2000].forEach((offset) => page.scroll(offset));
    expect(page.posted).toEqual([
      { type: 'scroll', p: 0 },
      { type: 'scroll', p: 0.005 },
      { type: 'scroll', p: 0.0155 },
      { type: 'scroll', p: 1 },
    ]);
    expect(page.listenerOptions()).toEqual({ passive: true });
  });

  it('offers __tqScrollTo, scrolling to that share of the scrollable height', () => {
    const page = scrollPage(undefined, { content: 2800, window: 800 });
    page.scrollTo(0.25);
    expect(page.scrolledTo).toEqual([500]);
  });

  // The limit is strict: 0.02 sets no resume timer, while 0.021 scrolls to 0.021 × 2000 = 42. NaN
  // fails the finite check and counts as no progress.
  it.each([
    [0.5, [1000]],
    [0.021, [42]],
    [0.02, []],
    [0, []],
    [undefined, []],
    [Number.NaN, []],
  ])('initial progress %p scrolls to %j after 350 ms', (initial, scrolled) => {
    const page = scrollPage(initial, { content: 2800, window: 800 });
    page.wait(349);
    expect(page.scrolledTo).toEqual([]);
    page.wait(350);
    expect(page.scrolledTo).toEqual(scrolled);
  });

  it('keeps working where the page cannot post', () => {
    const script = scrollScript();
    // With no ReactNativeWebView here, the post throws inside the script, whose own try block
    // swallows the error.
    const window = { innerHeight: 800, addEventListener: () => undefined };
    // Calls the 300 ms report at once, so an error escaping from it would reach the toThrow check.
    const run = (ms: number, later: () => void) => (ms === 300 ? later() : undefined);
    expect(() =>
      new Function('window', 'document', 'setTimeout', script)(
        window,
        { documentElement: { scrollHeight: 100 } },
        run,
      ),
    ).not.toThrow();
  });
});

describe('parsePageMessage', () => {
  // The null rows fail at different checks: text that does not parse, JSON that is not an object,
  // a wrong type, or a p that is not a number. An array passes as an object but has no type
  // property, so it gives null as well.
  it.each([
    ['{"type":"scroll","p":0.42}', 0.42],
    ['{"type":"scroll","p":0}', 0],
    ['{"type":"scroll","p":1}', 1],
    // An elastic overscroll reports past either end.
    ['{"type":"scroll","p":-0.03}', 0],
    ['{"type":"scroll","p":1.2}', 1],
    ['{"type":"scroll","p":"0.5"}', null],
    ['{"type":"scroll"}', null],
    ['{"type":"scroll","p":null}', null],
    ['{"type":"Scroll","p":0.5}', null],
    ['{"type":"page","n":3}', null],
    ['[{"type":"scroll","p":0.5}]', null],
    ['0.5', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('%s', (text, fraction) => {
    expect(parsePageMessage(text)).toBe(fraction);
  });
});

describe('decideNavigation', () => {
  const top = { isTopFrame: true };
  // A known host name before an @ is user info, and one followed by more labels is a subdomain, so
  // both of those rows belong to example.com and are refused in an inner frame.
  const inner = { isTopFrame: false };
  // about:blank and the tqapp links are decided before the frame is looked at. After that an inner
  // frame is either allowed or refused, and a top-frame address is sorted by its scheme. The tqapp
  // links must match exactly, so a trailing slash or capitals are refused, while http, https,
  // mailto and tel match in either case.
  const cases: [string, { isTopFrame: boolean }, NavigationDecision][] = [
    ['about:blank', top, { kind: 'allow' }],
    ['about:blank', inner, { kind: 'allow' }],
    // The site's own front page is a page of the site like any other: it opens apart.
    [TEST_SITE, top, { kind: 'inApp', url: TEST_SITE }],
    [`${TEST_SITE}/`, top, { kind: 'inApp', url: `${TEST_SITE}/` }],
    [`${TEST_SITE}//`, top, { kind: 'inApp', url: `${TEST_SITE}//` }],
    [`${TEST_SITE}/notes/dbms/`, top, { kind: 'inApp', url: `${TEST_SITE}/notes/dbms/` }],
    [`${TEST_SITE}/#part-2`, top, { kind: 'inApp', url: `${TEST_SITE}/#part-2` }],
    ['tqapp://login', top, { kind: 'route', path: '/login' }],
    ['tqapp://register', top, { kind: 'route', path: '/register' }],
    ['tqapp://register', inner, { kind: 'route', path: '/register' }],
    ['tqapp://register/', top, { kind: 'refuse' }],
    ['TQAPP://login', top, { kind: 'refuse' }],
    ['https://www.youtube.com/embed/abc', inner, { kind: 'allow' }],
    ['https://youtu.be/abc', inner, { kind: 'allow' }],
    ['https://docs.google.com/viewer?embedded=true', inner, { kind: 'allow' }],
    [`${TEST_SITE}/embed/lab-1`, inner, { kind: 'allow' }],
    ['https://www.localhost/embed', inner, { kind: 'allow' }],
    ['https://cdn.example.com/player', inner, { kind: 'refuse' }],
    ['https://www.youtube.com.example.com/embed', inner, { kind: 'refuse' }],
    ['https://www.youtube.com@example.com/embed', inner, { kind: 'refuse' }],
    ['http://www.youtube.com/embed/abc', inner, { kind: 'refuse' }],
    ['data:text/html,<p>x</p>', inner, { kind: 'refuse' }],
    ['javascript:alert(1)', inner, { kind: 'refuse' }],
    [
      'https://www.youtube.com/watch?v=abc',
      top,
      { kind: 'inApp', url: 'https://www.youtube.com/watch?v=abc' },
    ],
    ['https://example.com/page', top, { kind: 'inApp', url: 'https://example.com/page' }],
    ['http://example.com/page', top, { kind: 'inApp', url: 'http://example.com/page' }],
    ['HTTPS://Example.com/X', top, { kind: 'inApp', url: 'HTTPS://Example.com/X' }],
    ['mailto:help@tavrin.app', top, { kind: 'external', url: 'mailto:help@tavrin.app' }],
    ['tel:+9771234567', top, { kind: 'external', url: 'tel:+9771234567' }],
    ['MAILTO:help@tavrin.app', top, { kind: 'external', url: 'MAILTO:help@tavrin.app' }],
    ['javascript:alert(1)', top, { kind: 'refuse' }],
    ['file:///data/data/app/files/notes.pdf', top, { kind: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', top, { kind: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', top, { kind: 'refuse' }],
    ['ftp://example.com/a', top, { kind: 'refuse' }],
    ['//example.com/a', top, { kind: 'refuse' }],
  ];
  it.each(cases)('%s (%j)', (url, frame, decision) => {
    // The whole decision is compared, so an address must come back as written, with its capitals
    // and slashes.
    expect(decideNavigation(url, frame)).toEqual(decision);
  });
});
