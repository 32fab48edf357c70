import { Linking } from 'react-native';

import type { UrlOpener } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

let appLinkHandler: ((url: string) => boolean) | null = null;

// The browser has no way back into the app for its own scheme, so those links go to the app's
// handler. Web addresses open in a new tab so the app keeps its place; other schemes (tel:,
// mailto:) go to the browser, which hands them to the system.
export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    if (appLinkHandler?.(url)) return;
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  openAppDetailsSettings: () => Promise.resolve(),
  handleAppLinksWith: (handler) => {
    appLinkHandler = handler;
  },
};
