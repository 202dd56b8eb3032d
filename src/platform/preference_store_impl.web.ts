/*
 * Backs the typed preference store with the browser's localStorage.
 */
import type { KeyValueBackend, PreferenceStore } from './preference_store';
import { TypedPreferenceStore } from './preference_store';

function localStorageBackend(): KeyValueBackend {
  // The methods are async so that a synchronous throw, such as setItem on a full quota, reaches
  // the caller as a rejected promise.
  return {
    async getItem(key) {
      return window.localStorage.getItem(key);
    },
    async setItem(key, value) {
      window.localStorage.setItem(key, value);
    },
    async removeItem(key) {
      window.localStorage.removeItem(key);
    },
    async keys() {
      return Object.keys(window.localStorage);
    },
  };
}

export function createPlatformPreferenceStore(): PreferenceStore {
  return new TypedPreferenceStore(localStorageBackend());
}
