/*
 * Shows the employer's job matches as a paged list under a header that leads to the past workers
 * and to the notifications. The list and the unread count come from query hooks, while the rating
 * state is kept in the component and read from the appRating service. The pull-down, the header's
 * refresh button and the page-shown hook share one reload, which renews all three; the focus hook
 * works from query keys instead. The rating banner appears when a rating is available and a loaded
 * match has been accepted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { HeaderBar, headerBarStyles } from '@/components/HeaderBar';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AppIcon } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import type { JobMatch } from '@/services/api/records';
import { jobMatchesKeys, useJobMatchesWithChat } from '@/services/queries/jobMatches';
import { meKeys } from '@/services/queries/me';
import { useNotificationsUnreadCount } from '@/services/queries/notifications';
import { reloadFromStart, useReload } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';
import { useReloadWhenPageShown } from '@/navigation/useReloadWhenPageShown';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { uniqueById } from '../uniqueById';
import { useFailureWarning } from '../useFailureWarning';
import { JobMatchListItem } from './JobMatchListItem';
import { styles } from './styles';
import { LoadingSpinner } from '@/components/LoadingSpinner';

/**
 * Built once outside the component, so useRefreshOnFocus gets the same array at each render. The
 * rating state is not a query, so these keys do not cover it.
 */
const REFRESH_KEYS = [jobMatchesKeys.withChat, meKeys.notificationsUnreadCount];

/** The employer's job matches with a chat, the way to the notifications and the rating banner. */
export function JobMatchesScreen({ navigation }: ScreenProps<'JobMatchesScreen'>) {
  const { t } = useI18n();
  const { appRating, analytics } = useServices();
  const queryClient = useQueryClient();
  const jobMatches = useJobMatchesWithChat();
  const unreadNotifications = useNotificationsUnreadCount();
  // Starts as false, so the banner stays hidden until isAvailable() has answered.
  const [ratingAvailable, setRatingAvailable] = useState(false);
  useRefreshOnFocus(REFRESH_KEYS);
  useFailureWarning(jobMatches.error, 'the job matches');
  useFailureWarning(unreadNotifications.error, 'the unread notifications count');

  // Keeps its identity as long as appRating does. The effect below depends on it, so a new
  // function at each render would ask for the rating state after each render. A failed read is
  // only logged and leaves the last known value in place.
  const reloadAppRatingState = useCallback(() => {
    appRating
      .isAvailable()
      .then(setRatingAvailable)
      .catch((error: unknown) =>
        developerLog.warn(`Could not read the rating state: ${describeFailure(error)}`),
      );
  }, [appRating]);
  // Reads the rating state on mount. The callback has a block body and returns nothing, as an
  // effect must: a returned promise would be taken for a cleanup function.
  useEffect(reloadAppRatingState, [reloadAppRatingState]);

  const { refetch: refetchUnreadCount } = unreadNotifications;
  // The spinner waits for the list alone; the count and the rating state follow when they come.
  const reload = useReload(async () => {
    // Started here but awaited last, so the count and the rating state are asked for at the same
    // time. Awaiting it on this line would hold both back until the list had come.
    const list = reloadFromStart(queryClient, jobMatchesKeys.withChat);
    // Nobody awaits this promise, so a rejection is swallowed here rather than left unhandled. The
    // count's error still reaches the useFailureWarning call above through the query.
    refetchUnreadCount().catch(() => undefined);
    reloadAppRatingState();
    // The reload lasts as long as the list does, and a failure of the list is passed on to
    // useReload.
    await list;
  });

  // Takes the full reload rather than REFRESH_KEYS, so the rating state is read again as well.
  useReloadWhenPageShown(reload.reload);

  const onPressAppRating = async () => {
    // The answer is inverted: true from rate() takes the banner away, false leaves it up for
    // another tap. The event below is sent after either answer.
    setRatingAvailable(!(await appRating.rate()));
    analytics.trackEvent('Press App Rating Alert');
  };

  // Stays the same function while navigation does, so the rows are not handed a new handler at
  // each render. Only the id travels in the route, under job_match_id, not the whole record.
  const onJobMatchPress = useCallback(
    (jobMatch: JobMatch) => navigation.navigate('JobMatchScreen', { job_match_id: jobMatch.id }),
    [navigation],
  );

  // Only a hire among the pages loaded so far makes the employer someone worth asking.
  const hired = jobMatches.items.some((jobMatch) => jobMatch.status === 'accepted');
  const unreadCount = unreadNotifications.data;
  // The undefined check has to stay: before the first answer Number(undefined) is NaN, and NaN !==
  // 0 is true, which would light the dot. Number() also copes with a count that comes as text: "0"
  // gives no dot, "3" gives one.
  const hasUnreadNotifications = unreadCount !== undefined && Number(unreadCount) !== 0;

  // Rows are keyed by id and FlatList needs distinct keys, hence uniqueById on the data. The
  // footer shows a failure before a spinner, so the two do not appear together. The empty message
  // waits until hasMore and loadFailed are both false; otherwise a list that is still to come or
  // has failed would read as having no messages.
  return (
    <View style={styles.container} testID="job-matches-screen">
      <HeaderBar
        title={t('JOB_MATCHES_SCREEN.ALL_MESSAGES')}
        headerLeftStyle={styles.header_side}
        headerRightStyle={styles.header_side}
        LeftComponent={
          <>
            <RefreshButton
              reload={reload}
              style={styles.header_refresh}
              testID="job-matches-refresh"
            />
            <HeaderIconButton
              icon="person"
              color={Theme.colors.primary}
              accessibilityLabel={t('MY_WORKERS_SCREEN.MY_WORKERS')}
              onPress={() => navigation.navigate('MyWorkersScreen')}
              testID="job-matches-workers-button"
            />
          </>
        }
        RightComponent={
          <TouchableOpacity
            style={styles.header_button}
            onPress={() => navigation.navigate('NotificationsScreen')}
            accessibilityRole="button"
            testID="job-matches-notifications-button"
          >
            <Text style={headerBarStyles.header_back_button_text}>
              {t('JOB_MATCHES_SCREEN.SYSTEM_MESSAGES')}
            </Text>
            {hasUnreadNotifications ? (
              <View
                style={styles.header_dot}
                role="img"
                aria-label={t('A11Y.UNREAD', { count: Number(unreadCount) })}
                testID="job-matches-notifications-dot"
              />
            ) : null}
          </TouchableOpacity>
        }
      />
      <FlatList
        testID="job-matches-list"
        data={uniqueById(jobMatches.items)}
        keyExtractor={(jobMatch) => String(jobMatch.id)}
        renderItem={({ item }) => <JobMatchListItem jobMatch={item} onPress={onJobMatchPress} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list_content}
        refreshing={reload.isReloading}
        onRefresh={reload.reload}
        onEndReached={jobMatches.loadMore}
        ListHeaderComponent={
          ratingAvailable && hired ? (
            <ActionButton
              color="success"
              style={styles.rating_banner}
              onPress={onPressAppRating}
              testID="job-matches-rating-banner"
            >
              <AppIcon name="star" size={20} color="#FFFFFF" />
              <Text style={styles.rating_banner_text}>
                {t('JOB_MATCHES_SCREEN.PLEASE_RATE_OUR_APP')}
              </Text>
            </ActionButton>
          ) : undefined
        }
        ListFooterComponent={
          jobMatches.loadFailed ? (
            <LoadFailure
              failure={jobMatches.error}
              onRetry={jobMatches.retry}
              testID="job-matches-load-failed"
            />
          ) : jobMatches.hasMore ? (
            <LoadingSpinner style={styles.spinner} testID="job-matches-spinner" />
          ) : undefined
        }
        ListEmptyComponent={
          jobMatches.hasMore || jobMatches.loadFailed ? undefined : (
            <View style={styles.empty} testID="job-matches-empty">
              <AppIcon name="chatbubbles-outline" size={60} color={Theme.colors.disable} />
              <Text style={styles.empty_text}>{t('JOB_MATCHES_SCREEN.NO_MESSAGES_YET')}</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Declared outside the screen so that its component type stays the same between renders. Declared
 * inside, React would see a new type each time and mount the separators afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}
