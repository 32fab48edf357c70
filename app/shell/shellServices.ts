import type { BrenzaApiClient } from '../services/api/BrenzaApiClient';
import type { ServerMode } from '../services/api/records';
import type { BrenzaPushService } from '../services/push/BrenzaPushService';
import type {
  DeveloperLog,
  DeviceInfo,
  KeyValueStore,
  SystemAlert,
  UrlOpener,
} from '../platform/types';
import type { Locale } from '../i18n/I18n';

/** The part of the push service the root uses. */
export type ShellPush = Pick<
  BrenzaPushService,
  | 'addReceivedListener'
  | 'removeReceivedListener'
  | 'setOpenedListener'
  | 'removeOpenedListener'
  | 'setRefreshListener'
  | 'clearRefreshListener'
>;

/** Everything the start sequence and the root reach, so tests can hand in fresh ones. */
export type ShellServices = {
  apiClient: Pick<
    BrenzaApiClient,
    | 'loadApiKey'
    | 'isGuest'
    | 'getMeBadgeCount'
    | 'getVersions'
    | 'setHeaderAcceptLanguage'
    | 'setHeaderVersionNumber'
    | 'setHeaderAppBundleId'
  >;
  i18n: { readonly locale: Locale; loadLocale(): Promise<Locale> };
  setDateLanguage: (locale: Locale) => void;
  push: ShellPush;
  realtime: { changeMode(mode: ServerMode): void };
  analytics: { trackScreen(routeName: string): void };
  keyValueStore: Pick<KeyValueStore, 'getItem'>;
  deviceInfo: DeviceInfo;
  urlOpener: Pick<UrlOpener, 'openURL'>;
  systemAlert: SystemAlert;
  log: DeveloperLog;
};
