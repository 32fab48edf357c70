/*
 * Compares the installed version with the one the server reports and, when an update is required,
 * shows an alert whose update button opens the store page for the platform. A failed request or a
 * reply without a version ends in a warning in the log, so the app carries on as it was.
 */
import { useCallback, useRef } from 'react';

import type { Translate } from '@/i18n/I18nProvider';
import { config } from '@/services/config';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';
import type { ShellServices } from './shellServices';
import { appVersionOf } from './useStartSequence';

/** Asks the server for the newest version and, at most once per start, offers the store page. */
export function useVersionCheck(services: ShellServices, t: Translate) {
  const alertShown = useRef(false);
  const { apiClient, deviceInfo, systemAlert, urlOpener, log } = services;

  return useCallback(async () => {
    const current = appVersionOf(deviceInfo);
    try {
      const reply = await apiClient.getVersions();
      if (typeof reply?.version !== 'string') {
        log.warn('The version check reply has no version');
        return;
      }
      // The flag is read after the reply and set with no await in between, so two checks running
      // together still show one alert. A check that finds no update leaves it unset.
      if (!utils.checkVersionUpdateRequired(current, reply.version) || alertShown.current) return;
      alertShown.current = true;
      const storeUrl =
        deviceInfo.getPlatform() === 'ios'
          ? config.BRENZA_EMPLOYER_APP_URL_APPSTORE
          : config.BRENZA_EMPLOYER_APP_URL_PLAYSTORE;
      systemAlert.alert(t('UPDATE'), t('PLEASE_UPDATE_NEW_VERSION'), [
        {
          text: t('UPDATE'),
          onPress: () => {
            // The press comes after the try block has ended, so a rejection here needs its own
            // catch.
            urlOpener.openURL(storeUrl).catch(() => undefined);
          },
        },
        { text: t('CANCEL'), style: 'cancel' },
      ]);
    } catch (error) {
      log.warn(`Could not check the app version: ${describeFailure(error)}`);
    }
  }, [apiClient, deviceInfo, systemAlert, urlOpener, log, t]);
}
