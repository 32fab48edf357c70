import type { AnalyticsProvider } from './types';

// No analytics service on the web: events only go to the developer log.
export const analyticsProvider: AnalyticsProvider = {
  setUserId: (id) => console.info(`Analytics user ${id}`),
  logEvent: (name, value, parameters) =>
    console.info(
      `Analytics event ${name}`,
      JSON.stringify(value ?? null),
      JSON.stringify(parameters),
    ),
};
