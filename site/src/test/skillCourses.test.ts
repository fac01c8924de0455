/*
 * Requests the skill-course pages as a browser would and checks the list with its pager, the
 * single courses, the framed introduction, the error pages and the policy on who may frame them.
 * One site serves all the tests, so the status forced through the test route is shared state, and
 * a test that changes it has to put it back. Links and class names are picked out of the HTML by
 * regular expressions, which depend on attributes being written in double quotes.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Answer } from './harness.ts';
import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
let origin: string;
let webDir: string;

beforeAll(async () => {
  // With a web build present, whose fallback to index.html must not answer these paths.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>the app</title>');
  t = await TestSite.start({ webDir });
  // Read after the start, since the address includes the port the site is listening on.
  origin = t.site.origin;
});
afterAll(async () => {
  // The site is stopped before the folder it serves from is removed.
  await t.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const page = (target: string) => t.request('GET', target, { headers: { Accept: 'text/html' } });
/**
 * Hands back the answer unchecked, because the tests use it for bodies that are accepted and for
 * ones that are refused.
 */
const setStatus = (body: unknown) => t.request('POST', '/__test/courses-status', { body });

/** Every href of the page, in order. */
const links = (answer: Answer) => [...answer.text.matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1]);
/**
 * Takes absolute https addresses with one lower-case slug and a closing slash. The list itself,
 * its "?page=2" links and "embed/intro/" do not match, so the counts below are of courses alone.
 */
const courseLinks = (answer: Answer) =>
  links(answer).filter((href) => /^https:\/\/[^/]+\/skill-course\/[a-z0-9-]+\/$/.test(href));
/**
 * One flat list of words: class="a b" gives two entries, and a name used twice on the page appears
 * twice.
 */
const classes = (answer: Answer) =>
  [...answer.text.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/));

function expectPageHeaders(answer: Answer, status: number) {
  // The status comes first, so a wrong page is reported as such and not as a header mismatch.
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.headers['cache-control']).toBe('no-store');
}

describe('the skill-courses list', () => {
  it('is a page of the site with all its chrome', async () => {
    const answer = await page('/skill-course/');
    expectPageHeaders(answer, 200);
    expect(answer.text).not.toContain('the app');
    const present = classes(answer);
    for (const name of ['site-header', 'breadcrumb-nav', 'tq-titlebar', 'tq-app-bar', 'tq-fab-main']) {
      // The name is compared along with the result, so a failure shows which part of the page is
      // missing.
      expect([name, present.includes(name)]).toEqual([name, true]);
    }
    for (const part of ['tq-fab-menu', 'tq-fab-panel']) {
      // Looser than the loop above: any class name that contains the part will do, with whatever
      // prefix or suffix.
      expect([part, present.some((name) => name.includes(part))]).toEqual([part, true]);
    }
    expect(answer.text).toMatch(/<a class="back-to-top" href="#top"/);
    expect(answer.text).toMatch(/<footer class="site-footer">[\s\S]*href="mailto:[^"]+"[\s\S]*<\/footer>/);
    expect(answer.text).toContain('id="wpadminbar"');
    // Dark styles keyed on the root element's theme word.
    expect(answer.text).toMatch(/\[data-theme="dark"\]\{--bg:#0b1220;[^}]*--text:#e5eaf3/);
    expect(answer.text).toContain("localStorage.getItem('tavrin-theme')");
  });

  it('lists six courses a page over two pages, with a pager both ways', async () => {
    const first = await page('/skill-course/');
    const second = await page('/skill-course/?page=2');
    expectPageHeaders(second, 200);
    const one = courseLinks(first);
    const two = courseLinks(second);
    expect(one).toHaveLength(6);
    expect(two).toHaveLength(6);
    // Six and six with 12 distinct addresses: no course is repeated, within a page or across the
    // two.
    expect(new Set([...one, ...two]).size).toBe(12);
    expect(first.text).toContain('Python for data analysis');
    expect(second.text).not.toContain('Python for data analysis');
    expect(links(first)).toContain(`${origin}/skill-course/?page=2`);
    // The way back to the first page has no query, so that page keeps a single address in the
    // pager.
    expect(links(second)).toContain(`${origin}/skill-course/`);
    expect(links(second)).not.toContain(`${origin}/skill-course/?page=3`);
  });

  // A value that is not a number is ignored and gives the first page, while a number outside 1 to
  // 2 is an error. Treating both alike would break one half of these cases.
  it.each([
    ['another query', '/skill-course/?ref=app', 200],
    ['a page that is not a number', '/skill-course/?page=two', 200],
    ['page 1', '/skill-course/?page=1', 200],
    ['a page past the last', '/skill-course/?page=3', 404],
    ['page 0', '/skill-course/?page=0', 404],
  ])('with %s answers %d', async (_label, target, status) => {
    const answer = await page(target);
    expectPageHeaders(answer, status);
    // Comparing with the plain list proves that the first page was sent, which the status 200
    // alone would not.
    if (status === 200) expect(courseLinks(answer)).toEqual(courseLinks(await page('/skill-course/')));
    else expect(answer.text).toContain('Page not found');
  });

  it('sends the path without its slash to the page, keeping the query', async () => {
    const answer = await page('/skill-course?page=2');
    // The location is a path without the origin, and "?page=2" has to survive or the reader would
    // land on the first page.
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe('/skill-course/?page=2');
  });

  it('links to an outside site and holds an https and an http inner frame of the introduction', async () => {
    const answer = await page('/skill-course/');
    expect(links(answer)).toContain('https://example.org/');
    const frames = [...answer.text.matchAll(/<iframe src="([^"]+)"/g)].map((m) => m[1]);
    // The order matters: the https frame comes first. The second address has the same port number
    // but the http scheme and the name localhost.
    expect(frames).toEqual([
      `${origin}/skill-course/embed/intro/`,
      `http://localhost:${t.site.port}/skill-course/embed/intro/`,
    ]);
    const intro = await page('/skill-course/embed/intro/');
    expectPageHeaders(intro, 200);
    expect(intro.text).toContain('Introduction to skill courses');
    // X-Frame-Options would stop the page from being framed, whatever its content policy says.
    expect(intro.headers['x-frame-options']).toBeUndefined();
  });

  it('answers GET and HEAD only', async () => {
    const head = await t.request('HEAD', '/skill-course/');
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    // A refusal with 405 has to name the methods that are allowed, which the Allow header does.
    const post = await t.request('POST', '/skill-course/', { body: {} });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('a course page', () => {
  it('exists for every course in the list, with its title and a link back', async () => {
    const all = [
      ...courseLinks(await page('/skill-course/')),
      ...courseLinks(await page('/skill-course/?page=2')),
    ];
    // Follows the links as the list gives them, so a course that is listed but has no page fails
    // here. Only the path is passed on, since request() takes a target on the site.
    for (const href of all) {
      const answer = await page(new URL(href).pathname);
      expectPageHeaders(answer, 200);
      expect(answer.text).toMatch(/<div class="tq-titlebar"><h1>[^<]+<\/h1>/);
      expect(links(answer)).toContain(`${origin}/skill-course/`);
    }
  });

  it('without its slash is sent to the page', async () => {
    const answer = await page('/skill-course/cloud-fundamentals');
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe('/skill-course/cloud-fundamentals/');
  });

  // The unknown course without its slash is answered 404 at once and not redirected first, so the
  // slug is checked before the slash is added.
  it.each([
    ['an unknown course', '/skill-course/quantum-basket-weaving/'],
    ['an unknown course without the slash', '/skill-course/quantum-basket-weaving'],
    ['a path below a course', '/skill-course/cloud-fundamentals/lessons/'],
    ['a slug that is not one', '/skill-course/Cloud_Fundamentals/'],
  ])('of %s is a 404 page', async (_label, target) => {
    const answer = await page(target);
    expectPageHeaders(answer, 404);
    expect(answer.text).toContain('<h1>Course not found</h1>');
    expect(links(answer)).toContain(`${origin}/skill-course/`);
  });
});

describe("the pages' policy", () => {
  // Returns whole directives, so a policy with two of them gives two entries. A missing header
  // becomes the text "undefined" and gives an empty list.
  const frameAncestors = (answer: Answer) =>
    String(answer.headers['content-security-policy'])
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part.startsWith('frame-ancestors'));

  // The 404 and 405 answers are included because an error page can be framed just like a good one.
  it.each([
    ['the list', 'GET', '/skill-course/', 200],
    ['its second page', 'GET', '/skill-course/?page=2', 200],
    ['a course', 'GET', '/skill-course/cloud-fundamentals/', 200],
    ['an unknown course', 'GET', '/skill-course/quantum-basket-weaving/', 404],
    ['a page past the last', 'GET', '/skill-course/?page=3', 404],
    ['a refused method', 'POST', '/skill-course/', 405],
  ])('lets only pages of this site frame %s', async (_label, method, target, status) => {
    const answer = await t.request(method, target, { headers: { Accept: 'text/html' } });
    expect(answer.status).toBe(status);
    expect(frameAncestors(answer)).toEqual(["frame-ancestors 'self'"]);
  });

  it('lets the introduction be framed inside the app', async () => {
    // The app's courses tab shows the list in a sandboxed frame, whose origin no source of
    // frame-ancestors matches: the list's own frame of the introduction would stay empty.
    const answer = await page('/skill-course/embed/intro/');
    expect(answer.status).toBe(200);
    expect(frameAncestors(answer)).toEqual([]);
    // Shows that the introduction does carry a policy, so the empty list above means the directive
    // was left out and not the whole header.
    expect(String(answer.headers['content-security-policy'])).toContain("script-src 'sha256-");
  });

  it('makes its error pages unframable by other sites', async () => {
    await setStatus({ status: 503 });
    try {
      expect(frameAncestors(await page('/skill-course/'))).toEqual(["frame-ancestors 'self'"]);
    } finally {
      // In a finally block, because a failed check would otherwise leave the shared site answering
      // 503 to the tests that follow.
      await setStatus({ status: 200 });
    }
  });
});

describe('POST /__test/courses-status', () => {
  // Includes the address without its slash, which must answer the forced status and not its usual
  // redirect.
  const targets = [
    '/skill-course/',
    '/skill-course/?page=2',
    '/skill-course',
    '/skill-course/cloud-fundamentals/',
    '/skill-course/embed/intro/',
  ];

  it('makes every courses page answer the status until set back to 200', async () => {
    expect((await setStatus({ status: 503 })).json).toEqual({ status: 503 });
    for (const target of targets) {
      const answer = await page(target);
      expectPageHeaders(answer, 503);
      expect(answer.text).toContain('<h1>Service unavailable</h1>');
    }
    // The forced status is for the courses pages; the API keeps answering meanwhile.
    expect((await t.get('/notices')).status).toBe(200);
    expect((await setStatus({ status: 200 })).json).toEqual({ status: 200 });
    expect((await page('/skill-course/')).status).toBe(200);
  });

  it('is undone by the state reset', async () => {
    await setStatus({ status: 500 });
    expect((await page('/skill-course/')).status).toBe(500);
    // No call sets the status back to 200 here, so the reset alone has to do it.
    await t.reset();
    expect((await page('/skill-course/')).status).toBe(200);
  });

  // The status must be a JSON number, so "503" as text is refused, and so is a body with a valid
  // status beside an unknown member.
  it.each([
    ['no status', {}],
    ['a success other than 200', { status: 204 }],
    ['a redirect', { status: 302 }],
    ['past 599', { status: 600 }],
    ['a status as text', { status: '503' }],
    ['an unknown member', { status: 503, delay: 10 }],
  ])('refuses %s and changes nothing', async (_label, body) => {
    const answer = await setStatus(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errorShape(400, 'rest_invalid_param'));
    // Two of the refused bodies name 503, so a status applied before the whole body was checked
    // would show up here.
    expect((await page('/skill-course/')).status).toBe(200);
  });
});
