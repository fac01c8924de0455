import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/core/ApiError';
import { API_BASE, setToken } from '@/core/api';
import type { StaffMessage } from '@/core/parse/staffRecords';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { Messages } from './Messages';

const mockFocus: { effect: (() => unknown) | null; cleanup: (() => void) | null } = {
  effect: null,
  cleanup: null,
};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/messages',
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    useFocusEffect: (effect: () => (() => void) | undefined) =>
      useEffect(() => {
        mockFocus.effect = effect;
        mockFocus.cleanup = effect() ?? null;
        return () => mockFocus.cleanup?.();
      }, [effect]),
  };
});
const nav = jest.mocked(router);
const blur = () =>
  act(() => {
    mockFocus.cleanup?.();
    mockFocus.cleanup = null;
  });
const focus = () =>
  act(() => {
    mockFocus.cleanup = (mockFocus.effect?.() as (() => void) | undefined) ?? null;
  });

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
/**
 * Sets the hour in local time and then prints it as UTC, so the message falls on the local today
 * in whatever time zone the tests run.
 */
const today = (hour: number, minute = 0) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
};
/**
 * The id also sets the minute, so id 3 is stamped 00:03 and id 7 is stamped 00:07: below 60,
 * higher ids are later. Fields in `extra` come last and win.
 */
const msg = (id: number, text: string, extra: Partial<StaffMessage> = {}): StaffMessage => ({
  id,
  time: today(0, id % 60),
  text,
  mine: false,
  seen: false,
  ...extra,
});

/** A scripted site: the threads it holds, and what GET and POST /me/messages answer from them. */
function site(threads: Record<string, StaffMessage[]>, unread: Record<string, number> = {}, extra?: Handler) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    const url = new URL(request.path, 'https://x.test');
    if (url.pathname === '/me/messages' && request.method === 'GET') {
      const list = threads[url.searchParams.get('thread') ?? ''] ?? [];
      const since = Number(url.searchParams.get('since') ?? 0);
      return json(200, { messages: list.filter((m) => m.id > since), unread });
    }
    if (extra) return extra(request);
    return json(404, { message: 'Not found.' });
  });
}
/** POST /me/messages as the site answers it: stored once per client id, at the end of its thread. */
function poster(threads: Record<string, StaffMessage[]>, firstId: number) {
  const byClientId = new Map<string, StaffMessage>();
  let next = firstId;
  return (request: Parameters<Handler>[0]) => {
    const body = request.json as { thread: string; message: string; client_id?: string };
    const known = body.client_id ? byClientId.get(body.client_id) : undefined;
    if (known) return json(200, { message: known, unread: {} });
    const stored = msg(next++, body.message, { mine: true });
    threads[body.thread].push(stored);
    if (body.client_id) byClientId.set(body.client_id, stored);
    return json(200, { message: stored, unread: {} });
  };
}
const posted = () =>
  sent
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(String(r.body)) as { thread: string; message: string; client_id: string });
const CLIENT_ID = /^[A-Za-z0-9_-]{22}$/;
const box = () => screen.getByLabelText('Type a message…');
const loads = () =>
  sent.filter((r) => r.path.startsWith('/me/messages') && r.method === 'GET').map((r) => r.path);

// Fake timers go in before anything renders, so the screen's timers land on the fake clock. Each
// test then starts signed in, with both a token and a stored user; the guest test has to remove
// both. clearAllMocks forgets calls but keeps the router's canGoBack answer.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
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

/** The count on a thread's pill, or null when it has no badge. */
const badgeOf = (label: string) => {
  const pill = screen.getAllByRole('tab').find((tab) => within(tab).queryByText(label));
  // Only a text made wholly of digits counts, so the pill's label is never taken for its number.
  const texts = within(pill!).queryAllByText(/^\d+$/);
  return texts.length ? String(texts[0].props.children) : null;
};
/**
 * The async form of act also lets promise callbacks run after the timers, so a poll's reply can
 * reach the screen.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Messages', () => {
  it('sends a guest to log in and asks nothing', async () => {
    await setToken(null);
    secureData.clear();
    site({});
    renderWithApp(<Messages />);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Fmessages'));
    expect(loads()).toEqual([]);
  });

  it('opens Support with its messages, their marks, and the other thread’s unread badge', async () => {
    site(
      {
        support: [
          msg(3, 'How do I download?', { mine: true, seen: true }),
          msg(4, 'Tap Download all.'),
          msg(7, 'Thanks!', { mine: true }),
        ],
      },
      { support: 1, admin: 2 },
    );
    renderWithApp(<Messages />);
    expect(await screen.findByText('Tap Download all.')).toBeTruthy();
    expect(screen.getByText('Questions, problems, account help')).toBeTruthy();
    expect(screen.getByText('Usually replies within a day.')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    // getByText fails on more than one match. So message 3 alone is marked seen and message 7
    // alone sent, while the staff's message 4 carries neither mark.
    expect(screen.getByText(/ · Seen$/)).toBeTruthy();
    expect(screen.getByText(/ · Sent$/)).toBeTruthy();
    // The open thread never carries a badge; the other one shows its count.
    expect(badgeOf('Support')).toBeNull();
    expect(badgeOf('Tavrin')).toBe('2');
    // The whole list is compared: one request, for the open thread only, with no since on a first
    // load.
    expect(loads()).toEqual(['/me/messages?thread=support']);
  });

  it('polls every 6 s from the last id while focused, takes changed marks, and stops when left', async () => {
    const support = [msg(3, 'Question?', { mine: true })];
    site({ support }, { admin: 0 });
    renderWithApp(<Messages />);
    expect(await screen.findByText(/ · Sent$/)).toBeTruthy();

    // The staff answer: the poll brings the answer and the question again with its new mark.
    const seen = { ...support[0], seen: true };
    // The full path is compared, so the answer comes only to a poll that asks from id 3. Any other
    // since gets an empty list and the test fails.
    onRequest((request) =>
      request.path === '/me/messages?thread=support&since=3'
        ? json(200, { messages: [seen, msg(5, 'Answer.')], unread: { admin: 4 } })
        : json(200, { messages: [], unread: { admin: 4 } }),
    );
    await tick(6000);
    expect(await screen.findByText('Answer.')).toBeTruthy();
    expect(screen.getByText(/ · Seen$/)).toBeTruthy();
    expect(screen.queryByText(/ · Sent$/)).toBeNull();
    expect(badgeOf('Tavrin')).toBe('4');
    // Message 3 arrived twice, first unseen and then seen. One row means the second copy replaced
    // the first by id.
    expect(screen.getAllByText('Question?')).toHaveLength(1);

    await tick(6000);
    // The highest id is now 5, from the answer, and the next poll starts there.
    expect(loads().at(-1)).toBe('/me/messages?thread=support&since=5');
    const before = loads().length;
    await blur();
    // Three poll periods of 6 s pass without focus, and the count must not move.
    await tick(18000);
    expect(loads()).toHaveLength(before);
    await focus();
    await tick(6000);
    // Coming back and waiting 6 s adds exactly one request, so the return and the first poll do
    // not both ask.
    expect(loads()).toHaveLength(before + 1);
  });

  it('switching threads empties the list, loads the other thread from scratch and drops late replies', async () => {
    // Holds the resolver of the Support poll, so that the test decides when that reply lands.
    let answerSupport: (() => void) | null = null;
    site({ support: [msg(2, 'Old support')], admin: [] });
    renderWithApp(<Messages />);
    expect(await screen.findByText('Old support')).toBeTruthy();

    // A poll of Support is still on its way when the user opens the other thread.
    onRequest((request) => {
      if (request.path.includes('thread=support'))
        return new Promise((resolve) => {
          answerSupport = () => resolve(json(200, { messages: [msg(9, 'Late support')], unread: {} }));
        });
      return json(200, { messages: [], unread: {} });
    });
    await tick(6000);
    // Proves that the poll was under way before the switch; without it, the late-reply check below
    // could pass with nothing pending.
    expect(answerSupport).not.toBeNull();
    fireEvent.press(screen.getByText('Tavrin'));
    // Checked right after the press, before any reply for the new thread: the switch itself
    // empties the list.
    expect(screen.queryByText('Old support')).toBeNull();
    expect(await screen.findByText('Updates and replies from our team.')).toBeTruthy();
    expect(screen.getByText('Messages from the Tavrin team')).toBeTruthy();
    await act(async () => answerSupport?.());
    expect(screen.queryByText('Late support')).toBeNull();

    // Nothing received yet in this thread: its polls carry no since.
    await tick(6000);
    // A mark carried over from Support would show here as since=2 and could hide older messages of
    // this thread.
    expect(loads().at(-1)).toBe('/me/messages?thread=admin');
  });

  it('sends the trimmed text, empties the box and holds the message once after the poll 2.5 s later', async () => {
    const support = [msg(2, 'Hello from staff')];
    site({ support }, {}, (request) => {
      if (request.path === '/me/messages' && request.method === 'POST') {
        const stored = msg(8, (request.json as { message: string }).message, { mine: true });
        support.push(stored);
        return json(200, { message: stored });
      }
      return json(404, {});
    });
    renderWithApp(<Messages />);
    await screen.findByText('Hello from staff');
    const sendButton = screen.getByRole('button', { name: 'Send' });
    expect(sendButton.props.accessibilityState?.disabled ?? sendButton.props['aria-disabled']).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Type a message…'), '  Is there a BIT syllabus?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Is there a BIT syllabus?')).toBeTruthy();
    expect(posted()).toEqual([
      { thread: 'support', message: 'Is there a BIT syllabus?', client_id: expect.stringMatching(CLIENT_ID) },
    ]);
    expect(screen.getByLabelText('Type a message…').props.value).toBe('');

    await tick(2500);
    // The mark stayed at the last message received, so the poll can still bring anything stored before the send.
    expect(loads().at(-1)).toBe('/me/messages?thread=support&since=2');
    expect(screen.getAllByText('Is there a BIT syllabus?')).toHaveLength(1);
  });

  it('keeps the typed text and shows the reason when a send fails; a failed poll changes nothing', async () => {
    site({ support: [msg(2, 'Hi')] }, {}, () => json(400, { message: 'Please type a message.' }));
    renderWithApp(<Messages />);
    await screen.findByText('Hi');
    fireEvent.changeText(screen.getByLabelText('Type a message…'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Please type a message.')).toBeTruthy();
    expect(screen.getByLabelText('Type a message…').props.value).toBe('x');

    // From here on requests meet a thrown error instead of an HTTP reply, which is how the poll
    // fails.
    onRequest(() => {
      throw new Error('offline');
    });
    await tick(6000);
    expect(screen.getByText('Hi')).toBeTruthy();
  });

  it('a send whose reply was lost keeps the text with the error; Send again is stored once', async () => {
    const threads = { support: [msg(2, 'Hi')], admin: [] };
    const store = poster(threads, 8);
    let cut = true;
    site(threads, {}, (request) => {
      if (request.method !== 'POST') return json(404, {});
      const answer = store(request);
      if (!cut) return answer;
      // Stored on the site; the connection drops before the reply arrives.
      cut = false;
      throw new Error('connection reset');
    });
    renderWithApp(<Messages />);
    await screen.findByText('Hi');
    fireEvent.changeText(box(), 'Where are the BIT notes?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(box().props.value).toBe('Where are the BIT notes?');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Where are the BIT notes?')).toBeTruthy();
    await waitFor(() => expect(box().props.value).toBe(''));
    const [first, again] = posted();
    expect(first.client_id).toMatch(CLIENT_ID);
    expect(again).toEqual(first);
    await tick(2500);
    expect(screen.getAllByText('Where are the BIT notes?')).toHaveLength(1);
    expect(threads.support).toHaveLength(2);
  });

  it('text typed while a send is on its way stays in the box; a staff answer stored meanwhile comes in', async () => {
    const threads = { support: [msg(2, 'Hi')], admin: [] };
    const store = poster(threads, 9);
    let answer: (() => void) | null = null;
    site(
      threads,
      {},
      (request) =>
        new Promise((resolve) => {
          answer = () => resolve(store(request));
        }),
    );
    renderWithApp(<Messages />);
    await screen.findByText('Hi');
    fireEvent.changeText(box(), 'Is the exam on Monday?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(answer).not.toBeNull());
    fireEvent.changeText(box(), 'Is the exam on Monday?\nAnd where?');
    // The staff wrote just before the send was stored: a smaller id than the sent message's.
    threads.support.push(msg(8, 'The timetable is out.'));
    await act(async () => answer?.());
    expect(await screen.findByText('Is the exam on Monday?')).toBeTruthy();
    expect(box().props.value).toBe('And where?');
    await tick(2500);
    expect(await screen.findByText('The timetable is out.')).toBeTruthy();
  });

  it('a text that failed in one thread goes to another under a new client id', async () => {
    const threads = { support: [msg(2, 'Hi')], admin: [msg(3, 'Welcome')] };
    const store = poster(threads, 8);
    let failing = true;
    site(threads, {}, (request) => (failing ? json(500, { message: 'Server down.' }) : store(request)));
    renderWithApp(<Messages />);
    await screen.findByText('Hi');
    fireEvent.changeText(box(), 'Thanks for the update');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Server down.')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Tavrin'));
    await screen.findByText('Welcome');
    expect(box().props.value).toBe('Thanks for the update');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Thanks for the update')).toBeTruthy();
    const [first, again] = posted();
    expect([first.thread, again.thread]).toEqual(['support', 'admin']);
    expect(again.client_id).toMatch(CLIENT_ID);
    expect(again.client_id).not.toBe(first.client_id);
  });

  it('shows a failed first load with Try again, which loads the thread again', async () => {
    // Only the message load fails; the app's other start-up calls get an empty object.
    onRequest((request) =>
      request.path.startsWith('/me/messages') ? json(500, { message: 'Server down.' }) : json(200, {}),
    );
    renderWithApp(<Messages />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    site({ support: [msg(2, 'Back again')] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeTruthy();
  });

  it('shows the year in the day separator of a message from an earlier year', async () => {
    // Months count from 0, so 2 is March. Ten in the morning local time keeps the date on the 5th
    // when it is turned back from UTC.
    site({ support: [msg(2, 'Long ago', { time: new Date(2023, 2, 5, 10).toISOString() })] });
    renderWithApp(<Messages />);
    expect(await screen.findByText('5 Mar 2023')).toBeTruthy();
  });
});
