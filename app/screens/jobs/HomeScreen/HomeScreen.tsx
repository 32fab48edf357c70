import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  RefreshControl,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/icons';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { LoadFailure } from '@/components/LoadFailure';
import { OfflineBar } from '@/components/OfflineBar';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { keyValueStore } from '@/platform/keyValueStore';
import { systemAlert } from '@/platform/systemAlert';
import { urlOpener } from '@/platform/urlOpener';
import { config } from '@/services/config';
import type { Advertisement, Application, Job, JobBody } from '@/services/api/records';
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
import type { ScreenProps } from '@/shell/routes';
import { useRefreshOnFocus } from '@/shell/useRefreshOnFocus';
import { useReloadWhenPageShown } from '@/shell/useReloadWhenPageShown';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/utils/errorText';
import { utils } from '@/utils/utils';
import { JobFormModal } from '../JobFormModal/JobFormModal';
import {
  availableJobPostCount,
  getMissingProfile,
  isPostingBlocked,
  isSplashDue,
  PROFILE_TODO_KEYS,
} from './homeRules';
import { JobListItem } from './JobListItem';
import { NotificationPrompt } from './NotificationPrompt';
import { ProgressRing } from './ProgressRing';
import { styles } from './styles';
import clipArtBriefcase from '@/assets/imgs/clip_art_briefcase.png';
import homeHeaderLogo from '@/assets/imgs/home_header_logo.png';
import { LoadingSpinner } from '@/components/LoadingSpinner';

const HOME_KEYS = [meKeys.profile, jobKeys.splash, jobKeys.openJobs];

type Splash = { visible: boolean; imageSource: string; openUrl: string };

const NO_SPLASH: Splash = { visible: false, imageSource: '', openUrl: '' };

export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const { t } = useI18n();
  const { apiClient, push, analytics } = useServices();
  const queryClient = useQueryClient();
  const topInset = useSafeAreaInsets().top;
  const profile = useMe();
  const advertisements = useSplashAdvertisements();
  const jobs = useOpenJobs();
  const publishNewJob = usePublishNewJob();
  const me = profile.data;

  const [pushNotificationEnabled, setPushNotificationEnabled] = useState(true);
  const [showNotificationModal, setShowNotificationModal] = useState(false);
  const [showJobFormModal, setShowJobFormModal] = useState(false);
  const [splash, setSplash] = useState<Splash>(NO_SPLASH);
  const tagsSent = useRef(false);

  useRefreshOnFocus(HOME_KEYS);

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

  const openSplash = useCallback(async (list: readonly Advertisement[]) => {
    const advertisement = list[0];
    if (!advertisement) return;
    try {
      const stored = await keyValueStore.getItem(config.SPLASH_OPENED_AT_KEY);
      const nowSeconds = Math.floor(Date.now() / 1000);
      if (!isSplashDue(stored, nowSeconds)) return;
      setSplash({
        visible: true,
        imageSource: advertisement.image_url,
        openUrl: advertisement.target_url,
      });
      await keyValueStore.setItem(config.SPLASH_OPENED_AT_KEY, String(nowSeconds));
    } catch (error) {
      developerLog.warn(`Could not keep the splash time: ${describeFailure(error)}`);
    }
  }, []);

  useEffect(() => {
    if (advertisements.data) openSplash(advertisements.data).catch(() => undefined);
  }, [advertisements.data, advertisements.dataUpdatedAt, openSplash]);

  const isFetching = (queryKey: readonly unknown[]) => queryClient.isFetching({ queryKey }) > 0;

  // A page on its way keeps the list as it is: only the profile and the splash are asked again.
  const reload = useReload(() => reloadIdleFromStart(queryClient, HOME_KEYS), {
    skipWhile: () => isFetching(meKeys.profile) || isFetching(jobKeys.splash),
  });

  useReloadWhenPageShown(reload.reloadInBackground);

  const loadMore = () => {
    if (!reload.reloadInProgress()) jobs.loadMore();
  };

  const missingProfiles = me ? getMissingProfile(me) : [];
  const blocked = isPostingBlocked(missingProfiles);
  const postPlaces = me ? availableJobPostCount(me, jobs.items.length) : 0;
  const canPost = !blocked && postPlaces > 0;
  const firstMissing = missingProfiles[0];
  // Without the profile the screen cannot offer posting: that failure is told like the list's.
  const { loadFailed, retry: retryLoad } = loadFailureOf(profile, jobs);
  const allJobsFetched = !jobs.hasMore && !loadFailed;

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

  const onTodoProfileClicked = async () => {
    if (!me) return;
    if (missingProfiles.includes('SMS_VERIFICATION')) {
      try {
        await apiClient.logout();
      } catch (error) {
        developerLog.warn(`Could not sign out: ${describeFailure(error)}`);
      }
      navigation.navigate('SMSVerifyScreen', { mobile: me.mobile, isReverifyAccount: true });
    } else {
      navigation.navigate('EmployerScreen', { me });
    }
    analytics.trackEvent('Press Todo Profile');
  };

  const onPressImageSplash = () => {
    const target = splash.openUrl;
    setSplash((shown) => ({ ...shown, visible: false }));
    if (target === '') return;
    urlOpener.openURL(target).catch((error: unknown) => {
      developerLog.warn(`Could not open the splash address: ${describeFailure(error)}`);
    });
    analytics.trackEvent('Press Splash', 0, { target_url: target });
  };

  const onJobFormSubmit = async (body: JobBody): Promise<void> => {
    await publishNewJob.mutateAsync(body);
    await reload.reload();
    analytics.trackEvent('Post Job Success');
  };

  const onItemPress = useCallback(
    (job: Job) => navigation.navigate('JobScreen', { jobId: Number(job.id) }),
    [navigation],
  );
  const onApplicantAvatarPress = useCallback(
    (application: Application) =>
      navigation.navigate('JobMatchScreen', { application_id: Number(application.id) }),
    [navigation],
  );

  const header = (
    <View>
      <Image source={homeHeaderLogo} style={styles.header_logo} resizeMode="contain" />
      <View style={styles.header_refresh}>
        <RefreshButton reload={reload} testID="home-refresh" />
      </View>
      {!pushNotificationEnabled ? (
        <TouchableOpacity
          style={styles.todo_card}
          onPress={() => setShowNotificationModal(true)}
          accessibilityRole="button"
          testID="todo-notifications"
        >
          <View style={styles.todo_bell}>
            <AppIcon name="md-notifications" size={24} color={Theme.colors.white} />
          </View>
          <Text style={styles.todo_title}>{t('HOME_SCREEN.UNABLE_TO_RECEIVE_NOTIFICATION')}</Text>
        </TouchableOpacity>
      ) : null}
      {firstMissing !== undefined ? (
        <TouchableOpacity
          style={styles.todo_card}
          onPress={() => {
            onTodoProfileClicked().catch(() => undefined);
          }}
          accessibilityRole="button"
          testID="todo-profile"
        >
          <ProgressRing
            fraction={
              (PROFILE_TODO_KEYS.length - missingProfiles.length) / PROFILE_TODO_KEYS.length
            }
            size={45}
            thickness={6}
            color={blocked ? Theme.colors.danger : Theme.colors.warning}
            unfilledColor="#e0e0e0"
            testID={`todo-profile-ring-${blocked ? 'blocked' : 'open'}`}
          />
          <View style={styles.todo_texts}>
            <Text style={styles.todo_title} testID="todo-profile-title">
              {blocked
                ? t('HOME_SCREEN.UNABLE_TO_POST_JOBS')
                : missingProfiles.includes('EMPLOYER_BR')
                  ? t('HOME_SCREEN.POST_MORE_JOBS')
                  : t('HOME_SCREEN.IMPROVE_YOUR_POST_RELIABILITY')}
            </Text>
            <Text style={styles.todo_caption} testID="todo-profile-missing">
              {t(`HOME_SCREEN.${firstMissing}`)}
            </Text>
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      {loadFailed ? (
        <LoadFailure onRetry={retryLoad} testID="home-load-failed" />
      ) : allJobsFetched ? (
        <TouchableOpacity
          onPress={() => navigation.navigate('ExpiredJobsScreen')}
          accessibilityRole="link"
          style={styles.expired_link}
          testID="expired-jobs-link"
        >
          <Text style={styles.expired_link_text}>{t('HOME_SCREEN.EXPIRED_JOBS')}</Text>
        </TouchableOpacity>
      ) : (
        <LoadingSpinner testID="home-jobs-spinner" />
      )}
    </View>
  );

  const empty = allJobsFetched ? (
    <View style={styles.empty} testID="home-no-jobs">
      <Image source={clipArtBriefcase} style={styles.empty_clip_art} />
      <Text style={styles.empty_text}>{t('HOME_SCREEN.NO_POSTING_JOBS')}</Text>
    </View>
  ) : null;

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
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list_content}
        onEndReached={loadMore}
        refreshControl={
          <RefreshControl refreshing={reload.isReloading} onRefresh={reload.reload} />
        }
        testID="home-job-list"
      />
      {me ? (
        <TouchableOpacity
          style={canPost ? styles.post_button : styles.post_button_disabled}
          onPress={canPost ? () => setShowJobFormModal(true) : undefined}
          activeOpacity={canPost ? 0.6 : 1}
          accessibilityRole="button"
          aria-disabled={!canPost}
          testID="post-job-button"
        >
          <Text style={canPost ? styles.post_title : styles.post_title_disabled}>
            {canPost ? t('HOME_SCREEN.POST_JOB') : t('HOME_SCREEN.UNABLE_TO_POST_JOBS')}
          </Text>
          <Text style={canPost ? styles.post_subtitle : styles.post_subtitle_disabled}>
            {blocked && firstMissing !== undefined
              ? t(`HOME_SCREEN.${firstMissing}`)
              : t('HOME_SCREEN.REMAINING_PUBLIC_JOBS', { count: postPlaces })}
          </Text>
        </TouchableOpacity>
      ) : null}
      <NotificationPrompt
        visible={showNotificationModal}
        onAction={() => {
          gainNotificationPermission().catch(() => undefined);
        }}
        onClose={() => setShowNotificationModal(false)}
        onRequestClose={() => setShowNotificationModal(false)}
      />
      <ImageViewerModal
        visible={splash.visible}
        title={t('NOTICE')}
        imageSource={splash.imageSource ? { uri: splash.imageSource } : null}
        onPressImage={onPressImageSplash}
        onRequestClose={() => setSplash((shown) => ({ ...shown, visible: false }))}
      />
      <JobFormModal
        visible={showJobFormModal}
        isNew
        onSubmit={onJobFormSubmit}
        onRequestClose={() => setShowJobFormModal(false)}
      />
    </View>
  );
}
