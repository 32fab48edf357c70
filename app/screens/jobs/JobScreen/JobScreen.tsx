import { useMemo, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RefreshButton } from '@/components/RefreshButton';
import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { jobKeys, useJob, useJobApplications } from '@/services/queries/jobs';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useReload } from '@/services/queries/reload';
import type { ScreenProps } from '@/shell/routes';
import { useRefreshOnFocus } from '@/shell/useRefreshOnFocus';
import { Theme } from '@/theme/Theme';
import { JobFormModal } from '../JobFormModal/JobFormModal';
import { ApplicationCard } from './ApplicationCard';
import { ApplicationsFooter } from './ApplicationsFooter';
import { groupApplications } from './applicationSections';
import { JobSummary } from './JobSummary';
import { styles } from './styles';
import { useApplicationDecisions } from './useApplicationDecisions';
import { useJobMenu } from './useJobMenu';

export function JobScreen({ navigation, route }: ScreenProps<'JobScreen'>) {
  const { t } = useI18n();
  const [jobId] = useState(route.params.jobId);
  const jobQuery = useJob(jobId);
  const applications = useJobApplications(jobId);
  const job = jobQuery.data;
  const jobScreenKeys = useMemo(() => [jobKeys.job(jobId), jobKeys.applications(jobId)], [jobId]);

  useRefreshOnFocus(jobScreenKeys);

  const applicationsSections = useMemo(
    () => groupApplications(applications.items),
    [applications.items],
  );

  const reload = useReload(jobScreenKeys);
  const decisions = useApplicationDecisions(jobId, reload.reload);
  const menu = useJobMenu(jobId, navigation, reload.reload);

  const loadMore = () => {
    if (!reload.reloadInProgress()) applications.loadMore();
  };

  const {
    loadFailed,
    failure: loadFailure,
    retry: retryLoad,
  } = loadFailureOf(jobQuery, applications);
  const allApplicationsFetched = !applications.hasMore && !loadFailed;
  const firstLoad = (jobQuery.isPending && jobQuery.isFetching) || applications.isLoading;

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
        renderSectionHeader={({ section }) => (
          <View style={styles.section_header}>
            <Text style={styles.section_header_text} role="heading" aria-level={2}>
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
            onPressAccept={() => decisions.onPressAcceptApplication(item)}
            onPressReject={() => decisions.onPressRejectApplication(item)}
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
        />
      ) : null}
      <LoadingOverlay visible={decisions.isPending || menu.isDeleting} />
    </View>
  );
}
