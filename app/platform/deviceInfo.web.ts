import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser has no installed package: the version comes from the app's own build settings.
export const deviceInfo: DeviceInfo = {
  getVersion: () => Constants.expoConfig?.version ?? null,
  getBundleId: () => null,
  getPlatform: () => 'web',
};
