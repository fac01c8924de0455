/*
 * Mounts a small screen that uses useAccount in a router, with a second screen to leave for and
 * come back from, since the hook loads each time its screen gains focus. The screen notes the
 * state of every drawing, and the replies set on the http double decide what each load brings.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';

import { API_BASE } from './api';
import { useAccount } from './useAccount';

const seen: { loading: boolean; data: unknown; error: string | null }[] = [];

/**
 * Kept at module level because the hook's load function depends on the parser: one made anew at
 * each drawing would start another request after every state change.
 */
const parseVisits = (value: unknown) =>
  value !== null && typeof value === 'object' && typeof (value as { visits?: unknown }).visits === 'number'
    ? (value as { visits: number })
    : null;

function Dashboard() {
  const { data, loading, error } = useAccount('/me/dashboard', parseVisits);
  seen.push({ loading, data, error });
  if (loading) return <Text>Loading</Text>;
  if (error) return <Text>{error}</Text>;
  return <Text>Visits {data?.visits}</Text>;
}

let visits = 0;
beforeEach(() => {
  resetHttp();
  setHttpBase(API_BASE);
  seen.length = 0;
  visits = 0;
  onRequest(() => json(200, { visits: ++visits }));
});

const routes = { _layout: () => <Stack />, index: Dashboard, settings: () => <Text>Settings</Text> };

describe('useAccount', () => {
  it('loads on focus and again, quietly, on returning to the screen', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Visits 1');
    act(() => router.push('/settings'));
    await screen.findByText('Settings');
    act(() => router.back());
    await screen.findByText('Visits 2');
    // From the first drawing with data onwards, loading must stay false, even while the second
    // request is under way.
    const afterFirst = seen.slice(seen.findIndex((s) => s.data !== null));
    expect(afterFirst.every((s) => !s.loading)).toBe(true);
    expect(sent.map((r) => r.path)).toEqual(['/me/dashboard', '/me/dashboard']);
  });

  // An array passes the object check but has no numeric visits, so the parser gives null for it
  // too.
  it.each([[{ visits: 'many' }], [null], [[]]])(
    'a reply it cannot read (%j) is the generic failure',
    async (reply) => {
      onRequest(() => json(200, reply));
      renderRouter(routes, { initialUrl: '/' });
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    },
  );

  it('shows the failure only while it has no data', async () => {
    onRequest(() => json(403, { message: 'Sign in again.' }));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Sign in again.');
    onRequest(() => json(200, { visits: 5 }));
    act(() => router.push('/settings'));
    act(() => router.back());
    await screen.findByText('Visits 5');
    onRequest(() => {
      throw new Error('offline');
    });
    act(() => router.push('/settings'));
    act(() => router.back());
    // Visits 5 may already be on screen, so waiting for that text would prove nothing. The 403,
    // the 200 and the offline attempt make three requests.
    await waitFor(() => expect(sent.length).toBe(3));
    expect(screen.getByText('Visits 5')).toBeTruthy();
  });
});
