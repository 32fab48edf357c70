import { Linking } from 'react-native';

import type { UrlOpener } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

// Web addresses open in a new tab so the app keeps its place; other schemes (tel:, mailto:,
// brenzaer://) go to the browser, which hands them to the system.
export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  openAppDetailsSettings: () => Promise.resolve(),
};
