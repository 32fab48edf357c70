/*
 * Binds the common operations to the real platform services and exports the shared instance,
 * together with the types its callers need.
 */
import { Platform } from 'react-native';

import { developerLog } from '@/platform/developerLog';
import { systemAlert } from '@/platform/systemAlert';
import { urlOpener } from '@/platform/urlOpener';
import { createUtils } from './createUtils';

export { createUtils, type DeviceShape, type NavigatingScreen, type Utils } from './createUtils';
export type { NavigationRouteLike, NavigationStateLike } from './navigationState';
export type { ScreenWithRoute } from './refreshList';

// The process-wide common operations, with the one refresh list every screen shares.
export const utils = createUtils({
  device: { os: Platform.OS },
  systemAlert,
  urlOpener,
  // The wrapper calls `warn` as a method of the logger instead of passing it detached.
  warn: (message) => developerLog.warn(message),
});

/**
 * These are the functions of the instance above, so marks set here and through `utils` land in the
 * same refresh list.
 */
export const {
  setScreenNeedRefresh,
  isScreenNeedRefresh,
  checkVersionUpdateRequired,
  extractLastRoute,
  isEquivalentObject,
  wrapHtmlBody,
} = utils;
