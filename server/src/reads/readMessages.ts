import type { PageAnswer, PageRead } from './pageReads';

/** What a read worker is started with. */
export interface ReadWorkerData {
  databasePath: string;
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
