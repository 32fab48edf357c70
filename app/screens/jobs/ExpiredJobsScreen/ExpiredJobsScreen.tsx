/*
 * Lists the expired jobs page by page and opens a job's screen on a press. useExpiredJobs supplies
 * the items, the paging state and the retry, while one useReload serves both the header button and
 * the pull-down. Footer and empty text are chosen from the same two flags, so a failure line, a
 * spinner and "no jobs" exclude one another.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LONG_LIST_WINDOW } from '@/components/longListWindow';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { jobKeys, useExpiredJobs } from '@/services/queries/jobs';
import { useReload } from '@/services/queries/reload';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { Theme } from '@/theme/Theme';
import { ExpiredJobListItem } from './ExpiredJobListItem';
import { LoadingSpinner } from '@/components/LoadingSpinner';

/**
 * Kept outside the component so that each render passes the same array; a reload from here names
 * the expired jobs alone.
 */
const EXPIRED_JOBS_KEYS = [jobKeys.expiredJobs];

// Loads when opened and on a pull-down only: changes made on a job screen show after either.
export function ExpiredJobsScreen({ navigation }: ScreenProps<'ExpiredJobsScreen'>) {
  const { t } = useI18n();
  const jobs = useExpiredJobs();
  const reload = useReload(EXPIRED_JOBS_KEYS);

  // A failed first load may also report no further page, so hasMore alone is not enough: without
  // the loadFailed check the empty text could appear beside the failure line.
  const allJobsFetched = !jobs.hasMore && !jobs.loadFailed;

  return (
    <View style={styles.screen}>
      <HeaderBar
        withBackButton
        title={t('EXPIRED_JOBS_SCREEN.EXPIRED_JOBS')}
        RightComponent={<RefreshButton reload={reload} testID="expired-jobs-refresh" />}
      />
      <FlatList
        data={jobs.items}
        keyExtractor={(job) => String(job.id)}
        renderItem={({ item }) => (
          <ExpiredJobListItem
            job={item}
            onPress={() => navigation.navigate('JobScreen', { jobId: Number(item.id) })}
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListFooterComponent={
          jobs.loadFailed ? (
            <LoadFailure
              failure={jobs.error}
              onRetry={jobs.retry}
              testID="expired-jobs-load-failed"
            />
          ) : allJobsFetched ? undefined : (
            <LoadingSpinner style={styles.spinner} testID="expired-jobs-spinner" />
          )
        }
        ListEmptyComponent={
          allJobsFetched ? (
            <Text style={styles.empty_text} testID="expired-jobs-empty">
              {t('EXPIRED_JOBS_SCREEN.NO_JOBS')}
            </Text>
          ) : undefined
        }
        onEndReached={() => {
          // While a reload runs, reaching the end asks for nothing, so no next page is requested
          // on the strength of a list about to be replaced. The state is asked for at the moment
          // of the event, not taken from the last draw.
          if (!reload.reloadInProgress()) jobs.loadMore();
        }}
        refreshControl={
          <RefreshControl
            refreshing={reload.isReloading || jobs.isLoading}
            onRefresh={reload.reload}
          />
        }
        windowSize={LONG_LIST_WINDOW}
        testID="expired-job-list"
      />
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the separator's height differs
 * between screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.borderColor },
  spinner: { margin: 15 },
  empty_text: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: Theme.fontSizes.h3,
    lineHeight: 28,
    color: Theme.fontColors.body,
  },
});
