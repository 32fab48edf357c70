import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { usePutMe } from '@/services/queries/me';
import { useNotifications } from '@/services/queries/notifications';
import { useReload } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';
import { serverTimeNow } from '@/utils/serverTime';
import { uniqueById } from '../uniqueById';
import { useFailureWarning } from '../useFailureWarning';
import { isUnread, NotificationsListItem } from './NotificationsListItem';
import { styles } from './styles';
import { LoadingSpinner } from '@/components/LoadingSpinner';

/** The service's notifications; opening the list records the time of reading on the server. */
export function NotificationsScreen() {
  const { t } = useI18n();
  const { apiClient, push } = useServices();
  const notifications = useNotifications();
  const { mutateAsync: putMe } = usePutMe();
  // Until the server says otherwise, nothing older than the screen itself counts as new.
  const [lastReadAt, setLastReadAt] = useState(serverTimeNow);
  // The time of last reading could not be read, so no page was asked for.
  // What the opening failed with, when it could not read the profile.
  const [openFailure, setOpenFailure] = useState<{ failure: unknown } | null>(null);
  useFailureWarning(notifications.error, 'the notifications');

  const { reload } = notifications;
  const reloadNotifications = useReload(async () => {
    setOpenFailure(null);
    let profileRead = false;
    try {
      const me = await apiClient.getMe();
      profileRead = true;
      setLastReadAt(me.last_read_notifications_at || serverTimeNow());
      // A failed page is only logged: the time of reading is stored all the same.
      await reload();
      await putMe({ last_read_notifications_at: serverTimeNow() });
      push.refreshNotificationCount();
      utils.setScreenNeedRefresh('JobMatchesScreen');
    } catch (error) {
      developerLog.warn(`Could not reload the notifications: ${describeFailure(error)}`);
      if (!profileRead) setOpenFailure({ failure: error });
    }
  });
  const { isReloading: refreshing, reload: refresh, reloadInProgress } = reloadNotifications;

  const { loaded, loadMore } = notifications;
  const openFailed = openFailure !== null && !loaded;
  const loadFailed = !refreshing && (openFailed || notifications.loadFailed);
  // Nothing shown yet: the whole opening again; else the page that failed.
  const retryLoad = () => {
    if (loaded) loadMore();
    else void refresh();
  };

  // The list loads once when first shown (the reload stays the same); later reloads come from a
  // pull-down.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <View style={styles.container} testID="notifications-screen">
      <HeaderBar
        withBackButton
        title={t('NOTIFICATIONS_SCREEN.SYSTEM_MESSAGES')}
        RightComponent={
          <RefreshButton reload={reloadNotifications} testID="notifications-refresh" />
        }
      />
      <FlatList
        testID="notifications-list"
        data={uniqueById(notifications.items)}
        keyExtractor={(notification) => String(notification.id)}
        renderItem={({ item }) => (
          <NotificationsListItem notification={item} unread={isUnread(item, lastReadAt)} />
        )}
        ItemSeparatorComponent={Separator}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={() => {
          // The first page waits for the time of last reading.
          if (!reloadInProgress()) notifications.loadMore();
        }}
        ListFooterComponent={
          loadFailed ? (
            <LoadFailure
              failure={openFailed ? openFailure.failure : notifications.error}
              onRetry={retryLoad}
              testID="notifications-load-failed"
            />
          ) : notifications.hasMore ? (
            <LoadingSpinner style={styles.spinner} testID="notifications-spinner" />
          ) : undefined
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}
