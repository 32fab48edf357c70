import { SELECTED_STATUSES, type ApplicationQueries } from '../db/applications';
import type { JobQueries } from '../db/jobs';
import { applicationRecord, jobRecords, type JsonRecord } from './records';

const TOP_APPLICATIONS = 5;
const LISTED_STATUSES = ['pending', ...SELECTED_STATUSES] as const;

/** The queries a page of jobs reads: the server's own, or those of a read worker's connection. */
export interface JobPageReads {
  jobs: JobQueries;
  applications: ApplicationQueries;
}

/** One page of an employer's published jobs, with everything the reply depends on. */
export interface JobPageQuery {
  employerId: number;
  notExpired: boolean;
  expiredOnly: boolean;
  withTopApplications: boolean;
  offset: number;
  limit: number;
  /** Base of the pictures' addresses. */
  origin: string;
  now: number;
}

/** The job records of a page, newest first, each with its latest applications when asked. */
export function jobPageRecords(reads: JobPageReads, query: JobPageQuery): JsonRecord[] {
  const listed = reads.jobs.list(query.employerId, query);
  const records = jobRecords(reads, listed);
  if (!query.withTopApplications) return records;
  const topApplications = reads.applications.latestOfJobs(
    listed.map((job) => job.id),
    LISTED_STATUSES,
    TOP_APPLICATIONS,
  );
  return listed.map((job, index) => ({
    ...records[index],
    applications: (topApplications.get(job.id) ?? []).map((application) =>
      applicationRecord(query.origin, application, query.now),
    ),
  }));
}

/**
 * Reads pages of jobs as reply text. The text crosses from a read worker as it is, so the
 * server sends it without building the records again.
 */
export interface JobPageReader {
  jobPageJson(query: JobPageQuery): Promise<string>;
  close(): Promise<void>;
}

/** Reads on the server's own connection, between requests. */
export function inProcessJobPageReader(reads: JobPageReads): JobPageReader {
  return {
    jobPageJson: async (query) => JSON.stringify(jobPageRecords(reads, query)),
    close: async () => undefined,
  };
}
