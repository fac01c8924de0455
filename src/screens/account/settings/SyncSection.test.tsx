/*
 * Renders the whole settings screen on fake storage, fake HTTP and fake alerts, and checks
 * study-data sync as a student meets it. Stored data and the site's replies are put in place
 * before the render, because the screen reads them as it starts. What happened is then read from
 * the recorded requests, the shown alerts, the text on screen and the key-value data. The sync
 * engine lives outside the rendered tree, so each test ends by detaching it from the account.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { studySync } from '@/core/sync/studySync';
import { followAccount, registerSyncStore } from '@/core/sync/syncEngine';
import type { SyncItem } from '@/core/sync/syncTypes';
import { pdfSync } from '@/documents/pdfSync';
import { notesKey } from '@/documents/pdfNotes';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { Settings } from '../Settings';

// The factory fetches React itself, because jest lifts this call above the imports and a factory
// may not use names from outside it.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
    // The effect is its own dependency: a memoised callback runs once per mount, while a new
    // function on each drawing would run each time.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

// Both stores must be registered before a sync starts; the push expected below holds a note as
// well as a session.
registerSyncStore(studySync);
registerSyncStore(pdfSync);

const user = { id: 7, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
const DOC = 'pdf:https://example.test/maths.pdf';
const LINE =
  'Sends your PDF highlights and notes, study sessions and goal, and reading places to your account, so they follow you to your other devices.';

/** The site's sync: what is pushed is kept and pulled back; `down` makes every sync call fail. */
function site({ down = false, pulled = [] as SyncItem[] } = {}) {
  // Sync paths are matched by their beginning, so one with a query after it is answered too.
  onRequest(({ path, method }) => {
    if (path === '/config') return json(200, { version: {}, sections: {} });
    if (path === '/me/saved') return json(200, []);
    if (path.startsWith('/me/sync')) {
      // Checked before the method, so pushing, pulling and deleting all fail alike when the site
      // is down.
      if (down) return json(503, { message: 'The site is busy.' });
      if (method === 'POST') return json(200, { stored: 1, same: 0, lost: [], serverTime: Date.now() });
      if (method === 'DELETE') return json(200, { deleted: true });
      // With more set to false, one reply is the whole pull.
      return json(200, { items: pulled, cursor: pulled.length, more: false, serverTime: Date.now() });
    }
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Joins the items of all pushes, so a test need not care how they were split over requests.
 */
const pushedItems = () =>
  sent
    .filter((r) => r.path === '/me/sync' && r.method === 'POST')
    .flatMap((r) => (JSON.parse(String(r.body)) as { items: SyncItem[] }).items);

async function signedIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
}

// The doubles are shared by all tests here. Without the resets, shownAlerts[0] could be an alert
// of an earlier test.
beforeEach(async () => {
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  secureData.clear();
  await setToken(null);
});

afterEach(async () => {
  await act(() => followAccount(null));
});

describe('Sync my study data', () => {
  it('is not offered to a guest', async () => {
    site();
    renderWithApp(<Settings />);
    // Waiting for a row that guests do see proves the screen is drawn; otherwise the sync row
    // could be missing merely because nothing had rendered.
    expect(await screen.findByText('Clear cache')).toBeTruthy();
    expect(screen.queryByText('Sync my study data')).toBeNull();
  });

  it('is off until turned on; then sends what this device holds, brings in the rest and says when', async () => {
    await signedIn();
    kvData.set(
      'tq_study',
      JSON.stringify({ days: { '2026-03-10': 25 }, sessions: [{ id: 's1', at: 1_773_136_800_000, minutes: 25, subject: 'Maths' }], goal: 120, subjects: [] }),
    );
    kvData.set(notesKey(DOC), JSON.stringify({ title: 'Maths', highlights: [], notes: [{ id: 'n1', page: 2, text: 'Learn this', at: 5 }] }));
    kvData.set('tq_pdfnotes_index', JSON.stringify({ [DOC]: { title: 'Maths', count: 1, at: 5 } }));
    // Same document as the local note but another id, so the merge has to keep both: n1 from this
    // device and n9 from the site.
    const other: SyncItem = { kind: 'note', scope: DOC, id: 'n9', changedAt: 50, data: { page: 4, text: 'From the lab' } };
    site({ pulled: [other] });
    renderWithApp(<Settings />);
    expect(await screen.findByText(LINE)).toBeTruthy();
    const toggle = screen.getByLabelText('Sync my study data');
    expect(toggle.props.value).toBe(false);
    // Local data was already waiting at this point, so this shows that nothing leaves the device
    // before the switch is turned on.
    expect(sent.some((r) => r.path.startsWith('/me/sync'))).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByText('Last synced 1 min ago', {}, { timeout: 3000 })).toBeTruthy();
    // Sorted, since the order of pushing is not under test. The day total and the goal of 120 are
    // not expected as items.
    expect(pushedItems().map((item) => `${item.kind}:${item.id}`).sort()).toEqual(['note:n1', 'session:s1']);
    const notes = JSON.parse(kvData.get(notesKey(DOC)) ?? '{}').notes as { id: string }[];
    expect(notes.map((n) => n.id)).toEqual(['n1', 'n9']);
  });

  it('shows a failed sync without blocking the screen', async () => {
    await signedIn();
    site({ down: true });
    renderWithApp(<Settings />);
    fireEvent(await screen.findByLabelText('Sync my study data'), 'valueChange', true);
    expect(await screen.findByText('Last sync failed. It will try again.', {}, { timeout: 3000 })).toBeTruthy();
  });

  // Each row gives the button pressed, whether a DELETE request must follow, and the closing
  // message, null when none is checked.
  it.each([
    ['Keep on site', false, null],
    ['Delete', true, 'Deleted from the site.'],
  ])('turning it off asks about the copy on the site: %s', async (button, deletes, said) => {
    await signedIn();
    // The key ends in the id of the signed-in user, 7, so the screen opens with sync already on
    // for that account.
    kvData.set('tq_sync:7', JSON.stringify({ on: true, cursor: 3, lastAt: Date.now(), failed: false }));
    site();
    renderWithApp(<Settings />);
    await waitFor(() => expect(screen.getByLabelText('Sync my study data').props.value).toBe(true));
    fireEvent(screen.getByLabelText('Sync my study data'), 'valueChange', false);
    await waitFor(() => expect(shownAlerts[0]?.title).toBe('Delete your synced study data from the site too?'));
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['Keep on site', 'Delete']);
    act(() => pressAlertButton(button));
    await waitFor(() => expect(screen.getByLabelText('Sync my study data').props.value).toBe(false));
    // The confirmation is a later alert than the question, hence the last one rather than the
    // first.
    if (said) await waitFor(() => expect(shownAlerts.at(-1)?.message).toBe(said));
    expect(sent.some((r) => r.path === '/me/sync' && r.method === 'DELETE')).toBe(deletes);
  });
});
