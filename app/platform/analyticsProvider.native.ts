/*
 * Passes the app's analytics calls to the Facebook SDK, turning flags into texts on the way.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AnalyticsParameters, AnalyticsProvider } from './types';

type SdkParameters = Record<string, string | number>;

// The SDK takes texts and numbers as parameter values, so a flag goes as its text.
function sdkParameters(parameters: AnalyticsParameters): SdkParameters {
  const converted: SdkParameters = {};
  for (const [name, value] of Object.entries(parameters)) {
    converted[name] = typeof value === 'boolean' ? String(value) : value;
  }
  return converted;
}

export const analyticsProvider: AnalyticsProvider = {
  setUserId: (id) => AppEventsLogger.setUserID(id),
  logEvent: (name, value, parameters) => {
    // Compared with undefined, not tested for truth: a value of 0 is a real value and must take
    // the three-argument call below.
    if (value === undefined) {
      AppEventsLogger.logEvent(name, sdkParameters(parameters));
      return;
    }
    // A record in the value place needs the same flag conversion as the parameters.
    const first = typeof value === 'number' ? value : sdkParameters(value);
    AppEventsLogger.logEvent(name, first, sdkParameters(parameters));
  },
};
