import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';
import { OptionPicker } from '@/components/OptionPicker';
import type { MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';
import type { Identifier, JobListEntry } from '@/services/api/records';
import { useOpenJobs } from '@/services/queries/jobs';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useInviteToJob as useInviteMutation } from '@/services/queries/workers';
import { pairIn } from '@/utils/languagePair';
import { utils } from '@/utils/utils';

/** The server's refusals of an invitation, each said plainly. */
const REFUSAL_TEXTS = {
  already_applied: 'MY_WORKERS_SCREEN.ALREADY_APPLIED',
  job_not_open: 'MY_WORKERS_SCREEN.JOB_NOT_OPEN',
} as const satisfies Readonly<Record<string, MessageKey>>;

/**
 * "Invite to a job": picks one of the employer's open jobs and sends the invitation, one at a
 * time; a refusal says why. The open jobs are asked for when the picker first opens.
 */
export function useInviteToJob() {
  const { t, locale } = useI18n();
  const [worker, setWorker] = useState<Identifier | null>(null);
  const [asked, setAsked] = useState(false);
  const openJobs = useOpenJobs(asked);
  const invite = useInviteMutation();
  const onFailure = useCallback((failure: unknown) => {
    developerLog.warn(`The invitation failed: ${describeFailure(failure)}`);
    alertSubmitFailed(serverErrorMessage(failure, REFUSAL_TEXTS));
  }, []);
  const writing = useOneWriteAtATime(onFailure);

  const send = writing.guarded(async (userId: Identifier, job: JobListEntry) => {
    await invite.mutateAsync({ jobId: job.id, userId });
    utils.showAlert(t('MY_WORKERS_SCREEN.INVITATION_SENT'), pairIn(locale, job, 'name'));
  });

  const { loadFailed: openJobsFailed, retry: retryOpenJobs } = openJobs;
  const open = useCallback(
    (userId: Identifier) => {
      if (openJobsFailed) retryOpenJobs();
      setAsked(true);
      setWorker(userId);
    },
    [openJobsFailed, retryOpenJobs],
  );

  const noOpenJobs =
    asked && !openJobs.isLoading && !openJobs.loadFailed && openJobs.items.length === 0;
  const close = () => setWorker(null);
  // The picker opens while the open jobs load; when there turn out to be none, or they could not
  // load, it closes and says so.
  const pickingWithout: MessageKey | null =
    worker === null
      ? null
      : noOpenJobs
        ? 'MY_WORKERS_SCREEN.NO_OPEN_JOBS'
        : asked && openJobs.loadFailed
          ? 'LOAD_FAILED'
          : null;
  const sayWhyNotPicking = useEffectEvent((reason: MessageKey) => utils.showAlert(t(reason)));
  useEffect(() => {
    if (pickingWithout === null) return;
    setWorker(null);
    sayWhyNotPicking(pickingWithout);
  }, [pickingWithout]);

  return {
    open,
    pending: writing.pending,
    picker: (
      <OptionPicker<JobListEntry>
        title={t('MY_WORKERS_SCREEN.CHOOSE_JOB')}
        visible={worker !== null && pickingWithout === null}
        options={openJobs.items}
        labelExtractor={(job) => pairIn(locale, job, 'name')}
        onSelectComplete={(job) => {
          const userId = worker;
          close();
          if (userId !== null) void send(userId, job);
        }}
        onRequestClose={close}
      />
    ),
  };
}
