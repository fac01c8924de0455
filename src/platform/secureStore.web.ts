// Web: browsers have no keystore, and expo-secure-store throws there. This stand-in keeps
// the values in localStorage under a prefix of their own. It is NOT secure: any script on
// the page can read them. It exists so the web build (used for local testing) can sign in.
import type { SecureStore } from './secureStore.types';

const PREFIX = 'tq_secure:';

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const secureStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
