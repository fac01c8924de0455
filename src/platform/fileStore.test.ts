// The phone's file adapter itself, over an in-memory file system.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { documentDirectory, fakeDisk, fakeNetwork, resetFakeDisk } from './doubles/expoFileSystem';

// The adapter gets the same module the test imports, so replies put in fakeNetwork and files seen
// in fakeDisk are the ones it works with.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./doubles/expoFileSystem'));
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => false, shareAsync: async () => undefined }));
// The jest setup swaps this adapter for its in-memory double; here the real one is under test.
const { fileStore } = jest.requireActual<typeof import('./fileStore')>('./fileStore');

const URL = 'https://site.test/files/unit1.pdf';
const TARGET = `${documentDirectory}notes/Unit_1_1718000000000.pdf`;
/**
 * Nine ASCII characters and 5000 more make 5009, so the string's length is also its size in bytes,
 * and a cut after 2000 falls inside the body.
 */
const BODY = `%PDF-1.7\n${'x'.repeat(5000)}`;

beforeEach(async () => {
  resetFakeDisk();
  await fileStore.ensureNotesDir();
});

describe('the phone file store', () => {
  it('keeps a whole download with its size and type', async () => {
    fakeNetwork.set(URL, { body: BODY, contentType: 'application/pdf' });
    expect(await fileStore.download(URL, TARGET)).toEqual({
      uri: TARGET,
      size: BODY.length,
      contentType: 'application/pdf',
    });
    expect(await fileStore.list(`${documentDirectory}notes/`)).toEqual(['Unit_1_1718000000000.pdf']);
  });

  it.each([
    ['cut off half way', { body: BODY, cutAfter: 2000 }, 'Software caused connection abort'],
    ['answered with an error page', { body: '<html>Busy</html>', status: 503 }, 'error 503'],
  ])('a download %s fails and leaves no file', async (_, reply, message) => {
    // The cut-off transfer makes the download call reject, and the adapter rethrows that same
    // error; the 503 resolves, and the adapter's status check throws instead. Both paths await the
    // delete before throwing, so the disk can be checked right after the rejection.
    fakeNetwork.set(URL, reply);
    await expect(fileStore.download(URL, TARGET)).rejects.toThrow(message);
    expect(fakeDisk.files.has(TARGET)).toBe(false);
  });
});
