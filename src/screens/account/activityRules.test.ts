/*
 * Checks that each listed item type gets the right label and route, and that a row's text joins
 * label, action and age in that order.
 */
import { describe, expect, it } from '@jest/globals';

import { activityLine, activityRoute, typeLabel } from './activityRules';

describe('activity rows', () => {
  // The toString row guards the label lookup: an inherited object key must not count as a label,
  // so it reads Page.
  it.each([
    ['chapter', 'Note', '/subject/12'],
    ['article', 'Article', '/article/12'],
    ['notice', 'Notice', '/notice/12'],
    ['csit', 'Semester', '/semester/12'],
    ['bit', 'Semester', '/semester/12'],
    ['bca', 'Semester', '/semester/12'],
    ['subject', 'Page', null],
    ['toString', 'Page', null],
  ])('%s reads %s and opens %s', (type, label, route) => {
    expect(typeLabel(type)).toBe(label);
    expect(activityRoute({ type, id: 12 })).toBe(route);
  });

  it('says how and when', () => {
    // A fixed clock, two hours after the item's time, keeps the age text the same on every run.
    const now = Date.parse('2026-03-05T12:00:00Z');
    const item = { id: 1, type: 'chapter', title: 'Pointers', when: '2026-03-05T10:00:00Z' };
    expect(activityLine({ ...item, download: true }, now)).toBe('Note · Downloaded · 2 h ago');
    expect(activityLine({ ...item, download: false }, now)).toBe('Note · Viewed · 2 h ago');
  });
});
