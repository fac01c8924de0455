/*
 * Renders the password form inside the app's providers and checks what it sends, stores, announces
 * and navigates to. HTTP, secure storage, key-value storage and alerts are replaced by in-memory
 * doubles, and expo-router by mocks. Before each test the doubles are emptied and a signed-in user
 * is written to secure storage; the test then installs its replies with site(), renders, and types
 * through the field labels. The doubles are shared by the whole module, so the reset has to run
 * before anything is rendered.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp, settle } from '@/test/render';

import { ChangePassword } from './ChangePassword';

// Jest hoists this call above the imports, so the screen receives the mocked router. The factory
// may therefore not use ordinary variables of this module.
jest.mock('expo-router', () => ({
  usePathname: () => '/account/password',
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * Answers the two background routes itself and passes the rest to extra, so a test only describes
 * the route it is about. Without an extra handler, everything else gets a 404.
 */
function site(extra: Handler = () => json(404, { message: 'Not found.' })) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    return extra(request);
  });
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true in every
  // test.
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  // Has to come before the token and user are written, or it would wipe the sign-in the tests
  // start from.
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Filters the log afresh on each call, so it also sees requests sent after an earlier call.
 */
const changes = () => sent.filter((r) => r.path === '/me/password');

async function fill(current: string, next: string, confirm: string) {
  // submit returns silently while the session has no user, so the app gets time to settle before
  // the button is pressed.
  await settle();
  type('Current password', current);
  type('New password', next);
  type('Confirm new password', confirm);
  fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
}

describe('ChangePassword', () => {
  it('ticks each rule as the new password is typed', async () => {
    site();
    renderWithApp(<ChangePassword />);
    const rules = await screen.findByLabelText('Password rules');
    // Reads the icons' labels in display order at the moment of the call, so the same helper works
    // before and after typing.
    const marks = () =>
      within(rules)
        .getAllByLabelText(/^(Met|Not met)$/)
        .map((n) => n.props.accessibilityLabel);
    expect(marks()).toEqual(['Not met', 'Not met', 'Not met']);
    type('New password', 'abcdefgh');
    // "abcdefgh" has eight characters and letters but no digit, so only the third rule stays open;
    // swapping the h for a 1 meets it.
    expect(marks()).toEqual(['Met', 'Met', 'Not met']);
    type('New password', 'abcdefg1');
    expect(marks()).toEqual(['Met', 'Met', 'Met']);
  });

  it('says under the confirmation while typing that it differs, announced', async () => {
    site();
    renderWithApp(<ChangePassword />);
    type('New password', 'abcdefg1');
    type('Confirm new password', 'abc');
    expect(await screen.findByRole('alert', { name: 'Passwords do not match.' })).toBeTruthy();
    type('Confirm new password', 'abcdefg1');
    // queryByText gives null for a missing element where getByText would throw, which makes
    // absence testable.
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
  });

  // Each row breaks one rule and leaves the others satisfied, so the message shows which check
  // fired. The last row differs only in its final character, 1 against 2.
  it.each([
    ['', 'abcdefg1', 'abcdefg1', 'Enter your current password.'],
    ['old', 'abcdefgh', 'abcdefgh', 'New password must be at least 8 characters with a letter and a number.'],
    ['old', 'abcdefg1', 'abcdefg2', 'New passwords do not match.'],
  ])(
    'refuses (%j, %j, %j) with %p, announced, and sends nothing',
    async (current, next, confirm, message) => {
      site();
      renderWithApp(<ChangePassword />);
      await fill(current, next, confirm);
      expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
      expect(changes()).toHaveLength(0);
    },
  );

  it('keeps this phone signed in with the new token and goes back', async () => {
    site((r) =>
      r.path === '/me/password'
        ? json(200, { token: 'new-tok', message: 'Your password has been changed.' })
        : json(404, {}),
    );
    renderWithApp(<ChangePassword />);
    await fill('old-pass-1', 'abcdefg1', 'abcdefg1');
    // Going back is the last step of a successful submit, so once it is seen the request, the
    // stored token and the alert can be checked without further waiting.
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(JSON.parse(String(changes()[0].body))).toEqual({ current: 'old-pass-1', new: 'abcdefg1' });
    // The request still carries the old token; the new one replaces it only after the reply has
    // been read.
    expect(changes()[0].headers.Authorization).toBe('Bearer tok');
    expect(secureData.get('tq_token')).toBe('new-tok');
    expect(JSON.parse(secureData.get('tq_user') ?? 'null')).toEqual(user);
    expect(shownAlerts[0]).toMatchObject({
      title: 'Password changed',
      message: 'Your password has been changed.',
    });
  });

  it('keeps the entries and the sign-in after a refusal', async () => {
    site(() => json(403, { message: 'Your current password is incorrect.' }));
    renderWithApp(<ChangePassword />);
    await fill('wrong-pass', 'abcdefg1', 'abcdefg1');
    expect(await screen.findByRole('alert', { name: 'Your current password is incorrect.' })).toBeTruthy();
    // A refusal must not empty the form, so the person can correct one field instead of typing all
    // three again.
    expect(screen.getByDisplayValue('wrong-pass')).toBeTruthy();
    expect(secureData.get('tq_token')).toBe('tok');
  });

  it('opens the reset page for a forgotten password', async () => {
    site();
    renderWithApp(<ChangePassword />);
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot your current password?' }));
    expect(nav.push).toHaveBeenCalledWith('/forgot');
  });
});
