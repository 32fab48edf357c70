import type { KeyValueStore } from './types';

// The browser's localStorage, under the same keys AsyncStorage gave it on the web (its web build
// is this and nothing more), so values kept before stay readable. Credentials never go here.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
