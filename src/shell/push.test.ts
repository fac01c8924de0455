/*
 * Checks where a tapped notification leads, what registering the device sends, and how
 * notifications look in the foreground. Each test gets fresh modules, and push.ts is loaded only
 * afterwards, so it works with the same doubles the test inspects. Failures are arranged by
 * changing the push double or taking the network offline, and the results are read from the calls
 * and requests recorded.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import type { pushDouble } from '@/platform/doubles/notifications';
import { freshModules, type Fresh } from '@/test/fresh';

/**
 * Jest lets a mock factory refer to an outer variable only if its name starts with "mock". The
 * arrow function below reads it when called, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));

let f: Fresh;
let push: typeof import('./push');
beforeEach(() => {
  f = freshModules();
  require('@/platform/doubles/notifications').resetPush();
  // Required here and not imported at the top, since an import would be bound before freshModules
  // runs.
  push = require('./push');
  mockPush.mockClear();
});

describe('handleNotificationTap', () => {
  it.each([
    [{ type: 'notice', id: 12 }, '/notice/12'],
    [{ type: 'notice', id: '12' }, '/notice/12'],
    [{ type: 'article', id: 7 }, '/article/7'],
    [{ type: 'notice', id: 0 }, '/notices'],
    [{ type: 'notice', id: -3 }, '/notices'],
    [{ type: 'notice', id: 2.5 }, '/notices'],
    [{ type: 'notice', id: 'abc' }, '/notices'],
    [{ type: 'notice', id: '' }, '/notices'],
    [{ type: 'notice' }, '/notices'],
    [{ type: 'group', id: 3 }, '/notices'],
    [{}, '/notices'],
  ])('%j opens %s', (data, path) => {
    push.handleNotificationTap(data);
    // Comparing the full list of calls also proves that the tap navigated exactly once.
    expect(mockPush.mock.calls).toEqual([[path]]);
  });

  // A list is an object to typeof, so it needs its own refusal; without that, [1, 2] would open
  // the Notices tab.
  it.each([[undefined], [null], ['notice'], [[1, 2]]])('%j opens nothing', (data) => {
    push.handleNotificationTap(data);
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('registerForPush', () => {
  // A function, so the double is looked up again after each module reset.
  const double = () => require('@/platform/doubles/notifications').pushDouble as typeof pushDouble;

  it('sets up the channel, registers the token with the faculty and gives the token', async () => {
    f.http.onRequest(() => f.http.json(200, { registered: true }));
    await expect(push.registerForPush('bit', 'project-1')).resolves.toBe('ExponentPushToken[test]');
    expect(double().channels).toEqual([
      { id: 'notices', name: 'Notices', importance: 'high', lightColor: '#1D4ED8' },
    ]);
    expect(f.http.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/push/register',
        JSON.stringify({ token: 'ExponentPushToken[test]', platform: 'android', faculty: 'bit' }),
      ],
    ]);
  });

  // The project id case arranges nothing here; the test body recognises it by name and passes a
  // different argument.
  it.each([
    ['not a device', () => (double().device = false)],
    ['permission refused', () => Object.assign(double(), { permission: 'denied', answer: 'denied' })],
    ['no project id', () => undefined],
    ['the push service failing', () => (double().tokenFails = true)],
  ])('gives null silently with %s', async (name, arrange) => {
    arrange();
    f.http.onRequest(() => f.http.json(200, {}));
    await expect(
      push.registerForPush('csit', name === 'no project id' ? '' : 'project-1'),
    ).resolves.toBeNull();
    // Shows that registration stopped before reaching the site, not that a request was made and
    // failed.
    expect(f.http.sent).toHaveLength(0);
  });

  it('asks for permission when not yet granted, and a failing site gives null', async () => {
    // Permission is asked for once and granted, so the null comes from the later request failing
    // offline.
    Object.assign(double(), { permission: 'undetermined', answer: 'granted' });
    f.http.goOffline();
    await expect(push.registerForPush('csit', 'project-1')).resolves.toBeNull();
    expect(double().asked).toBe(1);
  });

  it('shows banners with sound in the foreground and leaves the badge', () => {
    push.presentNotificationsInForeground();
    expect(double().presentation).toEqual({ banner: true, list: true, sound: true, badge: false });
  });
});
