// In-memory store of large records for tests and benchmarks, with a device size that makes
// writes fail as a full phone does, and switches that make reads or writes fail.
import type { BulkArea, BulkStore } from '../bulkStore.types';
import { StorageFullError } from '../storageFull';
import { utf8Length } from '../textSize';

interface Stored {
  text: string;
  size: number;
  at: number;
}

export const bulkData: Record<BulkArea, Map<string, Stored>> = {
  cache: new Map(),
  pins: new Map(),
  meta: new Map(),
};
/** Bytes the device has for records; writes that would pass it fail as full. */
export const bulkDevice = { capacity: Number.POSITIVE_INFINITY };
export const bulkFaults = { read: false, write: false };

const failIf = (on: boolean) => {
  if (on) throw new Error('storage unavailable');
};

export function bulkBytes(area?: BulkArea): number {
  const areas = area ? [area] : (Object.keys(bulkData) as BulkArea[]);
  let total = 0;
  areas.forEach((name) => bulkData[name].forEach((record) => (total += record.size)));
  return total;
}

export const bulkStore = {
  read: async (area, id) => {
    failIf(bulkFaults.read);
    return bulkData[area].get(id)?.text ?? null;
  },
  readMany: async (area, ids) => {
    failIf(bulkFaults.read);
    return ids.map((id) => bulkData[area].get(id)?.text ?? null);
  },
  write: async (area, id, text) => {
    failIf(bulkFaults.write);
    const size = utf8Length(text);
    const old = bulkData[area].get(id)?.size ?? 0;
    if (bulkBytes() - old + size > bulkDevice.capacity) throw new StorageFullError();
    bulkData[area].set(id, { text, size, at: Date.now() });
  },
  remove: async (area, id) => {
    failIf(bulkFaults.write);
    bulkData[area].delete(id);
  },
  list: async (area) => {
    failIf(bulkFaults.read);
    return [...bulkData[area]].map(([id, { size, at }]) => ({ id, size, at }));
  },
  clear: async (area) => {
    failIf(bulkFaults.write);
    bulkData[area].clear();
  },
} satisfies BulkStore;

export function resetBulk(): void {
  (Object.keys(bulkData) as BulkArea[]).forEach((area) => bulkData[area].clear());
  bulkDevice.capacity = Number.POSITIVE_INFINITY;
  bulkFaults.read = false;
  bulkFaults.write = false;
}
