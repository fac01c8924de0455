/*
 * Checks the account page as a signed-in user sees it, with doubles for the network, browser,
 * alerts and stores. beforeEach stores a token and a user, from which the rendered app restores
 * the session; the tests then open links or a danger sheet and look at the requests, the alerts,
 * the navigation and the token. The difference between the two danger actions matters most:
 * deactivating ends the session, asking for deletion leaves it alone.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, SITE_URL, setToken } from '@/core/api';
import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { ManageAccount } from './ManageAccount';

jest.mock('expo-router', () => ({
  // The path is fixed to this page, so code that asks where the user is gets a steady answer.
  usePathname: () => '/account/manage',
  router: {
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => true),
    dismissAll: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
  },
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * Logout is answered here as well, because a successful deactivation signs out as part of its own
 * flow and the test should only have to describe the action itself.
 */
function site(extra: Handler = () => json(404, { message: 'Not found.' })) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    if (request.path === '/auth/logout') return json(200, { ok: true });
    return extra(request);
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetBrowser();
  secureData.clear();
  // Must follow the clearing of the store, which would wipe the token again. The user is written
  // beside it as JSON; without one the page stays blank.
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

const calls = (path: string) => sent.filter((r) => r.path === path);

/**
 * Waits for the row, since the page draws nothing until the session has its user.
 */
async function openSheet(row: string) {
  renderWithApp(<ManageAccount />);
  fireEvent.press(await screen.findByText(row));
}

describe('ManageAccount', () => {
  it('shows who is signed in, opens the data export on the website and friends and groups in the app', async () => {
    site();
    renderWithApp(<ManageAccount />);
    expect(await screen.findByText('Aarati Shrestha')).toBeTruthy();
    expect(screen.getByText('@aarati')).toBeTruthy();
    fireEvent.press(screen.getByText('Export my data'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].url).toBe(`${SITE_URL}/dashboard/#account`);
    expect(screen.queryByText('Open on the website')).toBeNull();
    fireEvent.press(screen.getByText('Friends'));
    fireEvent.press(screen.getByText('Study groups'));
    // Compares all pushes in order, and the count of opened pages below stays at one: friends and
    // groups are screens of the app, not website pages.
    expect(nav.push.mock.calls).toEqual([['/friends'], ['/groups']]);
    expect(opened).toHaveLength(1);
  });

  it('offers no friends or groups where the site has the community switched off', async () => {
    // Sets its own answers because site always sends a configuration without the community switch.
    onRequest((request) =>
      request.path === '/config' ? json(200, { version: {}, sections: {}, community: false }) : json(200, []),
    );
    renderWithApp(<ManageAccount />);
    await waitFor(() => expect(calls('/config')).toHaveLength(1));
    // The rows are shown until the configuration says otherwise, so their going has to be waited
    // for even after the request was sent.
    await waitFor(() => expect(screen.queryByText('Study groups')).toBeNull());
    expect(screen.queryByText('Friends')).toBeNull();
    expect(screen.getByText('Export my data')).toBeTruthy();
  });

  it.each([['Deactivate account'], ['Delete account']])(
    '%s asks for the password and sends nothing without it',
    async (row) => {
      site();
      await openSheet(row);
      fireEvent.press(
        screen.getByRole('button', { name: row === 'Delete account' ? 'Send delete request' : 'Deactivate' }),
      );
      expect(await screen.findByText('Enter your password.')).toBeTruthy();
      // Looks only at POST requests under /me/, as the app also reads from there when it starts.
      expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('/me/'))).toHaveLength(0);
    },
  );

  it('keeps the sheet and the typed password after a wrong password', async () => {
    // A 403 here means a wrong password, not a lost session, so the token has to outlive it.
    site(() => json(403, { message: 'Incorrect password.' }));
    await openSheet('Deactivate account');
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'wrong one');
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Incorrect password.')).toBeTruthy();
    expect(screen.getByDisplayValue('wrong one')).toBeTruthy();
    expect(secureData.get('tq_token')).toBe('tok');
  });

  it('sends a password of spaces as typed, and a delete request keeps the user signed in', async () => {
    site((r) =>
      r.path === '/me/delete-request' ? json(200, { message: 'We received your request.' }) : json(404, {}),
    );
    await openSheet('Delete account');
    // Only an empty password is stopped in the app; three spaces go to the site unchanged.
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send delete request' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(JSON.parse(String(calls('/me/delete-request')[0].body))).toEqual({ password: '   ' });
    expect(shownAlerts[0]).toMatchObject({ title: 'Request sent', message: 'We received your request.' });
    expect(secureData.get('tq_token')).toBe('tok');
    expect(nav.replace).not.toHaveBeenCalled();
    // The sheet is gone after success, though the user is still signed in and on the same page.
    expect(screen.queryByLabelText('Enter your password to confirm')).toBeNull();
  });

  it('deactivation signs out, goes home and then says so', async () => {
    site((r) =>
      r.path === '/me/deactivate' ? json(200, { message: 'Your account is deactivated.' }) : json(404, {}),
    );
    await openSheet('Deactivate account');
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    // The alert is the last step, so once it is there the sign-out and the navigation have already
    // happened.
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Account deactivated',
      message: 'Your account is deactivated.',
    });
    expect(secureData.has('tq_token')).toBe(false);
    expect(nav.dismissAll).toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('/');
    // Losing the session on a page for signed-in users would normally lead to the login; the
    // deliberate trip home must not be overtaken by that.
    expect(nav.replace).not.toHaveBeenCalledWith(expect.stringMatching(/^\/login/));
  });

  // The presses are wrapped in functions because the buttons exist only after the sheet has
  // opened.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('closing with %s forgets the typed password', async (_label, closeSheet) => {
    site();
    await openSheet('Deactivate account');
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'typed');
    closeSheet();
    // Opens the same sheet again, as the field can only be inspected while it is showing.
    fireEvent.press(screen.getByText('Deactivate account'));
    expect(screen.getByLabelText('Enter your password to confirm').props.value).toBe('');
  });
});
