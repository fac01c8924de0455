// The site's skill-courses pages: the list (six courses a page), one page per course and the
// short introduction that the list embeds. They are full pages of the site, with its header,
// breadcrumbs, title bar, app banner, floating quick links, admin bar and footer, which the
// app's courses tab hides. In test mode the whole section can be made to answer an error status.
import { STATUS_CODES } from 'node:http';
import type { ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';

import type { SiteContext } from '../context.ts';
import type { PageHandler } from './html.ts';
import { escapeHtml } from './html.ts';
import type { SkillCourse } from './skillCourseCatalogue.ts';
import { COURSES_PER_PAGE, SKILL_COURSES } from './skillCourseCatalogue.ts';

/**
 * The trailing slash matters: the handler compares by prefix, and with the slash "/skill-courses"
 * is not taken for part of this section. Links are also built by appending to it directly.
 */
export const COURSES_PATH = '/skill-course/';
/**
 * Lies below the courses path, but "embed/intro" holds a slash, which SLUG refuses, so no course
 * can have the same address.
 */
const EMBED_PATH = `${COURSES_PATH}embed/intro/`;
/**
 * Groups of lower-case letters and digits joined by single hyphens: "web-basics-2" passes, while
 * "web--basics", "-web" and "Web" do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const CONTACT = 'courses@tavrin.app';
const PARTNER = 'https://example.org/';

/**
 * Worked out once when the module loads. With six courses a page, 13 courses give 3 pages, the
 * last holding one course.
 */
export const COURSE_PAGES = Math.ceil(SKILL_COURSES.length / COURSES_PER_PAGE);

/** Statuses the test interface may give the section: 200 (normal) or an error. */
export function isCoursesStatus(value: unknown): value is number {
  // Redirects and the other success codes are refused along with non-numbers: 200, 404 and 503
  // pass, but 204, 302, 404.5 and the string "503" do not.
  return (
    typeof value === 'number' && Number.isInteger(value) && (value === 200 || (value >= 400 && value <= 599))
  );
}

/**
 * Inlined into every document. Colours come from variables, so setting data-theme to "dark" on the
 * root swaps them all, and without the attribute the light set applies. The fixed admin bar is
 * 32px high; the `.site` margin and the sticky header's top offset both depend on that height and
 * must change with it. The doubled backslash is needed because this is a template literal: the CSS
 * receives a single one.
 */
const STYLE = `
:root{--bg:#f4f6fb;--surface:#fff;--text:#0f172a;--muted:#5b6477;--line:#dbe1ec;--accent:#1e3a8a;--accent-text:#fff;--chip:#e0e7ff;--chip-text:#1e3a8a;color-scheme:light}
[data-theme="dark"]{--bg:#0b1220;--surface:#151f33;--text:#e5eaf3;--muted:#9aa6bd;--line:#263352;--accent:#93b4ff;--accent-text:#0b1220;--chip:#1f2d4d;--chip-text:#c7d6ff;color-scheme:dark}
*{box-sizing:border-box}
html{scroll-padding-top:72px}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
a{color:var(--accent)}
#wpadminbar{position:fixed;top:0;left:0;right:0;height:32px;z-index:30;display:flex;align-items:center;gap:16px;padding:0 12px;background:#1d2327;color:#f0f0f1;font-size:13px}
#wpadminbar a{color:#f0f0f1;text-decoration:none}
.site{margin-top:32px}
.site-header{position:sticky;top:32px;z-index:20;display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 20px;background:var(--surface);border-bottom:1px solid var(--line)}
.site-logo{font-weight:800;font-size:20px;color:var(--accent);text-decoration:none}
.site-nav{display:flex;flex-wrap:wrap;gap:14px;font-size:15px}
.site-nav a{color:var(--text);text-decoration:none}
.site-nav a[aria-current]{color:var(--accent);font-weight:700}
.breadcrumb-nav{padding:10px 20px;font-size:14px;color:var(--muted)}
.breadcrumb-nav ol{display:flex;flex-wrap:wrap;gap:6px;margin:0;padding:0;list-style:none}
.breadcrumb-nav li+li::before{content:"\\203A";margin-right:6px}
.tq-titlebar{padding:18px 20px 8px}
.tq-titlebar h1{margin:0 0 4px;font-size:28px;line-height:1.25}
.tq-titlebar p{margin:0;color:var(--muted)}
.tq-app-bar{display:flex;align-items:center;justify-content:space-between;gap:12px;margin:12px 20px;padding:12px 16px;border-radius:12px;background:var(--chip);color:var(--chip-text);font-size:15px}
.tq-app-bar a{font-weight:700;color:var(--chip-text)}
main{padding:8px 20px 32px;max-width:1040px}
.course-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(260px,1fr));gap:16px;margin:0;padding:0;list-style:none}
.course-card{display:flex;flex-direction:column;gap:8px;height:100%;padding:16px;border:1px solid var(--line);border-radius:14px;background:var(--surface)}
.course-card h2{margin:0;font-size:19px;line-height:1.3}
.course-card h2 a{color:var(--text);text-decoration:none}
.course-card p{margin:0;color:var(--muted)}
.meta{display:flex;flex-wrap:wrap;gap:6px;font-size:13px}
.meta span{padding:2px 8px;border-radius:999px;background:var(--chip);color:var(--chip-text)}
.pager{display:flex;align-items:center;gap:10px;margin:24px 0}
.pager a,.pager span{padding:6px 12px;border:1px solid var(--line);border-radius:8px;text-decoration:none}
.pager [aria-current]{background:var(--accent);border-color:var(--accent);color:var(--accent-text)}
.intro{margin:28px 0}
.intro iframe{display:block;width:100%;max-width:560px;height:170px;margin:10px 0;border:1px solid var(--line);border-radius:12px;background:var(--surface)}
.course-page{max-width:720px}
.course-page h2{font-size:20px;margin:24px 0 8px}
.button{display:inline-block;padding:10px 16px;border-radius:10px;background:var(--accent);color:var(--accent-text);font-weight:700;text-decoration:none}
.site-footer{padding:24px 20px 40px;border-top:1px solid var(--line);background:var(--surface);color:var(--muted);font-size:14px}
.site-footer p{margin:0 0 8px}
.back-to-top{position:fixed;right:20px;bottom:92px;z-index:25;padding:8px 12px;border-radius:999px;background:var(--surface);border:1px solid var(--line);text-decoration:none}
.tq-fab{position:fixed;right:20px;bottom:24px;z-index:25}
.tq-fab-main{width:56px;height:56px;border:0;border-radius:50%;background:var(--accent);color:var(--accent-text);font-size:28px;cursor:pointer;box-shadow:0 6px 18px rgba(15,23,42,.25)}
.tq-fab-menu-list,.tq-fab-panel-help{display:none;position:absolute;right:0;bottom:68px;width:240px;padding:12px;border:1px solid var(--line);border-radius:12px;background:var(--surface)}
.tq-fab-menu-list{margin:0;list-style:none}
.tq-fab-menu-list li+li{margin-top:8px}
.tq-fab-open .tq-fab-menu-list{display:block}
.tq-fab-open .tq-fab-panel-help{display:block;bottom:196px}
.embed{margin:0;padding:14px 16px;background:var(--surface)}
.embed h1{margin:0 0 6px;font-size:18px}
.embed p{margin:0;color:var(--muted)}
`;

/** Takes the stored theme word when the app has not set one, and opens the quick links. */
const SCRIPT = `(function () {
  var root = document.documentElement;
  try {
    if (!root.getAttribute('data-theme')) {
      var theme = window.localStorage.getItem('tavrin-theme');
      if (theme === 'dark' || theme === 'light') root.setAttribute('data-theme', theme);
    }
  } catch (e) {}
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest ? event.target.closest('.tq-fab-main') : null;
    if (!button) return;
    var open = root.classList.toggle('tq-fab-open');
    button.setAttribute('aria-expanded', open ? 'true' : 'false');
  });
})();`;

/**
 * Builds a Content-Security-Policy hash source. The browser hashes the exact text between the
 * script tags, so the digest must be taken from the very string that documentOf inserts.
 */
const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The introduction's policy, which the other pages add to. Only the page's own script runs;
 * styles may also come from a script (the app restyles the page that way); inner frames from any
 * address, so that the browser's own rule on plain http ones is what refuses them.
 */
const EMBED_POLICY = [
  "default-src 'self'",
  `script-src ${digest(SCRIPT)}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  'frame-src https: http:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/**
 * The pages with links and the course list may be framed by the site's own pages only (the
 * app's courses tab reads the list and shows it in a frame of its own, not by address). The
 * introduction goes without: the list frames it, and inside the app the list is a sandboxed
 * frame, whose origin no source of frame-ancestors matches.
 */
const POLICY = `${EMBED_POLICY}; frame-ancestors 'self'`;

/**
 * The policy defaults to the one with frame-ancestors; only the introduction passes another.
 * Caller headers are spread first, so they can add a header such as Allow but cannot replace the
 * ones set here under the same names.
 */
function send(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
  policy = POLICY,
): void {
  // The length is counted in bytes, not characters: the titles contain "·", which is one character
  // but two bytes in UTF-8, so html.length would be too small.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD reply carries the same headers as the GET, including the length of the page, but no
  // body.
  res.end(res.req.method === 'HEAD' ? undefined : html);
}

/** A whole document; `head` and `body` are HTML that the caller has already escaped. */
function documentOf(title: string, body: string, bodyClass = 'site'): string {
  // The script tag must hold SCRIPT with no added whitespace, or its hash in the policy no longer
  // matches and the browser refuses to run it. It sits in the head so that the theme is set before
  // the body is parsed; the quick-links button does not exist yet at that moment, which is why the
  // script listens for clicks on the document. The default body class "site" leaves room for the
  // admin bar, so pages without the bar pass another class.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script>${SCRIPT}</script>
</head>
<body id="top" class="${bodyClass}">
${body}
</body></html>
`;
}

/**
 * One step of the breadcrumb trail. Without an href it is shown as plain text and marked as the
 * current page, so only the last crumb leaves it out.
 */
interface Crumb {
  label: string;
  href?: string;
}

/** The site around a page's content: admin bar, header, breadcrumbs, title bar, app banner, footer, floating links. */
function chrome(site: SiteContext, crumbs: Crumb[], heading: string, lead: string, content: string): string {
  // Links are written with the full origin, so they still lead to the site when the app shows the
  // list in a frame that was not loaded by address.
  const o = site.origin;
  const trail = crumbs
    .map((crumb) =>
      crumb.href
        ? `<li><a href="${escapeHtml(crumb.href)}">${escapeHtml(crumb.label)}</a></li>`
        : `<li aria-current="page">${escapeHtml(crumb.label)}</li>`,
    )
    .join('');
  // The heading and lead are escaped here and must arrive as plain text, while the content goes in
  // as it is and must already be escaped HTML. The quick-links button starts with aria-expanded
  // "false", matching a root element without the tq-fab-open class; the script changes both
  // together.
  return `<div id="wpadminbar" role="navigation" aria-label="Site tools"><a href="${o}/">Tavrin</a><span>Edit page</span><span>Howdy, editor</span></div>
<header class="site-header">
<a class="site-logo" href="${o}/">Tavrin</a>
<nav class="site-nav" aria-label="Main"><a href="${o}/">Home</a><a href="${o}/notices">Notices</a><a href="${o}${COURSES_PATH}" aria-current="page">Skill courses</a><a href="${o}/articles">Articles</a><a href="${o}/privacy-policy/">Privacy</a></nav>
</header>
<nav class="breadcrumb-nav" aria-label="Breadcrumb"><ol>${trail}</ol></nav>
<div class="tq-titlebar"><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(lead)}</p></div>
<div class="tq-app-bar"><span>Read notes offline and get exam notices on your phone.</span><a href="${o}/">Get the Tavrin app</a></div>
<main>
${content}
</main>
<footer class="site-footer">
<p>Tavrin skill courses are short, practical courses for BSc CSIT, BIT and BCA students.</p>
<p>Questions about a course? Write to <a href="mailto:${CONTACT}">${CONTACT}</a>.</p>
<p>&copy; 2026 Tavrin</p>
</footer>
<a class="back-to-top" href="#top" aria-label="Back to top">&uarr; Top</a>
<div class="tq-fab">
<button class="tq-fab-main" type="button" aria-label="Quick links" aria-expanded="false">+</button>
<ul class="tq-fab-menu-list"><li><a href="${o}/notices">Latest notices</a></li><li><a href="${o}${COURSES_PATH}">All skill courses</a></li><li><a href="mailto:${CONTACT}">Ask about a course</a></li></ul>
<div class="tq-fab-panel-help" role="note">Need help choosing a course? Our team answers within a day.</div>
</div>`;
}

/**
 * Ends with a slash because the handler redirects a course address without one; leaving it out
 * would cost a second request on every click.
 */
const courseHref = (site: SiteContext, course: SkillCourse) => `${site.origin}${COURSES_PATH}${course.slug}/`;
/**
 * Page 1 gets no query, so the pager, the breadcrumbs and the menu all lead to one address for it.
 * Page 3 gives "/skill-course/?page=3" after the origin.
 */
const listHref = (site: SiteContext, page: number) =>
  `${site.origin}${COURSES_PATH}${page > 1 ? `?page=${page}` : ''}`;

/**
 * Only the fee is escaped. The level, weeks and lessons go in as they stand, so catalogue values
 * for them must not contain HTML characters.
 */
function meta(course: SkillCourse): string {
  return `<p class="meta"><span>${course.level}</span><span>${course.weeks} weeks</span><span>${course.lessons} lessons</span><span>${escapeHtml(course.fee)}</span></p>`;
}

/**
 * On page 2 of 3 this gives Previous, 1, 2 as plain text, 3 and Next. The first page has no
 * Previous and the last no Next, so no link leads to a page that pageOf would refuse.
 */
function pager(site: SiteContext, page: number): string {
  const links: string[] = [];
  if (page > 1) links.push(`<a href="${listHref(site, page - 1)}" rel="prev">Previous</a>`);
  for (let n = 1; n <= COURSE_PAGES; n++) {
    links.push(
      n === page ? `<span aria-current="page">${n}</span>` : `<a href="${listHref(site, n)}">${n}</a>`,
    );
  }
  if (page < COURSE_PAGES) links.push(`<a href="${listHref(site, page + 1)}" rel="next">Next</a>`);
  return `<nav class="pager" aria-label="Pages">${links.join('')}</nav>`;
}

function listPage(site: SiteContext, page: number): string {
  // With six courses a page, page 2 takes indexes 6 to 11. The slice stops at the end of the
  // catalogue, so the last page may be shorter.
  const courses = SKILL_COURSES.slice((page - 1) * COURSES_PER_PAGE, page * COURSES_PER_PAGE);
  const cards = courses
    .map(
      (course) => `<li><article class="course-card">
<h2><a href="${courseHref(site, course)}">${escapeHtml(course.title)}</a></h2>
<p>${escapeHtml(course.summary)}</p>
${meta(course)}
</article></li>`,
    )
    .join('\n');
  const port = new URL(site.origin).port;
  const plainHost = `localhost${port ? `:${port}` : ''}`;
  // Serves as both the document title and the heading, so the later pages can be told apart in
  // tabs and history.
  const title = page > 1 ? `Skill courses, page ${page}` : 'Skill courses';
  const crumbs: Crumb[] = [{ label: 'Home', href: `${site.origin}/` }, { label: 'Skill courses' }];
  const content = `<ul class="course-grid">
${cards}
</ul>
${pager(site, page)}
<section class="intro" aria-label="Introduction">
<h2>New to skill courses?</h2>
<p>Watch the short introduction, then pick a course. Certificates are issued with our partner <a href="${PARTNER}">Example Learning</a>.</p>
<iframe src="${site.origin}${EMBED_PATH}" title="Course introduction" loading="eager"></iframe>
<iframe src="http://${plainHost}${EMBED_PATH}" title="Course introduction (http mirror)" loading="eager"></iframe>
</section>`;
  return documentOf(
    `${title} · Tavrin`,
    chrome(
      site,
      crumbs,
      title,
      `Short practical courses beside your degree: page ${page} of ${COURSE_PAGES}.`,
      content,
    ),
  );
}

/**
 * The title and summary are passed on unescaped because documentOf and chrome escape them; doing
 * it here as well would show "&amp;" to the reader. Text placed in the content is escaped here,
 * since chrome inserts that part unchanged.
 */
function coursePage(site: SiteContext, course: SkillCourse): string {
  const crumbs: Crumb[] = [
    { label: 'Home', href: `${site.origin}/` },
    { label: 'Skill courses', href: `${site.origin}${COURSES_PATH}` },
    { label: course.title },
  ];
  // The mail subject is URL-encoded rather than only HTML-escaped: in a title such as "Sales &
  // Tax" a bare "&" would end the subject and start another mailto field, so it becomes
  // "Sales%20%26%20Tax".
  const content = `<article class="course-page">
${meta(course)}
${course.about.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
<h2>What you will learn</h2>
<ul>${course.outcomes.map((outcome) => `<li>${escapeHtml(outcome)}</li>`).join('')}</ul>
<p>Tutor: ${escapeHtml(course.tutor)}</p>
<p><a class="button" href="mailto:${CONTACT}?subject=${encodeURIComponent(course.title)}">Ask to join</a></p>
<p><a href="${site.origin}${COURSES_PATH}">&larr; All skill courses</a></p>
</article>`;
  return documentOf(`${course.title} · Tavrin`, chrome(site, crumbs, course.title, course.summary, content));
}

/** The 404 page: what was not found and a way back to the list. */
function missingPage(site: SiteContext, heading: string, text: string): string {
  const crumbs: Crumb[] = [
    { label: 'Home', href: `${site.origin}/` },
    { label: 'Skill courses', href: `${site.origin}${COURSES_PATH}` },
    { label: 'Not found' },
  ];
  const content = `<p>${escapeHtml(text)}</p>
<p><a href="${site.origin}${COURSES_PATH}">See all skill courses</a></p>`;
  return documentOf(
    `${heading} · Tavrin`,
    chrome(site, crumbs, heading, 'Nothing is at this address.', content),
  );
}

/**
 * Answers a malformed slug and a well-formed one that matches no course alike.
 */
const noCourse = (site: SiteContext) =>
  missingPage(site, 'Course not found', 'There is no such course, or it has been withdrawn.');

/**
 * Built once at load, since nothing in it depends on the site's origin. It has to stay below STYLE
 * and SCRIPT: documentOf reads both, and calling it before those constants are set would throw.
 */
const EMBED = documentOf(
  'Introduction to skill courses · Tavrin',
  `<section class="embed" id="intro"><h1>Introduction to skill courses</h1>
<p>Recorded lessons, a live question session every Saturday and a certificate at the end.</p></section>`,
  'embed-page',
);

/** A short page for an error status: "Service unavailable" for 503, other statuses worded alike. */
function statusPage(status: number, text: string): string {
  // Node has no wording for some numbers in the accepted range, such as 599, and those are headed
  // "Error".
  const words = STATUS_CODES[status] ?? 'Error';
  // Keeps the first letter and lowers the rest, so "Not Found" becomes "Not found".
  const heading = words.charAt(0) + words.slice(1).toLowerCase();
  return documentOf(
    `${heading} · Tavrin`,
    `<main><h1>${escapeHtml(heading)}</h1>\n<p>${escapeHtml(text)}</p></main>`,
    'plain',
  );
}

/** The page number of the list's query: 1 without one (or with anything but a number), null past the end. */
function pageOf(url: URL): number | null {
  const text = url.searchParams.get('page');
  // Text such as "abc", "-1" or "2.5" falls back to the first page, and so does a number of more
  // than six digits.
  if (text === null || !/^\d{1,6}$/.test(text)) return 1;
  const page = Number(text);
  // Of three pages, "3" and "03" give 3, while "0" and "4" give null, which the handler answers
  // with a 404.
  return page >= 1 && page <= COURSE_PAGES ? page : null;
}

/**
 * Browsers may keep a 301 for a long time; no-store prevents that, so a later request reaches the
 * handler again and sees the section's current status.
 */
function redirect(res: ServerResponse, location: string): void {
  res.writeHead(301, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0 });
  res.end();
}

/**
 * The order of the checks decides the answer: method first, then the section's status, then the
 * address. Once the path belongs to the section, every branch sends exactly one reply and gives
 * true, including the error replies.
 */
export const skillCoursesPage: PageHandler = (req, res, url, site) => {
  const { pathname } = url;
  const bare = COURSES_PATH.slice(0, -1);
  // Takes "/skill-course" and everything below "/skill-course/", but leaves "/skill-course-x" to
  // others.
  if (pathname !== bare && !pathname.startsWith(COURSES_PATH)) return false;
  // Comes before the status check, so a POST gets 405 even while the section is set to an error.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, statusPage(405, 'These pages can only be read.'), { Allow: 'GET, HEAD' });
    return true;
  }
  // Stands before the redirects and lookups, so the list, the courses, the introduction and
  // unknown addresses all answer the chosen status.
  if (site.coursesStatus !== 200) {
    send(
      res,
      site.coursesStatus,
      statusPage(site.coursesStatus, 'The courses are not available right now. Please try again later.'),
    );
    return true;
  }
  if (pathname === bare) {
    // The query is carried over, so "/skill-course?page=2" still arrives at page 2.
    redirect(res, `${COURSES_PATH}${url.search}`);
    return true;
  }
  if (pathname === COURSES_PATH) {
    const page = pageOf(url);
    if (page === null)
      send(res, 404, missingPage(site, 'Page not found', `The course list has ${COURSE_PAGES} pages.`));
    else send(res, 200, listPage(site, page));
    return true;
  }
  const rest = pathname.slice(COURSES_PATH.length);
  // The second comparison catches the introduction's address without its final slash. Only the
  // form with the slash is served; the other is redirected to it. This has to come before the
  // course lookup, which would answer the address with a 404.
  if (`${COURSES_PATH}${rest}` === EMBED_PATH || `${COURSES_PATH}${rest}/` === EMBED_PATH) {
    if (rest.endsWith('/')) send(res, 200, EMBED, {}, EMBED_POLICY);
    else redirect(res, `${EMBED_PATH}${url.search}`);
    return true;
  }
  // Removes one slash at most: "web/" becomes "web", but "web//" leaves "web/", which SLUG
  // refuses.
  const slug = rest.replace(/\/$/, '');
  const course = SLUG.test(slug) ? SKILL_COURSES.find((c) => c.slug === slug) : undefined;
  // The unknown course is handled first, so a wrong address gets its 404 directly instead of a
  // redirect to another wrong one. By the time of the redirect the slug has matched a course, so
  // the Location is built from letters, digits and hyphens plus the original query.
  if (!course) send(res, 404, noCourse(site));
  else if (!rest.endsWith('/')) redirect(res, `${COURSES_PATH}${slug}/${url.search}`);
  else send(res, 200, coursePage(site, course));
  return true;
};
