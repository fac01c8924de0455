/*
 * Renders the Friends screen against a scripted HTTP double and checks what it shows, what it
 * posts and when it loads again. A test usually takes a FakeSite from seeded, changes it, and
 * passes it to open, which installs the handler, renders and waits for the first load. The handler
 * reads that same object at request time, so the replies follow what the test put there.
 * beforeEach clears the shared doubles and signs a user in before anything is rendered. Fake
 * timers let a test step through the search delay, and posts and searches read the log of sent
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { Friends } from './Friends';

// Jest hoists this call above the imports, so the factory fetches React itself instead of using an
// imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/friends',
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    // Stands in for focus with a plain effect: the screen counts as focused from mounting on, and
    // the effect runs again when its callback changes.
    useFocusEffect: (effect: () => (() => void) | undefined) =>
      useEffect(() => effect() ?? undefined, [effect]),
  };
});
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
const person = (id: number, name: string) => ({ id, name, avatar: '' });

/**
 * A POST does not change state here, so a reload after an accepted request brings the same lists
 * again. Tests therefore check that the reload happened, not that a row has gone.
 */
interface FakeSite {
  state: { friends: object[]; incoming: object[]; outgoing: object[]; allow: boolean };
  people: object[];
  /** Answers a POST instead of the default `{ ok: true }`. */
  post?: (path: string, body: Record<string, unknown>) => HttpReply | undefined;
}

/**
 * The checks run in order and the first match answers. A path that no line knows gets a 404, so a
 * wrong address in the screen shows up as a failure.
 */
function site(fake: FakeSite) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    if (request.path === '/friends') return json(200, fake.state);
    // The text after the question mark is not looked at: a search gets the whole people list, and
    // tests check the query through searches.
    if (request.path.startsWith('/people?')) return json(200, fake.people);
    // A post hook that returns undefined falls through to the default reply, so a test can script
    // a single path and leave the rest working.
    if (request.method === 'POST')
      return fake.post?.(request.path, request.json as Record<string, unknown>) ?? json(200, { ok: true });
    return json(404, { message: 'Not found.' });
  });
}

/**
 * A function and not a constant, because tests change the object they get. Request ids 10 and 11
 * differ from the user ids 5 and 6, so sending the wrong one of the two fails a test.
 */
const seeded = (): FakeSite => ({
  state: {
    friends: [person(2, 'Prakash Adhikari'), person(3, 'Nisha Gurung')],
    incoming: [{ request_id: 10, user: person(5, 'Rohan Karki') }],
    outgoing: [{ request_id: 11, user: person(6, 'Maya Tamang') }],
    allow: true,
  },
  people: [],
});
const posts = () =>
  sent.filter((r) => r.method === 'POST').map((r) => [r.path, JSON.parse(String(r.body))] as const);
const searches = () => sent.filter((r) => r.path.startsWith('/people')).map((r) => r.path);
/**
 * The async act lets replies and state updates set off by the timers settle before the next
 * expectation.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  resetAlerts();
  setHttpBase(API_BASE);
  // Must come before the user is stored below, or it would wipe that entry again.
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for a seeded friend's name, so it suits only a fake whose list holds Prakash Adhikari; the
 * test with no friends calls site and renders by itself.
 */
async function open(fake: FakeSite = seeded()) {
  site(fake);
  renderWithApp(<Friends />);
  await screen.findByText('Prakash Adhikari');
  return fake;
}

describe('Friends', () => {
  it('sends a guest to log in', async () => {
    // Undoes the sign-in from beforeEach before the first render.
    await setToken(null);
    secureData.clear();
    site(seeded());
    renderWithApp(<Friends />);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Ffriends'));
  });

  it('shows the friend count, and the requests badge counts incoming requests only', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Friends (2)' })).toBeTruthy();
    // One request comes in and one goes out, so a badge counting both would read 2.
    expect(within(screen.getByRole('tab', { name: /^Requests/ })).getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /^Requests/ }));
    expect(screen.getByText('Wants to be your friend')).toBeTruthy();
    expect(screen.getByText('Request sent')).toBeTruthy();
  });

  it.each([
    ['Accept Rohan Karki', '/friends/respond', { request_id: 10, action: 'accept' }],
    ['Decline Rohan Karki', '/friends/respond', { request_id: 10, action: 'decline' }],
    ['Cancel request to Maya Tamang', '/friends/cancel', { request_id: 11 }],
  ])('%s posts its call and loads the state again', async (button, path, body) => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: /^Requests/ }));
    // Counted just before the press, so the wait below sees exactly one further load and not the
    // one from opening.
    const loadsBefore = sent.filter((r) => r.path === '/friends').length;
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(sent.filter((r) => r.path === '/friends').length).toBe(loadsBefore + 1));
    expect(posts()).toEqual([[path, body]]);
  });

  it('a failed action shows the Friends alert and keeps the state', async () => {
    const fake = seeded();
    // The refused POST makes the screen skip its reload, which is why Rohan's row is still there
    // at the end.
    fake.post = () => json(404, { message: 'This friend request is no longer open.' });
    await open(fake);
    fireEvent.press(screen.getByRole('tab', { name: /^Requests/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept Rohan Karki' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Friends',
      message: 'This friend request is no longer open.',
    });
    expect(screen.getByText('Rohan Karki')).toBeTruthy();
  });

  it('removes a friend after the confirmation', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'More for Nisha Gurung' }));
    expect(shownAlerts[0]).toMatchObject({ title: 'Nisha Gurung', message: 'Remove from friends?' });
    // The button's handler starts the request without returning a promise, so the async act gives
    // it time to go out.
    await act(async () => pressAlertButton('Remove'));
    expect(posts()).toEqual([['/friends/remove', { user_id: 3 }]]);
  });

  it('a failed visibility change alerts and the switch goes back to the site’s value', async () => {
    const fake = seeded();
    fake.post = (path) => (path === '/friends/allow' ? json(500, { message: 'Server down.' }) : undefined);
    await open(fake);
    fireEvent(screen.getByLabelText('Let others find me'), 'valueChange', false);
    await waitFor(() => expect(shownAlerts[0]).toMatchObject({ title: 'Friends', message: 'Server down.' }));
    // The switch moves to false at once; the reload after the failure brings allow true, which the
    // fake still holds.
    await waitFor(() => expect(screen.getByLabelText('Let others find me').props.value).toBe(true));
    expect(posts()).toEqual([['/friends/allow', { allow: false }]]);
  });

  it('searches once, 400 ms after the last keystroke, for the whole trimmed text; one letter asks nothing', async () => {
    const fake = seeded();
    fake.people = [{ ...person(7, 'Bikash Thapa'), status: 'none' }];
    await open(fake);
    fireEvent.press(screen.getByRole('tab', { name: 'Find people' }));
    const field = screen.getByLabelText('Search by name');
    // Trimmed, this is one letter. The 1000 ms that follow are well past the 400 ms delay, so it
    // is the length that holds the search back.
    fireEvent.changeText(field, ' b');
    await tick(1000);
    expect(searches()).toEqual([]);
    expect(screen.queryByText('Nobody found')).toBeNull();
    fireEvent.changeText(field, 'bi');
    await tick(200);
    // Typed 200 ms after 'bi', this starts the delay anew. At 399 ms more, 599 ms have passed
    // since 'bi' and still nothing was asked; the next millisecond sends the search.
    fireEvent.changeText(field, 'bik ash ');
    await tick(399);
    expect(searches()).toEqual([]);
    await tick(1);
    expect(await screen.findByText('Bikash Thapa')).toBeTruthy();
    // The outer blank is cut off, while the inner one stays and is encoded as %20.
    expect(searches()).toEqual(['/people?q=bik%20ash']);
  });

  it('shortening the text to one letter cancels a waiting search', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Find people' }));
    fireEvent.changeText(screen.getByLabelText('Search by name'), 'ro');
    await tick(200);
    // The search for 'ro' still had 200 ms to wait; the 1000 ms after this would have let it out.
    fireEvent.changeText(screen.getByLabelText('Search by name'), 'r');
    await tick(1000);
    expect(searches()).toEqual([]);
  });

  it('adding from the results shows Requested, accepting shows Friends ✓ and reloads the list', async () => {
    const fake = seeded();
    fake.people = [
      { ...person(7, 'Bikash Thapa'), status: 'none' },
      { ...person(5, 'Rohan Karki'), status: 'received', request_id: 10 },
      { ...person(2, 'Prakash Adhikari'), status: 'friend' },
    ];
    await open(fake);
    fireEvent.press(screen.getByRole('tab', { name: 'Find people' }));
    fireEvent.changeText(screen.getByLabelText('Search by name'), 'ka');
    await tick(400);
    fireEvent.press(await screen.findByRole('button', { name: 'Add friend Bikash Thapa' }));
    expect(await screen.findByText('Requested')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Accept Rohan Karki' }));
    // Two marks: Prakash came back from the search as a friend, and Rohan becomes one by the
    // accept.
    await waitFor(() => expect(screen.getAllByText('Friends ✓')).toHaveLength(2));
    expect(posts()).toEqual([
      ['/friends/request', { user_id: 7 }],
      ['/friends/respond', { request_id: 10, action: 'accept' }],
    ]);
    // Both rows changed their status in place, without asking the search again.
    expect(searches()).toHaveLength(1);
  });

  it('finding nobody says so, and the tip shows only while finding is off', async () => {
    const fake = seeded();
    // Set before open, because the screen learns allow from its first load.
    fake.state.allow = false;
    await open(fake);
    fireEvent.press(screen.getByRole('tab', { name: 'Find people' }));
    expect(screen.getByText(/^Tip: turn on "Let others find me"/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search by name'), 'zz');
    await tick(400);
    expect(await screen.findByText('Nobody found')).toBeTruthy();
    // Leaving the tab empties the results; coming back with the same text searches again.
    fireEvent.press(screen.getByRole('tab', { name: 'Friends (2)' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Find people' }));
    await tick(400);
    await waitFor(() => expect(searches()).toHaveLength(2));
  });

  it('with no friends invites to find people', async () => {
    const fake = seeded();
    fake.state = { friends: [], incoming: [], outgoing: [], allow: true };
    site(fake);
    renderWithApp(<Friends />);
    expect(await screen.findByText('No friends yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find people' }));
    expect(screen.getByLabelText('Search by name')).toBeTruthy();
    // The exact name matches here because no request is incoming; with a badge the tests look for
    // a name starting with Requests.
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByText('No requests')).toBeTruthy();
  });
});
