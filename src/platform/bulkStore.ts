// Phone: the large records as files in the app's documents directory, one folder an area
// ("offline/cache/", "offline/pins/", "offline/meta/"), one file a record named by its id.
// Android's key-value store holds only 6 MB and cannot read back an entry over about 2 MB,
// so nothing large may live there. A record is written to "offline/tmp/" first and then
// renamed into place, which replaces the old file in one step: a write cut short by a full
// disk or a killed app leaves the old record, never half a new one.
import * as FileSystem from 'expo-file-system/legacy';

import type { BulkArea, BulkStore } from './bulkStore.types';
import { StorageFullError, isStorageFull } from './storageFull';
import { utf8Length } from './textSize';

const documents = FileSystem.documentDirectory;
const ROOT = documents ? `${documents.replace(/\/+$/, '')}/offline/` : '';
// Room kept free for the system and the app's other files when judging a failed write.
const HEADROOM = 1024 * 1024;

const folderOf = (area: BulkArea | 'tmp') => `${ROOT}${area}/`;

// Whatever is in "tmp" at the first write of a run was left by a write cut short.
let tmpCleaned: Promise<void> | null = null;

/** Made before every write: a folder may have been cleared since the last one. */
async function ensureFolder(area: BulkArea | 'tmp'): Promise<void> {
  if (!ROOT) throw new Error('This device has no documents folder.');
  if (area === 'tmp')
    await (tmpCleaned ??= FileSystem.deleteAsync(folderOf('tmp'), { idempotent: true }).catch(
      () => undefined,
    ));
  await FileSystem.makeDirectoryAsync(folderOf(area), { intermediates: true });
}

let tmpCount = 0;

async function failureOf(error: unknown, needed: number): Promise<unknown> {
  if (isStorageFull(error)) return new StorageFullError();
  // The file system's own words differ between versions; the free space does not lie.
  const free = await FileSystem.getFreeDiskStorageAsync().catch(() => Number.POSITIVE_INFINITY);
  return free < needed + HEADROOM ? new StorageFullError() : error;
}

async function read(area: BulkArea, id: string): Promise<string | null> {
  const uri = folderOf(area) + id;
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists || info.isDirectory) return null;
  return FileSystem.readAsStringAsync(uri);
}

export const bulkStore = {
  read,
  // Files have no transaction to share: they are read side by side.
  readMany: (area, ids) => Promise.all(ids.map((id) => read(area, id))),
  write: async (area, id, text) => {
    await Promise.all([ensureFolder(area), ensureFolder('tmp')]);
    tmpCount += 1;
    const tmp = `${folderOf('tmp')}${Date.now()}-${tmpCount}`;
    try {
      await FileSystem.writeAsStringAsync(tmp, text);
      await FileSystem.moveAsync({ from: tmp, to: folderOf(area) + id });
    } catch (error) {
      await FileSystem.deleteAsync(tmp, { idempotent: true }).catch(() => undefined);
      throw await failureOf(error, utf8Length(text));
    }
  },
  remove: (area, id) => FileSystem.deleteAsync(folderOf(area) + id, { idempotent: true }),
  list: async (area) => {
    const folder = folderOf(area);
    const info = await FileSystem.getInfoAsync(folder);
    if (!info.exists || !info.isDirectory) return [];
    const names = await FileSystem.readDirectoryAsync(folder);
    const entries = await Promise.all(
      names.map(async (id) => {
        const file = await FileSystem.getInfoAsync(folder + id).catch(() => null);
        // modificationTime is in seconds.
        return file?.exists && !file.isDirectory
          ? { id, size: file.size, at: Math.round(file.modificationTime * 1000) }
          : null;
      }),
    );
    return entries.filter((entry) => entry !== null);
  },
  clear: async (area) => {
    await FileSystem.deleteAsync(folderOf(area), { idempotent: true });
  },
} satisfies BulkStore;
