/*
 * Runs the whole Home screen against in-memory doubles for the network, key-value storage, secure
 * storage and browser, and checks what a student sees and where a press leads. A test stores any
 * preferences or account first, then installs responses with site, and renders last, because the
 * screen starts its requests on rendering. Sections that depend on the config can change once it
 * arrives, so tests of something absent first wait for a text that the config brings. The doubles
 * are shared by the file and are put back before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { opened, resetBrowser } from '@/platform/doubles/browser';
import { json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { API_BASE, setToken } from '@/core/api';
import { renderWithApp, settle } from '@/test/render';
import { light } from '@/ui/theme';

import { Home } from './Home';

// Navigation is replaced by bare mocks, so a press changes no screen and a test reads the
// destination from the recorded push calls.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

/**
 * Semester ids are 100 plus the number, so semester 3 must open /semester/103, and a mix-up of id
 * and number would show. The second faculty has no semesters, for the placeholder case.
 */
const FACULTIES = [
  { slug: 'csit', semesters: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ id: 100 + n, number: n, subjects: 5 })) },
  { slug: 'bit', semesters: [] },
];
/**
 * Five notices, one more than Home shows, so that the cut to four can be seen.
 */
const NOTICES = {
  items: [1, 2, 3, 4, 5].map((id) => ({
    id,
    title: `Notice ${id}`,
    category: 'exam',
    date: '2026-12-20 10:00:00',
  })),
  pages: 1,
};
const ARTICLES = { items: [{ id: 40, title: 'How to revise', image: '', minutes: 6 }], pages: 1 };

/**
 * The given config is spread last and shallowly: passing sections replaces the whole empty object,
 * and a test names just the keys it cares about. Notices and articles are matched by prefix
 * because Home asks for them with a query such as ?per_page=5.
 */
function site(config: Record<string, unknown>) {
  onRequest(({ path }) => {
    if (path === '/config') return json(200, { version: {}, sections: {}, ...config });
    if (path === '/faculties') return json(200, FACULTIES);
    if (path.startsWith('/notices')) return json(200, NOTICES);
    if (path.startsWith('/articles')) return json(200, ARTICLES);
    return json(404, { message: 'Not found.' });
  });
}

/**
 * Builds the date from local calendar parts, since toISOString would give the UTC day, which can
 * differ from the local one near midnight. setDate carries over month ends: offset 1 on 31 January
 * gives 1 February.
 */
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The base address is set after resetHttp, the same order used when a test resets the network
// halfway. Ending with no token and empty secure storage makes each test start as a guest.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetBrowser();
  await setToken(null);
  secureData.clear();
});

describe('Home', () => {
  it('shows the update banner for a newer minimum and opens only an https package address', async () => {
    site({
      version: { latest: '1.0.0', minimum: '1.1.0', android: 'http://localhost/app.apk', message: '' },
    });
    renderWithApp(<Home />);
    fireEvent.press(await screen.findByText('A new version of Tavrin is available.'));
    // The package address is plain http, so the banner is shown but the press must open nothing.
    expect(opened).toEqual([]);
  });

  it.each([
    [{ announcement: 'Exam routine is out', announcement_url: 'https://tavrin.app/routine' }, 'Open', true],
    [{ announcement: 'Exam routine is out' }, null, false],
  ])('shows the announcement %j', async (config, action, opens) => {
    site(config);
    renderWithApp(<Home />);
    const banner = await screen.findByText('Exam routine is out');
    if (action) expect(screen.getByText(action)).toBeTruthy();
    else expect(screen.queryByText('Open')).toBeNull();
    // The press is made in both cases: without an address the banner has no action label and must
    // also stay inert.
    fireEvent.press(banner);
    expect(opened.length > 0).toBe(opens);
  });

  // Zero takes the plural and only 1 the singular, so the cases sit on both sides of that
  // boundary.
  it.each([
    [0, '0', 'DAYS'],
    [1, '1', 'DAY'],
    [30, '30', 'DAYS'],
  ])('counts %i days to the exam', async (offset, count, unit) => {
    site({ exam: { date: isoDay(offset), label: 'Board exams' } });
    renderWithApp(<Home />);
    await screen.findByText('Board exams');
    // The semester tiles show numbers too; the count is the one beside the unit.
    expect(screen.getAllByText(count).length).toBeGreaterThan(0);
    expect(screen.getByText(unit)).toBeTruthy();
    expect(screen.queryByText(unit === 'DAY' ? 'DAYS' : 'DAY')).toBeNull();
  });

  it('hides a past exam', async () => {
    // The announcement is a marker: once 'Loaded' is on screen the config has arrived, so a
    // missing exam was hidden and is not merely late.
    site({ exam: { date: isoDay(-1), label: 'Board exams' }, announcement: 'Loaded' });
    renderWithApp(<Home />);
    await screen.findByText('Loaded');
    expect(screen.queryByText('Board exams')).toBeNull();
  });

  it('with the community off offers two tools; a guest’s community tool leads to login', async () => {
    site({ community: false, announcement: 'Loaded' });
    renderWithApp(<Home />);
    // Read before any response is awaited: the tool is drawn while the config is unknown and goes
    // away once community: false arrives.
    expect(screen.getByText('Study groups')).toBeTruthy();
    await screen.findByText('Loaded');
    expect(screen.queryByText('Study groups')).toBeNull();
    expect(screen.getByText('Ask & Answer')).toBeTruthy();
    expect(screen.getByText('Study timer')).toBeTruthy();
  });

  it('sends a guest from "Study groups" to login', async () => {
    site({});
    renderWithApp(<Home />);
    fireEvent.press(screen.getByText('Study groups'));
    expect(nav.push).toHaveBeenCalledWith('/login');
    // The press needs no response, so the test could otherwise end with Home's requests still
    // pending.
    await settle();
  });

  it('lists four of five notices, and the articles unless switched off', async () => {
    site({});
    const view = renderWithApp(<Home />);
    // Notice 4 proves the list is drawn; only then does the absence of Notice 5 mean anything.
    await screen.findByText('Notice 4');
    expect(screen.queryByText('Notice 5')).toBeNull();
    expect(await screen.findByText('How to revise')).toBeTruthy();
    view.unmount();

    // The second half replaces the network responses but not the key-value storage, so whatever
    // the first render stored there is still present when the section is switched off.
    resetHttp();
    setHttpBase(API_BASE);
    site({ sections: { articles: false }, announcement: 'Loaded' });
    renderWithApp(<Home />);
    await screen.findByText('Loaded');
    await screen.findByText('Notice 1');
    expect(screen.queryByText('How to revise')).toBeNull();
  });

  it('draws the semesters of the chosen faculty, and disabled placeholders without any', async () => {
    // The stored choice is the faculty without semesters, so tile 3 starts as a disabled
    // placeholder. Choosing BSc CSIT turns the same tile into semester id 103.
    kvData.set('tq_prefs', JSON.stringify({ faculty: 'bit', semester: 3 }));
    site({});
    renderWithApp(<Home />);
    await waitFor(() => expect(sent.some((r) => r.path === '/faculties')).toBe(true));
    const tile = await screen.findByRole('button', { name: '3 Sem' });
    expect(tile).toBeDisabled();
    fireEvent.press(screen.getByRole('tab', { name: 'BSc CSIT' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '3 Sem' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '3 Sem' }));
    expect(nav.push).toHaveBeenCalledWith('/semester/103');
  });

  it('invites to share notes with a picture tile, not letters, unless contributions are switched off', async () => {
    site({});
    const view = renderWithApp(<Home />);
    // Checked without waiting, so the card has to be there before the config arrives; only an
    // explicit contribute: false removes it.
    expect(screen.getByText('Upload notes, past questions or lab reports to help others.')).toBeTruthy();
    expect(screen.queryByText('UP')).toBeNull();
    fireEvent.press(screen.getByText('Share your notes'));
    expect(nav.push).toHaveBeenCalledWith('/contribute');
    await settle();
    view.unmount();

    site({ sections: { contribute: false }, announcement: 'Loaded' });
    renderWithApp(<Home />);
    await screen.findByText('Loaded');
    expect(screen.queryByText('Share your notes')).toBeNull();
  });

  it('greets a signed-in student by first name, a guest without a comma', async () => {
    site({});
    const guest = renderWithApp(<Home />);
    // The pattern accepts any time of day, as the test runs on the real clock, and its closing
    // anchor rejects a trailing comma or name.
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeTruthy();
    guest.unmount();
    // Token and user record are both stored before rendering. Of the three-part name only the
    // first word may appear in the greeting.
    await setToken('tok');
    secureData.set(
      'tq_user',
      JSON.stringify({ id: 1, name: 'Aarati Devi Shrestha', email: '', username: '', avatar: '' }),
    );
    renderWithApp(<Home />);
    expect(await screen.findByText(/^Good (morning|afternoon|evening), Aarati$/)).toBeTruthy();
  });

  describe('the student’s own faculty and semester', () => {
    // Puts a token and a user record with a faculty and semester in place; call it before
    // rendering, so that the screen starts signed in.
    const signInAs = async (faculty: string, semester: number) => {
      await setToken('tok');
      secureData.set(
        'tq_user',
        JSON.stringify({
          id: 1,
          name: 'Aarati Shrestha',
          email: '',
          username: '',
          avatar: '',
          faculty,
          semester,
        }),
      );
    };
    // Looks the tile up again on each call, so a check inside waitFor sees the current render and
    // not an earlier element.
    const tile = (n: number) => screen.getByRole('button', { name: `${n} Sem` });

    it('are the account’s when nothing was chosen on this phone', async () => {
      await signInAs('csit', 3);
      site({});
      renderWithApp(<Home />);
      await waitFor(() => expect(tile(3)).toBeEnabled());
      expect(screen.getByRole('tab', { name: 'BSc CSIT' })).toBeSelected();
      // The primary background is what marks the student's own semester; tile 1 is checked too, so
      // that colouring every tile would fail.
      expect(tile(3)).toHaveStyle({ backgroundColor: light.primary });
      expect(tile(1)).not.toHaveStyle({ backgroundColor: light.primary });
    });

    it('are what the student chose here, over the account', async () => {
      await signInAs('csit', 3);
      site({});
      renderWithApp(<Home />);
      // The tile is pressed only once enabled, because a press on a disabled placeholder does
      // nothing. The account says 3, the press says 5, and the mark must move to 5.
      await waitFor(() => expect(tile(5)).toBeEnabled());
      fireEvent.press(tile(5));
      await waitFor(() => expect(tile(5)).toHaveStyle({ backgroundColor: light.primary }));
      expect(tile(3)).not.toHaveStyle({ backgroundColor: light.primary });
      fireEvent.press(screen.getByRole('tab', { name: 'BIT' }));
      await waitFor(() => expect(screen.getByRole('tab', { name: 'BIT' })).toBeSelected());
    });
  });
});
