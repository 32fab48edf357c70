import { useMemo, useState } from 'react';
import { Image, RefreshControl, SectionList, Text, TouchableOpacity, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AppIcon } from '@/components/icons';
import { JobCategoryBadge } from '@/components/JobCategoryBadge';
import { RefreshButton } from '@/components/RefreshButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { developerLog } from '@/platform/developerLog';
import type { Application, JobBody, JobMatchDecision } from '@/services/api/records';
import {
  jobKeys,
  useDecideApplication,
  useDeleteJob,
  useJob,
  useJobApplications,
  usePublishNewJob,
  useUpdateJob,
} from '@/services/queries/jobs';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useReload } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/shell/routes';
import { useRefreshOnFocus } from '@/shell/useRefreshOnFocus';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/utils/errorText';
import { utils } from '@/utils/utils';
import { alertSubmitFailed, serverErrorMessage } from '@/screens/account/serverErrors';
import { JobFormModal } from '../JobFormModal/JobFormModal';
import { wholeNumber } from '@/utils/text';
import { nameIn } from '@/utils/languagePair';
import { ApplicationCard } from './ApplicationCard';
import { groupApplications } from './applicationSections';
import { styles } from './styles';
import clipArtBriefcase from '@/assets/imgs/clip_art_briefcase.png';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { LoadFailure } from '@/components/LoadFailure';

const JOB_MENU = { edit: 0, copy: 1, delete: 2, cancel: 3 } as const;

/** A failed write shows the standard alert as well as the log line, so nothing looks done. */
function reportWriteFailure(prefix: string, error: unknown): void {
  developerLog.warn(`${prefix}${describeFailure(error)}`);
  alertSubmitFailed(serverErrorMessage(error, {}));
}

export function JobScreen({ navigation, route }: ScreenProps<'JobScreen'>) {
  const { t, locale } = useI18n();
  const { analytics } = useServices();
  const [jobId] = useState(route.params.jobId);
  const jobQuery = useJob(jobId);
  const applications = useJobApplications(jobId);
  const decideApplication = useDecideApplication();
  const deleteJob = useDeleteJob(jobId);
  const updateJob = useUpdateJob(jobId);
  const publishCopy = usePublishNewJob();
  const job = jobQuery.data;

  const [showJobFormModal, setShowJobFormModal] = useState(false);
  // The form is drawn from its first opening on: most visits only read the applications, and the
  // form's fields would slow the screen's first frame.
  const [jobFormOpened, setJobFormOpened] = useState(false);
  const [jobFormIsNew, setJobFormIsNew] = useState(false);
  const jobScreenKeys = useMemo(() => [jobKeys.job(jobId), jobKeys.applications(jobId)], [jobId]);

  useRefreshOnFocus(jobScreenKeys);

  const applicationsSections = useMemo(
    () => groupApplications(applications.items),
    [applications.items],
  );

  const reload = useReload(jobScreenKeys);

  const putJobMatch = async (application: Application, status: JobMatchDecision) => {
    try {
      const jobMatchId = await decideApplication.mutateAsync({ application, status });
      void reload.reload();
      analytics.trackEvent(status === 'accepted' ? 'Accept Job Match' : 'Reject Job Match', {
        job_id: jobId,
        job_match_id: String(jobMatchId),
      });
    } catch (error) {
      reportWriteFailure('putJobMatch error: ', error);
    }
  };

  const onPressAcceptApplication = (application: Application) =>
    utils.showConfirmAlert(
      t('CONFIRM_HIRE'),
      undefined,
      t('CONFIRM'),
      () => {
        putJobMatch(application, 'accepted').catch(() => undefined);
      },
      true,
    );

  const onPressRejectApplication = (application: Application) =>
    utils.showConfirmAlert(
      t('CONFIRM_REJECT'),
      t('APPLICATION_WILL_REMOVE_AFTER_REJECT'),
      t('CONFIRM'),
      () => {
        putJobMatch(application, 'rejected').catch(() => undefined);
      },
      true,
    );

  const onDeleteJob = async () => {
    try {
      await deleteJob.mutateAsync();
      utils.setScreenNeedRefresh('HomeScreen');
      navigation.goBack();
    } catch (error) {
      reportWriteFailure('deleteJob error: ', error);
    }
  };

  const openJobForm = (isNew: boolean) => {
    setJobFormIsNew(isNew);
    setJobFormOpened(true);
    setShowJobFormModal(true);
  };

  const onPressJobOptionActionSheet = async () => {
    const index = await actionSheet.show({
      options: [
        t('JOB_SCREEN.EDIT_JOB'),
        t('JOB_SCREEN.COPY_JOB'),
        t('JOB_SCREEN.DELETE_JOB'),
        t('CANCEL'),
      ],
      destructiveButtonIndex: JOB_MENU.delete,
      cancelButtonIndex: JOB_MENU.cancel,
    });
    if (index === JOB_MENU.edit) openJobForm(false);
    if (index === JOB_MENU.copy) openJobForm(true);
    if (index === JOB_MENU.delete) {
      utils.showConfirmAlert(
        t('JOB_SCREEN.DELETE_JOB'),
        t('JOB_SCREEN.ALL_APPLICATIONS_WILL_BE_CANCELLED'),
        t('CONFIRM'),
        () => {
          onDeleteJob().catch(() => undefined);
        },
        true,
      );
    }
  };

  const updateJobWith = async (body: JobBody) => {
    await updateJob.mutateAsync(body);
    await reload.reload();
    analytics.trackEvent('Update Job Success', { job_id: jobId });
    utils.setScreenNeedRefresh('HomeScreen');
  };

  const copyJob = async (body: JobBody) => {
    await publishCopy.mutateAsync(body);
    utils.setScreenNeedRefresh('HomeScreen');
    // Back to the home screen the job was opened from; navigating would push a second one.
    navigation.popTo('HomeScreen');
    analytics.trackEvent('Copy Job Success', { job_id: jobId });
  };

  const onJobFormSubmit = (body: JobBody) => (jobFormIsNew ? copyJob(body) : updateJobWith(body));

  const loadMore = () => {
    if (!reload.reloadInProgress()) applications.loadMore();
  };

  const { loadFailed, retry: retryLoad } = loadFailureOf(jobQuery, applications);
  const allApplicationsFetched = !applications.hasMore && !loadFailed;
  const firstLoad = (jobQuery.isPending && jobQuery.isFetching) || applications.isLoading;

  const summary = job ? (
    <TouchableOpacity
      style={styles.summary}
      onPress={() => openJobForm(false)}
      accessibilityRole="button"
      testID="job-summary"
    >
      <View style={styles.summary_texts}>
        <View style={styles.summary_line}>
          <JobCategoryBadge
            category={job.category}
            style={styles.summary_badge}
            labelStyle={styles.summary_badge_label}
          />
          <Text style={styles.summary_name} numberOfLines={1}>
            {job.name_zh}
          </Text>
        </View>
        <Text style={styles.summary_details} numberOfLines={1} testID="job-summary-details">
          {job.district ? `${nameIn(locale, job.district)} • ` : ''}
          {t('MAX_HIRE_LIMIT', { count: wholeNumber(job.vacancy) })}
        </Text>
      </View>
      <AppIcon name="pencil" size={20} color={Theme.fontColors.caption} />
    </TouchableOpacity>
  ) : null;

  const footer = (
    <View>
      {loadFailed ? <LoadFailure onRetry={retryLoad} testID="job-screen-load-failed" /> : null}
      {!allApplicationsFetched && !loadFailed ? (
        <LoadingSpinner style={styles.spinner} testID="applications-spinner" />
      ) : null}
      {allApplicationsFetched && applicationsSections.length === 0 ? (
        <View style={styles.empty} testID="no-applications">
          <Image source={clipArtBriefcase} style={styles.empty_clip_art} />
          <Text style={styles.empty_text}>{t('JOB_SCREEN.NO_APPLICATIONS_YET')}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <HeaderBar
        withBackButton
        title={t('JOB_SCREEN.BROWSE_APPLICATIONS')}
        RightComponent={
          <>
            <RefreshButton reload={reload} testID="job-refresh" />
            <HeaderIconButton
              icon="ellipsis-horizontal"
              color={Theme.colors.primary}
              accessibilityLabel={t('A11Y.MORE')}
              onPress={() => {
                onPressJobOptionActionSheet().catch(() => undefined);
              }}
              testID="job-menu-button"
            />
          </>
        }
      />
      {summary}
      <SectionList
        sections={applicationsSections}
        keyExtractor={(application) => String(application.id)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View style={styles.section_header}>
            <Text style={styles.section_header_text} accessibilityRole="header">
              {t(composeMessageKey('ENUM.APPLICATION_STATUS.', section.sectionStr))}
            </Text>
          </View>
        )}
        renderItem={({ item }) => (
          <ApplicationCard
            application={item}
            onPress={() =>
              navigation.navigate('JobMatchScreen', { application_id: Number(item.id) })
            }
            onPressAccept={() => onPressAcceptApplication(item)}
            onPressReject={() => onPressRejectApplication(item)}
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderSectionFooter={() => <View style={styles.separator} />}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        refreshControl={
          <RefreshControl refreshing={reload.isReloading || firstLoad} onRefresh={reload.reload} />
        }
        testID="application-list"
      />
      {job && jobFormOpened ? (
        <JobFormModal
          visible={showJobFormModal}
          isNew={jobFormIsNew}
          job={job}
          onSubmit={onJobFormSubmit}
          onRequestClose={() => setShowJobFormModal(false)}
        />
      ) : null}
      <LoadingOverlay visible={decideApplication.isPending || deleteJob.isPending} />
    </View>
  );
}
