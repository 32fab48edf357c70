/*
 * Hands one set of app services down the React tree, so that components take them from a hook and
 * a test can supply its own.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { UsageAnalytics } from './analytics/UsageAnalytics';
import type { BrenzaApiClient } from './api/BrenzaApiClient';
import type { BrenzaPushService } from './push/BrenzaPushService';
import type { AppRatingService } from './rating/ratingTypes';
import type { BrenzaRealtimeChannel } from './realtime/BrenzaRealtimeChannel';

/** The process-wide services a screen reaches; the root hands in the ones the shell uses. */
export type Services = {
  apiClient: BrenzaApiClient;
  push: BrenzaPushService;
  realtime: BrenzaRealtimeChannel;
  analytics: UsageAnalytics;
  appRating: AppRatingService;
};

/**
 * Null stands for no provider above, which useServices turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Throws instead of returning null, so callers use the services without a check.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
