import type { PostgresSettings } from '../postgres/postgresSettings';
import type { PageAnswer, PageRead } from './pageReads';

/** The database a read worker reads: the server's SQLite file, or its PostgreSQL database. */
export type ReadSource =
  { kind: 'sqlite'; databasePath: string } | { kind: 'postgres'; settings: PostgresSettings };

/** What a read worker is started with. */
export interface ReadWorkerData {
  source: ReadSource;
  /** The zone of the date-and-time texts in its pages, the server's own. */
  timeZone: string;
}

export interface ReadRequest {
  id: number;
  page: PageRead;
}

/** A failure as it crosses threads: the database's error code is what the server answers by. */
export interface ReadFailure {
  message: string;
  code?: string;
  /** Of a failure the server answers as it is (`server_busy` after PostgreSQL's retries). */
  httpStatus?: number;
  retryAfterSeconds?: number | null;
}

export type ReadWorkerMessage =
  | { kind: 'ready' }
  | { kind: 'answer'; id: number; answer: PageAnswer }
  | { kind: 'failure'; id: number; failure: ReadFailure };
