// Builds the documents that HtmlPage shows: the app's style sheet around a fragment of the
// server's HTML, the scroll reporter injected into it, and the rules for where the page may go.
import { isTrustedUrl } from '@/core/api';

import { accentOn, onPrimary, type Palette } from './theme';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain text made safe to put inside HTML, both between tags and in attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * A question's line in the summary of its block: the number, then the question (HTML) in one
 * span. The summary lays out its parts side by side, so the question's own inline tags
 * (emphasis, code) would otherwise each stand as a column of their own.
 */
export const questionLine = (number: number, question: string) =>
  `<span class="q-num">${number}.</span> <span class="q-text">${question}</span>`;

const SANS =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Roboto Mono", "Liberation Mono", monospace';

/** The app's style sheet for server HTML, in the palette's colours and the reader's text size. */
export function pageCss(palette: Palette, fontScale = 1): string {
  const p = palette;
  const link = accentOn(p);
  // Rounded to hundredths so a scale like 1.15 gives 18.4px rather than a long binary tail.
  const bodySize = Math.round(16 * fontScale * 100) / 100;
  return `
:focus-visible{outline:2px solid ${link};outline-offset:2px}
html{color-scheme:${p.dark ? 'dark' : 'light'};margin:0;padding:0;background:${p.bg}}
*,*::before,*::after{box-sizing:border-box}
body{margin:0;background:${p.bg};font-family:${SANS};color:${p.text};font-size:${bodySize}px;line-height:1.7;padding:18px 18px 120px;-webkit-text-size-adjust:none;text-size-adjust:none;overflow-wrap:break-word;word-wrap:break-word}
h1,h2,h3,h4{line-height:1.3;color:${p.text};margin:1.4em 0 0.5em}
h1{font-size:1.45em}
h2{font-size:1.25em}
h3{font-size:1.1em}
p{margin:0 0 1em}
a{color:${link}}
img,video,iframe{max-width:100% !important;height:auto;border-radius:10px}
iframe{width:100%;min-height:220px;border:0}
table{border-collapse:collapse;width:100%;display:block;overflow-x:auto;margin-bottom:1em;font-size:0.92em}
th,td{border:1px solid ${p.border};padding:6px 9px;vertical-align:top}
th{background:${p.card}}
code,pre{font-family:${MONO};font-size:0.88em}
pre{background:${p.dark ? '#020617' : '#0F172A'};color:#E2E8F0;padding:12px 14px;border-radius:10px;overflow-x:auto;line-height:1.5}
code{background:${p.primarySoft};padding:1px 5px;border-radius:5px}
pre code{background:none;padding:0;border-radius:0;font-size:1em}
blockquote{margin:0 0 1em;padding:10px 14px;border-left:3px solid ${p.amber};background:${p.amberSoft};border-radius:0 10px 10px 0}
ul,ol{padding-left:1.3em}
hr{border:0;border-top:1px solid ${p.border};margin:1.5em 0}
.card{background:${p.card};border:1px solid ${p.border};border-radius:14px;padding:14px 16px;margin-bottom:12px}
.muted{color:${p.sub};font-size:0.85em}
.tag{display:inline-block;font-size:0.72em;font-weight:700;padding:2px 8px;border-radius:6px;background:${p.primarySoft};color:${link};margin-right:6px}
.tip{background:${p.amberSoft};border-radius:12px;padding:12px 14px;margin-bottom:1em}
.tip>b,.tip>strong{display:block;color:${p.amberText};font-size:0.75em;letter-spacing:0.06em;margin-bottom:4px}
details{background:${p.card};border:1px solid ${p.border};border-radius:12px;margin-bottom:10px;overflow:hidden}
summary{padding:12px 14px;font-weight:600;cursor:pointer;list-style:none;display:flex;align-items:baseline;gap:10px}
summary::-webkit-details-marker{display:none}
summary::after{content:"+";margin-left:auto;color:${p.sub};font-weight:400}
details[open]>summary::after{content:"\\2013"}
details>*:not(summary){padding:0 14px 12px;border-top:1px solid ${p.border}}
.ans{padding-top:10px}
.q-num{color:${link};min-width:1.6em}
.q-text{flex:1;min-width:0}
.wp-block-button__link,.button,.btn{display:inline-block;background:${p.primary};color:${onPrimary(p)} !important;padding:9px 16px;border-radius:10px;text-decoration:none}
`;
}

/**
 * Code blocks and tables wider than the page scroll sideways on their own; such a block takes
 * the keyboard focus, so it can be scrolled without a finger. Measured again whenever the
 * page's layout changes (loaded pictures, a turned phone, a larger text size).
 */
export const SCROLL_FOCUS_SCRIPT = `(function () {
  function mark() {
    var blocks = document.querySelectorAll('pre, table');
    for (var i = 0; i < blocks.length; i++) {
      var block = blocks[i];
      if (block.scrollWidth > block.clientWidth) block.setAttribute('tabindex', '0');
      else if (block.getAttribute('tabindex') === '0') block.removeAttribute('tabindex');
    }
  }
  document.addEventListener('DOMContentLoaded', function () {
    mark();
    // Pictures and fonts arriving later change the layout too.
    if (window.ResizeObserver) new ResizeObserver(mark).observe(document.body);
  });
  window.addEventListener('load', mark);
  window.addEventListener('resize', mark);
})();`;

/**
 * A whole HTML document in English, named `title`: the app's style sheet, then `extraCss`,
 * around the body fragment, and the script that lets wide blocks take the focus.
 */
export function wrapHtml(
  body: string,
  palette: Palette,
  fontScale = 1,
  extraCss = '',
  title = 'Tavrin',
): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4">' +
    `<title>${escapeHtml(title)}</title>` +
    `<style>${pageCss(palette, fontScale)}${extraCss}</style>` +
    `<script>${SCROLL_FOCUS_SCRIPT}</script></head><body>${body}</body></html>`
  );
}

/**
 * The script run in every page after it loads: it reports the scroll position whenever its
 * whole percentage changes, offers `__tqScrollTo(fraction)`, and, for an `initialProgress`
 * above 0.02, scrolls there once the page has laid out.
 */
export function scrollScript(initialProgress?: number): string {
  const resume =
    typeof initialProgress === 'number' && Number.isFinite(initialProgress) && initialProgress > 0.02
      ? `setTimeout(function () { window.__tqScrollTo(${JSON.stringify(initialProgress)}); }, 350);`
      : '';
  return `(function () {
  var last = -1;
  function room() {
    return document.documentElement.scrollHeight - window.innerHeight;
  }
  function report() {
    var h = room();
    var p = h > 0 ? (window.pageYOffset || document.documentElement.scrollTop || 0) / h : 1;
    var r = Math.round(p * 100);
    if (r === last) return;
    last = r;
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'scroll', p: p }));
    } catch (e) {}
  }
  window.addEventListener('scroll', report, { passive: true });
  setTimeout(report, 300);
  window.__tqScrollTo = function (f) {
    window.scrollTo(0, room() * f);
  };
  ${resume}
})();
true;`;
}

/**
 * The scroll fraction carried by a page message, or null for anything else. Any frame of
 * the page can post, so the form is checked rather than trusted. Fractions are kept within
 * 0..1: an elastic overscroll reports offsets past either end.
 */
export function parsePageMessage(text: string): number | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  const { type, p } = message as { type?: unknown; p?: unknown };
  if (type !== 'scroll' || typeof p !== 'number' || !Number.isFinite(p)) return null;
  return Math.min(1, Math.max(0, p));
}

export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'route'; path: '/login' | '/register' }
  | { kind: 'inApp'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'refuse' };

/**
 * What to do with a navigation the page is about to start. Nothing but a blank page loads in
 * the view (the adapters let the document's own load through by themselves), so a link to the
 * site's front page opens apart like any other page of the site; embedded frames only from trusted hosts; every other link leaves the
 * page to the app, the in-app browser or the system.
 */
export function decideNavigation(url: string, { isTopFrame }: { isTopFrame: boolean }): NavigationDecision {
  if (url === 'about:blank') return { kind: 'allow' };
  if (url === 'tqapp://login') return { kind: 'route', path: '/login' };
  if (url === 'tqapp://register') return { kind: 'route', path: '/register' };
  if (!isTopFrame) return isTrustedUrl(url) ? { kind: 'allow' } : { kind: 'refuse' };
  if (/^https?:\/\//i.test(url)) return { kind: 'inApp', url };
  if (/^(mailto|tel):/i.test(url)) return { kind: 'external', url };
  return { kind: 'refuse' };
}
