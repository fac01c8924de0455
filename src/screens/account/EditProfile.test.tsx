/*
 * Exercises the profile form from first load to saving, choosing a semester, and uploading or
 * removing a photo. Each test sets the replies with site(), usually waits in open() until the form
 * is filled, then acts through labels and button names. Results are read from three places: the
 * request log, the stored user record and the recorded alerts. The expo-router mock also keeps the
 * focus effects, so a test can replay a return to the screen without real navigation. All of this
 * is module-wide state that has to be reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { appendedParts, resetImagePicker, setNextPick } from '@/platform/doubles/imagePicker';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { EditProfile } from './EditProfile';

/**
 * Collects the focus effects the rendered tree registers, newest last. The name needs its "mock"
 * prefix, because Jest lets a hoisted factory refer only to outside variables named that way.
 */
const mockFocus: (() => void)[] = [];
jest.mock('expo-router', () => {
  // React is fetched inside the factory because the hoisted call cannot use an import of this
  // module.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => '/account/edit',
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    // Stands in for focus with a plain effect: it runs on mount and again whenever the callback
    // changes, and remembers the callback for later replay.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.push(effect);
        effect();
      }, [effect]),
  };
});
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
/**
 * Carries faculty and semester twice with different values: "CSIT" and "Final Year" in the site_
 * fields, "csit" and 3 in the others. A mix-up between the pairs therefore shows up in the save
 * test.
 */
const profile = {
  ...user,
  first_name: 'Aarati',
  last_name: 'Shrestha',
  has_photo: false,
  pending_email: '',
  site_faculty: 'CSIT',
  site_semester: 'Final Year',
  bio: 'Hello',
  faculty: 'csit',
  semester: 3,
};
const photoUrl = 'https://localhost/files/avatars/1-ab.png';

/**
 * The second argument replaces the dashboard reply, which fills the form. Passing undefined first
 * keeps the default 404 handler, so a test can change the dashboard alone.
 */
function site(
  extra: Handler = () => json(404, { message: 'Not found.' }),
  dashboard: object = { profile, faculties: [] },
) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {} });
    if (request.path === '/me/saved') return json(200, []);
    if (request.path === '/me/dashboard') return json(200, dashboard);
    return extra(request);
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, since the mock factory holds on to this same array; leftovers would let a
  // test replay an effect of an earlier, unmounted screen.
  mockFocus.length = 0;
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetImagePicker();
  secureData.clear();
  // The token and user go in after the storage has been cleared, so each test starts signed in
  // with exactly this record.
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Leaves out GET requests, so the count covers only attempts to change something.
 */
const calls = (path: string) => sent.filter((r) => r.path === path && r.method !== 'GET');
/**
 * Parses the stored text on each call, and gives null when no user is stored.
 */
const storedUser = () => JSON.parse(secureData.get('tq_user') ?? 'null');

async function open() {
  renderWithApp(<EditProfile />);
  // The last name appears only once the dashboard reply has filled the form, so this marks the end
  // of loading. The check after it makes sure a signed-in user was not redirected on the way.
  await screen.findByDisplayValue('Shrestha');
  expect(nav.replace).not.toHaveBeenCalled();
}

describe('EditProfile', () => {
  it('sends a guest to log in', async () => {
    // Undoes the sign-in from beforeEach; both the token and the stored user have to go for the
    // app to start as a guest.
    await setToken(null);
    secureData.clear();
    site();
    renderWithApp(<EditProfile />);
    // The current path travels percent-encoded in next, so its slashes appear as %2F.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login?next=%2Faccount%2Fedit'));
  });

  it('fills the form once; coming back to the screen keeps what was typed', async () => {
    site();
    await open();
    expect(screen.getByText('Profile info')).toBeTruthy();
    expect(screen.getByText('Same as your website profile')).toBeTruthy();
    expect(screen.getByDisplayValue('demo@tavrin.test')).toBeTruthy();
    // "Hello" has five characters, which the hint sets against the limit of 500.
    expect(screen.getByText('5/500')).toBeTruthy();
    type('First name', 'Asha');
    // The next dashboard reply carries another first name; if a reload filled the form again,
    // "Server" would replace the typed "Asha".
    site(undefined, { profile: { ...profile, first_name: 'Server' }, faculties: [] });
    // Replays the newest focus effect, as if the person had come back to the screen, and act lets
    // the state updates it causes finish.
    await act(async () => mockFocus.at(-1)?.());
    // One request from the first load and one from the replay; waiting for the second proves that
    // the reload really started.
    await waitFor(() => expect(sent.filter((r) => r.path === '/me/dashboard')).toHaveLength(2));
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
  });

  it('shows a failed first load with Try again', async () => {
    onRequest(() => json(500, { message: 'Server down.' }));
    renderWithApp(<EditProfile />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    // The replies are swapped while the error is showing, so the retry reaches a working site
    // without a new render.
    site();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Shrestha')).toBeTruthy();
  });

  // Each row spoils a single field of an otherwise valid profile. Spaces count as no name, and an
  // address needs a dot after the @ and no space.
  it.each([
    ['names of spaces', 'First name', '   ', 'Please enter your first and last name.'],
    ['an e-mail without a dot', 'Email', 'a@bnp', 'Please enter a valid email.'],
    ['an e-mail with a space', 'Email', 'a b@c.np', 'Please enter a valid email.'],
  ])('refuses %s, announced, and sends nothing', async (_label, field, text, message) => {
    site();
    await open();
    type(field, text);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    expect(calls('/me/profile')).toHaveLength(0);
  });

  it('saves, hands the new profile to the signed-in user and goes back', async () => {
    const saved = { ...profile, name: 'Asha Shrestha', first_name: 'Asha' };
    site((r) =>
      r.path === '/me/profile'
        ? json(200, { profile: saved, message: 'Your profile is saved.' })
        : json(404, {}),
    );
    await open();
    type('First name', ' Asha ');
    type('Email', '  demo@tavrin.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(nav.back).toHaveBeenCalled());
    // The e-mail is trimmed before sending while the name goes out as typed, spaces included.
    // Faculty and semester are the site's own texts, not "csit" and 3.
    expect(JSON.parse(String(calls('/me/profile')[0].body))).toEqual({
      first_name: ' Asha ',
      last_name: 'Shrestha',
      email: 'demo@tavrin.test',
      faculty: 'CSIT',
      semester: 'Final Year',
      bio: 'Hello',
    });
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Saved', message: 'Your profile is saved.' });
    // The stored user takes its name from the reply, not from the form, and gains the reply's
    // faculty and semester. The token stays, as saving a profile does not renew it.
    expect(storedUser()).toEqual({ ...user, name: 'Asha Shrestha', faculty: 'csit', semester: 3 });
    expect(secureData.get('tq_token')).toBe('tok');
  });

  // The address passes the local checks, so the refusal comes from the server and has to appear in
  // the form without losing the entry or leaving the screen.
  it('keeps every entry and shows the reason when saving fails', async () => {
    site((r) =>
      r.path === '/me/profile'
        ? json(409, { message: 'An account with this email already exists.' })
        : json(404, {}),
    );
    await open();
    type('Email', 'bikash@tavrin.test');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('An account with this email already exists.')).toBeTruthy();
    expect(screen.getByDisplayValue('bikash@tavrin.test')).toBeTruthy();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('offers the site semester that is not built in as the last option and takes a choice', async () => {
    site();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Semester: Final Year' }));
    // The pattern may also match texts outside the option list, so only the last two matches are
    // compared.
    const options = screen.getAllByText(/Semester$|Final Year/).map((n) => n.props.children);
    expect(options.slice(-2)).toEqual(['8th Semester', 'Final Year']);
    fireEvent.press(screen.getByText('5th Semester'));
    expect(await screen.findByRole('button', { name: 'Semester: 5th Semester' })).toBeTruthy();
  });

  // 2 MiB is 2 x 1024 x 1024 = 2097152 bytes, and a photo of exactly that size is accepted. An
  // unknown size is no reason to refuse either.
  it.each([
    ['exactly 2 MiB', 2097152],
    ['of unknown size', null],
  ])("uploads a photo %s and shows it as the user's", async (_label, size) => {
    // With neither name nor type from the picker, the upload falls back to photo.jpg and
    // image/jpeg, even though this file ends in .png.
    setNextPick({ uri: 'file:///cache/p.png', name: null, mimeType: null, size });
    site((r) =>
      r.path === '/me/avatar'
        ? json(200, { profile: { ...profile, avatar: photoUrl, has_photo: true } })
        : json(404, {}),
    );
    await open();
    fireEvent.press(screen.getByText('Upload photo'));
    // The button's text changes only after the returned profile reports a photo, so waiting for it
    // means the reply has been applied.
    expect(await screen.findByText('Change photo')).toBeTruthy();
    const upload = calls('/me/avatar')[0];
    expect(upload.timeoutMs).toBe(90000);
    expect(upload.body).toBeInstanceOf(FormData);
    expect(appendedParts).toEqual([
      { field: 'avatar', uri: 'file:///cache/p.png', name: 'photo.jpg', type: 'image/jpeg' },
    ]);
    expect(storedUser().avatar).toBe(photoUrl);
    expect(screen.getByText('Remove')).toBeTruthy();
  });

  it('refuses a photo one byte over 2 MiB before uploading', async () => {
    // 2097153 is one byte past the limit, which together with the accepted size above pins the
    // boundary from both sides.
    setNextPick({ uri: 'file:///cache/big.jpg', name: 'big.jpg', mimeType: 'image/jpeg', size: 2097153 });
    site();
    await open();
    fireEvent.press(screen.getByText('Upload photo'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Photo too large',
      message: 'Please choose a photo smaller than 2MB.',
    });
    expect(calls('/me/avatar')).toHaveLength(0);
  });

  it('says why an upload failed and keeps the form', async () => {
    setNextPick({ uri: 'file:///cache/p.png', name: 'p.png', mimeType: 'image/png', size: 10 });
    site((r) =>
      r.path === '/me/avatar'
        ? json(415, { message: 'Please choose a JPG, PNG or WEBP photo.' })
        : json(404, {}),
    );
    await open();
    fireEvent.press(screen.getByText('Upload photo'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: 'Upload failed',
      message: 'Please choose a JPG, PNG or WEBP photo.',
    });
    expect(screen.getByText('Upload photo')).toBeTruthy();
  });

  it('removes the photo after asking', async () => {
    // Starts with a photo, since the Remove button is shown only then, and answers nothing but a
    // DELETE, so a wrong method would end in a 404.
    site((r) => (r.path === '/me/avatar' && r.method === 'DELETE' ? json(200, { profile }) : json(404, {})), {
      profile: { ...profile, avatar: photoUrl, has_photo: true },
      faculties: [],
    });
    await open();
    fireEvent.press(screen.getByText('Remove'));
    expect(shownAlerts[0]).toMatchObject({ title: 'Remove photo?', message: undefined });
    expect(shownAlerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // The button starts the removal without returning its promise, so the press is wrapped in an
    // async act to let the request and its updates run.
    await act(async () => pressAlertButton('Remove'));
    expect(await screen.findByText('Upload photo')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(storedUser().avatar).toBe('');
  });
});
