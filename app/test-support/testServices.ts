// Fresh services for one test, built from the real classes over the in-memory platform fakes, so a
// rendered screen talks to a new API client and push service instead of the process-wide ones.
import { I18n } from '@/i18n/I18n';
import { UsageAnalytics } from '@/services/analytics/UsageAnalytics';
import { BrenzaApiClient, type ApiClientCollaborators } from '@/services/api/BrenzaApiClient';
import { BrenzaPushService } from '@/services/push/BrenzaPushService';
import { BrenzaAppRating } from '@/services/rating/BrenzaAppRating';
import type { StoreRating } from '@/services/rating/ratingTypes';
import { BrenzaRealtimeChannel } from '@/services/realtime/BrenzaRealtimeChannel';
import type { ShellServices } from '@/shell/shellServices';
import {
  fakeAnalyticsProvider,
  fakeDeveloperLog,
  fakeDeviceInfo,
  fakeKeyValueStore,
  fakeSecureStore,
  fakeSystemAlert,
  fakeUploadFile,
  fakeUrlOpener,
} from './platformFakes';
import { FakePushProvider } from './pushFakes';

export const TEST_BASE_ADDRESSES = {
  DEV: 'http://dev.test/api',
  STAG: 'http://stag.test/api',
  PROD: 'https://prod.test/api',
} as const;

const noStoreRating: StoreRating = { supported: false, requestRating: async () => false };

export type TestServiceOptions = Partial<
  Pick<ApiClientCollaborators, 'fetch' | 'secureStore' | 'baseAddresses'>
> & {
  pushProvider?: FakePushProvider;
  /** The API base address whose server the real-time channel connects to, in every mode. */
  realtimeApiBase?: string;
};

export function createTestServices(options: TestServiceOptions = {}): ShellServices {
  const analytics = new UsageAnalytics(fakeAnalyticsProvider, fakeDeveloperLog);
  const baseAddresses = options.baseAddresses ?? TEST_BASE_ADDRESSES;
  return {
    apiClient: new BrenzaApiClient({
      // Looked up on each call, so a test may swap the global fetch after building.
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      secureStore: options.secureStore ?? fakeSecureStore,
      keyValueStore: fakeKeyValueStore,
      analytics,
      logger: fakeDeveloperLog,
      uploadFile: fakeUploadFile,
      baseAddresses,
      guestMarker: 'anonymous',
    }),
    i18n: I18n,
    setDateLanguage: () => undefined,
    push: new BrenzaPushService(options.pushProvider ?? new FakePushProvider(), fakeDeveloperLog),
    realtime: new BrenzaRealtimeChannel({
      productionKey: '',
      stagingKey: '',
      cluster: 'ap1',
      apiBaseAddress: (mode) => options.realtimeApiBase ?? baseAddresses[mode],
    }),
    analytics,
    appRating: new BrenzaAppRating({
      keyValueStore: fakeKeyValueStore,
      storeRating: noStoreRating,
      options: {
        appleAppId: '',
        googlePackageName: '',
        preferredAndroidStore: 'google',
        preferInApp: true,
      },
      refreshDate: '2020-01-01',
      log: fakeDeveloperLog,
    }),
    keyValueStore: fakeKeyValueStore,
    deviceInfo: fakeDeviceInfo,
    urlOpener: fakeUrlOpener,
    systemAlert: fakeSystemAlert,
    log: fakeDeveloperLog,
  };
}
