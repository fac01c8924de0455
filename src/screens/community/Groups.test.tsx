/*
 * Runs the group list, the new-group form and the group info screen inside the app's providers,
 * against a fake site and a fake router. Each test states the site's answers through `site`,
 * renders a screen, acts as the student would, and then checks the visible text, the recorded
 * navigation, the alerts and the requests sent. The fakes keep their records at module level, so
 * the setup before each test must empty them and sign the user in again. Tests that need a guest
 * or another route id change that state before rendering.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import type { HttpReply } from '@/platform/http.types';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { GroupInfoScreen } from './GroupInfo';
import { Groups } from './Groups';
import { NewGroup } from './NewGroup';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The object is read at render time, so a test can change `id`
 * first.
 */
const mockRoute = { id: '7' };
jest.mock('expo-router', () => {
  // The factory can't refer to this file's imports, so React is fetched inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/groups',
    router: {
      canGoBack: jest.fn(() => true),
      back: jest.fn(),
      replace: jest.fn(),
      push: jest.fn(),
      dismissTo: jest.fn(),
    },
    useLocalSearchParams: () => mockRoute,
    // Stands in for focus with a plain effect: it runs on mount and whenever the callback changes.
    // Leaving a screen and coming back to it is not simulated.
    useFocusEffect: (effect: () => (() => void) | undefined) =>
      useEffect(() => effect() ?? undefined, [effect]),
  };
});
/**
 * The same mocked router object, typed so that its calls can be checked.
 */
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
const person = (id: number, name: string) => ({ id, name, avatar: '' });
const prakash = person(2, 'Prakash Adhikari');
const nisha = person(3, 'Nisha Gurung');
const bikash = person(4, 'Bikash Thapa');

/** Answers by path; a POST not listed answers `{ ok: true }`. */
function site(routes: Record<string, HttpReply>) {
  // The two fixed answers come first, so tests need not list requests unrelated to groups. A
  // listed route wins over the general POST answer, and an unlisted GET gets a 404. Calling `site`
  // again in mid-test changes the answers from then on.
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    // Keys join method and path, as in "GET /groups/7", so reading and posting to one path can be
    // answered differently.
    const key = `${request.method} ${request.path}`;
    if (routes[key]) return routes[key];
    if (request.method === 'POST') return json(200, { ok: true });
    return json(404, { message: 'Not found.' });
  });
}
/**
 * Pairs of path and parsed body in the order sent. A POST without a body counts as `{}`.
 */
const posts = () =>
  sent.filter((r) => r.method === 'POST').map((r) => [r.path, JSON.parse(String(r.body ?? '{}'))] as const);

// Clearing the mocks forgets their calls but keeps their implementations, so canGoBack still
// answers true. The secure store is emptied before the user is written to it; the other order
// would wipe the sign-in.
beforeEach(async () => {
  jest.clearAllMocks();
  mockRoute.id = '7';
  resetKv();
  resetHttp();
  resetAlerts();
  setHttpBase(API_BASE);
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

// Each row holds a function instead of an element, so the screen is created inside the test, after
// the setup has run.
describe.each([
  ['Groups', () => <Groups />],
  ['NewGroup', () => <NewGroup />],
  ['GroupInfoScreen', () => <GroupInfoScreen />],
])('%s', (_name, ui) => {
  it('sends a guest to log in', async () => {
    // Undoes the sign-in made before each test.
    await setToken(null);
    secureData.clear();
    site({});
    renderWithApp(ui());
    // The path in `next` is "/groups" for all three screens because the mocked usePathname is
    // fixed; %2F is its encoded slash.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Fgroups'));
    // Being redirected is not enough: no group or friend data may have been asked for either.
    expect(sent.filter((r) => r.path.startsWith('/groups') || r.path === '/friends')).toEqual([]);
  });
});

describe('Groups', () => {
  // The three groups cover the branches of a row: 150 unread is capped to "99+", a missing newest
  // message falls back to the member count, and one member is written in the singular.
  it('lists each group with its newest message or member count, and the unread badge', async () => {
    site({
      'GET /groups': json(200, {
        groups: [
          {
            id: 7,
            name: 'DSA exam prep',
            members: 3,
            unread: 150,
            last: { time: '', who: 'Nisha', text: 'Ok!' },
          },
          { id: 8, name: '   ', members: 1, unread: 0, last: null },
          { id: 9, name: 'lab partners', members: 2, unread: 0, last: null },
        ],
      }),
    });
    renderWithApp(<Groups />);
    expect(await screen.findByText('Nisha: Ok!')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('1 member · say hello 👋')).toBeTruthy();
    expect(screen.getByText('2 members · say hello 👋')).toBeTruthy();
    // The name of group 8 is only spaces, so its tile has no letter to show and falls back to "#".
    // Group 9 shows that a lowercase first letter is raised to "L".
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    fireEvent.press(screen.getByText('DSA exam prep'));
    expect(nav.push).toHaveBeenCalledWith('/groups/7');
    fireEvent.press(screen.getByRole('button', { name: 'Friends' }));
    expect(nav.push).toHaveBeenCalledWith('/friends');
    fireEvent.press(screen.getByRole('button', { name: 'New group' }));
    expect(nav.push).toHaveBeenCalledWith('/groups/new');
  });

  it('with no groups invites to make one; a failed first load offers Try again', async () => {
    site({ 'GET /groups': json(500, { message: 'Server down.' }) });
    renderWithApp(<Groups />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    // The site recovers before the retry, so the empty state can only come from a second request.
    site({ 'GET /groups': json(200, { groups: [] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No groups yet')).toBeTruthy();
  });
});

describe('NewGroup', () => {
  it('refuses a one-letter name, then creates with the friends in the order tapped and replaces itself', async () => {
    site({
      'GET /friends': json(200, {
        friends: [prakash, nisha, bikash],
        incoming: [],
        outgoing: [],
        allow: true,
      }),
      'POST /groups': json(200, { ok: true, id: 12 }),
    });
    renderWithApp(<NewGroup />);
    expect(screen.getByText('Pick friends to add')).toBeTruthy();
    // Taps go 4, 2, 3, 2. The second tap on 2 takes it out again, which leaves 4 and 3 in the
    // order they were picked.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Bikash Thapa' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Prakash Adhikari' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Nisha Gurung' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Prakash Adhikari' }));
    expect(screen.getByText('2 friends selected')).toBeTruthy();
    // Trimmed, this is a single letter. The form refuses it by itself, which the empty list of
    // posts confirms.
    fireEvent.changeText(screen.getByLabelText('Group name'), ' x ');
    fireEvent.press(screen.getByRole('button', { name: 'Create group' }));
    expect(await screen.findByText('Give the group a name.')).toBeTruthy();
    expect(posts()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Group name'), '  OS lab ');
    fireEvent.press(screen.getByRole('button', { name: 'Create group' }));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/groups/12'));
    // The name is sent trimmed, and the members follow the tapping order, neither sorted nor in
    // the order of the friend list.
    expect(posts()).toEqual([['/groups', { name: 'OS lab', members: [4, 3] }]]);
  });

  it('a failed friend load shows the error and the invitation to find classmates', async () => {
    site({ 'GET /friends': json(500, { message: 'Server down.' }) });
    renderWithApp(<NewGroup />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    fireEvent.press(screen.getByText(/^You have no friends added yet/));
    expect(nav.push).toHaveBeenCalledWith('/friends');
  });
});

describe('GroupInfoScreen', () => {
  // `role` is that of the signed-in user; the other member gets the opposite one, so the group has
  // exactly one owner in both cases.
  const detail = (role: string) =>
    json(200, {
      name: 'DSA exam prep',
      role,
      max: 50,
      members: [
        { ...user, role: role === 'owner' ? 'owner' : 'member' },
        { ...prakash, role: role === 'owner' ? 'member' : 'owner' },
      ],
    });

  it('a non-admin sees the members and can only leave; tapping a member does nothing', async () => {
    site({ 'GET /groups/7': detail('member') });
    renderWithApp(<GroupInfoScreen />);
    expect(await screen.findByText('Members (2 / 50)')).toBeTruthy();
    expect(screen.getByText('Aarati Shrestha (you)')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.queryByText('Rename')).toBeNull();
    expect(screen.queryByText('Add friends')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete group' })).toBeNull();
    // For a non-admin the rows have no press handler, so no alert may open.
    fireEvent.press(screen.getByText('Prakash Adhikari'));
    expect(shownAlerts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Leave group' }));
    expect(shownAlerts[0]).toMatchObject({ title: 'Leave this group?', message: '' });
    pressAlertButton('Leave');
    await waitFor(() => expect(nav.dismissTo).toHaveBeenCalledWith('/groups'));
    // Leaving needs no data, so the default empty body is sent.
    expect(posts()).toEqual([['/groups/7/leave', {}]]);
  });

  it('the admin is told another member becomes admin, and removes others, not themself', async () => {
    site({ 'GET /groups/7': detail('owner') });
    renderWithApp(<GroupInfoScreen />);
    expect(await screen.findByText('Rename')).toBeTruthy();
    // Even for the admin, their own row does nothing.
    fireEvent.press(screen.getByText('Aarati Shrestha (you)'));
    expect(shownAlerts).toEqual([]);
    fireEvent.press(screen.getByText('Prakash Adhikari'));
    expect(shownAlerts[0]).toMatchObject({ title: 'Prakash Adhikari', message: '' });
    pressAlertButton('Remove from group');
    // The request goes out only after the alert's button is pressed, and it carries the id of the
    // tapped member.
    await waitFor(() => expect(posts()).toEqual([['/groups/7/remove', { user_id: 2 }]]));
    fireEvent.press(screen.getByRole('button', { name: 'Leave group' }));
    // Alerts pile up in order: 0 is the removal, 1 leaving, 2 deleting. The last two are only
    // opened, with no button pressed, so their texts are checked without posting anything.
    expect(shownAlerts[1]).toMatchObject({ message: 'Another member will become admin.' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete group' }));
    expect(shownAlerts[2]).toMatchObject({
      title: 'Delete group for everyone?',
      message: 'All messages will be deleted. This cannot be undone.',
    });
  });

  it('the add sheet lists friends not in the group, or says all are in; a failed action alerts "Group"', async () => {
    site({
      'GET /groups/7': detail('owner'),
      'GET /friends': json(200, { friends: [prakash, bikash], incoming: [], outgoing: [], allow: true }),
      'POST /groups/7/members': json(409, { message: 'A group can have at most 50 members.' }),
    });
    renderWithApp(<GroupInfoScreen />);
    fireEvent.press(await screen.findByText('Add friends'));
    fireEvent.press(await screen.findByRole('button', { name: 'Add Bikash Thapa' }));
    await waitFor(() =>
      expect(shownAlerts[0]).toMatchObject({
        title: 'Group',
        message: 'A group can have at most 50 members.',
      }),
    );
    // The friend leaves the sheet only after an accepted add, so the 409 keeps the row there.
    // Friend 2 is already a member and was never offered.
    expect(screen.getByRole('button', { name: 'Add Bikash Thapa' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Prakash Adhikari' })).toBeNull();

    // Now the only friend is already in the group, so the filtered list is empty but not null, and
    // the sheet opens with its message.
    site({
      'GET /groups/7': detail('owner'),
      'GET /friends': json(200, { friends: [prakash], incoming: [], outgoing: [], allow: true }),
    });
    // Candidates are worked out when the sheet opens, so it has to be closed and opened again to
    // take in the new answer.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Add friends'));
    expect(await screen.findByText(/^All your friends are already in this group/)).toBeTruthy();
  });

  it('renames with the trimmed text, ignoring a name too short', async () => {
    site({ 'GET /groups/7': detail('owner') });
    renderWithApp(<GroupInfoScreen />);
    fireEvent.press(await screen.findByText('Rename'));
    const input = screen.getByLabelText('Group name');
    expect(input.props.value).toBe('DSA exam prep');
    fireEvent.changeText(input, ' D ');
    // " D " trims to one letter, so Save sends nothing and the dialog stays open for the next try.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(posts()).toEqual([]);
    fireEvent.changeText(input, '  DSA finals ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(posts()).toEqual([['/groups/7/rename', { name: 'DSA finals' }]]));
    // Waited for separately, because the dialog closes only once the reply is in, later than the
    // moment the post is recorded.
    await waitFor(() => expect(screen.queryByText('Rename group')).toBeNull());
  });

  it('a route id that is not a number shows "Group not found." and asks nothing', async () => {
    // Set before rendering, since the screen reads the route id as it renders.
    mockRoute.id = 'new-ish';
    site({});
    renderWithApp(<GroupInfoScreen />);
    expect(await screen.findByText('Group not found.')).toBeTruthy();
    expect(sent.filter((r) => r.path.startsWith('/groups'))).toEqual([]);
  });
});
