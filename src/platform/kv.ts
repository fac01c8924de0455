// Key-value store on both platforms: async-storage keeps its data in a database on the
// phone and in localStorage on the web, behind the same calls.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kv.types';

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
} satisfies KeyValueStore;
