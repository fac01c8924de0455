/*
 * Checks where an address met on the courses page may open, and what the script run inside that
 * page does to it. Each navigation case gives an address, whether the top frame asks for it, and
 * the decision: stay, open in the in-app browser, pass on as external, or refuse. The script is
 * really executed, with small objects in place of the document and window, so its attributes,
 * stored values and styles can be read back.
 */
import { describe, expect, it } from '@jest/globals';

import {
  coursesCss,
  HIDDEN_SELECTORS,
  coursesNavigation,
  coursesPageScript,
  type CoursesDecision,
} from './coursesRules';

/**
 * Written with one trailing slash, but the cases below also accept the list with none or with two.
 */
const COURSES = 'https://tavrin.test/skill-course/';

describe('coursesNavigation', () => {
  // The frame can change the answer for one and the same address: a mailto link is external from
  // the top frame and refused from an inner one. Schemes match in either letter case, and the
  // decision returns the address as it was written.
  it.each<[string, boolean, CoursesDecision]>([
    // The list itself, with any query or fragment, stays in the tab.
    [`${COURSES}?page=2`, true, { kind: 'allow' }],
    [`${COURSES}#top`, true, { kind: 'allow' }],
    [`${COURSES}?page=2#top`, true, { kind: 'allow' }],
    ['https://tavrin.test/skill-course', true, { kind: 'allow' }],
    ['https://tavrin.test/skill-course//', true, { kind: 'allow' }],
    ['https://tavrin.test/skill-course?page=3', false, { kind: 'allow' }],
    ['about:blank', true, { kind: 'allow' }],
    ['about:blank', false, { kind: 'allow' }],
    // A "?" after the fragment is part of the fragment.
    ['https://tavrin.test/skill-course/#x?page=2', true, { kind: 'allow' }],
    // A course below the list and the site's other pages leave for the in-app browser.
    [
      'https://tavrin.test/skill-course/python-basics/',
      true,
      { kind: 'inApp', url: 'https://tavrin.test/skill-course/python-basics/' },
    ],
    ['https://tavrin.test/', true, { kind: 'inApp', url: 'https://tavrin.test/' }],
    ['HTTPS://video.test/watch', true, { kind: 'inApp', url: 'HTTPS://video.test/watch' }],
    // Inner frames load over https only.
    ['HTTPS://video.test/embed/1', false, { kind: 'allow' }],
    ['https://tavrin.test/skill-course/embed/intro/', false, { kind: 'allow' }],
    ['http://video.test/embed/1', false, { kind: 'refuse' }],
    ['mailto:help@tavrin.test', false, { kind: 'refuse' }],
    // Plain http and everything else in the top frame is refused.
    ['http://tavrin.test/skill-course/python-basics/', true, { kind: 'refuse' }],
    ['http://tavrin.test/skill-course/', true, { kind: 'refuse' }],
    ['javascript:alert(1)', true, { kind: 'refuse' }],
    ['tqapp://login', true, { kind: 'refuse' }],
    ['mailto:help@tavrin.test', true, { kind: 'external', url: 'mailto:help@tavrin.test' }],
    ['tel:+9771234567', true, { kind: 'external', url: 'tel:+9771234567' }],
    ['MAILTO:help@tavrin.test', true, { kind: 'external', url: 'MAILTO:help@tavrin.test' }],
  ])('%s (top frame: %s)', (url, isTopFrame, decision) => {
    expect(coursesNavigation(url, isTopFrame, COURSES)).toEqual(decision);
  });
});

describe('coursesPageScript', () => {
  // Runs the script against a stand-in document, as the page would.
  function runIn(script: string, { head = true, storage = true } = {}) {
    const attributes: Record<string, string> = {};
    const stored: Record<string, string> = {};
    // Records every append in order, even a repeated one, while elements below keeps one entry for
    // each id.
    const children: { parent: string; style: { id: string; textContent: string } }[] = [];
    const elements: Record<string, { id: string; textContent: string }> = {};
    const parent = (name: string) => ({
      appendChild: (style: { id: string; textContent: string }) => {
        // The id is read at the moment of appending, so a style is found by getElementById later
        // only if its id was set before.
        elements[style.id] = style;
        children.push({ parent: name, style });
      },
    });
    const document = {
      documentElement: {
        ...parent('root'),
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      },
      head: head ? parent('head') : null,
      getElementById: (id: string) => elements[id] ?? null,
      createElement: () => ({ id: '', textContent: '' }),
    };
    const window = {
      localStorage: {
        setItem: (key: string, value: string) => {
          // Stands for a browser that blocks storage, where the write throws instead of doing
          // nothing.
          if (!storage) throw new Error('SecurityError');
          stored[key] = value;
        },
      },
    };
    new Function('document', 'window', script)(document, window);
    return { attributes, stored, children };
  }

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('dark %s sets the theme word %s on the page and in its storage', (dark, word) => {
    const { attributes, stored } = runIn(coursesPageScript(dark));
    expect(attributes['data-theme']).toBe(word);
    expect(stored['tavrin-theme']).toBe(word);
  });

  it('hides the site chrome and leaves the dock its room, overriding the site', () => {
    const { children } = runIn(coursesPageScript(false));
    expect(children).toHaveLength(1);
    const css = children[0].style.textContent;
    expect(css).toBe(coursesCss());
    // The selectors share a single rule, and !important keeps an ordinary rule of the site from
    // showing these parts again.
    expect(css.startsWith(`${HIDDEN_SELECTORS.join(',')}{display:none!important}`)).toBe(true);
    expect(HIDDEN_SELECTORS).toEqual(
      expect.arrayContaining(['.site-header', '.site-footer', '[class*="tq-fab-menu"]', '#wpadminbar']),
    );
    expect(css).toContain('html{scroll-padding-top:0}');
    expect(css).toContain('body{padding-bottom:130px!important;margin-top:0!important}');
    // A larger bottom inset gives the dock, and so the page, more room.
    expect(runIn(coursesPageScript(false, 124)).children[0].style.textContent).toContain(
      'body{padding-bottom:154px!important',
    );
  });

  it('goes into the root element before there is a head, and still styles the page when storage is closed', () => {
    // Both troubles come at once: head is null, as it is early in a page load, and the storage
    // write throws. The theme attribute and the style must still arrive, so the script may not
    // stop at the failed write.
    const { attributes, children } = runIn(coursesPageScript(true), { head: false, storage: false });
    expect(attributes['data-theme']).toBe('dark');
    expect(children.map((c) => c.parent)).toEqual(['root']);
  });

  it('keeps one style element when run again', () => {
    // Both copies run in one function body, so the script must also keep its own names from
    // clashing when repeated.
    const script = coursesPageScript(true);
    const { children } = runIn(`${script}\n${script}`);
    // Distinct elements are counted, not appends, because appending an element that is already in
    // a page moves it and makes no copy.
    expect(new Set(children.map((c) => c.style)).size).toBe(1);
  });
});
