/*
 * Renders the settings screen inside the app's provider and checks it from the outside: what is on
 * screen, what was stored, which alerts came up and which requests or links went out. Router,
 * HTTP, storage, push, alerts and browser are in-memory doubles shared by all the tests, so the
 * setup before each test empties them. A test seeds storage first, then calls site() to answer
 * requests, and only then renders, because the provider reads both as it starts.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, APP_VERSION, readCache, setToken, SITE_HOST, SITE_URL, writeCache } from '@/core/api';
import { useTheme } from '@/ui/theme';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { pushDouble, resetPush } from '@/platform/doubles/notifications';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';
import { Text } from 'react-native';

import { Settings } from './Settings';

// Jest lifts this call above the imports, so the factory can't use anything imported in this file
// and fetches React itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
    // There is no navigator to give focus, so a focus effect runs after mount and again when its
    // callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * Answers by path alone, whatever the method, and gives 404 for the rest. The config argument is
 * spread last, so site({ version }) replaces the empty version object.
 */
function site(config: Record<string, unknown> = {}) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {}, ...config });
    if (path === '/me/saved') return json(200, []);
    if (path === '/auth/logout') return json(200, { ok: true });
    if (path === '/push/register') return json(200, { registered: true });
    return json(404, { message: 'Not found.' });
  });
}

/** Shows the palette the screen is drawn in, as the rest of the app would see it. */
function PaletteProbe() {
  return <Text>{useTheme().dark ? 'palette: dark' : 'palette: light'}</Text>;
}

// clearAllMocks forgets recorded calls but keeps implementations, so canGoBack still returns true
// in each test. The token is cleared through the api's own setter and awaited, so no test starts
// signed in by the one before.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetBrowser();
  resetPush();
  secureData.clear();
  await setToken(null);
});

/**
 * Reads the store afresh on each call, which lets waitFor see a later write. Before the first
 * write it gives an empty object, so a check fails as a mismatch instead of a parse error.
 */
const storedPrefs = () => JSON.parse(kvData.get('tq_prefs') ?? '{}');

describe('Settings', () => {
  it('shows every row with its current value, and no log-out card for a guest', async () => {
    site();
    renderWithApp(<Settings />);
    expect(await screen.findByText('BSc CSIT')).toBeTruthy();
    for (const text of [
      'Semester 1',
      'Same as phone',
      'Normal',
      'Get a notification when a notice is posted',
      'Nothing saved yet',
      'Frees space. Your downloads stay.',
      'Send the download link to friends',
      SITE_HOST,
      'Privacy policy',
      `v${APP_VERSION}`,
      'Tavrin · Made in Nepal',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it('applies a theme and a text size at once and stores them', async () => {
    site();
    renderWithApp(
      <>
        <Settings />
        <PaletteProbe />
      </>,
    );
    expect(await screen.findByText('palette: light')).toBeTruthy();
    fireEvent.press(screen.getByText('Theme'));
    fireEvent.press(screen.getByText('Dark'));
    expect(await screen.findByText('palette: dark')).toBeTruthy();
    // getByText throws on two matches, so this also shows that "Dark" is on screen exactly once
    // after the choice.
    expect(screen.getByText('Dark')).toBeTruthy();
    fireEvent.press(screen.getByText('Text size in notes'));
    fireEvent.press(screen.getByText('Extra large'));
    expect(await screen.findByText('Extra large')).toBeTruthy();
    // Both choices must be in the one stored record, so the second write has to keep the first.
    // "Extra large" is stored as 1.25.
    await waitFor(() => expect(storedPrefs()).toMatchObject({ themeMode: 'dark', fontScale: 1.25 }));
  });

  it('registers for notices when the switch turns on, and only stores the choice when it turns off', async () => {
    // Seeded before rendering so that the switch starts off; the test then waits for that stored
    // value to load.
    kvData.set('tq_prefs', JSON.stringify({ notify: false, faculty: 'bit' }));
    site();
    renderWithApp(<Settings />);
    const toggle = await screen.findByLabelText('New notices');
    await waitFor(() => expect(toggle.props.value).toBe(false));
    // Push registration is seen as one more channel in the double. Counting from here leaves out
    // anything recorded during startup.
    const before = pushDouble.channels.length;
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(storedPrefs().notify).toBe(true));
    await waitFor(() => expect(pushDouble.channels.length).toBe(before + 1));
    fireEvent(screen.getByLabelText('New notices'), 'valueChange', false);
    await waitFor(() => expect(storedPrefs().notify).toBe(false));
    // Still one more than before, so turning the switch off started no second registration.
    expect(pushDouble.channels.length).toBe(before + 1);
  });

  it('clears the cache after asking, and says so', async () => {
    site();
    // Gives the cache something to lose; otherwise the null at the end would prove nothing.
    await writeCache('/faculties', [{ slug: 'csit' }]);
    renderWithApp(<Settings />);
    fireEvent.press(await screen.findByText('Clear cache'));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Clear cache?',
      message: 'Pages will load again from the internet. Downloads are kept.',
    });
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Clear']);
    act(() => pressAlertButton('Clear'));
    // The second alert appears only once clearing has finished, so the cache can be read right
    // after it.
    await waitFor(() => expect(shownAlerts[1]).toMatchObject({ title: 'Done', message: 'Cache cleared.' }));
    expect(await readCache('/faculties')).toBeNull();
  });

  // Compared as text, 1.10.0 would sort below 1.2.0, although 10 is greater than 2. The last case
  // has a high version number, so only its http address can rule it out.
  it.each([
    ['a newer version', { latest: '1.10.0', android: 'https://tavrin.app/app.apk' }, true],
    ['the installed version', { latest: APP_VERSION, android: 'https://tavrin.app/app.apk' }, false],
    ['a newer version on plain http', { latest: '9.0.0', android: 'http://tavrin.app/app.apk' }, false],
  ])('offers an update for %s: %s', async (_label, version, offered) => {
    site({ version });
    renderWithApp(<Settings />);
    await screen.findByText('Share the app');
    if (!offered) {
      // Absence can't be waited for, so this gives the config reply 20 ms to arrive and render
      // before looking.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText('Update available')).toBeNull();
      return;
    }
    expect(await screen.findByText('Version 1.10.0 is ready to download')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    fireEvent.press(screen.getByText('Update available'));
    await waitFor(() => expect(opened).toEqual([{ how: 'external', url: 'https://tavrin.app/app.apk' }]));
  });

  it('opens the website and the privacy policy in the in-app browser', async () => {
    site();
    renderWithApp(<Settings />);
    fireEvent.press(await screen.findByText('Visit website'));
    fireEvent.press(screen.getByText('Privacy policy'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      { how: 'inApp', url: SITE_URL },
      { how: 'inApp', url: `${SITE_URL}/privacy-policy/` },
    ]);
  });

  it('logs out after asking, then goes back', async () => {
    // Token and user are both stored before rendering, so the app starts signed in and the log-out
    // card is drawn.
    await setToken('tok');
    secureData.set('tq_user', JSON.stringify(user));
    site();
    renderWithApp(<Settings />);
    expect(await screen.findByText('demo@tavrin.test')).toBeTruthy();
    fireEvent.press(screen.getByText('Log out'));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Log out?',
      message: 'Your downloads stay on this phone.',
    });
    expect(shownAlerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    act(() => pressAlertButton('Log out'));
    // Going back is the last step of logging out, so the request and the cleared user can be
    // checked directly after it.
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(sent.some((r) => r.path === '/auth/logout')).toBe(true);
    expect(secureData.has('tq_user')).toBe(false);
    expect(screen.queryByText('demo@tavrin.test')).toBeNull();
  });
});
