/*
 * Checks small helpers, most of them through tables of inputs and expected results. The last two
 * groups have side effects instead of plain results: alerts and opened pages are recorded by
 * platform doubles, and navigation by a mocked router. Those records outlive a single test, so
 * they are emptied before each one.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { resetAlerts, shownAlerts, pressAlertButton } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';

import { needLogin } from './needLogin';
import { openWeb } from './openWeb';
import { daysUntil, greeting, timeAgo } from './time';
import { compareVersions } from './versions';

const mockPush = jest.fn();
// Jest hoists this call above the imports, before `mockPush` has its value. The inner arrow
// function reads the variable only when a route is pushed, and the `mock` prefix is what lets the
// factory refer to it.
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));

beforeEach(() => {
  resetAlerts();
  resetBrowser();
  mockPush.mockClear();
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9. A missing or non-numeric part counts as 0,
  // and a fourth part or a suffix makes no difference.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0.5', '2.0.0.1', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0.0', 0],
    ['1.0.1', '1.0.0', 1],
  ])('%s vs %s has the sign of %i', (a, b, sign) => {
    // Only the sign is fixed; the size of the result is left open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2026, 11, 23, 12, 0, 0);
  // Amounts round to the nearest unit: 90 minutes give 2 h and 36 hours give 2 d. Under a minute,
  // or in the future, the answer is 1 min. The text without a zone has to be read as UTC to lie 30
  // minutes before `now` on every machine. Zero, empty and unreadable values give an empty text.
  it.each([
    [now - 20_000, '1 min ago'],
    [now - 5 * 60_000, '5 min ago'],
    [now - 90 * 60_000, '2 h ago'],
    [now - 36 * 3600_000, '2 d ago'],
    [now - 10 * 86400_000, '13 Dec 2026'],
    [now + 3600_000, '1 min ago'],
    ['2026-12-23 11:30:00', '30 min ago'],
    ['2024-03-05T10:00:00Z', '5 Mar 2024'],
    ['not a date', ''],
    [0, ''],
    ['', ''],
  ])('%s gives "%s"', (value, text) => {
    expect(timeAgo(value, now)).toBe(text);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'Good morning'],
    [11.99, 'Good morning'],
    [12, 'Good afternoon'],
    [16.99, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at hour %d says %s', (hour, text) => {
    // The fraction becomes minutes: 11.99 is 11:59, the last minute before the afternoon greeting.
    const at = new Date(2026, 0, 1, Math.floor(hour), Math.round((hour % 1) * 60));
    expect(greeting(at)).toBe(text);
  });
});

describe('daysUntil', () => {
  // Months count from 0, so this is 28 March. The afternoon hour shows that calendar days are
  // counted: the same date gives 0 although its midnight has passed.
  const today = new Date(2026, 2, 28, 15, 30);
  it.each([
    ['2026-03-28', 0],
    ['2026-03-27', -1],
    ['2026-04-04', 7],
    ['2027-03-28', 365],
    ['28/03/2026', null],
    ['', null],
  ])('%s is %s days away', (date, days) => {
    expect(daysUntil(date, today)).toBe(days);
  });
});

describe('openWeb', () => {
  // Only https passes, in either letter case; a space or line break anywhere refuses the whole
  // address.
  it.each([
    ['https://tavrin.app/notes/', true],
    ['HTTPS://tavrin.app/', true],
    ['http://tavrin.app/', false],
    ['https://tavrin.app/a b', false],
    ['https://tavrin.app/\n', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('%j opens: %s', (url, opens) => {
    openWeb(url);
    expect(opened).toEqual(opens ? [{ how: 'inApp', url }] : []);
  });
});

describe('needLogin', () => {
  it('signed in: nothing shown, true', () => {
    expect(needLogin(true)).toBe(true);
    expect(shownAlerts).toHaveLength(0);
  });

  it('a guest gets the prompt with three buttons in order, each leading where it says', () => {
    expect(needLogin(false, 'vote')).toBe(false);
    expect(shownAlerts[0].title).toBe('Login required');
    expect(shownAlerts[0].message).toBe('Please log in or create a free account to vote.');
    expect(shownAlerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Register', undefined],
      ['Log in', undefined],
    ]);
    pressAlertButton('Register');
    pressAlertButton('Log in');
    expect(mockPush.mock.calls).toEqual([['/register'], ['/login']]);
    // No alert was reset in between, so this one is second in the list; without an action the
    // default wording is used.
    needLogin(false);
    expect(shownAlerts[1].message).toBe('Please log in or create a free account to download notes.');
  });
});
