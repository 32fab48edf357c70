import type { PageAnswer, PageRead } from './pageReads';

/** What a read worker is started with. */
export interface ReadWorkerData {
  databasePath: string;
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
}

export type ReadWorkerMessage =
  | { kind: 'ready' }
  | { kind: 'answer'; id: number; answer: PageAnswer }
  | { kind: 'failure'; id: number; failure: ReadFailure };
