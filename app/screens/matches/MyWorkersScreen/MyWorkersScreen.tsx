/*
 * Lists the employer's past workers page by page, with a filter on the last rating, a way to each
 * worker's profile and a way to invite them to a job. The filter state decides the argument of the
 * workers query, so a toggle asks the server again instead of sifting the loaded rows. Focus and
 * manual reload work from the same query keys. Inviting is left to useInviteToJob, which supplies
 * the picker and the pending flag that this screen draws.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, Text, TouchableOpacity, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { AppIcon } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import type { EmployerWorker } from '@/services/api/records';
import { GOOD_OR_BETTER_RATING, useMeWorkers, workersKeys } from '@/services/queries/workers';
import { useReload } from '@/services/queries/reload';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';
import { Theme } from '@/theme/Theme';
import { useFailureWarning } from '../useFailureWarning';
import { useInviteToJob } from '../useInviteToJob';
import { styles } from './styles';
import { WorkerListItem } from './WorkerListItem';

/**
 * Shared by the focus refresh and the manual reload, so both cover the same worker queries,
 * whichever way the filter is set.
 */
const REFRESH_KEYS = [workersKeys.all];

/** Every worker who finished a job for the employer, latest first, and the way to invite them. */
export function MyWorkersScreen({ navigation }: ScreenProps<'MyWorkersScreen'>) {
  const { t } = useI18n();
  const [goodOrBetter, setGoodOrBetter] = useState(false);
  // With the filter off, undefined leaves the minimum out of the request; with it on, the request
  // carries min_rating=4.
  const workers = useMeWorkers(goodOrBetter ? GOOD_OR_BETTER_RATING : undefined);
  useFailureWarning(workers.error, 'the workers');
  useRefreshOnFocus(REFRESH_KEYS);
  const reload = useReload(REFRESH_KEYS);
  const invitation = useInviteToJob();
  // Taken out by itself so that onInvite depends on this function alone and not on the whole
  // invitation object.
  const { open: openInvitation } = invitation;

  // WorkerListItem is memoised, so this handler and onInvite must keep their identity between
  // renders. Inline functions would make each row render again whenever the screen does.
  const onOpen = useCallback(
    (worker: EmployerWorker) => navigation.navigate('UserScreen', { userId: worker.user_id }),
    [navigation],
  );
  const onInvite = useCallback(
    (worker: EmployerWorker) => openInvitation(worker.user_id),
    [openInvitation],
  );

  // The pull-down indicator also turns while the query reports loading, not just during a reload.
  // The empty text needs hasMore and loadFailed both false, so it does not stand in for a list
  // that is still coming or has failed. The picker and the overlay sit after the list, beside it
  // rather than inside it, so they do not scroll with the rows.
  return (
    <View style={styles.screen} testID="my-workers-screen">
      <HeaderBar
        withBackButton
        title={t('MY_WORKERS_SCREEN.MY_WORKERS')}
        RightComponent={<RefreshButton reload={reload} testID="my-workers-refresh" />}
      />
      <View style={styles.filter_bar}>
        <TouchableOpacity
          style={[styles.filter, goodOrBetter && styles.filter_on]}
          onPress={() => setGoodOrBetter(!goodOrBetter)}
          accessibilityRole="checkbox"
          aria-checked={goodOrBetter}
          testID="my-workers-good-filter"
        >
          <AppIcon
            name="star"
            size={14}
            color={goodOrBetter ? Theme.colors.white : Theme.colors.primary}
            style={styles.filter_icon}
          />
          <Text style={[styles.filter_text, goodOrBetter && styles.filter_text_on]}>
            {t('MY_WORKERS_SCREEN.GOOD_OR_BETTER')}
          </Text>
        </TouchableOpacity>
      </View>
      <FlatList
        data={workers.items}
        keyExtractor={(worker) => String(worker.user_id)}
        renderItem={({ item }) => (
          <WorkerListItem worker={item} onOpen={onOpen} onInvite={onInvite} />
        )}
        ItemSeparatorComponent={Separator}
        onEndReached={workers.loadMore}
        refreshControl={
          <RefreshControl
            refreshing={reload.isReloading || workers.isLoading}
            onRefresh={reload.reload}
          />
        }
        ListEmptyComponent={
          !workers.hasMore && !workers.loadFailed ? (
            <Text style={styles.empty} testID="my-workers-empty">
              {t('MY_WORKERS_SCREEN.NO_WORKERS')}
            </Text>
          ) : undefined
        }
        ListFooterComponent={
          workers.loadFailed ? (
            <LoadFailure
              failure={workers.error}
              onRetry={workers.retry}
              testID="my-workers-load-failed"
            />
          ) : workers.hasMore ? (
            <LoadingSpinner style={styles.spinner} testID="my-workers-spinner" />
          ) : undefined
        }
        testID="my-workers-list"
      />
      {invitation.picker}
      <LoadingOverlay visible={invitation.pending} />
    </View>
  );
}

/**
 * Kept at module level so that FlatList gets the same component type at each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}
