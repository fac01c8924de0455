/*
 * Runs the real root and tab layouts in a test router, with stub screens and with doubles in place
 * of storage, HTTP, notifications, updates and the system UI. Each test seeds the doubles before
 * rendering, waits for a screen to appear, then reads back what the app stored, sent or navigated
 * to. Time is faked, so the splash and the update check pass when a test advances the clock.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { usePrefs } from '@/core/state/PrefsProvider';
import { bulkData } from '@/platform/doubles/bulkStore';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { pushDouble, resetPush, tapNotification } from '@/platform/doubles/notifications';
import { systemUiLog } from '@/platform/doubles/systemUi';
import { resetUpdates, updatesDouble } from '@/platform/doubles/updates';
import { API_BASE, readPinned } from '@/core/api';

import { RootLayout } from './RootLayout';
import { SPLASH_TOTAL_MS } from './BrandSplash';
import { TabsLayout } from './TabsLayout';
import { FIRST_CHECK_MS } from './UpdatePrompt';

/**
 * Pressing the text changes the faculty through the app's own preferences, which lets a test
 * trigger a second push registration from inside the provider.
 */
function HomeStub() {
  const { setPrefs } = usePrefs();
  return (
    <Text onPress={() => setPrefs({ faculty: 'bca' })} accessibilityRole="button">
      Home screen
    </Text>
  );
}

/**
 * The keys are route file names as the router expects them. The notice screen sits outside the
 * tabs group.
 */
const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': HomeStub,
  '(tabs)/notes': () => <Text>Notes screen</Text>,
  '(tabs)/notices': () => <Text>Notices screen</Text>,
  '(tabs)/courses': () => <Text>Courses screen</Text>,
  '(tabs)/profile': () => <Text>Profile screen</Text>,
  'notice/[id]': () => <Text>Notice screen</Text>,
};

/**
 * The faculty of each push registration sent so far, in order. It is a function because the list
 * grows during a test.
 */
const registrations = () =>
  sent
    .filter((r) => r.path === '/push/register')
    .map((r) => (JSON.parse(String(r.body)) as { faculty: string }).faculty);

// The doubles keep their state at module level, so without these resets one test's requests,
// stored keys or launch tap would reach the next. The log is emptied in place because the imported
// array is the one being written to.
beforeEach(() => {
  jest.useFakeTimers();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetPush();
  resetUpdates();
  systemUiLog.length = 0;
  onRequest(({ path }) => (path === '/config' ? json(200, { version: {}, sections: {} }) : json(200, {})));
});

describe('the root', () => {
  it('draws the tabs under the splash once ready, and the update prompt after the splash', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    // Layout can fire more than once; the second event must not hide the system splash again.
    fireEvent(screen.getByTestId('app-root'), 'layout', layout);
    expect(systemUiLog.filter((entry) => entry === 'hide')).toHaveLength(1);
    await screen.findByText('Home screen');
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SPLASH_TOTAL_MS + 50));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(systemUiLog).toContain('bg:#F1F5F9');
    // The prompt's code arrives after the splash and still makes its first check.
    updatesDouble.available = true;
    // The update became available after the splash had gone, so finding the prompt shows that the
    // check ran after that point.
    await act(async () => jest.advanceTimersByTime(FIRST_CHECK_MS + 50));
    expect(await screen.findByText('Update ready')).toBeTruthy();
  });

  it('moves offline copies an older version kept in the key-value store, once the app is up', async () => {
    kvData.set('tq_pin:/subjects/1/chapters/0', JSON.stringify({ data: { name: 'Kept' }, at: 5 }));
    kvData.set('tq_cache:/faculties', JSON.stringify({ data: [{ slug: 'csit' }], at: 6 }));
    kvData.set('tq_prefs', JSON.stringify({ semester: 4 }));
    // The key 1:0 matches subject 1, chapter 0 of the pinned path, so this copy counts as a listed
    // download and survives the clean-up that the next test covers.
    const kept = { key: '1:0', title: 'Kept', subtitle: 'Notes', subjectId: 1, index: 0, size: 4, at: 5 };
    kvData.set('tq_downloads', JSON.stringify([kept]));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    await waitFor(() => expect([...kvData.keys()].filter((key) => key.startsWith('tq_pin:'))).toEqual([]));
    // Read through the app's own reader, which returns the data without its stored wrapper and so
    // shows that the copy was moved, not just deleted.
    expect(await readPinned('/subjects/1/chapters/0')).toEqual({ name: 'Kept' });
    expect(kvData.get('tq_prefs')).toBe(JSON.stringify({ semester: 4 }));
  });

  it('then removes kept chapters that no download lists any more', async () => {
    kvData.set('tq_pin:/subjects/1/chapters/0', JSON.stringify({ data: { name: 'Deleted' }, at: 5 }));
    // The same pinned path as above, but with an empty download list, so nothing claims the copy.
    kvData.set('tq_downloads', '[]');
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    await waitFor(() => expect(bulkData.pins.size).toBe(0));
    expect(await readPinned('/subjects/1/chapters/0')).toBeNull();
  });

  it('registers for push when ready with alerts on, and again when the faculty changes', async () => {
    kvData.set('tq_prefs', JSON.stringify({ faculty: 'bit' }));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    // The first registration is awaited before the press, so the two cannot merge or swap.
    // Comparing the whole list also catches a duplicate.
    await waitFor(() => expect(registrations()).toEqual(['bit']));
    await act(async () => screen.getByText('Home screen').props.onPress());
    await waitFor(() => expect(registrations()).toEqual(['bit', 'bca']));
  });

  it('does not register with alerts switched off', async () => {
    kvData.set('tq_prefs', JSON.stringify({ notify: false }));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    // An absence cannot be awaited, as the list is empty from the start; time is moved on first to
    // give a registration the chance to happen.
    await act(async () => jest.advanceTimersByTime(100));
    expect(registrations()).toEqual([]);
  });

  it('opens the notice of the tap that launched the app once navigation is possible, and of later taps', async () => {
    // Set before rendering, as a launch tap exists before the app draws. The id is a string here
    // and a number in the later tap, and both must lead to a notice path.
    pushDouble.launch = { type: 'notice', id: '12' };
    const app = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Notice screen');
    expect(app.getPathname()).toBe('/notice/12');
    act(() => tapNotification({ type: 'notice', id: 30 }));
    await waitFor(() => expect(app.getPathname()).toBe('/notice/30'));
  });
});
