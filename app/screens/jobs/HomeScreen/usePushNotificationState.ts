import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { systemAlert } from '@/platform/systemAlert';
import type { EmployerProfile } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';

/**
 * The home screen's side of push: the tab dot reloaded with the profile, the device tagged for
 * the employer, and whether notifications reach this device, with the prompt that turns them on.
 */
export function usePushNotificationState(
  profile: Pick<UseQueryResult<EmployerProfile>, 'data' | 'isFetching' | 'dataUpdatedAt'>,
) {
  const { t } = useI18n();
  const { push } = useServices();
  const me = profile.data;
  const [pushNotificationEnabled, setPushNotificationEnabled] = useState(true);
  const [showNotificationModal, setShowNotificationModal] = useState(false);
  const tagsSent = useRef(false);

  const reloadNotificationPermission = useCallback(async (): Promise<boolean> => {
    let enabled = false;
    try {
      const state = await push.getPermissionSubscriptionState();
      enabled = push.isSubscriptionStateEnabled(state) && push.isSubscriptionStateAllowed(state);
    } catch (error) {
      developerLog.warn(`Could not read the push permission: ${describeFailure(error)}`);
    }
    setPushNotificationEnabled(enabled);
    return enabled;
  }, [push]);

  // Every refresh loads the profile: the tab dot is reloaded as it starts.
  useEffect(() => {
    if (profile.isFetching) push.refreshNotificationCount();
  }, [profile.isFetching, push]);

  // Once the profile has come, the device is tagged for this employer (so a restored session
  // gets its pushes) and the push state is read again after every load of it.
  useEffect(() => {
    if (!me) return;
    if (!tagsSent.current) {
      tagsSent.current = true;
      push.sendTags({ employer_id: me.id, mobile: me.mobile });
    }
    reloadNotificationPermission().catch(() => undefined);
  }, [me, profile.dataUpdatedAt, push, reloadNotificationPermission]);

  const gainNotificationPermission = async () => {
    try {
      await push.setEnabled(true);
    } catch (error) {
      developerLog.warn(`Could not switch push on: ${describeFailure(error)}`);
    }
    if (await reloadNotificationPermission()) {
      setShowNotificationModal(false);
      return;
    }
    systemAlert.alert(t('NOTIFICATION_ENABLE_FAILED'), t('PLEASE_ALLOW_IN_SETTINGS'), [
      { text: t('OPEN_SETTINGS'), onPress: () => utils.openSettings().catch(() => undefined) },
      { text: t('CANCEL'), style: 'cancel' },
    ]);
  };

  return {
    pushNotificationEnabled,
    showNotificationModal,
    openNotificationPrompt: () => setShowNotificationModal(true),
    closeNotificationPrompt: () => setShowNotificationModal(false),
    gainNotificationPermission,
  };
}
