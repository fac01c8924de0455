/*
 * Draws the update prompt inside the app's providers, with doubles standing in for the network,
 * storage, browser and update service. The first group steers the version dialog through the reply
 * to `/config` and the stored skip value, with code updates switched off so that no bar can
 * appear. The second does the reverse: the site announces the version already running, which keeps
 * the dialog away, while fake timers and captured app state listeners drive the update checks.
 * Each test sets its site reply and stored values before it renders, because the prompt reads them
 * as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Modal } from 'react-native';

import { opened, resetBrowser } from '@/platform/doubles/browser';
import { json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { resetUpdates, updatesDouble } from '@/platform/doubles/updates';
import { API_BASE } from '@/core/api';
import { renderWithApp } from '@/test/render';

import { UpdatePrompt } from './UpdatePrompt';

const LINK = 'https://localhost:8787/download/tavrin.apk';

function siteAnnounces(version: Record<string, string>) {
  // Other paths get a 404, so the prompt can learn about versions from `/config` alone.
  onRequest(({ path }) => (path === '/config' ? json(200, { version, sections: {} }) : json(404, {})));
}

beforeEach(() => {
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetBrowser();
  resetUpdates();
  updatesDouble.enabled = false;
});

describe('the version dialog', () => {
  it('announces a newer version; "Later" hides it and remembers that version', async () => {
    siteAnnounces({ latest: '1.2.0', minimum: '1.0.0', android: LINK });
    renderWithApp(<UpdatePrompt />);
    await screen.findByText('New version available');
    expect(screen.getByText('Version 1.2.0 · you have 1.0.0')).toBeTruthy();
    expect(screen.getByText('A new version of Tavrin is ready with new features and fixes.')).toBeTruthy();
    expect(
      screen.getByText('Install the new APK over this one — your login and downloads stay.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    // Opening the link changes no state of the prompt, so the dialog is still there if the user
    // comes back without installing.
    expect(opened).toEqual([{ how: 'external', url: LINK }]);
    expect(screen.getByText('New version available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByText('New version available')).toBeNull());
    expect(kvData.get('tq_update_skip')).toBe('1.2.0');
  });

  it('stays away for the skipped version and shows the site’s message for a newer one', async () => {
    kvData.set('tq_update_skip', '1.2.0');
    siteAnnounces({ latest: '1.2.0', android: LINK });
    const view = renderWithApp(<UpdatePrompt />);
    // Nothing appears that the test could wait for, so it gives the stored skip and the config
    // time to arrive. Without the pause the check would pass merely because they were not loaded
    // yet.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('New version available')).toBeNull();
    // A fresh mount reads the skip value again, as a new start of the app would.
    view.unmount();

    siteAnnounces({ latest: '1.3.0', android: LINK, message: 'Faster offline reading.' });
    renderWithApp(<UpdatePrompt />);
    await screen.findByText('Faster offline reading.');
  });

  it('is forced below the minimum: no "Later", and the back action keeps it open', async () => {
    // The skipped version is the very one announced, which proves that being below the minimum
    // (1.0.0 against 1.5.0) outweighs the skip.
    kvData.set('tq_update_skip', '2.0.0');
    siteAnnounces({ latest: '2.0.0', minimum: '1.5.0', android: LINK });
    renderWithApp(<UpdatePrompt />);
    await screen.findByText('Please update the app');
    expect(
      screen.getByText('This version is too old to keep working. Download the new version to continue.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Please update the app')).toBeTruthy();
  });

  it('a link that is not https downloads nothing', async () => {
    siteAnnounces({ latest: '1.2.0', android: 'http://localhost/app.apk' });
    renderWithApp(<UpdatePrompt />);
    await screen.findByText('New version available');
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    expect(opened).toEqual([]);
  });
});

describe('the code update bar', () => {
  // The app state holder listens too: a change reaches every listener.
  let listeners: ((state: string) => void)[] = [];
  const onChange = (state: string) => listeners.forEach((listener) => listener(state));
  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    // Listeners are collected so that a test can send 'active' by hand. `remove` does nothing, so
    // they stay in the list until the next test starts a new one.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.assign(updatesDouble, { enabled: true, available: true, isNew: true });
    siteAnnounces({ latest: '1.0.0', android: LINK });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('checks 4 s after start, at most once per half hour, and offers a restart', async () => {
    renderWithApp(<UpdatePrompt />);
    // 3900 ms and then 200 ms fall on either side of the 4000 ms delay: no check at first, one
    // check at 4100 ms.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(updatesDouble.checks).toBe(0);
    await act(async () => jest.advanceTimersByTime(200));
    expect(updatesDouble.checks).toBe(1);
    expect(await screen.findByText('Update ready')).toBeTruthy();
    expect(screen.getByText('Restart to get the latest fixes')).toBeTruthy();
    // A landmark of its own: it stands over the screens, outside their main landmark.
    expect(screen.getByLabelText('App update')).toHaveProp('role', 'region');

    await act(async () => onChange('active'));
    expect(updatesDouble.checks).toBe(1);
    // The first check ran at 4000 ms, so by now at least the full half hour has passed and the
    // next 'active' is let through.
    await act(async () => jest.advanceTimersByTime(30 * 60 * 1000));
    await act(async () => onChange('active'));
    expect(updatesDouble.checks).toBe(2);

    // A restart that fails must bring the label back in place of the spinner, so the user can try
    // again.
    updatesDouble.restartFails = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restart now' })));
    expect(updatesDouble.restarts).toBe(1);
    expect(screen.getByText('Restart')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update ready')).toBeNull();
  });

  it('does nothing where the update service is disabled', async () => {
    updatesDouble.enabled = false;
    renderWithApp(<UpdatePrompt />);
    // Five seconds take the timer past its delay: it does fire, but the check returns before it
    // asks the service.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(updatesDouble.checks).toBe(0);
  });
});
