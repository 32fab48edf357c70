import { useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import type { Identifier, JobBody } from '@/services/api/records';
import { useDeleteJob, usePublishNewJob, useUpdateJob } from '@/services/queries/jobs';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useServices } from '@/services/ServicesContext';
import type { ScreenNavigation } from '@/navigation/screenRoutes';
import { utils } from '@/utils/utils';
import { reportWriteFailure } from './reportWriteFailure';

const JOB_MENU = { edit: 0, copy: 1, delete: 2, timesheet: 3, cancel: 4 } as const;

/**
 * The job's menu: edit it or copy it in the job form, delete it once confirmed, or open its
 * timesheet.
 */
export function useJobMenu(
  jobId: Identifier,
  navigation: ScreenNavigation<'JobScreen'>,
  reload: () => Promise<void>,
) {
  const { t } = useI18n();
  const { analytics } = useServices();
  const deleteJob = useDeleteJob(jobId);
  const updateJob = useUpdateJob(jobId);
  const publishCopy = usePublishNewJob();
  const [showJobFormModal, setShowJobFormModal] = useState(false);
  // The form is drawn from its first opening on: most visits only read the applications, and the
  // form's fields would slow the screen's first frame.
  const [jobFormOpened, setJobFormOpened] = useState(false);
  const [jobFormIsNew, setJobFormIsNew] = useState(false);

  // A Confirm pressed twice before the overlay draws deletes once.
  const deleting = useOneWriteAtATime((failure) =>
    reportWriteFailure('deleteJob error: ', failure),
  );
  const onDeleteJob = deleting.guarded(async () => {
    await deleteJob.mutateAsync();
    utils.setScreenNeedRefresh('HomeScreen');
    navigation.goBack();
  });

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
        t('TIMESHEET_SCREEN.TIMESHEET'),
        t('CANCEL'),
      ],
      destructiveButtonIndex: JOB_MENU.delete,
      cancelButtonIndex: JOB_MENU.cancel,
      accessibilityLabel: t('A11Y.MORE'),
    });
    if (index === JOB_MENU.edit) openJobForm(false);
    if (index === JOB_MENU.copy) openJobForm(true);
    if (index === JOB_MENU.timesheet)
      navigation.navigate('TimesheetScreen', { jobId: Number(jobId) });
    if (index === JOB_MENU.delete) {
      utils.showConfirmAlert(
        t('JOB_SCREEN.DELETE_JOB'),
        t('JOB_SCREEN.ALL_APPLICATIONS_WILL_BE_CANCELLED'),
        t('CONFIRM'),
        () => {
          void onDeleteJob();
        },
        true,
      );
    }
  };

  const updateJobWith = async (body: JobBody) => {
    await updateJob.mutateAsync(body);
    await reload();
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

  return {
    jobForm: {
      opened: jobFormOpened,
      visible: showJobFormModal,
      isNew: jobFormIsNew,
      onSubmit: onJobFormSubmit,
      close: () => setShowJobFormModal(false),
    },
    openJobForm,
    onPressJobOptionActionSheet,
    isDeleting: deleting.pending,
  };
}
