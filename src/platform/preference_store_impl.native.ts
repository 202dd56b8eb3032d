/*
 * Backs the typed preference store with AsyncStorage, passing keys and texts through unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend, PreferenceStore } from './preference_store';
import { TypedPreferenceStore } from './preference_store';

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Copied because AsyncStorage types its key list as readonly, while the backend promises a
  // mutable array.
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};

export function createPlatformPreferenceStore(): PreferenceStore {
  return new TypedPreferenceStore(asyncStorageBackend);
}
