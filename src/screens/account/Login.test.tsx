/*
 * Drives the login screen inside the rendered app, with doubles standing in for the network,
 * alerts, stores and the browser page of a Google sign-in. A test sets the server's answers with
 * site, renders Login, types and presses as a user would, then judges the result by the requests
 * sent, the navigation calls, the alerts and the stored token. The doubles keep their records
 * between tests, so the reset in beforeEach has to come before a test's own settings. The first
 * group covers password login and the ways off the screen, the second the Google round trip.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router, useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { authDouble, resetAuthSession } from '@/platform/doubles/authSession';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { API_BASE, setToken } from '@/core/api';
import { renderWithApp, settle } from '@/test/render';

import { Login } from './Login';

// Jest lifts this call above the imports, so Login already receives these stubs when it loads. The
// functions are made inside the factory because it may not reach variables declared further down.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useFocusEffect: jest.fn(),
  useLocalSearchParams: jest.fn(() => ({})),
}));
/**
 * The same function objects as in the factory above, only typed as mocks so that return values can
 * be set and calls read.
 */
const nav = jest.mocked(router);
const params = jest.mocked(useLocalSearchParams);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };

/**
 * Answers the configuration and the saved list itself, before extra is asked, so a test whose
 * handler gives one reply to every path still gets a proper start of the app. Anything a test does
 * not foresee ends as a 404.
 */
function site(
  extra: Handler = () => json(404, { message: 'Not found.' }),
  config: object = { version: {}, sections: {} },
) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, config);
    if (request.path === '/me/saved') return json(200, []);
    return extra(request);
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps return values set by an earlier test, so both
  // are put back by hand. Otherwise the false from the "alone on the stack" test, or a leftover
  // next, would leak into later tests.
  nav.canGoBack.mockReturnValue(true);
  params.mockReturnValue({});
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetAuthSession();
  // Every test begins as a guest: the token is dropped through the api module first, then whatever
  // is left in the secure store goes.
  await setToken(null);
  secureData.clear();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Filters at the moment of the call, so it has to be called after the step under test. It leaves
 * out the start-up requests that share the same list.
 */
const logins = () => sent.filter((r) => r.path === '/auth/login');

describe('Login', () => {
  // The second row is spaces only, which trimming turns into an empty login. The third shows that
  // a filled login alone is not enough.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['aarati', ''],
  ])('asks for both fields (%j, %j) and sends nothing', async (login, password) => {
    site();
    renderWithApp(<Login />);
    type('Email or username', login);
    type('Password', password);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Enter your email or username and password.')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });

  it('sends the login trimmed and the password as typed, signs in and closes', async () => {
    site(({ path }) => (path === '/auth/login' ? json(200, { token: 'tok', user }) : json(404, {})));
    renderWithApp(<Login />);
    type('Email or username', '  aarati  ');
    // The spaces around and inside the password must survive, since they can belong to it; those
    // around the login are dropped.
    type('Password', ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // Going back is the last step of a login, after the awaited signIn, so once it is seen the
    // request and the stored token can be checked without more waiting.
    await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
    // The raw text is compared, so the order of the keys counts as well as their values.
    expect(logins()[0].body).toBe(JSON.stringify({ login: 'aarati', password: ' pass word ' }));
    expect(logins()[0].headers.Authorization).toBeUndefined();
    expect(secureData.get('tq_token')).toBe('tok');
  });

  it.each([
    ['/friends', '/friends'],
    ['/groups/1', '/groups/1'],
    ['/account/edit', '/account/edit'],
  ])('sent from %s, goes on to that screen once signed in', async (next, to) => {
    params.mockReturnValue({ next });
    site(() => json(200, { token: 'tok', user }));
    renderWithApp(<Login />);
    type('Email or username', 'aarati');
    type('Password', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // The screen is replaced, not pushed, so the login form does not stay underneath the screen
    // the student wanted.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith(to));
    expect(nav.back).not.toHaveBeenCalled();
  });

  // Another site, an address that starts with two slashes, and the login screen itself are no
  // places to go on to. The sign-in still succeeds, but the screen closes as if no next had been
  // given.
  it.each(['https://evil.test/', '//evil.test/friends', '/login'])(
    'sent with %j, only closes once signed in',
    async (next) => {
      params.mockReturnValue({ next });
      site(() => json(200, { token: 'tok', user }));
      renderWithApp(<Login />);
      type('Email or username', 'aarati');
      type('Password', 'x');
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
      expect(nav.replace).not.toHaveBeenCalled();
    },
  );

  it('alone on the stack, closes to the first tab', async () => {
    // With nothing to go back to, closing has to replace the screen with the first tab instead.
    nav.canGoBack.mockReturnValue(false);
    site(() => json(200, { token: 'tok', user }));
    renderWithApp(<Login />);
    type('Email or username', 'aarati');
    type('Password', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/'));
  });

  // Each reply comes with status 200, so it is the parsing of the body that turns it down. The
  // missing token in the store shows that signIn was never reached.
  it.each([
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['no user', { token: 'tok' }],
    ['a user without an id', { token: 'tok', user: { name: 'Aarati' } }],
    ['no body', null],
  ])('a sign-in reply with %s shows the generic message and signs no one in', async (_name, reply) => {
    site(({ path }) => (path === '/auth/login' ? json(200, reply) : json(404, {})));
    renderWithApp(<Login />);
    type('Email or username', 'aarati');
    type('Password', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(secureData.has('tq_token')).toBe(false);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('shows the site’s message, and for an unverified account the verify alert too', async () => {
    // The alert depends on the code, while the text under the form is the message as sent.
    site(() => json(403, { message: 'Please verify your email address first.', code: 'tq_unverified' }));
    renderWithApp(<Login />);
    type('Email or username', 'sita');
    type('Password', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Please verify your email address first.')).toBeTruthy();
    // The whole list is compared, so a second alert would fail the test too.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Verify your email', 'Open the link we emailed you when you registered, then log in again.'],
    ]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('offers Google until the configuration switches it off', async () => {
    // Undefined selects the default handler, so only the configuration differs from the usual one.
    site(undefined, { version: {}, sections: {}, google: false });
    renderWithApp(<Login />);
    // Checked straight after the first drawing, before the configuration has arrived: until then
    // the button is offered. The wait below sees it go, and the dividing line must go with it.
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Continue with Google')).toBeNull());
    expect(screen.queryByText('or continue with')).toBeNull();
  });

  it('links to registration and password reset', async () => {
    site();
    renderWithApp(<Login />);
    fireEvent.press(screen.getByText('Forgot password?'));
    // Password reset is pushed so that back returns to the login, while registration below takes
    // the login's place.
    expect(nav.push).toHaveBeenCalledWith('/forgot');
    fireEvent.press(screen.getByRole('button', { name: 'New to Tavrin? Create account' }));
    expect(nav.replace).toHaveBeenCalledWith('/register');
    // Nothing above waits, so work begun by the first drawing gets its chance to finish before the
    // test ends.
    await settle();
  });
});

describe('Google sign-in', () => {
  it('opens the site’s page with a fresh state and challenge, and trades the code for a sign-in', async () => {
    site(({ path }) => (path === '/auth/google-code' ? json(200, { token: 'gtok', user }) : json(404, {})));
    // The state is new for each attempt, so the double has to read it from the opened address and
    // hand it back; a fixed value would be refused.
    authDouble.answer = (url) => {
      const state = /state=([^&]+)/.exec(url)?.[1];
      return { type: 'success', url: `tavrin://google-auth?code=c0de&state=${state}` };
    };
    renderWithApp(<Login />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    const [{ url, returnUrl }] = authDouble.opened;
    expect(returnUrl).toBe('tavrin://google-auth');
    // The pattern is tied down at both ends, so an extra parameter fails it. That also proves the
    // verifier, checked below in the exchange, is not part of the opened address.
    expect(url).toMatch(/^https:\/\/localhost:8787\/\?tq_app_google=1&state=[\w-]{24}&challenge=[\w-]{43}$/);
    const exchange = JSON.parse(String(sent.find((r) => r.path === '/auth/google-code')?.body));
    expect(exchange).toMatchObject({ code: 'c0de', state: /state=([^&]+)/.exec(url)?.[1] });
    expect(exchange.verifier).toHaveLength(43);
    expect(secureData.get('tq_token')).toBe('gtok');
  });

  // One fault per row: the first has a code but a foreign state, the second the right state, put
  // in for SAME, but no code.
  it.each([
    ['another state', 'tavrin://google-auth?code=c0de&state=forged'],
    ['no code', 'tavrin://google-auth?state=SAME'],
  ])('refuses a return with %s without asking the site', async (_name, returned) => {
    // The site would accept any code here, so the refusal can only come from the app itself.
    site(() => json(200, { token: 'x', user }));
    authDouble.answer = (url) => ({
      type: 'success',
      url: returned.replace('SAME', /state=([^&]+)/.exec(url)?.[1] ?? ''),
    });
    renderWithApp(<Login />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Google login',
      message: 'Google login was interrupted. Please try again.',
    });
    expect(sent.some((r) => r.path === '/auth/google-code')).toBe(false);
  });

  // GoogleButton takes an empty result as a page the user closed and says nothing. An exchange
  // answered with null must therefore fail with an error, or the user would see no reason for
  // staying logged out.
  it.each([
    ['no body', null],
    ['no token', { user }],
    ['no user', { token: 'gtok' }],
  ])(
    'a code exchange answered with %s fails with the generic message, not as a closed page',
    async (_n, reply) => {
      site(({ path }) => (path === '/auth/google-code' ? json(200, reply) : json(404, {})));
      authDouble.answer = (url) => ({
        type: 'success',
        url: `tavrin://google-auth?code=c0de&state=${/state=([^&]+)/.exec(url)?.[1]}`,
      });
      renderWithApp(<Login />);
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(shownAlerts[0]).toMatchObject({
        title: 'Google login',
        message: 'Something went wrong. Please try again.',
      });
      expect(secureData.has('tq_token')).toBe(false);
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  it('a closed page ends quietly; a refused code shows the site’s message', async () => {
    site(() => json(400, { message: 'Google sign-in failed. Please try again.' }));
    renderWithApp(<Login />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    // No answer has been set since the reset, so this first press gets the double's own default,
    // which has to end without an alert.
    await waitFor(() => expect(authDouble.opened).toHaveLength(1));
    expect(shownAlerts).toHaveLength(0);
    // The part before the question mark is arbitrary here; the code and the matching state are
    // enough to reach the exchange, which the site then refuses with 400.
    authDouble.answer = (url) => ({
      type: 'success',
      url: `x?code=1&state=${/state=([^&]+)/.exec(url)?.[1]}`,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].message).toBe('Google sign-in failed. Please try again.');
  });
});
