import { Dimensions, Platform } from 'react-native';

import { developerLog } from '../platform/developerLog';
import { systemAlert } from '../platform/systemAlert';
import { urlOpener } from '../platform/urlOpener';
import { createUtils } from './createUtils';

export { createUtils, type NavigatingScreen, type Utils } from './createUtils';
export type { DeviceShape } from './device';
export type { NavigationRouteLike, NavigationStateLike } from './navigationState';
export type { ScreenWithRoute } from './refreshList';

const windowSize = Dimensions.get('window');

// The process-wide common operations, with the one refresh list every screen shares.
export const utils = createUtils({
  device: {
    os: Platform.OS,
    isPad: Platform.OS === 'ios' && Platform.isPad,
    isTV: Platform.isTV,
    windowWidth: windowSize.width,
    windowHeight: windowSize.height,
  },
  systemAlert,
  urlOpener,
  warn: (message) => developerLog.warn(message),
});

export const {
  setScreenNeedRefresh,
  isScreenNeedRefresh,
  checkVersionUpdateRequired,
  extractLastRoute,
  isEquivalentObject,
  wrapHtmlBody,
} = utils;
