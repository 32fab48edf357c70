import type { BrenzaApiClient } from '../services/api/BrenzaApiClient';
import type { ServerMode } from '../services/api/records';
import type {
  DeveloperLog,
  DeviceInfo,
  KeyValueStore,
  SystemAlert,
  UrlOpener,
} from '../platform/types';
import type { Locale } from '../i18n/I18n';

/** The notification record the push service hands to the root's handlers. */
export type PushNotification = {
  payload?: {
    title?: string;
    body?: string;
    additionalData?: { url?: string; icon_url?: string } | null;
  } | null;
};

export type PushOpenedEvent = { notification?: PushNotification | null };

export type ReceivedHandler = (notification: PushNotification | null | undefined) => void;
export type OpenedHandler = (event: PushOpenedEvent | null | undefined) => void;
export type RefreshHandler = () => void;

/** The part of the push service the root uses. */
export interface ShellPush {
  addReceivedListener(handler: ReceivedHandler): void;
  removeReceivedListener(handler: ReceivedHandler): void;
  setOpenedListener(handler: OpenedHandler): void;
  removeOpenedListener(handler: OpenedHandler): void;
  setRefreshListener(handler: RefreshHandler): void;
  clearRefreshListener(): void;
}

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
