import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { resetAlerts, shownAlerts, pressAlertButton } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';

import { needLogin } from './needLogin';
import { openWeb } from './openWeb';
import { compareVersions } from './versions';

const mockPush = jest.fn();
// Jest lifts this mock above the imports, so the inner arrow matters: it reads `mockPush` only
// when a path is pushed, by which time it has its value.
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));

beforeEach(() => {
  resetAlerts();
  resetBrowser();
  mockPush.mockClear();
});

describe('compareVersions', () => {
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
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('openWeb', () => {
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
    needLogin(false);
    // Alerts add up within a test, so the second prompt is at index 1; without an action its text
    // falls back to downloading notes.
    expect(shownAlerts[1].message).toBe('Please log in or create a free account to download notes.');
  });
});
