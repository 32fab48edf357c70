import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// The platform keystore (iOS Keychain, Android Keystore): encrypted at rest, private to the app.
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
