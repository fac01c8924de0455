/*
 * Renders the profile tab as a guest and as a signed-in student and checks what it takes from the
 * site and what from the phone. The site function supplies the dashboard and configuration, while
 * signIn and the key-value double supply the session, progress, preferences and recent chapters.
 * Whatever is stored has to be written before the render, because the app reads it as it starts.
 * The tests cover the dashboard's figures, the fallback when it is empty or fails, and the taps
 * that lead elsewhere or change a choice.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE, setToken, SITE_URL } from '@/core/api';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { resetShare, sharedTexts } from '@/platform/doubles/share';
import { renderWithApp, settle } from '@/test/render';
import { light } from '@/ui/theme';

import { Profile } from './Profile';

jest.mock('expo-router', () => {
  // The factory is lifted above the imports and may not use them, so React's hook is fetched
  // inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
    // The tab is in view from its first drawing.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * The profile's name differs from that of the stored user, so a test can tell which of the two is
 * drawn. The week runs from 2026-03-01 to 2026-03-07 with the last day as today; its counts add up
 * to 10 and peak at 6.
 */
const DASHBOARD = {
  profile: {
    name: 'Aarati Kumari Shrestha',
    avatar: '',
    delete_pending: false,
    pending_email: '',
    member_since: 'March 2026',
  },
  unread: 2,
  stats: [
    { label: 'Chapters read', value: 12, note: '3 this week' },
    { label: 'Active days in a row', value: 4, note: '9 active days in all' },
  ],
  weekly: [0, 0, 3, 6, 0, 0, 1].map((count, i) => ({
    date: `2026-03-0${i + 1}`,
    count,
    label: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][i],
    is_today: i === 6,
  })),
  storage: { used_label: '1.5 MB', quota_label: '50 MB', percent: 86 },
};

/**
 * The dashboard may be a value or a function. A function is called for each request, which lets a
 * test change the answer halfway. Keys in config are spread last and so win over the defaults.
 */
function site(dashboard: unknown, config: Record<string, unknown> = {}) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {}, ...config });
    if (path === '/me/saved') return json(200, []);
    if (path === '/me/dashboard') return typeof dashboard === 'function' ? dashboard() : json(200, dashboard);
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Puts a session in the stores without going through the login screen, so it has to run before the
 * render.
 */
async function signIn() {
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetShare();
  secureData.clear();
  // Leaves every test as a guest; those that need a session add it themselves.
  await setToken(null);
});

describe('Profile', () => {
  it('invites a guest to log in or register, and asks the site for nothing of theirs', async () => {
    site(DASHBOARD);
    renderWithApp(<Profile />);
    expect(await screen.findByText('Log in to your account')).toBeTruthy();
    for (const perk of ['Your own dashboard', 'All solutions unlocked', 'Download notes', 'Message support'])
      expect(screen.getByText(perk)).toBeTruthy();
    fireEvent.press(screen.getByText('Create free account'));
    fireEvent.press(screen.getByText('Log in'));
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['/register', '/login', '/settings']);
    // The site would have answered, so this shows that the app does not even ask on behalf of a
    // guest.
    expect(sent.some((r) => r.path === '/me/dashboard')).toBe(false);
  });

  it("shows the signed-in student's dashboard from the site", async () => {
    await signIn();
    site(DASHBOARD);
    renderWithApp(<Profile />);
    expect(await screen.findByText('Aarati Kumari Shrestha')).toBeTruthy();
    // Taken from the first two words of the three-word dashboard name; the stored name has another
    // second word and would give other letters.
    expect(screen.getByText('AK')).toBeTruthy();
    expect(screen.getByText('Chapters read')).toBeTruthy();
    expect(screen.getByText('3 this week')).toBeTruthy();
    // Tiles from the site take the place of the phone's counters.
    expect(screen.queryByText('Chapters done')).toBeNull();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    // The sum of the week: 0 + 0 + 3 + 6 + 0 + 0 + 1.
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText(/pages viewed or downloaded in 7 days/)).toBeTruthy();
    // Bars are scaled to the busiest day: a count of 6 is the peak and gets the full 72.
    expect(screen.getByTestId('bar-2026-03-04')).toHaveStyle({ height: 72, backgroundColor: light.primary });
    // A count of 1 against the peak of 6 gives 72 / 6 = 12, and today has its own colour.
    expect(screen.getByTestId('bar-2026-03-07')).toHaveStyle({ height: 12, backgroundColor: light.amber });
    // A day without activity still gets a low bar of 6 in the border colour, so its place in the
    // week can be seen.
    expect(screen.getByTestId('bar-2026-03-01')).toHaveStyle({ height: 6, backgroundColor: light.border });
    expect(screen.getByText('1.5 MB of 50 MB')).toBeTruthy();
    // The width is the site's percentage as sent, and at 86 the bar is already red.
    expect(screen.getByTestId('storage-bar')).toHaveStyle({ width: '86%', backgroundColor: light.red });
    expect(screen.getByText(/· Member since March 2026$/)).toBeTruthy();
    fireEvent.press(screen.getByText('My activity'));
    fireEvent.press(screen.getByLabelText('AK, edit profile'));
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['/account/activity', '/account/edit']);
  });

  it.each([
    ['a deletion under review', { delete_pending: true }, 'Your account deletion request is under review.'],
    ['an e-mail change', { pending_email: 'new@tavrin.test' }, 'Confirm your new email: new@tavrin.test'],
  ])('shows the banner of %s', async (_label, profile, banner) => {
    await signIn();
    // Spreads the usual profile first, so each row changes a single field and only its own banner
    // is expected.
    site({ ...DASHBOARD, profile: { ...DASHBOARD.profile, ...profile } });
    renderWithApp(<Profile />);
    expect(await screen.findByText(banner)).toBeTruthy();
  });

  it('counts on the phone without tiles, and hides the community cards when the site says so', async () => {
    await signIn();
    // Two chapters in one subject and one in another, so the phone's own counter has to arrive at
    // 3.
    kvData.set('tq_progress', JSON.stringify({ '12': [0, 1], '14': [3] }));
    // An empty list of tiles is what brings the phone's counters back.
    site({ ...DASHBOARD, stats: [], weekly: [] }, { community: false });
    renderWithApp(<Profile />);
    expect(await screen.findByText('Chapters done')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    expect(screen.queryByText('Friends')).toBeNull();
    expect(screen.queryByText('Study groups')).toBeNull();
    expect(screen.getByText('Study timer')).toBeTruthy();
  });

  it('keeps the counters and the menu when the dashboard fails, and retries on a tap', async () => {
    await signIn();
    let fail = true;
    // Reads fail at each request, not once, so changing the variable is enough to bring the site
    // back.
    site(() => (fail ? json(500, { message: 'The site is down.' }) : json(200, DASHBOARD)));
    renderWithApp(<Profile />);
    const retry = await screen.findByText('The site is down. Tap to retry.');
    expect(screen.getByText('Chapters done')).toBeTruthy();
    expect(screen.getByText('Profile info')).toBeTruthy();
    expect(screen.queryByText('Weekly activity')).toBeNull();
    // Has to change before the tap, since the tap sends the next request.
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Weekly activity')).toBeTruthy();
    expect(screen.queryByText('The site is down. Tap to retry.')).toBeNull();
  });

  it('shows the account’s faculty and semester until others are chosen on this phone', async () => {
    await setToken('tok');
    // Written by hand instead of through signIn, because the stored user needs a faculty and
    // semester here. The phone's preferences are empty, so nothing overrides them.
    secureData.set('tq_user', JSON.stringify({ ...user, faculty: 'bit', semester: 3 }));
    site(DASHBOARD);
    renderWithApp(<Profile />);
    expect(await screen.findByText('Sem 3')).toBeTruthy();
    expect(screen.getByText('BIT')).toBeTruthy();
    await settle();
  });

  it('changes the faculty and semester from the chips', async () => {
    await signIn();
    site(DASHBOARD);
    renderWithApp(<Profile />);
    // The stored user names no faculty or semester, so the chips start at BSc CSIT and Sem 1.
    fireEvent.press(await screen.findByText('BSc CSIT'));
    fireEvent.press(screen.getByText('BCA'));
    fireEvent.press(await screen.findByText('Sem 1'));
    fireEvent.press(screen.getByText('Semester 5'));
    expect(await screen.findByText('Sem 5')).toBeTruthy();
    expect(screen.getByText('BCA')).toBeTruthy();
    // The chips can change before the choice is stored, so the stored preferences are waited for.
    // Other preferences kept in the same record are ignored.
    await waitFor(() =>
      expect(JSON.parse(kvData.get('tq_prefs') ?? '{}')).toMatchObject({ faculty: 'bca', semester: 5 }),
    );
  });

  it('shares the app with the site address when the configuration names none', async () => {
    await signIn();
    site(DASHBOARD);
    renderWithApp(<Profile />);
    fireEvent.press(await screen.findByText('Share app'));
    await waitFor(() => expect(sharedTexts).toHaveLength(1));
    expect(sharedTexts[0].text).toBe(
      `Tavrin app: CSIT, BIT and BCA notes offline, notices and past questions.\n${SITE_URL}`,
    );
  });

  it('lists the last three chapters read to continue', async () => {
    await signIn();
    // Every entry has the same chapter index and time, so only the subject and the position in the
    // list tell them apart.
    const entry = (subjectId: number, chapterName: string) => ({
      subjectId,
      subjectName: `Subject ${subjectId}`,
      code: '',
      chapterIndex: 2,
      chapterName,
      total: 4,
      at: 1,
    });
    kvData.set(
      'tq_recent',
      JSON.stringify([entry(1, 'One'), entry(2, 'Two'), entry(3, 'Three'), entry(4, 'Four')]),
    );
    site(DASHBOARD);
    renderWithApp(<Profile />);
    const list = await screen.findByText('Continue reading');
    expect(list).toBeTruthy();
    // The fourth entry is cut by its place in the stored list, as all four carry the same time.
    expect(screen.queryByText('Four')).toBeNull();
    fireEvent.press(screen.getByText('Two'));
    // The first 2 is the subject and the second the chapter index, which is passed on as stored.
    expect(nav.push).toHaveBeenCalledWith('/subject/2/chapter/2');
    // Climbs two levels from the chapter's name to reach its row, which proves that the subject
    // stands beside its own chapter and not just somewhere on the screen.
    expect(within(screen.getByText('Three').parent!.parent!).getByText('Subject 3')).toBeTruthy();
  });
});
