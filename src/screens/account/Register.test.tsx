/*
 * Drives the registration and password-reset screens as a student would, by typing into labelled
 * fields and pressing buttons, against doubles for the network, alerts, browser, storage and
 * router. Each test first gives site a handler for the replies, then renders a screen, and last
 * checks what is shown, what was posted and where the router was sent. The doubles are shared by
 * the whole file, so the setup before each test must clear them, or requests and alerts would
 * carry over. Requests are read back through posted, which filters the shared list by path.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { opened, resetBrowser } from '@/platform/doubles/browser';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { API_BASE, setToken } from '@/core/api';
import { renderWithApp, settle } from '@/test/render';

import { Forgot } from './Forgot';
import { Register } from './Register';

// Jest lifts this call above the imports, so the router imported here is already the double.
// canGoBack answers true unless a test changes it, which stands for a screen with another one
// beneath.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));
const nav = jest.mocked(router);

const user = { id: 9, name: 'Sita Sharma', email: 'sita@example.com', username: 'sita', avatar: '' };

/**
 * Answers the two app-wide paths itself, so a test's handler sees only the other requests and can
 * reply to any path with an error or an odd body without upsetting those two.
 */
function site(handler: Handler) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    return handler(request);
  });
}

// Runs before each test in both groups. Each double is emptied, so counts such as "two
// registrations posted" start from zero.
beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the false set by the "nothing beneath"
  // test would otherwise last into the next one.
  nav.canGoBack.mockReturnValue(true);
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetBrowser();
  // The token is dropped through the API module first and the store double is emptied after it, so
  // a token found later was put there by the test itself.
  await setToken(null);
  secureData.clear();
});

const NO_AT = 'Enter your whole email address, with the @ (like you@example.com).';
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const posted = (path: string) => sent.filter((r) => r.path === path);

/**
 * Fills a valid form, with the given entries replacing the defaults because they are spread last.
 * The spaces around the first name and the e-mail are deliberate: they let a test see that the
 * posted values are trimmed.
 */
function fill(change: Partial<Record<string, string>> = {}) {
  const values = {
    'First name': ' Sita ',
    'Last name': 'Sharma',
    Email: ' sita@example.com ',
    Password: 'secret123',
    'Confirm password': 'secret123',
    ...change,
  };
  for (const [label, value] of Object.entries(values)) type(label, value);
}

describe('Register', () => {
  // Each row breaks one rule and keeps the others. 'abcdefgh' has its 8 characters but no number,
  // and it is set in both fields so that a mismatch can't be the cause; 'secret124' differs from
  // the valid 'secret123' by its last digit.
  it.each([
    [{ 'First name': '' }, 'Please fill in all fields.'],
    [
      { Password: 'abcdefgh', 'Confirm password': 'abcdefgh' },
      'Password must be at least 8 characters with a letter and a number.',
    ],
    [{ 'Confirm password': 'secret124' }, 'Passwords do not match.'],
  ])('checks the form before sending (%j)', async (change, message) => {
    // The site would accept the registration, so finding no post below proves that the form itself
    // stopped it.
    site(() => json(200, { status: 'enter_code' }));
    renderWithApp(<Register />);
    fill(change);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(posted('/auth/register')).toHaveLength(0);
  });

  it('shows the strength meter while a password is typed, and the mismatch under the field', async () => {
    site(() => json(200, {}));
    renderWithApp(<Register />);
    // The meter's hints are absent while the password is empty; the same view then rates twelve
    // characters with letters, a digit and a symbol as strong.
    expect(screen.queryByText('8+ characters')).toBeNull();
    type('Password', 'abcdefghij1!');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(screen.getByText('A number')).toBeTruthy();
    // The mismatch is reported while typing, with no press of the button.
    type('Confirm password', 'abc');
    expect(screen.getByRole('alert', { name: 'Passwords do not match.' })).toBeTruthy();
    await settle();
  });

  it('goes from the form to the code, keeps entries on the way back, and signs in with the code', async () => {
    // One handler serves both steps: registering asks for the code, and any other path handed to
    // it gets a token and a user, which is what the sign-in needs.
    site(({ path }) =>
      path === '/auth/register' ? json(200, { status: 'enter_code' }) : json(200, { token: 'newtok', user }),
    );
    renderWithApp(<Register />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Verify email');
    // toEqual compares the whole body, so the confirmation field must stay out of it, and ' Sita '
    // must arrive as 'Sita'.
    expect(JSON.parse(String(posted('/auth/register')[0].body))).toEqual({
      first_name: 'Sita',
      last_name: 'Sharma',
      email: 'sita@example.com',
      password: 'secret123',
    });
    // A function rather than a stored element, because the button is looked up again after each
    // change and after the trip back to the form.
    const verify = () => screen.getByRole('button', { name: 'Verify and continue' });
    // Only digits count: this text holds five, so the button stays off. The next one holds seven,
    // 1234567, and is cut to the first six.
    type('Code', '12-34 5');
    expect(verify()).toBeDisabled();
    type('Code', '12-34 567');
    expect(screen.getByLabelText('Code').props.value).toBe('123456');
    expect(verify()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The field still has its spaces although the posted address had none: trimming happens on
    // sending and leaves the entry as typed.
    expect(screen.getByLabelText('Email').props.value).toBe(' sita@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Verify email');
    // Pressing the button again registers a second time, yet the digits typed earlier remain,
    // unlike after "Send a new code", which empties the field.
    expect(posted('/auth/register')).toHaveLength(2);
    expect(screen.getByLabelText('Code').props.value).toBe('123456');

    fireEvent.press(verify());
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    // With the password: the code finishes only the registration this screen made.
    expect(JSON.parse(String(posted('/auth/verify-code')[0].body))).toEqual({
      email: 'sita@example.com',
      code: '123456',
      password: 'secret123',
    });
    // Comparing the whole list also proves that the welcome is the only alert.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Welcome!', 'Your account is ready.']]);
    expect(secureData.get('tq_token')).toBe('newtok');
  });

  it('sends a new code for the same registration until the site says enough, and goes back to change the e-mail', async () => {
    const TOO_MANY =
      'We have already sent several emails to this address. Check your inbox and spam folder, or try again in an hour.';
    // Counts the posts to make the third fail: the form's own is 1, the first resend is 2, and the
    // second resend gets the 429.
    let registrations = 0;
    site(({ path }) => {
      if (path !== '/auth/register') return json(404, {});
      registrations += 1;
      return registrations <= 2
        ? json(200, { status: 'enter_code' })
        : json(429, { code: 'tq_too_many_mails', message: TOO_MANY });
    });
    renderWithApp(<Register />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Verify email');
    type('Code', '123');

    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText('We sent a new code to sita@example.com.')).toBeTruthy();
    // A resend must repeat the registration exactly, so the two bodies are compared with each
    // other rather than with fixed values.
    const [first, again] = posted('/auth/register').map((r) => JSON.parse(String(r.body)));
    expect(again).toEqual(first);
    // The digits typed were for the code the new one voids.
    expect(screen.getByLabelText('Code').props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByRole('alert', { name: TOO_MANY })).toBeTruthy();
    // The refusal replaces the earlier success note, and the student stays on the code step.
    expect(screen.queryByText('We sent a new code to sita@example.com.')).toBeNull();
    expect(screen.getByText('Verify email')).toBeTruthy();

    // Going back to the form clears the refusal and keeps the password, so only the address has to
    // be typed again.
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    type('Email', 'sita.sharma@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('secret123');
  });

  // Both texts are longer than six characters. A length limit of 6 on the field would cut
  // '123-456' to '123-45' and lose a digit before the dash was filtered out.
  it.each(['123-456', '12 34 56'])('a pasted code "%s" keeps all six digits', async (pasted) => {
    site(() => json(200, { status: 'enter_code' }));
    renderWithApp(<Register />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Verify email');
    type('Code', pasted);
    expect(screen.getByLabelText('Code').props.value).toBe('123456');
    // The digits are checked in two places: the input's value, and the element labelled
    // "Verification code" that displays them as text.
    expect(screen.getByLabelText('Verification code')).toHaveTextContent('123456');
    expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeEnabled();
    // The field takes whatever is pasted: it is cut only after the filter.
    expect(screen.getByLabelText('Code').props.maxLength).toBeUndefined();
  });

  it('a wrong code shows the site’s message and stays', async () => {
    site(({ path }) =>
      path === '/auth/register'
        ? json(200, { status: 'enter_code' })
        : json(400, { message: 'That code is not right.' }),
    );
    renderWithApp(<Register />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByText('Verify email');
    // Six digits are well formed, so the button is on and the refusal comes from the site.
    type('Code', '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
  });

  // A successful status is not enough to sign in: the reply must carry both a token and a user,
  // and a null body must not break the screen.
  it.each([
    ['no user', { token: 'newtok' }],
    ['no token', { user }],
    ['no body', null],
  ])(
    'a code accepted with %s in the reply shows the generic message and signs no one in',
    async (_n, reply) => {
      site(({ path }) =>
        path === '/auth/register' ? json(200, { status: 'enter_code' }) : json(200, reply),
      );
      renderWithApp(<Register />);
      fill();
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
      await screen.findByText('Verify email');
      type('Code', '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
      // This matters most for the "no user" row, where a token did arrive and still must not be
      // stored.
      expect(secureData.has('tq_token')).toBe(false);
      expect(shownAlerts).toEqual([]);
    },
  );

  // Only 'enter_code' opens the code step. An unknown status, an empty object and null all end at
  // the link view.
  it.each([[{ status: 'check_email' }], [{}], [null]])(
    'any other reply (%j) leads to the link view',
    async (reply) => {
      site(() => json(200, reply));
      renderWithApp(<Register />);
      fill();
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
      await screen.findByText('Almost done');
      fireEvent.press(screen.getByRole('button', { name: 'Go to log in' }));
      expect(nav.replace).toHaveBeenCalledWith('/login');
    },
  );

  it('opens the privacy policy inside the app', async () => {
    site(() => json(200, {}));
    renderWithApp(<Register />);
    fireEvent.press(screen.getByText('privacy policy'));
    // Matching the whole list shows one opening, and 'inApp' that it did not leave the app.
    expect(opened).toEqual([{ how: 'inApp', url: 'https://localhost:8787/privacy-policy/' }]);
    await settle();
  });
});

describe('Forgot', () => {
  it('sends only with an "@", saying why the button is off, then shows the site’s reply', async () => {
    site(() => json(200, { message: 'If an account exists for that email, we have sent a link.' }));
    renderWithApp(<Forgot />);
    // An untouched field gives no complaint; the alert appears once there is text without an "@".
    expect(screen.queryByRole('alert')).toBeNull();
    type('Email', 'not-an-email');
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeDisabled();
    expect(screen.getByRole('alert', { name: NO_AT })).toBeTruthy();
    type('Email', ' sita@example.com ');
    expect(screen.queryByText(NO_AT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByText('Check your email');
    expect(screen.getByText('If an account exists for that email, we have sent a link.')).toBeTruthy();
    // The surrounding spaces pass the "@" rule and are trimmed before sending.
    expect(JSON.parse(String(posted('/auth/forgot')[0].body))).toEqual({ email: 'sita@example.com' });
  });

  // The flag picks the view to leave from: false uses the form's own button, true first sends the
  // request to reach the reply view. Within this test, sent is that flag and hides the imported
  // request list, which posted still reads.
  it.each([
    ['"Back"', false],
    ['"Back to log in"', true],
  ])('%s with nothing beneath leaves for the first tab', async (_name, sent) => {
    nav.canGoBack.mockReturnValue(false);
    site(() => json(200, { message: 'We have sent a link.' }));
    renderWithApp(<Forgot />);
    if (sent) {
      type('Email', 'sita@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Back to log in' }));
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    }
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
    await settle();
  });

  // The counterpart of the case above: canGoBack is true from the setup, so the screen goes back
  // and must not replace anything.
  it('"Back to log in" goes back to the screen beneath', async () => {
    site(() => json(200, { message: 'We have sent a link.' }));
    renderWithApp(<Forgot />);
    type('Email', 'sita@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to log in' }));
    expect(nav.back).toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  // The return key takes another way than the button, which is off for 'sita', so the request goes
  // out. The reply {} has no message to show, so the form stays, with the generic error.
  it('the return key sends without the "@" rule; a reply without a message keeps the form and says it went wrong', async () => {
    site(() => json(200, {}));
    renderWithApp(<Forgot />);
    type('Email', 'sita');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await waitFor(() => expect(posted('/auth/forgot')).toHaveLength(1));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
  });
});
