/*
 * Works through the contribution form with a fake file picker, fake HTTP and a recording router.
 * Tests queue a file for the picker, press the form's own controls, and read the outcome from the
 * screen and from the multipart bodies that were sent. They cover what is sent and in which order,
 * what is refused before any request, and what stays in place when an upload fails. The client id
 * gets its own table, since a repeated upload has to be recognisable as the same one.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE, setToken } from '@/core/api';
import type { PickedDocument } from '@/platform/documentPicker.types';
import { offeredTypes, resetDocumentPicker, setNextDocument } from '@/platform/doubles/documentPicker';
import { json, onRequest, resetHttp, sent, setHttpBase, type Handler } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { renderWithApp } from '@/test/render';

import { Contribute } from './Contribute';

// Has no usePathname, which this screen does not need: a guest stays here and is not redirected
// with a return path.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useFocusEffect: jest.fn(),
}));
const nav = jest.mocked(router);

const user = { id: 1, name: 'Aarati Shrestha', email: 'demo@tavrin.test', username: 'aarati', avatar: '' };
/**
 * The base file of most tests, well below the size limit; others spread it and change just the
 * fields they are about.
 */
const pdf: PickedDocument = {
  uri: 'file:///cache/dsa.pdf',
  name: 'dsa.pdf',
  size: 2048,
  mimeType: 'application/pdf',
};

/**
 * The first argument answers uploads, the second is merged over the basic configuration, so a test
 * can add contribution kinds without repeating the rest.
 */
function site(
  upload: Handler = () => json(200, { message: 'Thank you! We will review it.' }),
  config: object = {},
) {
  onRequest((request) => {
    if (request.path === '/config') return json(200, { version: {}, sections: {}, ...config });
    if (request.path === '/me/saved') return json(200, []);
    if (request.path === '/contribute') return upload(request);
    return json(404, { message: 'Not found.' });
  });
}

const uploads = () => sent.filter((r) => r.path === '/contribute');
/** The parts of a sent form (the first unless told): text values as they are, the file as its name and type. */
const uploadParts = (n = 0) =>
  [...(uploads()[n].body as FormData).entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value] : [field, value.name, value.type],
  );
/**
 * Gives undefined when the form had no such part, so a test that compares two ids first has to
 * check that one exists.
 */
const clientIdOf = (n: number) => uploadParts(n).find(([field]) => field === 'client_id')?.[1];

// Starts each test signed in, with an account that names no faculty or semester; tests about those
// store another user before opening.
beforeEach(async () => {
  jest.clearAllMocks();
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetDocumentPicker();
  secureData.clear();
  await setToken('tok');
  secureData.set('tq_user', JSON.stringify(user));
});

/**
 * For signed-in tests: the heading it waits for marks the form as drawn. The guest test renders by
 * itself, as it expects other content.
 */
async function open() {
  renderWithApp(<Contribute />);
  await screen.findByText('Help other students');
}
/**
 * A press toggles. Notes is chosen from the start, so choosing it here takes it away.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * The control reads "Choose file" at first and the file's name afterwards, so the pattern also
 * accepts a text ending in an extension. That lets a test pick a second time after dsa.pdf, but
 * not after a name without a dot, such as "scan".
 */
const pickFile = async (file: PickedDocument | null) => {
  setNextDocument(file);
  fireEvent.press(screen.getByText(/^(Choose file|.*\.\w+)$/));
  await waitFor(() => expect(offeredTypes.length).toBeGreaterThan(0));
  // Let the pick's result reach the form before the test goes on.
  await act(async () => undefined);
};
const sendForm = () => fireEvent.press(screen.getByRole('button', { name: 'Send contribution' }));

describe('Contribute', () => {
  // Unlike the question form, this screen explains itself to a guest, and login is pushed on top
  // so that going back returns here.
  it('shows a guest why to log in instead of sending them away', async () => {
    await setToken(null);
    secureData.clear();
    site();
    renderWithApp(<Contribute />);
    expect(await screen.findByText('Log in to contribute')).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
  });

  it('starts from the account’s faculty and semester', async () => {
    // The account stores the short key bit; the form has to find the matching choice, labelled
    // BIT.
    secureData.set('tq_user', JSON.stringify({ ...user, faculty: 'bit', semester: 3 }));
    site();
    await open();
    expect(screen.getByRole('radio', { name: 'BIT', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3', checked: true })).toBeTruthy();
  });

  it('uploads every part in order with the file and a 120 s limit, then thanks the user', async () => {
    site();
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'BSc CSIT' }));
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    choose('Past questions');
    choose('Lab report');
    fireEvent.changeText(screen.getByLabelText('Message (optional)'), ' DSA 2023 ');
    await pickFile(pdf);
    // The list handed to the picker for the first pick: PDF, DOCX and three image types.
    expect(offeredTypes[0]).toEqual([
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'image/jpeg',
      'image/png',
      'image/webp',
    ]);
    expect(screen.getByText('dsa.pdf')).toBeTruthy();
    sendForm();
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    expect(screen.getByText('Thank you! We will review it.')).toBeTruthy();

    const [upload] = uploads();
    expect(upload.method).toBe('POST');
    expect(upload.timeoutMs).toBe(120000);
    // The parts are compared in the order they were appended. The note part is there because Notes
    // was already chosen before the two presses. The message keeps its outer spaces, other_detail
    // is sent even when empty, and the file comes last.
    expect(uploadParts()).toEqual([
      ['faculty', 'BSc CSIT'],
      ['semester', '4'],
      ['types[]', 'note'],
      ['types[]', 'past_question'],
      ['types[]', 'lab_report'],
      ['other_detail', ''],
      ['message', ' DSA 2023 '],
      ['client_id', expect.stringMatching(/^[A-Za-z0-9_-]{22}$/)],
      ['file', 'dsa.pdf', 'application/pdf'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(nav.back).toHaveBeenCalled();
  });

  // Each row makes one thing invalid. The first switches off the preselected Notes, leaving no
  // kind; the second adds Other with a description that is blank once trimmed.
  it.each<[string, () => void, string]>([
    ['no kind chosen', () => choose('Notes'), 'Choose what you are sharing.'],
    [
      '"Other" with a description of spaces',
      () => {
        choose('Other');
        fireEvent.changeText(screen.getByLabelText('Describe it'), '   ');
      },
      'Describe what you are sharing.',
    ],
  ])('refuses %s and sends nothing', async (_label, fill, message) => {
    site();
    await open();
    // The file is attached first, so a missing file cannot be the reason for the refusal.
    await pickFile(pdf);
    fill();
    sendForm();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('asks for a file before sending', async () => {
    site();
    await open();
    // Nothing else is missing here, since Notes is preselected, so the message has to be the one
    // about the file.
    sendForm();
    expect(await screen.findByText('Attach a file (PDF, DOCX or image).')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('refuses a file over 10 MiB and keeps the one chosen before; a file without a size is taken', async () => {
    site();
    await open();
    await pickFile(pdf);
    // 10 MiB is 10 × 1024 × 1024 = 10485760 bytes; this file is one byte over.
    await pickFile({ ...pdf, name: 'huge.pdf', size: 10485761 });
    expect(await screen.findByText('File is larger than 10MB.')).toBeTruthy();
    // The refused pick must not replace or clear the earlier file.
    expect(screen.getByText('dsa.pdf')).toBeTruthy();
    // A picker may not know the size or the type. An unknown size cannot be held against the
    // limit, so the file is accepted, and the next check shows that it clears the old error.
    await pickFile({ uri: 'file:///cache/scan', name: 'scan', size: null, mimeType: null });
    expect(await screen.findByText('scan')).toBeTruthy();
    expect(screen.queryByText('File is larger than 10MB.')).toBeNull();
    sendForm();
    await screen.findByText('Thank you!');
    // With no type from the picker the part falls back to the general binary type.
    expect(uploadParts().at(-1)).toEqual(['file', 'scan', 'application/octet-stream']);
  });

  it('a cancelled pick changes nothing', async () => {
    site();
    await open();
    // Null is how the fake picker reports that the student closed it without choosing.
    await pickFile(null);
    expect(screen.getByText('Choose file')).toBeTruthy();
  });

  it('keeps every entry and the file when the upload fails', async () => {
    // A refusal by the site, unlike the ones above: the form passed its own checks and the request
    // was made.
    site(() => json(415, { message: 'Only PDF, DOCX, JPG, PNG or WEBP files can be sent.' }));
    await open();
    fireEvent.changeText(screen.getByLabelText('Message (optional)'), 'Chapter 2');
    await pickFile(pdf);
    sendForm();
    expect(await screen.findByText('Only PDF, DOCX, JPG, PNG or WEBP files can be sent.')).toBeTruthy();
    expect(screen.getByDisplayValue('Chapter 2')).toBeTruthy();
    expect(screen.getByText('dsa.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send contribution' })).toBeTruthy();
  });

  // Each row changes one part of the form between two sends. The edit may return a promise,
  // because picking a file takes time to reach the form.
  it.each<[string, boolean, () => Promise<void> | void]>([
    ['unchanged', true, () => undefined],
    [
      'with the message edited',
      false,
      () => fireEvent.changeText(screen.getByLabelText('Message (optional)'), 'Chapter 3'),
    ],
    ['with another kind added', false, () => choose('Book')],
    [
      'with another file',
      false,
      () => pickFile({ ...pdf, uri: 'file:///cache/dsa-2.pdf', name: 'dsa-2.pdf' }),
    ],
  ])('an upload sent again after a failure %s keeps its client id: %s', async (_label, same, edit) => {
    // Counts the replies so that the first upload fails and the second succeeds; the test then
    // ends on the thank-you view with two recorded uploads.
    let replies = 0;
    site(() =>
      replies++ === 0
        ? json(503, { message: 'The site is busy.' })
        : json(200, { message: 'Thank you! We will review it.' }),
    );
    await open();
    fireEvent.changeText(screen.getByLabelText('Message (optional)'), 'Chapter 2');
    await pickFile(pdf);
    sendForm();
    expect(await screen.findByText('The site is busy.')).toBeTruthy();
    // Awaited so that a newly picked file is in the form before it is sent again; awaiting the
    // plain edits does no harm.
    await edit();
    sendForm();
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    // Makes the comparison below mean something: two missing ids would be equal as well.
    expect(clientIdOf(0)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(clientIdOf(1) === clientIdOf(0)).toBe(same);
  });

  // A 200 without the message does not count as success. The form has to come back ready for
  // another press, with its file still attached.
  it('stays on the form, no longer busy, when the reply has no thank-you text', async () => {
    site(() => json(200, {}));
    await open();
    await pickFile(pdf);
    sendForm();
    // The button is also idle before sending, so the test first waits until the upload was really
    // made.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Send contribution', busy: false })).toBeTruthy();
    expect(screen.queryByText('Thank you!')).toBeNull();
    expect(screen.getByText('dsa.pdf')).toBeTruthy();
  });

  it('offers the kinds of the configuration, with Notes chosen from the start', async () => {
    // Undefined keeps the default upload reply while setting the configuration. These kinds
    // replace the built-in ones, which is why Lab report must be gone.
    site(undefined, { contribution_types: { book: 'Books', note: 'Class notes' } });
    await open();
    // Waited for, because the configuration arrives by request after the form is first drawn.
    expect(await screen.findByRole('checkbox', { name: 'Books' })).toBeTruthy();
    // The preselection goes by the key note and not by its label, so it holds under the new
    // wording and although the entry now comes second.
    expect(screen.getByRole('checkbox', { name: 'Class notes', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Books', checked: false })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Lab report' })).toBeNull();
  });
});
