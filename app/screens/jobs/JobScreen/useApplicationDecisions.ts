/*
 * Turns a press on accept or reject into a confirmation alert and, once confirmed, into a single
 * write. Both paths meet in one guarded function, which sends the decision, starts the screen's
 * reload and records an analytics event; a failure goes to the shared failure report.
 */
import { useI18n } from '@/i18n/I18nProvider';
import type { Application, Identifier, JobMatchDecision } from '@/services/api/records';
import { useDecideApplication } from '@/services/queries/jobs';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useServices } from '@/services/ServicesContext';
import { utils } from '@/utils/utils';
import { reportWriteFailure } from './reportWriteFailure';

/** Hiring or rejecting an application, each confirmed first; the screen reloads after either. */
export function useApplicationDecisions(jobId: Identifier, reload: () => Promise<void>) {
  const { t } = useI18n();
  const { analytics } = useServices();
  const decideApplication = useDecideApplication();

  // The alert's Confirm can be pressed twice before the overlay draws: one decision goes out.
  const writing = useOneWriteAtATime((failure) =>
    reportWriteFailure('putJobMatch error: ', failure),
  );
  // Accepting and rejecting share this one guard, so it spans both decisions and every application
  // in the list.
  const putJobMatch = writing.guarded(
    async (application: Application, status: JobMatchDecision) => {
      // A rejection here skips the lines below, so a failed decision neither reloads the screen
      // nor counts as an event.
      const jobMatchId = await decideApplication.mutateAsync({ application, status });
      // Not awaited: the decision is already stored, so the event and the end of this write do not
      // wait for the refetch.
      void reload();
      analytics.trackEvent(status === 'accepted' ? 'Accept Job Match' : 'Reject Job Match', {
        job_id: jobId,
        job_match_id: String(jobMatchId),
      });
    },
  );

  const onPressAcceptApplication = (application: Application) =>
    utils.showConfirmAlert(
      t('CONFIRM_HIRE'),
      undefined,
      t('CONFIRM'),
      () => {
        void putJobMatch(application, 'accepted');
      },
      true,
    );

  const onPressRejectApplication = (application: Application) =>
    utils.showConfirmAlert(
      t('CONFIRM_REJECT'),
      t('APPLICATION_WILL_REMOVE_AFTER_REJECT'),
      t('CONFIRM'),
      () => {
        void putJobMatch(application, 'rejected');
      },
      true,
    );

  return {
    onPressAcceptApplication,
    onPressRejectApplication,
    isPending: writing.pending,
  };
}
