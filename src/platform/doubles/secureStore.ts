// In-memory secure store for tests; counts reads so tests can see when it was consulted.
import type { SecureStore } from '../secureStore.types';

export const secureData = new Map<string, string>();
export const secureStats = { reads: 0 };

export const secureStore = {
  getItem: async (key) => {
    secureStats.reads += 1;
    return secureData.get(key) ?? null;
  },
  setItem: async (key, value) => {
    secureData.set(key, value);
  },
  deleteItem: async (key) => {
    secureData.delete(key);
  },
} satisfies SecureStore;

export function resetSecureStore(): void {
  secureData.clear();
  secureStats.reads = 0;
}
