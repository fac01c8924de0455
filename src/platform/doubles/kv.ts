// In-memory key-value store for tests, with switches that make reads or writes fail. It keeps
// the phone store's limits: 6 MB in all (the database's default size), and an entry over
// 2 MB is written but cannot be read back (it does not fit the database cursor's window).
import { utf8Length } from '../textSize';
import type { KeyValueStore } from '../kv.types';

export const KV_CAPACITY = 6 * 1024 * 1024;
export const KV_READ_LIMIT = 2 * 1024 * 1024;

export const kvData = new Map<string, string>();
export const kvFaults = { read: false, write: false };

const failIf = (on: boolean) => {
  if (on) throw new Error('storage unavailable');
};

const sizeOf = (key: string, value: string) => utf8Length(key) + utf8Length(value);

/** Bytes the stored keys and values take. */
export function kvBytes(): number {
  let total = 0;
  kvData.forEach((value, key) => {
    total += sizeOf(key, value);
  });
  return total;
}

function store(key: string, value: string) {
  const old = kvData.get(key);
  const after = kvBytes() - (old === undefined ? 0 : sizeOf(key, old)) + sizeOf(key, value);
  if (after > KV_CAPACITY) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
  kvData.set(key, value);
}

function fetch(key: string): string | null {
  const value = kvData.get(key);
  if (value === undefined) return null;
  if (utf8Length(value) > KV_READ_LIMIT) throw new Error('Row too big to fit into CursorWindow');
  return value;
}

export const kv = {
  getItem: async (key) => {
    failIf(kvFaults.read);
    return fetch(key);
  },
  setItem: async (key, value) => {
    failIf(kvFaults.write);
    store(key, value);
  },
  removeItem: async (key) => {
    failIf(kvFaults.write);
    kvData.delete(key);
  },
  multiGet: async (keys) => {
    failIf(kvFaults.read);
    return keys.map(fetch);
  },
  getAllKeys: async () => {
    failIf(kvFaults.read);
    return [...kvData.keys()];
  },
  multiRemove: async (keys) => {
    failIf(kvFaults.write);
    keys.forEach((key) => kvData.delete(key));
  },
} satisfies KeyValueStore;

export function resetKv(): void {
  kvData.clear();
  kvFaults.read = false;
  kvFaults.write = false;
}
