// In-memory key-value store for tests, with switches that make reads or writes fail.
import type { KeyValueStore } from '../kv.types';

export const kvData = new Map<string, string>();
export const kvFaults = { read: false, write: false };

const failIf = (on: boolean) => {
  if (on) throw new Error('storage unavailable');
};

export const kv = {
  getItem: async (key) => {
    failIf(kvFaults.read);
    return kvData.get(key) ?? null;
  },
  setItem: async (key, value) => {
    failIf(kvFaults.write);
    kvData.set(key, value);
  },
  removeItem: async (key) => {
    failIf(kvFaults.write);
    kvData.delete(key);
  },
  multiGet: async (keys) => {
    failIf(kvFaults.read);
    return keys.map((key) => kvData.get(key) ?? null);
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
