import { useMutation, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';

import type {
  Advertisement,
  Application,
  ApplicationStatus,
  Identifier,
  Job,
  JobBody,
  JobListEntry,
  JobMatchDecision,
  ListedApplicant,
} from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { logged } from './loggedRead';
import { meKeys } from './me';
import { useKeysetPagedList, usePagedList } from './pagedList';

/** Both job lists come in pages of 20; a job's applications in pages of 10. */
export const JOB_LIST_PAGE_SIZE = 20;
export const APPLICATION_PAGE_SIZE = 10;

// The query keys go out in this order.
export const OPEN_JOBS_QUERY = { with_top_applications: true, not_expired: true } as const;
export const EXPIRED_JOBS_QUERY = { expired_only: true } as const;

export const SPLASH_ADVERTISEMENT_TYPE = 'employer_splash';

/** Applications shown on a job: waiting ones and those past shortlisting; never the closed ones. */
export const LISTED_APPLICATION_STATUSES: readonly ApplicationStatus[] = [
  'pending',
  'selected',
  'contact_employer',
  'confirmed',
  'checked_in',
  'checked_out',
  'no_show',
  'call_sick',
  'finished',
  'paid',
];

export const jobKeys = {
  openJobs: meKeys.jobs(OPEN_JOBS_QUERY),
  expiredJobs: meKeys.jobs(EXPIRED_JOBS_QUERY),
  // An id from a card is a number and from a link text; both name the same job.
  job: (jobId: Identifier) => ['jobs', String(jobId)] as const,
  applications: (jobId: Identifier) => ['me', 'applications', { job_id: String(jobId) }] as const,
  splash: ['advertisements', { type: SPLASH_ADVERTISEMENT_TYPE }] as const,
};

export function useSplashAdvertisements() {
  const { apiClient } = useServices();
  return useQuery<Advertisement[]>({
    queryKey: jobKeys.splash,
    queryFn: () =>
      logged('the advertisements', () => apiClient.getAdvertisments(SPLASH_ADVERTISEMENT_TYPE)),
  });
}

const jobIdOf = (job: JobListEntry) => job.id;

function listedApplicantOf(application: Application): ListedApplicant {
  const { id, status, user_name_en, user_name_zh, user_file_photo_url, user_file_photos_url } =
    application;
  return { id, status, user_name_en, user_name_zh, user_file_photo_url, user_file_photos_url };
}

/**
 * The fields a job list shows, copied out of the server's record: a long list scrolled through
 * keeps every page, and the rest of each job (texts, time slots) is the job screen's to load.
 */
export function jobListEntryOf(job: Job): JobListEntry {
  const entry: JobListEntry = {
    id: job.id,
    category: job.category,
    name_en: job.name_en,
    name_zh: job.name_zh,
    vacancy: job.vacancy,
    expiry_date: job.expiry_date,
    selected_application_count: job.selected_application_count,
    pending_application_count: job.pending_application_count,
    district: job.district
      ? { name_en: job.district.name_en, name_zh: job.district.name_zh }
      : null,
  };
  if (job.applications) entry.applications = job.applications.map(listedApplicantOf);
  return entry;
}

async function jobListPage(what: string, page: () => Promise<Job[]>): Promise<JobListEntry[]> {
  return (await logged(what, page)).map(jobListEntryOf);
}

/**
 * The employer's open jobs; asked for only once `enabled` (the invitation's job picker). Each
 * next page starts after the last job held, so a job posted meanwhile repeats no card.
 */
export function useOpenJobs(enabled = true) {
  const { apiClient } = useServices();
  return useKeysetPagedList<JobListEntry>(
    jobKeys.openJobs,
    JOB_LIST_PAGE_SIZE,
    (start, limit) =>
      jobListPage('the open jobs', () =>
        apiClient.getMeJobs({ ...OPEN_JOBS_QUERY, ...start, limit }),
      ),
    jobIdOf,
    enabled,
  );
}

export function useExpiredJobs() {
  const { apiClient } = useServices();
  return useKeysetPagedList<JobListEntry>(
    jobKeys.expiredJobs,
    JOB_LIST_PAGE_SIZE,
    (start, limit) =>
      jobListPage('the expired jobs', () =>
        apiClient.getMeJobs({ ...EXPIRED_JOBS_QUERY, ...start, limit }),
      ),
    jobIdOf,
  );
}

export function useJob(jobId: Identifier) {
  const { apiClient } = useServices();
  return useQuery<Job>({
    queryKey: jobKeys.job(jobId),
    queryFn: () => logged('the job', () => apiClient.getJob(jobId)),
  });
}

export function useJobApplications(jobId: Identifier) {
  const { apiClient } = useServices();
  return usePagedList<Application>(
    jobKeys.applications(jobId),
    APPLICATION_PAGE_SIZE,
    (offset, limit) =>
      logged('the applications', () =>
        apiClient.getMeApplications({
          job_id: jobId,
          sort_by: 'created',
          sort_order: 'desc',
          statuses: LISTED_APPLICATION_STATUSES,
          sort_by_pending_first: true,
          offset,
          limit,
        }),
      ),
  );
}

/** The body without its time slot, which is "now" at every submit: what the employer wrote. */
function contentOf(body: JobBody): string {
  return JSON.stringify({ ...body, timeslot_start_time: null, timeslot_end_time: null });
}

/**
 * Creates a job and publishes it. When the create went through and the publish failed, the next
 * submit publishes that same job (bringing it up to date first if the employer changed the form)
 * instead of creating a second one. Resolves with the published job's id.
 */
export function usePublishNewJob() {
  const { apiClient } = useServices();
  const unpublished = useRef<{ jobId: Identifier; content: string } | null>(null);
  return useMutation({
    mutationFn: async (body: JobBody): Promise<Identifier> => {
      const content = contentOf(body);
      const draft = unpublished.current;
      let jobId: Identifier;
      if (draft) {
        if (draft.content !== content) await apiClient.putJobs(draft.jobId, body);
        jobId = draft.jobId;
      } else {
        jobId = (await apiClient.postJobs(body)).job_id;
      }
      unpublished.current = { jobId, content };
      await apiClient.postJobsPublish(jobId);
      unpublished.current = null;
      return jobId;
    },
  });
}

export function useUpdateJob(jobId: Identifier) {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: (body: JobBody) => apiClient.putJobs(jobId, body) });
}

export function useDeleteJob(jobId: Identifier) {
  const { apiClient } = useServices();
  return useMutation({ mutationFn: () => apiClient.deleteJob(jobId) });
}

/** Hires or rejects through the application's job match; resolves with the job match id. */
export function useDecideApplication() {
  const { apiClient } = useServices();
  return useMutation({
    mutationFn: async ({
      application,
      status,
    }: {
      application: Application;
      status: JobMatchDecision;
    }): Promise<Identifier> => {
      const jobMatchId = await apiClient.getApplicationJobMatch(application.id);
      await apiClient.putJobMatch(jobMatchId, { status });
      return jobMatchId;
    },
  });
}
