/*
 * Renders the activity screen against a scripted HTTP double and checks the texts it shows and the
 * routes it asks for. Before each test the doubles are emptied and a signed-in user is stored; a
 * test then calls the site helper to set the replies before it renders, since the screen may ask
 * as soon as it mounts. Navigation is replaced by mocks, so moves are read from recorded calls.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { Activity } from './Activity';

// Jest hoists this call above the imports, so the factory fetches React itself through
// requireActual. With no navigator to report focus, the focus effect runs as a plain effect: on
// mount and again when its callback changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/account/activity',
    router: { push: jest.fn(), canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Takes a function rather than a fixed reply, so the activity answer is worked out per request and
 * can change between a first load and a retry. Unlisted paths get a 404.
 */
function site(activity: () => ReturnType<typeof json>) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    if (path === '/me/activity') return activity();
    return json(404, { message: 'Not found.' });
  });
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

describe('Activity', () => {
  it('sends a guest to log in', async () => {
    await setToken(null);
    secureData.clear();
    site(() => json(200, []));
    renderWithApp(<Activity />);
    // The mocked path /account/activity comes back percent-encoded as the next parameter. Waiting
    // for this redirect first gives the check below a settled point to look from.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Faccount%2Factivity'));
    expect(sent.some((r) => r.path === '/me/activity')).toBe(false);
  });

  it('lists views and downloads as two rows and opens each by its type', async () => {
    site(() =>
      json(200, [
        { id: 12, type: 'chapter', title: 'Pointers · C Programming', download: true, when: minutesAgo(5) },
        { id: 12, type: 'chapter', title: 'Pointers · C Programming', download: false, when: minutesAgo(6) },
        { id: 40, type: 'notice', title: 'Exam routine', download: false, when: minutesAgo(120) },
        { id: 7, type: 'csit', title: 'Fifth semester', download: false, when: minutesAgo(180) },
        { id: 9, type: 'lab', title: 'A lab sheet', download: false, when: minutesAgo(240) },
      ]),
    );
    renderWithApp(<Activity />);
    expect(await screen.findByText('Note · Downloaded · 5 min ago')).toBeTruthy();
    expect(screen.getAllByText('Pointers · C Programming')).toHaveLength(2);
    expect(screen.getByText('Note · Viewed · 6 min ago')).toBeTruthy();
    expect(screen.getByText('Notice · Viewed · 2 h ago')).toBeTruthy();
    expect(screen.getByText('Page · Viewed · 4 h ago')).toBeTruthy();
    fireEvent.press(screen.getByText('Exam routine'));
    fireEvent.press(screen.getByText('Fifth semester'));
    // Two rows share this title; the first is the download, as rows keep the reply's order.
    fireEvent.press(screen.getAllByText('Pointers · C Programming')[0]);
    fireEvent.press(screen.getByText('A lab sheet'));
    // Four presses give three pushes: the lab row has no route.
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['/notice/40', '/semester/7', '/subject/12']);
  });

  it('says when there is nothing yet', async () => {
    site(() => json(200, []));
    renderWithApp(<Activity />);
    expect(await screen.findByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText('Notes and articles you open on the website will show up here.')).toBeTruthy();
  });

  it('shows a failure with Try again, which loads again', async () => {
    // Read afresh at each request, so flipping it before the press makes only the retry succeed.
    let fail = true;
    site(() => (fail ? json(500, { message: 'The site is down.' }) : json(200, [])));
    renderWithApp(<Activity />);
    expect(await screen.findByText('The site is down.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Nothing yet')).toBeTruthy();
  });
});
