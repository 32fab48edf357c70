import { Linking, Platform } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  openURL: (url) => Linking.openURL(url),
  canOpenURL: (url) => Linking.canOpenURL(url),
  openAppDetailsSettings: () =>
    Platform.OS === 'android' ? Linking.openSettings() : Promise.resolve(),
  // The system hands the app's own links back to it.
  handleAppLinksWith: () => undefined,
};
