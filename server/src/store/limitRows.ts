// The limits' rows (wrong guesses, login locks, stored files) as every store engine answers them.

/** What a counted wrong guess was about: an SMS code of a number. */
export type AttemptKind = 'sms_code';

/** Wrong guesses at one subject within a window. */
export interface AttemptCount {
  count: number;
  /** Time of the newest counted guess, or null when there is none. */
  newest: number | null;
}

/** Where an account's login lock stands: wrong passwords since the last lock, and the locks. */
export interface LoginLockRow {
  wrong_in_round: number;
  locks: number;
  locked_until: number;
}

export interface StoredFileRow {
  name: string;
  employer_id: number;
  bytes: number;
}
