/*
 * Shows an employer's open jobs as a scrolling list, with to-dos above it, paging and failure
 * notices below it, and a form for posting a new job. Profile, splash advertisement and jobs come
 * from separate queries; the profile and the number of loaded jobs pass through the functions of
 * homeRules to decide whether posting is offered. Pull-to-refresh, the page being shown again and
 * a finished posting share one reload object, which also holds back paging while it runs. The form
 * opens from the button or from a route parameter that two effects consume in turn.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageViewerModal } from '@/components/ImageViewerModal';
import { LONG_LIST_WINDOW } from '@/components/longListWindow';
import { OfflineBar } from '@/components/OfflineBar';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import type { JobBody, JobListEntry, ListedApplicant } from '@/services/api/records';
import { useForgetUserKey } from '@/services/queries/auth';
import { meKeys, useMe } from '@/services/queries/me';
import {
  jobKeys,
  useOpenJobs,
  usePublishNewJob,
  useSplashAdvertisements,
} from '@/services/queries/jobs';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { reloadIdleFromStart, useReload } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';
import { useReloadWhenPageShown } from '@/navigation/useReloadWhenPageShown';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { webPathOfForm } from '@/navigation/formAddresses';
import { describeFailure } from '@/platform/errorText';
import { JobFormModal } from '../JobFormModal/JobFormModal';
import { HomeHeader } from './HomeHeader';
import { HomeJobListFooter, HomeNoJobs } from './HomeJobListEnds';
import { availableJobPostCount, getMissingProfile, isPostingBlocked } from './homeRules';
import { JobListItem } from './JobListItem';
import { NotificationPrompt } from './NotificationPrompt';
import { PostJobButton } from './PostJobButton';
import { styles } from './styles';
import { usePushNotificationState } from './usePushNotificationState';
import { useSplashAdvertisement } from './useSplashAdvertisement';

/**
 * Shared by the refresh on focus and the reload below, so both cover the same data. A new query on
 * this screen has to be added here to be refreshed with the rest.
 */
const HOME_KEYS = [meKeys.profile, jobKeys.splash, jobKeys.openJobs];

const NEW_JOB_FORM_ADDRESS = webPathOfForm('HomeScreen', 'new');

export function HomeScreen({ navigation, route }: ScreenProps<'HomeScreen'>) {
  const { t } = useI18n();
  const { analytics } = useServices();
  const queryClient = useQueryClient();
  const topInset = useSafeAreaInsets().top;
  const profile = useMe();
  const advertisements = useSplashAdvertisements();
  const jobs = useOpenJobs();
  const publishNewJob = usePublishNewJob();
  const forgetUserKey = useForgetUserKey();
  // Undefined until the profile query has data, so each use below has to cope with its absence.
  const me = profile.data;

  // Drives both the modal and the tab title. A successful submit does not clear it here; the modal
  // closes through its onRequestClose.
  const [showJobFormModal, setShowJobFormModal] = useState(false);
  // The browser tab names the form while it is open at its address.
  useScreenTitle(showJobFormModal ? t('JOB_FORM_SCREEN.NEW_JOB') : undefined);

  useRefreshOnFocus(HOME_KEYS);

  const pushState = usePushNotificationState(profile);
  const { splash, onPressImageSplash, closeSplash } = useSplashAdvertisement(advertisements);

  // React Query matches keys by prefix, so this also counts running queries whose key merely
  // starts with the given one.
  const isFetching = (queryKey: readonly unknown[]) => queryClient.isFetching({ queryKey }) > 0;

  // A page on its way keeps the list as it is: only the profile and the splash are asked again.
  const reload = useReload(() => reloadIdleFromStart(queryClient, HOME_KEYS), {
    skipWhile: () => isFetching(meKeys.profile) || isFetching(jobKeys.splash),
  });

  useReloadWhenPageShown(reload.reloadInBackground);

  // The list can reach its end while a reload is running. That request for a further page is
  // dropped, so paging does not mix with a list being fetched from its start.
  const loadMore = () => {
    if (!reload.reloadInProgress()) jobs.loadMore();
  };

  // Before the profile arrives this is empty, which leaves blocked false; it is the zero in
  // postPlaces that keeps canPost false until then.
  const missingProfiles = me ? getMissingProfile(me) : [];
  const blocked = isPostingBlocked(missingProfiles);
  // With a limit of 5 and 3 jobs loaded, 2 places remain; with 7 loaded the result is held at 0
  // instead of -2.
  const postPlaces = me ? availableJobPostCount(me, jobs.items.length) : 0;
  // A missing photo, address or file stays a to-do without stopping a post; a missing verification
  // or name does stop it.
  const canPost = !blocked && postPlaces > 0;
  // Without the profile the screen cannot offer posting: that failure is told like the list's.
  const { loadFailed, failure: loadFailure, retry: retryLoad } = loadFailureOf(profile, jobs);
  // A failed load must not count as the end of the list, or an empty list would claim there are no
  // jobs when they simply could not be fetched.
  const allJobsFetched = !jobs.hasMore && !loadFailed;

  // A page loaded at the new job form's address opens the form, once posting is known allowed.
  // It opens after the address has followed the request's removal, so the form's own history
  // entry, at the form's address, goes above it rather than being written over.
  const formAsked = route.params?.jobForm === 'new';
  const [formToOpen, setFormToOpen] = useState(false);
  useEffect(() => {
    if (!formAsked || !me) return;
    // Clearing the parameter makes formAsked false, so the next run of this effect returns early
    // and the request is handled once.
    navigation.setParams({ jobForm: undefined });
    // When posting is not allowed the request is dropped: the parameter is already gone and the
    // form stays closed.
    setFormToOpen(canPost);
  }, [formAsked, me, canPost, navigation]);
  useEffect(() => {
    if (!formToOpen) return;
    // Lowered again at once, so that a later request can raise it anew and run this effect another
    // time.
    setFormToOpen(false);
    setShowJobFormModal(true);
  }, [formToOpen]);

  const onTodoProfileClicked = async () => {
    if (!me) return;
    // An unverified account is sent to verification first, whatever else is missing; the remaining
    // to-dos are handled on the employer screen.
    if (missingProfiles.includes('SMS_VERIFICATION')) {
      try {
        // Awaited so the key is dealt with before the verification screen opens. A failure is only
        // logged, and the navigation goes ahead. The mobile number is still at hand afterwards
        // because me was captured when the handler was created.
        await forgetUserKey.mutateAsync();
      } catch (error) {
        developerLog.warn(`Could not sign out: ${describeFailure(error)}`);
      }
      navigation.navigate('SMSVerifyScreen', { mobile: me.mobile, isReverifyAccount: true });
    } else {
      navigation.navigate('EmployerScreen', { me });
    }
    analytics.trackEvent('Press Todo Profile');
  };

  const onJobFormSubmit = async (body: JobBody): Promise<void> => {
    // A rejection leaves this function at once and reaches the form that called it, with neither
    // reload nor success event.
    await publishNewJob.mutateAsync(body);
    // Brings the new job into the list, which also lowers the count of places left for posting.
    await reload.reload();
    analytics.trackEvent('Post Job Success');
  };

  const onItemPress = useCallback(
    (job: JobListEntry) => navigation.navigate('JobScreen', { jobId: Number(job.id) }),
    [navigation],
  );
  const onApplicantAvatarPress = useCallback(
    (application: ListedApplicant) =>
      navigation.navigate('JobMatchScreen', { application_id: Number(application.id) }),
    [navigation],
  );

  // Android gets no top padding here: the condition yields false, which React Native ignores in a
  // style array. Header and footer belong to the list and scroll with it, while the posting button
  // and the modals are its siblings. The button waits for the profile, since its texts and state
  // derive from it.
  return (
    <View style={[styles.screen, Platform.OS !== 'android' && { paddingTop: topInset }]}>
      <OfflineBar />
      <FlatList
        data={jobs.items}
        keyExtractor={(job) => String(job.id)}
        renderItem={({ item }) => (
          <JobListItem
            job={item}
            onItemPress={() => onItemPress(item)}
            onApplicantAvatarPress={onApplicantAvatarPress}
          />
        )}
        ListHeaderComponent={
          <HomeHeader
            reload={reload}
            pushNotificationEnabled={pushState.pushNotificationEnabled}
            onPressNotificationTodo={pushState.openNotificationPrompt}
            missingProfiles={missingProfiles}
            blocked={blocked}
            onPressProfileTodo={() => {
              // The header does not wait for the handler, so a rejection is swallowed here rather
              // than surfacing as an unhandled promise.
              onTodoProfileClicked().catch(() => undefined);
            }}
          />
        }
        ListFooterComponent={
          <HomeJobListFooter
            loadFailed={loadFailed}
            failure={loadFailure}
            onRetry={retryLoad}
            allJobsFetched={allJobsFetched}
            onPressExpiredJobs={() => navigation.navigate('ExpiredJobsScreen')}
          />
        }
        ListEmptyComponent={allJobsFetched ? <HomeNoJobs /> : undefined}
        contentContainerStyle={styles.list_content}
        onEndReached={loadMore}
        refreshControl={
          <RefreshControl refreshing={reload.isReloading} onRefresh={reload.reload} />
        }
        windowSize={LONG_LIST_WINDOW}
        testID="home-job-list"
      />
      {me ? (
        <PostJobButton
          canPost={canPost}
          blocked={blocked}
          firstMissing={missingProfiles[0]}
          postPlaces={postPlaces}
          onPress={() => setShowJobFormModal(true)}
        />
      ) : null}
      <NotificationPrompt
        visible={pushState.showNotificationModal}
        onAction={() => {
          // The prompt ignores what its handler returns, so a rejected permission request has to
          // end here.
          pushState.gainNotificationPermission().catch(() => undefined);
        }}
        onClose={pushState.closeNotificationPrompt}
        onRequestClose={pushState.closeNotificationPrompt}
      />
      <ImageViewerModal
        visible={splash.visible}
        title={t('NOTICE')}
        imageSource={splash.imageSource ? { uri: splash.imageSource } : null}
        onPressImage={onPressImageSplash}
        onRequestClose={closeSplash}
      />
      <JobFormModal
        visible={showJobFormModal}
        isNew
        onSubmit={onJobFormSubmit}
        onRequestClose={() => setShowJobFormModal(false)}
        address={NEW_JOB_FORM_ADDRESS}
        draftName="new"
      />
    </View>
  );
}
