// Rules of the Courses tab: where a navigation of the courses page may go, and the script that
// fits the site's page into the tab (theme, no site chrome, room for the dock).
import { DOCK_SPACE } from '@/shell/dockSpace';

/** What the tab does with a navigation of its page. */
export type CoursesDecision =
  | { kind: 'allow' }
  /** Opened in the in-app browser; the tab keeps its page. */
  | { kind: 'inApp'; url: string }
  /** Handed to the system (mail, telephone); the tab keeps its page. */
  | { kind: 'external'; url: string }
  | { kind: 'refuse' };

/** The address without fragment and query, ending in exactly one "/". */
export function cutAddress(url: string): string {
  const hash = url.indexOf('#');
  const noHash = hash < 0 ? url : url.slice(0, hash);
  const query = noHash.indexOf('?');
  const bare = query < 0 ? noHash : noHash.slice(0, query);
  return `${bare.replace(/\/+$/, '')}/`;
}

const startsWith = (url: string, prefix: string) => url.slice(0, prefix.length).toLowerCase() === prefix;

/**
 * First match wins: the courses page itself (any query or fragment) and blank frames stay;
 * inner frames load only over https; other https pages go to the in-app browser, mail and
 * telephone links to the system; everything else, plain http included, is refused.
 */
export function coursesNavigation(url: string, isTopFrame: boolean, coursesAddress: string): CoursesDecision {
  if (url === 'about:blank' || cutAddress(url) === cutAddress(coursesAddress)) return { kind: 'allow' };
  if (!isTopFrame) return startsWith(url, 'https://') ? { kind: 'allow' } : { kind: 'refuse' };
  if (startsWith(url, 'https://')) return { kind: 'inApp', url };
  if (startsWith(url, 'mailto:') || startsWith(url, 'tel:')) return { kind: 'external', url };
  return { kind: 'refuse' };
}

/** The site's own header, footer, breadcrumbs and floating controls, which the app's top bar and dock replace. */
export const HIDDEN_SELECTORS = [
  '.site-header',
  '.site-footer',
  '.breadcrumb-nav',
  '.back-to-top',
  '.tq-titlebar',
  '.tq-app-bar',
  '.tq-fab-main',
  '[class*="tq-fab-menu"]',
  '[class*="tq-fab-panel"]',
  '#wpadminbar',
] as const;

/**
 * The tab's style rules: the site's chrome hidden, no anchor offset for a header that is gone,
 * and room for the dock (`dockSpace`, the tab's own room below its content) plus 30.
 */
export function coursesCss(dockSpace: number = DOCK_SPACE): string {
  return (
    `${HIDDEN_SELECTORS.join(',')}{display:none!important}` +
    'html{scroll-padding-top:0}' +
    `body{padding-bottom:${dockSpace + 30}px!important;margin-top:0!important}`
  );
}

// One element, found again on later runs, so a theme switch moves it rather than adding another.
const STYLE_ID = 'tavrin-app-style';

/**
 * Run in the courses page before its content loads and again after: the theme word on the
 * root element and in the page's storage (the site styles itself by either), and the tab's
 * style rules at the end of the head. Each step may fail on its own (storage is closed to a
 * sandboxed page) without stopping the others.
 */
export function coursesPageScript(dark: boolean, dockSpace: number = DOCK_SPACE): string {
  const theme = JSON.stringify(dark ? 'dark' : 'light');
  return `(function () {
  var theme = ${theme};
  try { document.documentElement.setAttribute('data-theme', theme); } catch (e) {}
  try { window.localStorage.setItem('tavrin-theme', theme); } catch (e) {}
  try {
    var style = document.getElementById(${JSON.stringify(STYLE_ID)}) || document.createElement('style');
    style.id = ${JSON.stringify(STYLE_ID)};
    style.textContent = ${JSON.stringify(coursesCss(dockSpace))};
    (document.head || document.documentElement).appendChild(style);
  } catch (e) {}
})();`;
}
