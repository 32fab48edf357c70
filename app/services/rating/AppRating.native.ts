/*
 * Builds the phone app's one rating service when the module is first loaded, from the key-value
 * store, the store facility and config values; without `now`, `Date.now` times ratings.
 */
import { developerLog } from '@/platform/developerLog';
import { keyValueStore } from '@/platform/keyValueStore';
import { config } from '@/services/config';
import { BrenzaAppRating } from './BrenzaAppRating';
import { storeRating } from './storeRating';

export const AppRating = new BrenzaAppRating({
  keyValueStore,
  storeRating,
  options: {
    appleAppId: config.APPLE_APP_ID,
    googlePackageName: config.GOOGLE_PACKAGE_NAME,
    preferredAndroidStore: 'google',
    preferInApp: true,
  },
  refreshDate: config.APP_RATING_REFRESH_DATE,
  log: developerLog,
});
