import { applyDateLanguage } from '@/i18n/dateLanguage';
import { I18n } from '@/i18n/I18n';
import { developerLog } from '@/platform/developerLog';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { systemAlert } from '@/platform/systemAlert';
import { urlOpener } from '@/platform/urlOpener';
import { Analytics } from '@/services/analytics/Analytics';
import { ApiClient } from '@/services/api/ApiClient';
import { PushService } from '@/services/push/PushService';
import { AppRating } from '@/services/rating/AppRating';
import { RealtimeChannel } from '@/services/realtime/RealtimeChannel';
import type { ShellServices } from './shellServices';

/** The process-wide services the running app's root is wired to. */
export const appServices: ShellServices = {
  apiClient: ApiClient,
  i18n: I18n,
  setDateLanguage: applyDateLanguage,
  push: PushService,
  realtime: RealtimeChannel,
  analytics: Analytics,
  appRating: AppRating,
  keyValueStore,
  deviceInfo,
  urlOpener,
  systemAlert,
  log: developerLog,
};
