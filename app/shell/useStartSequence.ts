import { useEffect, useState, type RefObject } from 'react';

import { languageTagOf } from '@/i18n/I18n';
import type { DeviceInfo } from '@/platform/types';
import { isServerMode, type ServerMode } from '@/services/api/records';
import { config } from '@/services/config';
import { describeFailure } from '@/platform/errorText';
import type { ShellServices } from './shellServices';

/** The installed version; a build that reports none counts as the oldest. */
export function appVersionOf(deviceInfo: DeviceInfo): string {
  return deviceInfo.getVersion() ?? '0.0.0';
}

async function readServerMode(services: ShellServices): Promise<ServerMode> {
  try {
    const stored = await services.keyValueStore.getItem(config.BRENZA_API_MODE_KEY);
    return isServerMode(stored) ? stored : 'PROD';
  } catch (error) {
    services.log.warn(`Could not read the server mode, using PROD: ${describeFailure(error)}`);
    return 'PROD';
  }
}

/** Restores the session, the language and the mode, then identifies the app to the server. */
async function restoreSession(services: ShellServices): Promise<void> {
  const { apiClient, i18n, deviceInfo } = services;
  // The three reads are independent: run together. An unreadable credential store starts the
  // app as a fresh install.
  const [, , mode] = await Promise.all([
    apiClient.loadApiKey().catch((error: unknown) => {
      services.log.warn(
        `Could not read the stored sign-in, starting signed out: ${describeFailure(error)}`,
      );
      return null;
    }),
    i18n.loadLocale(),
    readServerMode(services),
  ]);
  services.setDateLanguage(i18n.locale);
  apiClient.setHeaderAcceptLanguage(languageTagOf(i18n.locale));
  apiClient.setHeaderVersionNumber(appVersionOf(deviceInfo));
  apiClient.setHeaderAppBundleId(deviceInfo.getBundleId() ?? '');
  // Only records which real-time key later chat rooms use.
  services.realtime.changeMode(mode);
}

/**
 * Runs the start sequence once and reports when the navigator may be drawn. The ref turns false
 * in the same moment as the state, for handlers that run between the two renders.
 */
export function useStartSequence(services: ShellServices, initializingRef: RefObject<boolean>) {
  const [initializing, setInitializing] = useState(true);

  useEffect(() => {
    let cancelled = false;
    const finish = () => {
      if (cancelled) return;
      initializingRef.current = false;
      setInitializing(false);
    };
    restoreSession(services).then(finish, (error: unknown) => {
      // Never stay on a blank screen: draw with whatever was restored.
      services.log.warn(`Start-up failed, continuing signed out: ${describeFailure(error)}`);
      finish();
    });
    return () => {
      cancelled = true;
    };
    // The root keeps its services and ref for its whole life, so this runs once.
  }, [services, initializingRef]);

  return initializing;
}
