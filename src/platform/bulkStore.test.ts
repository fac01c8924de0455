// The phone's adapter itself, over an in-memory file system.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { fakeDisk, resetFakeDisk } from './doubles/expoFileSystem';
import { StorageFullError } from './storageFull';

// The adapter gets the same double that fakeDisk is imported from, so the tests can look straight
// at the files it writes.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./doubles/expoFileSystem'));
// The jest setup swaps this adapter for its in-memory double; here the real one is under test.
const { bulkStore } = jest.requireActual<typeof import('./bulkStore')>('./bulkStore');

const ROOT = 'file:///data/user/0/app.tavrin/files/offline/';

// The tests share one fakeDisk, and two of them compare its whole list of files, so files left by
// an earlier test would fail them.
beforeEach(() => {
  resetFakeDisk();
});

describe('the phone bulk store', () => {
  it('keeps each area in its own folder, one file a record, and lists sizes', async () => {
    await bulkStore.write('pins', '%2Fsubjects%2F1', 'ऋ pinned');
    await bulkStore.write('cache', '%2Ffaculties', 'cached');
    // The id becomes the file name unchanged; with its slashes written as %2F it stays one file
    // inside the area's folder.
    expect(fakeDisk.files.has(`${ROOT}pins/%2Fsubjects%2F1`)).toBe(true);
    expect(await bulkStore.read('pins', '%2Fsubjects%2F1')).toBe('ऋ pinned');
    expect(await bulkStore.read('pins', 'missing')).toBeNull();
    // Size counts UTF-8 bytes, not characters: the Devanagari letter takes 3 and " pinned" takes
    // 7, which makes 10.
    expect(await bulkStore.list('pins')).toEqual([
      { id: '%2Fsubjects%2F1', size: 10, at: expect.any(Number) },
    ]);
    expect(await bulkStore.list('meta')).toEqual([]);
    // Answers keep the order of the ids asked for, with null in the place of a missing one.
    expect(await bulkStore.readMany('pins', ['missing', '%2Fsubjects%2F1'])).toEqual([null, 'ऋ pinned']);
    expect(await bulkStore.readMany('cache', [])).toEqual([]);
  });

  it('replaces a record in one step and leaves no temporary file', async () => {
    await bulkStore.write('cache', 'a', 'old');
    await bulkStore.write('cache', 'a', 'new');
    expect(await bulkStore.read('cache', 'a')).toBe('new');
    // Comparing the full list, not just looking for the record, is what catches a leftover
    // temporary file.
    expect([...fakeDisk.files.keys()]).toEqual([`${ROOT}cache/a`]);
  });

  it('a write that does not fit fails as full, keeps the old record and cleans up', async () => {
    await bulkStore.write('pins', 'a', 'x'.repeat(100));
    // 120 characters alone would fit in 150, but not beside the old 100, which must stay until the
    // new text is fully written.
    fakeDisk.capacity = 150;
    const failure = bulkStore.write('pins', 'a', 'y'.repeat(120));
    await expect(failure).rejects.toBeInstanceOf(StorageFullError);
    expect(await bulkStore.read('pins', 'a')).toBe('x'.repeat(100));
    expect([...fakeDisk.files.keys()]).toEqual([`${ROOT}pins/a`]);
  });

  it('clear empties one area and the next write makes its folder again', async () => {
    await bulkStore.write('cache', 'a', '1');
    await bulkStore.write('pins', 'b', '2');
    await bulkStore.clear('cache');
    expect(await bulkStore.list('cache')).toEqual([]);
    expect(await bulkStore.read('pins', 'b')).toBe('2');
    await bulkStore.write('cache', 'c', '3');
    expect(await bulkStore.read('cache', 'c')).toBe('3');
    await bulkStore.remove('cache', 'c');
    // Removing a record that is already gone must resolve rather than reject.
    await bulkStore.remove('cache', 'c');
    expect(await bulkStore.read('cache', 'c')).toBeNull();
  });
});
