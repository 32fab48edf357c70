import {
  SELECTED_STATUSES,
  type EmployerWorkerFilter,
  type JobMatchFilter,
} from '../store/applicationRows';
import { newestMessageId, type ChatWorkerRow } from '../store/chatRows';
import type { EmployerRow } from '../store/employerRows';
import type { JobListFilter, JobRow } from '../store/jobRows';
import type { ApplicationStore, ChatStore, JobStore } from '../store/storeTypes';
import {
  applicationRecord,
  chatMessageRecord,
  employerWorkerRecord,
  jobMatchRecord,
  jobRecords,
  success,
  timesheetRecord,
  type JsonRecord,
} from '../records/records';

const TOP_APPLICATIONS = 5;
const LISTED_STATUSES = ['pending', ...SELECTED_STATUSES] as const;

/** The queries the pages read: the server's own, or those of a read worker's connection. */
export interface PageReads {
  jobs: JobStore;
  applications: ApplicationStore;
  chat: ChatStore;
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

/** One page of a chat room the employer owns, newest message first. */
export interface ChatPageQuery {
  chatRoomId: number;
  /** The signed-in employer, one of the room's two parties. */
  employer: EmployerRow;
  /** Where the page starts: `offset` messages back from the newest, or after or before an id. */
  start: { offset: number } | { afterId: number } | { beforeId: number };
  limit: number;
  origin: string;
}

/** The timesheet of a job the employer owns, as checked before the read. */
export interface TimesheetQuery {
  job: Pick<JobRow, 'id' | 'wage' | 'wage_unit_en' | 'wage_unit_zh'>;
  origin: string;
}

/** One page of the workers who finished an employer's jobs. */
export interface EmployerWorkerPageQuery extends EmployerWorkerFilter {
  employerId: number;
  origin: string;
}

/** A page the read workers can answer: the lists that cost the most to read. */
export type PageRead =
  | { kind: 'jobPage'; query: JobPageQuery }
  | { kind: 'jobMatchPage'; query: JobMatchPageQuery }
  | { kind: 'chatPage'; query: ChatPageQuery }
  | { kind: 'timesheet'; query: TimesheetQuery }
  | { kind: 'employerWorkerPage'; query: EmployerWorkerPageQuery };

export interface PageAnswer {
  /** The reply text, a list of records. */
  json: string;
  /** Of a chat page: its newest message, which the server then marks delivered. */
  newestMessageId?: number;
}

/** The job records of a page, newest first, each with its latest applications when asked. */
async function jobPageRecords(reads: PageReads, query: JobPageQuery): Promise<JsonRecord[]> {
  const listed = await reads.jobs.list(query.employerId, query);
  const records = await jobRecords(reads, listed);
  if (!query.withTopApplications) return records;
  const topApplications = await reads.applications.latestOfJobs(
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

async function chatPageAnswer(reads: PageReads, query: ChatPageQuery): Promise<PageAnswer> {
  const { start } = query;
  const messages = await ('afterId' in start
    ? reads.chat.after(query.chatRoomId, start.afterId, query.limit)
    : 'beforeId' in start
      ? reads.chat.before(query.chatRoomId, start.beforeId, query.limit)
      : reads.chat.page(query.chatRoomId, start.offset, query.limit));
  const parties = {
    employer: query.employer,
    user: (await reads.chat.workerOfRoom(query.chatRoomId)) as ChatWorkerRow,
  };
  return {
    json: JSON.stringify(
      messages.map((message) => chatMessageRecord(query.origin, message, parties)),
    ),
    newestMessageId: newestMessageId(messages),
  };
}

/** The answer to a page read, wherever it runs. */
export async function answerPage(reads: PageReads, read: PageRead): Promise<PageAnswer> {
  switch (read.kind) {
    case 'jobPage':
      return { json: JSON.stringify(await jobPageRecords(reads, read.query)) };
    case 'jobMatchPage': {
      const { query } = read;
      const matches = await reads.applications.listMatches(query.employerId, query);
      return { json: JSON.stringify(matches.map((match) => jobMatchRecord(query.origin, match))) };
    }
    case 'chatPage':
      return chatPageAnswer(reads, read.query);
    case 'timesheet': {
      const { job, origin } = read.query;
      const rows = await reads.applications.timesheet(job.id);
      return { json: JSON.stringify(success(timesheetRecord(origin, job, rows))) };
    }
    case 'employerWorkerPage': {
      const { query } = read;
      const workers = await reads.applications.workersOf(query.employerId, query);
      return {
        json: JSON.stringify(workers.map((worker) => employerWorkerRecord(query.origin, worker))),
      };
    }
  }
}

/**
 * Reads pages as reply text. The text crosses from a read worker as it is, so the server sends
 * it without building the records again.
 */
export interface PageReader {
  read(page: PageRead): Promise<PageAnswer>;
  close(): Promise<void>;
}

/** Reads on the server's own connection, between requests. */
export function inProcessPageReader(reads: PageReads): PageReader {
  return {
    read: (page) => answerPage(reads, page),
    close: async () => undefined,
  };
}
