import type { Localization } from '@/i18n/Localization';
import type { Locale } from '@/i18n/I18n';
import type {
  DeveloperLog,
  DeviceInfo,
  KeyValueStore,
  SystemAlert,
  UrlOpener,
} from '@/platform/types';
import type { Services } from '@/services/ServicesContext';

/** Everything the root reaches: the screens' services plus the device facilities it starts with. */
export type ShellServices = Services & {
  i18n: Localization;
  setDateLanguage: (locale: Locale) => void;
  keyValueStore: Pick<KeyValueStore, 'getItem'>;
  deviceInfo: DeviceInfo;
  urlOpener: Pick<UrlOpener, 'openURL' | 'handleAppLinksWith'>;
  systemAlert: SystemAlert;
  log: DeveloperLog;
};
