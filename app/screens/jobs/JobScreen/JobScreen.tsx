/*
 * Shows one job with its applications, the waiting ones apart from the hired ones, and lets the
 * employer decide on them, edit, copy or delete the job, and record attendance. The job, the
 * applications and the counts by status come from separate queries, so any of them may arrive
 * first. Decisions and menu actions live in hooks of their own, which are handed this screen's
 * reload function. The list, its footer and the overlay are then drawn from the combined state of
 * those queries and hooks.
 */
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';

import { useAttendance } from '@/components/attendance/useAttendance';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RefreshButton } from '@/components/RefreshButton';
import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { useApplicationCountByStatuses } from '@/services/queries/attendance';
import { jobKeys, useJob, useJobApplications } from '@/services/queries/jobs';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useReload } from '@/services/queries/reload';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';
import { useReloadOnPush } from '@/navigation/useReloadOnPush';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { webPathOfForm } from '@/navigation/formAddresses';
import { Theme } from '@/theme/Theme';
import { pairIn } from '@/utils/languagePair';
import { JobFormModal } from '../JobFormModal/JobFormModal';
import { ApplicationCard } from './ApplicationCard';
import { ApplicationsFooter } from './ApplicationsFooter';
import { groupApplications } from './applicationSections';
import { HiredSectionHeader } from './HiredSectionHeader';
import { JobSummary } from './JobSummary';
import { styles } from './styles';
import { useApplicationDecisions } from './useApplicationDecisions';
import { useJobMenu } from './useJobMenu';

export function JobScreen({ navigation, route }: ScreenProps<'JobScreen'>) {
  const { t, locale } = useI18n();
  // Keeps the id the screen was opened with. Later changes to the route's params do not reach it,
  // so the queries, cache keys and hooks below stay on the same job for as long as the screen is
  // mounted.
  const [jobId] = useState(route.params.jobId);
  const jobQuery = useJob(jobId);
  const applications = useJobApplications(jobId);
  const counts = useApplicationCountByStatuses(jobId);
  // Undefined until the first reply, so whatever needs the job must check for it. The application
  // list does not wait for it.
  const job = jobQuery.data;
  const jobName = pairIn(locale, job, 'name');
  // The counts by status sit under the job's key: naming them again would ask for them twice.
  const jobScreenKeys = useMemo(() => [jobKeys.job(jobId), jobKeys.applications(jobId)], [jobId]);

  useRefreshOnFocus(jobScreenKeys);
  useReloadOnPush(jobScreenKeys);

  // Groups again only when the items array is a new one, so an unrelated redraw hands the list the
  // same sections.
  const applicationsSections = useMemo(
    () => groupApplications(applications.items),
    [applications.items],
  );

  const reload = useReload(jobScreenKeys);
  // Decisions and the menu share this one reload, so whatever they refresh is also what the
  // refresh button and the pull-down ask for.
  const decisions = useApplicationDecisions(jobId, reload.reload);
  const menu = useJobMenu(jobId, navigation, reload.reload);
  const attendance = useAttendance(jobId, (application) =>
    pairIn(locale, application, 'user_name'),
  );
  // Used in both the form's address and its draft name. For job 7 the drafts are 'copy:7' and
  // 'edit:7', so an unfinished copy does not turn up in the edit form.
  const jobFormName = menu.jobForm.isNew ? 'copy' : 'edit';
  // Named after the job, so several jobs open in browser tabs can be told apart; while the form
  // is open, after the form at its address.
  const screenTitle = menu.jobForm.visible
    ? t(menu.jobForm.isNew ? 'JOB_FORM_SCREEN.NEW_JOB' : 'JOB_FORM_SCREEN.EDIT_JOB')
    : t('JOB_SCREEN.BROWSE_APPLICATIONS');
  // No title is passed until the job's name is known, as the part after the dot alone would not
  // tell two jobs apart.
  useScreenTitle(jobName ? `${jobName} · ${screenTitle}` : undefined);

  // A page loaded at the edit or copy form's address opens that form once the job is in.
  const formAsked = route.params.jobForm;
  // Taken out of the menu so that the effect depends on this function and not on the whole menu
  // object.
  const { openJobForm } = menu;
  // The param is cleared as the form opens. If it stayed, the next reload that brings a new job
  // object would run the effect again and reopen a form the employer had closed. 'copy' opens the
  // form as a new job, any other value as an edit.
  useEffect(() => {
    if (formAsked === undefined || !job) return;
    navigation.setParams({ jobForm: undefined });
    openJobForm(formAsked === 'copy');
  }, [formAsked, job, navigation, openJobForm]);

  // The list may reach its end while a reload is running. A further page asked for then would be
  // added to a list that is just being replaced. The state is read through a call, so it is
  // current at that moment and not as of the last draw.
  const loadMore = () => {
    if (!reload.reloadInProgress()) applications.loadMore();
  };

  // Covers the job and the applications together, so one line and one retry serve both. The counts
  // are left out: if they cannot load, the hired section's header is simply drawn without them.
  const {
    loadFailed,
    failure: loadFailure,
    retry: retryLoad,
  } = loadFailureOf(jobQuery, applications);
  // Having no further page is not enough: after a failed first load the list is empty too, and
  // without the second condition the footer would claim that nobody has applied.
  const allApplicationsFetched = !applications.hasMore && !loadFailed;
  // A query can be pending without fetching, for instance while it is paused offline. Both are
  // checked so that the pull-down spinner turns only while the job is really being asked for.
  const firstLoad = (jobQuery.isPending && jobQuery.isFetching) || applications.isLoading;

  // The 'selected' section also holds later statuses such as confirmed and paid, which is why it
  // gets its own header with counts and the timesheet link. The summary and the form wait for the
  // job. One overlay serves decisions, deleting and attendance, so the screen is covered while any
  // of them is under way.
  return (
    <View style={styles.screen}>
      <HeaderBar
        withBackButton
        title={t('JOB_SCREEN.BROWSE_APPLICATIONS')}
        RightComponent={
          <>
            <RefreshButton reload={reload} growth={{ horizontal: 'left' }} testID="job-refresh" />
            <HeaderIconButton
              icon="ellipsis-horizontal"
              color={Theme.colors.primary}
              accessibilityLabel={t('A11Y.MORE')}
              onPress={() => {
                // Nothing waits for this promise, so a rejection is caught here; otherwise it
                // would surface as an unhandled one.
                menu.onPressJobOptionActionSheet().catch(() => undefined);
              }}
              testID="job-menu-button"
            />
          </>
        }
      />
      {job ? <JobSummary job={job} onPress={() => menu.openJobForm(false)} /> : null}
      <SectionList
        sections={applicationsSections}
        keyExtractor={(application) => String(application.id)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) =>
          section.sectionStr === 'selected' ? (
            <HiredSectionHeader
              counts={counts.data}
              onPressTimesheet={() => navigation.navigate('TimesheetScreen', { jobId })}
            />
          ) : (
            <View style={styles.section_header}>
              <Text style={styles.section_header_text} role="heading" aria-level={2}>
                {t(composeMessageKey('ENUM.APPLICATION_STATUS.', section.sectionStr))}
              </Text>
            </View>
          )
        }
        renderItem={({ item }) => (
          <ApplicationCard
            application={item}
            onPress={() =>
              navigation.navigate('JobMatchScreen', { application_id: Number(item.id) })
            }
            onPressAccept={() => decisions.onPressAcceptApplication(item)}
            onPressReject={() => decisions.onPressRejectApplication(item)}
            onAttendance={attendance.onAction}
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderSectionFooter={() => <View style={styles.separator} />}
        ListFooterComponent={
          <ApplicationsFooter
            loadFailed={loadFailed}
            failure={loadFailure}
            onRetry={retryLoad}
            allApplicationsFetched={allApplicationsFetched}
            noApplications={applicationsSections.length === 0}
          />
        }
        onEndReached={loadMore}
        refreshControl={
          <RefreshControl refreshing={reload.isReloading || firstLoad} onRefresh={reload.reload} />
        }
        testID="application-list"
      />
      {job && menu.jobForm.opened ? (
        <JobFormModal
          visible={menu.jobForm.visible}
          isNew={menu.jobForm.isNew}
          job={job}
          onSubmit={menu.jobForm.onSubmit}
          onRequestClose={menu.jobForm.close}
          address={webPathOfForm('JobScreen', jobFormName, { jobId })}
          draftName={`${jobFormName}:${jobId}`}
        />
      ) : null}
      {attendance.sheet}
      <LoadingOverlay visible={decisions.isPending || menu.isDeleting || attendance.pending} />
    </View>
  );
}
