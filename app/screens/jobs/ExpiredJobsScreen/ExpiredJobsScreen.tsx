import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { jobKeys, useExpiredJobs } from '@/services/queries/jobs';
import { reloadFromStart } from '@/services/queries/pagedList';
import type { ScreenProps } from '@/shell/routes';
import { Theme } from '@/theme/Theme';
import { ExpiredJobListItem } from './ExpiredJobListItem';
import { LoadingSpinner } from '@/components/LoadingSpinner';

// Loads when opened and on a pull-down only: changes made on a job screen show after either.
export function ExpiredJobsScreen({ navigation }: ScreenProps<'ExpiredJobsScreen'>) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const jobs = useExpiredJobs();
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  const refresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await reloadFromStart(queryClient, jobKeys.expiredJobs);
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  };

  const allJobsFetched = !jobs.hasMore && !jobs.loadFailed;

  return (
    <View style={styles.screen}>
      <HeaderBar
        withBackButton
        title={t('EXPIRED_JOBS_SCREEN.EXPIRED_JOBS')}
        RightComponent={
          <RefreshButton
            onPress={() => {
              refresh().catch(() => undefined);
            }}
            refreshing={refreshing}
            testID="expired-jobs-refresh"
          />
        }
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
            <LoadFailure onRetry={jobs.retry} testID="expired-jobs-load-failed" />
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
          if (!refreshingRef.current) jobs.loadMore();
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing || jobs.isLoading}
            onRefresh={() => {
              refresh().catch(() => undefined);
            }}
          />
        }
        testID="expired-job-list"
      />
    </View>
  );
}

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
