/*
 * Runs the GroupChat screen against a scripted group and checks polling, sending, retrying and
 * what a student without membership sees. site answers from an array of messages that the test
 * shares: pushing to it plays another member, and a POST adds to it too, so the next poll finds
 * both. Fake timers drive the polls; tick moves them, and messageCalls and posted read back what
 * was sent. mockFocus holds the focus effects, so blur and focus can stop and restart them without
 * a navigator. beforeEach resets the doubles, the route and the signed-in user before a test
 * renders.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/core/ApiError';
import { API_BASE, setToken } from '@/core/api';
import type { ChatMessage } from '@/core/parse/groupRecords';
import type { HttpReply } from '@/platform/http.types';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { GroupChat } from './GroupChat';

/**
 * One object that tests change in place. The mock prefix matters: Jest hoists the factory below
 * and lets it use outer variables with such names.
 */
const mockRoute = { id: '7' };
// Each focus effect the screen registers, with the clean-up of its last run (null while blurred).
const mockFocus = new Map<() => unknown, (() => void) | null>();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/groups/7',
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    useLocalSearchParams: () => mockRoute,
    // Registers the effect and runs it on mounting, as if the screen had focus from the start.
    useFocusEffect: (effect: () => (() => void) | undefined) =>
      useEffect(() => {
        mockFocus.set(effect, effect() ?? null);
        return () => {
          // Looks the clean-up up at this moment and not when the effect ran, so one that blur has
          // already called is null here and does not run twice.
          mockFocus.get(effect)?.();
          mockFocus.delete(effect);
        };
      }, [effect]),
  };
});
const nav = jest.mocked(router);
const blur = () =>
  act(() => {
    // Setting a key that a Map already has adds no entry, so changing values inside this loop does
    // not prolong it.
    for (const [effect, cleanup] of mockFocus) {
      cleanup?.();
      mockFocus.set(effect, null);
    }
  });
/**
 * Runs the same effects again and stores their new clean-ups, so a later blur or unmount stops the
 * restarted ones.
 */
const focus = () =>
  act(() => {
    for (const effect of mockFocus.keys())
      mockFocus.set(effect, (effect() as (() => void) | undefined) ?? null);
  });

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
const prakash = { id: 4, name: 'Prakash Adhikari', avatar: '' };
/**
 * Counts from local midnight, so messages fall under the Today heading at whatever hour the tests
 * run.
 */
const today = (minute: number) => {
  const d = new Date();
  d.setHours(0, minute, 0, 0);
  return d.toISOString();
};
/**
 * The remainder keeps the minute between 0 and 59: id 5 gives 00:05 and id 61 gives 00:01.
 */
const msg = (id: number, text: string, mine = false): ChatMessage => ({
  id,
  time: today(id % 60),
  text,
  mine,
  author: mine ? { id: 1, name: user.name, avatar: '' } : prakash,
});
const detail = { name: 'DSA exam prep', role: 'owner', members: [user, prakash], max: 50 };

/**
 * A scripted group: GET messages answers after `since`; POST stores the message once per client
 * id, as the site does, and answers with the stored one. `extra` answers first and is handed
 * that answer as `store` (to delay it, or to lose its reply); undefined hands the request on.
 */
function site(
  held: ChatMessage[],
  extra?: (request: Parameters<Handler>[0], store: () => HttpReply) => ReturnType<Handler> | undefined,
) {
  // Made anew by each call of site, so client ids from one test are unknown in the next.
  const byClientId = new Map<string, ChatMessage>();
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    // Request paths are relative and URL needs a base; the host serves for parsing and is not
    // contacted.
    const url = new URL(request.path, 'https://x.test');
    // A client id seen before gets the message stored the first time, with its old id, and held
    // does not grow. This is what lets a retry after a lost reply be checked.
    const store = () => {
      const body = request.json as { message: string; client_id?: string };
      const known = body.client_id ? byClientId.get(body.client_id) : undefined;
      if (known) return json(200, { ok: true, message: known });
      // The next id is one above the highest held: with ids 1 and 2 it is 3. The leading 0 makes
      // an empty group start at 1, as Math.max without arguments is -Infinity.
      const stored = msg(Math.max(0, ...held.map((m) => m.id)) + 1, body.message, true);
      held.push(stored);
      if (body.client_id) byClientId.set(body.client_id, stored);
      return json(200, { ok: true, message: stored });
    };
    // Asked before the group's own paths, so a test can refuse or delay any of them. A promise
    // counts as an answer too.
    if (extra) {
      const answer = extra(request, store);
      if (answer) return answer;
    }
    if (url.pathname === '/groups/7') return json(200, detail);
    if (url.pathname === '/groups/7/messages' && request.method === 'GET') {
      // Without since this is 0, and as ids start at 1 the whole group is returned. With since=1
      // and ids 1 and 2 held, message 2 alone comes back.
      const since = Number(url.searchParams.get('since') ?? 0);
      return json(200, { messages: held.filter((m) => m.id > since) });
    }
    if (url.pathname === '/groups/7/messages' && request.method === 'POST') return store();
    return json(404, { message: 'Not found.' });
  });
}
/**
 * Keeps the query, so tests can tell a full load from one with since; the group detail at
 * /groups/7 is left out.
 */
const messageCalls = () =>
  sent.filter((r) => r.path.startsWith('/groups/7/messages')).map((r) => `${r.method} ${r.path}`);
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Looked up anew on each call, so the value read is that of the latest render.
 */
const box = () => screen.getByLabelText('Message the group…');
const posted = () =>
  sent
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(String(r.body)) as { message: string; client_id: string });
const CLIENT_ID = /^[A-Za-z0-9_-]{22}$/;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Puts back the id that the test with bad route ids replaces.
  mockRoute.id = '7';
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('GroupChat', () => {
  it('sends a guest to log in and asks nothing', async () => {
    await setToken(null);
    secureData.clear();
    site([]);
    renderWithApp(<GroupChat />);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Fgroups%2F7'));
    expect(messageCalls()).toEqual([]);
  });

  // One id that is no number, one that is not positive and one that is not whole.
  it.each(['abc', '0', '1.5'])(
    'a route id %j shows "Group not found." with a way back and asks nothing',
    async (id) => {
      mockRoute.id = id;
      site([]);
      renderWithApp(<GroupChat />);
      expect(await screen.findByText('Group not found.')).toBeTruthy();
      // Longer than the 6 s interval, so a poll started by mistake would show up in the log.
      await tick(7000);
      expect(sent.filter((r) => r.path.startsWith('/groups'))).toEqual([]);
      // More than one button may carry this name; the last one in the tree is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      expect(nav.back).toHaveBeenCalled();
    },
  );

  it('shows the group, its members and the messages with the members-only line', async () => {
    site([msg(1, 'Who has the past papers?'), msg(2, 'I do!', true)]);
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Who has the past papers?')).toBeTruthy();
    expect(screen.getByText('I do!')).toBeTruthy();
    expect(await screen.findByText('DSA exam prep')).toBeTruthy();
    expect(screen.getByText('2 members')).toBeTruthy();
    expect(screen.getByText('Only group members can see these messages.')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    // Others' messages show their author; one's own never do.
    expect(screen.getByText('Prakash Adhikari')).toBeTruthy();
    expect(screen.queryByText('Aarati Shrestha')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Group info' }));
    expect(nav.push).toHaveBeenCalledWith('/groups/7/info');
  });

  it('polls every 6 s with since only once a message is held, and stops while another screen is on top', async () => {
    const held: ChatMessage[] = [];
    site(held);
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Only group members can see these messages.')).toBeTruthy();
    await tick(6000);
    // The load on opening and the poll at 6 s both go without since, as neither has brought a
    // message to count from.
    expect(messageCalls()).toEqual(['GET /groups/7/messages', 'GET /groups/7/messages']);
    held.push(msg(5, 'Anyone here?'));
    await tick(6000);
    expect(await screen.findByText('Anyone here?')).toBeTruthy();
    // The poll before this one brought id 5, so this is the first to ask from there.
    await tick(6000);
    expect(messageCalls().at(-1)).toBe('GET /groups/7/messages?since=5');

    blur();
    const before = messageCalls().length;
    held.push(msg(6, 'Back soon'));
    // Room for three intervals of 6 s, none of which may send anything while blurred.
    await tick(20000);
    expect(messageCalls()).toHaveLength(before);
    focus();
    // Coming back fetches the detail again; the first poll comes one interval later.
    await tick(5000);
    expect(screen.queryByText('Back soon')).toBeNull();
    // Completes 6 s since focus, when the first poll is due.
    await tick(1000);
    expect(await screen.findByText('Back soon')).toBeTruthy();
    // One load from opening and one from coming back; the polls do not fetch the detail.
    expect(sent.filter((r) => r.path === '/groups/7')).toHaveLength(2);
  });

  it('shows a sent message once, though it comes back from the send and again from a poll', async () => {
    const held = [msg(1, 'Hello')];
    site(held);
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message the group…'), '  See you at 7  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('See you at 7')).toBeTruthy();
    expect(screen.getByLabelText('Message the group…').props.value).toBe('');
    expect(posted()).toEqual([{ message: 'See you at 7', client_id: expect.stringMatching(CLIENT_ID) }]);
    // The poll 2.5 s after the send still asks after the last message a load brought, and brings
    // the sent one without showing it twice.
    await tick(2500);
    expect(messageCalls().at(-1)).toBe('GET /groups/7/messages?since=1');
    expect(screen.getAllByText('See you at 7')).toHaveLength(1);
    // With the 2.5 s above this makes 6 s after the send. The poll in between brought id 2, so
    // this one asks from 2.
    await tick(3500);
    expect(messageCalls().at(-1)).toBe('GET /groups/7/messages?since=2');
  });

  it('a message another member posted between the last poll and the send comes in at the next poll', async () => {
    const held = [msg(1, 'Hello')];
    site(held);
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    // Takes id 2 unseen by the screen, so the student's own message becomes 3. Polling from 3
    // afterwards would pass over 2 for good; polling from the last loaded id, 1, brings both.
    held.push(msg(2, 'Anyone have the lab sheet?'));
    fireEvent.changeText(box(), 'I will bring notes');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('I will bring notes')).toBeTruthy();
    expect(screen.queryByText('Anyone have the lab sheet?')).toBeNull();
    await tick(2500);
    expect(await screen.findByText('Anyone have the lab sheet?')).toBeTruthy();
    expect(screen.getAllByText('I will bring notes')).toHaveLength(1);
  });

  it('a send whose reply was lost keeps the text with the error; Send again is stored once', async () => {
    const held = [msg(1, 'Hello')];
    let cut = true;
    site(held, (request, store) => {
      if (request.method !== 'POST' || !cut) return undefined;
      // The site stores the message, then the connection drops before its reply arrives.
      cut = false;
      // Stored before the throw, so the second POST meets a client id that is already known.
      store();
      throw new Error('connection reset');
    });
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    fireEvent.changeText(box(), '  Notes at 7?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    // The box keeps the text as typed, blanks included, although the message went out trimmed.
    expect(box().props.value).toBe('  Notes at 7?  ');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Notes at 7?')).toBeTruthy();
    await waitFor(() => expect(box().props.value).toBe(''));
    const [first, again] = posted();
    expect(first.client_id).toMatch(CLIENT_ID);
    // The whole body is the same, client id included, which is how the site recognises the repeat.
    expect(again).toEqual(first);
    await tick(2500);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.getAllByText('Notes at 7?')).toHaveLength(1);
    // Counted in the site's own array, so a second copy would be noticed even if the screen hid
    // it.
    expect(held.filter((m) => m.text === 'Notes at 7?')).toHaveLength(1);
  });

  // The first row differs from the failed text by leading blanks only, so after trimming it is the
  // same message and keeps its id. The second changes the 7 to an 8.
  it.each([
    ['the same text again carries the same client id', '  Notes at 7?', true],
    ['an edited text is a new message with a new client id', 'Notes at 8?', false],
  ])('after a failed send, %s', async (_label, retried, same) => {
    let failing = true;
    // The refusal comes before store, so the first attempt leaves nothing behind; the test
    // compares ids in the requests, not in the group.
    site([msg(1, 'Hello')], (request) =>
      request.method === 'POST' && failing ? json(500, { message: 'Server down.' }) : undefined,
    );
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    fireEvent.changeText(box(), 'Notes at 7?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Server down.')).toBeTruthy();
    failing = false;
    fireEvent.changeText(box(), retried);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(retried.trim())).toBeTruthy();
    const [first, again] = posted();
    expect(first.client_id).toMatch(CLIENT_ID);
    expect(again.message).toBe(retried.trim());
    expect(again.client_id === first.client_id).toBe(same);
  });

  it('text typed while a send is on its way stays in the box; only the sent text leaves it', async () => {
    let answer: (() => void) | null = null;
    site([msg(1, 'Hello')], (request, store) =>
      request.method === 'POST'
        ? new Promise<HttpReply>((resolve) => {
            answer = () => resolve(store());
          })
        : undefined,
    );
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    fireEvent.changeText(box(), 'See you at 7');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The request has to be on its way before the text is edited, or the edit would become part of
    // what is sent.
    await waitFor(() => expect(answer).not.toBeNull());
    fireEvent.changeText(box(), 'See you at 7\nBring the past papers');
    await act(async () => answer?.());
    expect(await screen.findByText('See you at 7')).toBeTruthy();
    // The sent text and the line break after it are gone; what was added behind them stays.
    expect(box().props.value).toBe('Bring the past papers');
  });

  it('a failed poll shows nothing; a failed send shows its message and keeps the text until a poll works', async () => {
    let failing = false;
    site([msg(1, 'Hello')], (request) => {
      if (!failing) return undefined;
      // Tested before the path below, which a POST to the messages also matches; in the other
      // order the send would get the 500.
      if (request.method === 'POST') return json(403, { message: 'Group not found.' });
      if (request.path.startsWith('/groups/7/messages')) return json(500, { message: 'Server down.' });
      return undefined;
    });
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    failing = true;
    await tick(6000);
    // A poll runs without the student asking for it, so its failure stays silent, unlike that of
    // the send further down.
    expect(screen.queryByText('Server down.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message the group…'), 'Still there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Group not found.')).toBeTruthy();
    expect(screen.getByLabelText('Message the group…').props.value).toBe('Still there?');
    failing = false;
    // One interval, so the next poll succeeds and takes the send's error away.
    await tick(6000);
    await waitFor(() => expect(screen.queryByText('Group not found.')).toBeNull());
  });

  // Carries the same message as the 403 in the test above, which is shown as a plain error. The
  // status and the code are what differ.
  const NOT_A_MEMBER = json(404, {
    code: 'tq_group_not_found',
    message: 'Group not found.',
    data: { status: 404 },
  });

  it('a group the student is not in says so and closes the box, and Send posts nothing', async () => {
    // The prefix covers both the detail and the messages, so neither request gets through.
    site([], (request) => (request.path.startsWith('/groups/7') ? NOT_A_MEMBER : undefined));
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Group not found.')).toBeTruthy();
    expect(screen.getByText("You're not a member of this group.")).toBeTruthy();
    expect(box()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.changeText(box(), 'Hello?');
    // Pressed although the button is disabled, to show that no POST leaves even then.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await tick(100);
    expect(messageCalls().filter((call) => call.startsWith('POST'))).toEqual([]);
  });

  // Two ways to find out, passed as functions: waiting one interval, or sending a message that is
  // refused.
  it.each([
    ['at the next poll', async () => tick(6000)],
    [
      'when a send is refused',
      async () => {
        fireEvent.changeText(box(), 'Still there?');
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      },
    ],
  ])('a member removed while the chat is open is told %s; the messages stay', async (_label, learn) => {
    let removed = false;
    // Reads removed at each request, so flipping the variable changes the replies without
    // installing a new handler.
    site([msg(1, 'Hello')], (request) =>
      removed && request.path.startsWith('/groups/7') ? NOT_A_MEMBER : undefined,
    );
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(box()).not.toBeDisabled();
    removed = true;
    await learn();
    // Messages had loaded before the refusal, so the wording differs from that for a student who
    // was refused from the start.
    expect(await screen.findByText('You were removed from this group.')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByText('Group not found.')).toBeNull();
    expect(box()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('a student added back is let in again at the next poll', async () => {
    let removed = true;
    site([msg(1, 'Hello')], (request) =>
      removed && request.path.startsWith('/groups/7') ? NOT_A_MEMBER : undefined,
    );
    renderWithApp(<GroupChat />);
    expect(await screen.findByText("You're not a member of this group.")).toBeTruthy();
    removed = false;
    // Polling goes on after a refusal, so one interval is enough to notice the change, without a
    // press or a return to the screen.
    await tick(6000);
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(screen.queryByText("You're not a member of this group.")).toBeNull();
    expect(box()).not.toBeDisabled();
  });

  it('a failed first load shows the error with Try again, which loads in full', async () => {
    let down = true;
    // Compares the full path, so the detail still loads and just a messages request without since
    // fails.
    site([msg(1, 'Hello')], (request) =>
      down && request.path === '/groups/7/messages' ? json(500, { message: 'Server down.' }) : undefined,
    );
    renderWithApp(<GroupChat />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    down = false;
    // No interval is ticked through after this, so the message comes from the button's own load
    // and not from a poll.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello')).toBeTruthy();
  });
});
