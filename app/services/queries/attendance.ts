import {
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type {
  Application,
  ApplicationCountsByStatus,
  ApplicationStatus,
  CheckInOutBody,
  FeedbackBody,
  Identifier,
  Timesheet,
} from '@/services/api/records';
import { isSameIdentifier } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { jobKeys } from './jobs';
import { logged } from './loggedRead';

// Keys mirror the server's routes; a job's counts and timesheet sit under the job's own key, so
// reloading the job reloads them too.
export const attendanceKeys = {
  application: (applicationId: Identifier) => ['applications', String(applicationId)] as const,
  countByStatuses: (jobId: Identifier) =>
    [...jobKeys.job(jobId), 'application_count_by_statuses'] as const,
  timesheet: (jobId: Identifier) => [...jobKeys.job(jobId), 'timesheet'] as const,
};

/** One application; asked for only while `applicationId` names one. */
export function useApplication(applicationId: Identifier | undefined) {
  const { apiClient } = useServices();
  return useQuery<Application>({
    queryKey: attendanceKeys.application(applicationId ?? ''),
    enabled: applicationId !== undefined && applicationId !== '',
    queryFn: () =>
      logged('the application', () => apiClient.getApplication(applicationId as Identifier)),
  });
}

/** How many of the job's applications are in each status. */
export function useApplicationCountByStatuses(jobId: Identifier) {
  const { apiClient } = useServices();
  return useQuery<ApplicationCountsByStatus>({
    queryKey: attendanceKeys.countByStatuses(jobId),
    queryFn: () =>
      logged('the counts by status', () => apiClient.getJobsApplicationCountByStatuses(jobId)),
  });
}

export function useJobTimesheet(jobId: Identifier) {
  const { apiClient } = useServices();
  return useQuery<Timesheet>({
    queryKey: attendanceKeys.timesheet(jobId),
    queryFn: () => logged('the timesheet', () => apiClient.getJobsTimesheet(jobId)),
  });
}

/**
 * Puts the server's answer in place of the application wherever it is held (the job's list and
 * the application itself), so its row shows the change at once; the counts and the timesheet,
 * which the change moves too, load again.
 */
export async function takeApplicationChange(
  queryClient: QueryClient,
  jobId: Identifier,
  application: Application,
): Promise<void> {
  queryClient.setQueriesData<InfiniteData<Application[]>>(
    { queryKey: jobKeys.applications(jobId) },
    (data) =>
      data && {
        ...data,
        pages: data.pages.map((page) =>
          page.map((held) => (isSameIdentifier(held.id, application.id) ? application : held)),
        ),
      },
  );
  queryClient.setQueryData(attendanceKeys.application(application.id), application);
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: attendanceKeys.countByStatuses(jobId) }),
    queryClient.invalidateQueries({ queryKey: attendanceKeys.timesheet(jobId) }),
  ]);
}

/** Reloads the job's applications and counts: after a refusal, the row is out of date. */
export async function reloadApplications(
  queryClient: QueryClient,
  jobId: Identifier,
  applicationId: Identifier,
): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: jobKeys.applications(jobId) }),
    queryClient.invalidateQueries({ queryKey: attendanceKeys.application(applicationId) }),
    queryClient.invalidateQueries({ queryKey: attendanceKeys.countByStatuses(jobId) }),
  ]);
}

export type AttendanceWrite =
  | { kind: 'status'; status: ApplicationStatus }
  | { kind: 'check'; body: CheckInOutBody }
  | { kind: 'feedback'; body: FeedbackBody };

/**
 * The writes on a hired worker's application: a status move (absent, completed), a check-in or
 * check-out with its time, or the rating. Each resolves with the application as it now stands,
 * which replaces the held one.
 */
export function useAttendanceWrite(jobId: Identifier) {
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      application,
      write,
    }: {
      application: Application;
      write: AttendanceWrite;
    }): Promise<Application> => {
      try {
        const changed =
          write.kind === 'status'
            ? await apiClient.putApplicationsStatus(application.id, write.status)
            : write.kind === 'check'
              ? await apiClient.putApplicationsCheckInOut(application.id, write.body)
              : await apiClient.postApplicationsFeedback(application.id, write.body);
        await takeApplicationChange(queryClient, jobId, changed);
        return changed;
      } catch (failure) {
        reloadApplications(queryClient, jobId, application.id).catch(() => undefined);
        throw failure;
      }
    },
  });
}
