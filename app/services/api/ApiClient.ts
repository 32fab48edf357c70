import { developerLog } from '@/platform/developerLog';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { uploadFile } from '@/platform/uploadFile';
import { Analytics } from '@/services/analytics/Analytics';
import { apiBaseAddresses, apiGuestMarker } from './apiSettings';
import { BrenzaApiClient } from './BrenzaApiClient';

export * from './BrenzaApiClient';

/** The app's one API client, wired to the device stores and the platform's HTTP client. */
export const ApiClient = new BrenzaApiClient({
  // Looked up on each call so that a test can point the app at its own fetch.
  fetch: (input, init) => globalThis.fetch(input, init),
  secureStore,
  keyValueStore,
  analytics: Analytics,
  logger: developerLog,
  uploadFile,
  baseAddresses: apiBaseAddresses,
  guestMarker: apiGuestMarker,
});
