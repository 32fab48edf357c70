// The employer's jobs: lists, the job form's writes, publishing and counts.
import type {
  Application,
  ApplicationCountsByStatus,
  Identifier,
  InvitationBody,
  Job,
  JobBody,
  JobCreatedReply,
  MeJobsQuery,
  StatusReply,
  Timesheet,
} from './records';
import { pathSegment, type QueryParameters } from './requestAddress';
import type { ApiRequester } from './requestCore';

/**
 * Like its neighbours, it keeps no state: it makes one call on the requester it is given and
 * returns the result untouched. The query type demands `limit` plus either `offset` or
 * `before_id`.
 */
export function getMeJobs(api: ApiRequester, query: MeJobsQuery): Promise<Job[]> {
  return api.request('GET', '/me/jobs', query);
}

/**
 * Accepts any query parameters, so a misspelt name is not caught at compile time as it would be in
 * `getMeJobs`.
 */
export function getJobs(api: ApiRequester, query: QueryParameters): Promise<Job[]> {
  return api.request('GET', '/jobs', query);
}

export function getJob(api: ApiRequester, id: Identifier): Promise<Job> {
  return api.request('GET', `/jobs/${pathSegment(id)}`);
}

/**
 * Uses the requester's field-naming variant, so a refusal can be tied to an input of the job form.
 * The reply carries only `job_id`; read the job with `getJob`.
 */
export function postJobs(api: ApiRequester, body: JobBody): Promise<JobCreatedReply> {
  return api.requestNamingRefusedField('POST', '/jobs', body);
}

/**
 * Takes a whole `JobBody`, not a partial one, so the caller must supply the required fields even
 * for a small change.
 */
export function putJobs(api: ApiRequester, id: Identifier, body: JobBody): Promise<StatusReply> {
  return api.requestNamingRefusedField('PUT', `/jobs/${pathSegment(id)}`, body);
}

export function postJobsPublish(api: ApiRequester, id: Identifier): Promise<StatusReply> {
  return api.request('POST', `/jobs/${pathSegment(id)}/publish`);
}

export function deleteJob(api: ApiRequester, id: Identifier): Promise<StatusReply> {
  return api.request('DELETE', `/jobs/${pathSegment(id)}`);
}

/**
 * The counts sit beside the envelope's `status` flag in one object, so summing all its values
 * would include that flag.
 */
export function getJobsApplicationCountByStatuses(
  api: ApiRequester,
  id: Identifier,
): Promise<ApplicationCountsByStatus> {
  return api.request('GET', `/jobs/${pathSegment(id)}/application_count_by_statuses`);
}

export function getJobsTimesheet(api: ApiRequester, id: Identifier): Promise<Timesheet> {
  return api.request('GET', `/jobs/${pathSegment(id)}/timesheet`);
}

/** The invited worker's new application, pending and marked invited. */
export function postJobsInvitations(
  api: ApiRequester,
  id: Identifier,
  body: InvitationBody,
): Promise<Application> {
  return api.request('POST', `/jobs/${pathSegment(id)}/invitations`, body);
}

/**
 * Not async: the address is built without contacting the server, so it does not show that the job
 * exists.
 */
export function getShareJobUrl(api: ApiRequester, jobId: Identifier): string {
  return api.addressOf(`/jobs/${pathSegment(jobId)}`);
}
