// Phone: the system keystore through expo-secure-store.
import * as SecureStoreNative from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

/**
 * Calls pass straight through, so a keystore failure rejects the caller's promise; a missing key
 * reads as null.
 */
export const secureStore = {
  getItem: (key) => SecureStoreNative.getItemAsync(key),
  setItem: (key, value) => SecureStoreNative.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreNative.deleteItemAsync(key),
} satisfies SecureStore;
