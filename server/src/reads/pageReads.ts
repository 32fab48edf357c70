import {
  SELECTED_STATUSES,
  type ApplicationQueries,
  type JobMatchFilter,
} from '../db/applications';
import type { JobListFilter, JobQueries } from '../db/jobs';
import { applicationRecord, jobMatchRecord, jobRecords, type JsonRecord } from '../records/records';

const TOP_APPLICATIONS = 5;
const LISTED_STATUSES = ['pending', ...SELECTED_STATUSES] as const;

/** The queries the pages read: the server's own, or those of a read worker's connection. */
export interface PageReads {
  jobs: JobQueries;
  applications: ApplicationQueries;
}

/** One page of an employer's published jobs, with everything the reply depends on. */
export interface JobPageQuery extends JobListFilter {
  employerId: number;
  withTopApplications: boolean;
  /** Base of the pictures' addresses. */
  origin: string;
}

/** One page of an employer's job matches. */
export interface JobMatchPageQuery extends JobMatchFilter {
  employerId: number;
  origin: string;
}

/** A page the read workers can answer: the lists that cost the most to read. */
export type PageRead =
  { kind: 'jobPage'; query: JobPageQuery } | { kind: 'jobMatchPage'; query: JobMatchPageQuery };

/** The job records of a page, newest first, each with its latest applications when asked. */
function jobPageRecords(reads: PageReads, query: JobPageQuery): JsonRecord[] {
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

/** The records of a page, as a list reply carries them. */
export function pageRecords(reads: PageReads, read: PageRead): JsonRecord[] {
  if (read.kind === 'jobPage') return jobPageRecords(reads, read.query);
  const { query } = read;
  return reads.applications
    .listMatches(query.employerId, query)
    .map((match) => jobMatchRecord(query.origin, match));
}

/**
 * Reads pages as reply text. The text crosses from a read worker as it is, so the server sends
 * it without building the records again.
 */
export interface PageReader {
  read(page: PageRead): Promise<string>;
  close(): Promise<void>;
}

/** Reads on the server's own connection, between requests. */
export function inProcessPageReader(reads: PageReads): PageReader {
  return {
    read: async (page) => JSON.stringify(pageRecords(reads, page)),
    close: async () => undefined,
  };
}
