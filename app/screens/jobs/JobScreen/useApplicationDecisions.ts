import { useI18n } from '@/i18n/I18nProvider';
import type { Application, Identifier, JobMatchDecision } from '@/services/api/records';
import { useDecideApplication } from '@/services/queries/jobs';
import { useServices } from '@/services/ServicesContext';
import { utils } from '@/utils/utils';
import { reportWriteFailure } from './reportWriteFailure';

/** Hiring or rejecting an application, each confirmed first; the screen reloads after either. */
export function useApplicationDecisions(jobId: Identifier, reload: () => Promise<void>) {
  const { t } = useI18n();
  const { analytics } = useServices();
  const decideApplication = useDecideApplication();

  const putJobMatch = async (application: Application, status: JobMatchDecision) => {
    try {
      const jobMatchId = await decideApplication.mutateAsync({ application, status });
      void reload();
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

  return {
    onPressAcceptApplication,
    onPressRejectApplication,
    isPending: decideApplication.isPending,
  };
}
