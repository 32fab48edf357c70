// What the server keeps, as the routes and everything else reach it: each engine implements these
// (the embedded SQLite one in db/). A method that checks and then changes does both in one
// transaction of its own, so no check is left to the caller between two awaits.
import type {
  ApplicationFilter,
  ApplicationStatus,
  ApplicationView,
  EmployerWorkerFilter,
  EmployerWorkerView,
  JobMatchFilter,
  JobMatchStatus,
  JobMatchView,
  NewApplication,
  RatingSummary,
  TimesheetRowView,
} from './applicationRows';
import type { ChatMessageRow, ChatRoomRow, ChatSender, ChatWorkerRow } from './chatRows';
import type {
  ApiKeyInUse,
  ApiKeyPurpose,
  EmployerFileRow,
  EmployerRow,
  NewEmployer,
  PlanRow,
  ProfileChanges,
} from './employerRows';
import type {
  JobContent,
  JobListCursor,
  JobListFilter,
  JobRow,
  JobSummaryRow,
  TimeslotRow,
} from './jobRows';
import type { AttemptCount, AttemptKind, LoginLockRow, StoredFileRow } from './limitRows';
import type { NotificationRow } from './notificationRows';
import type { AdvertisementRow, BankRow, DistrictRow, NamedRow, TagRow } from './referenceRows';
import type { JobHistoryView, UserRow } from './userRows';

/** Why a sign-up is refused: a name or the number belongs to another account. */
export type SignUpRefusal = 'username_registered' | 'email_registered' | 'mobile_registered';

/** A new account, with the username as typed (a name taken in either form is refused). */
export interface SignUp extends NewEmployer {
  typedUsername: string;
}

/** "moved", or why an unverified account keeps its number. */
export type MobileChange = 'moved' | 'mobile_registered' | 'verified';

export interface EmployerStore {
  /** Checks the names and the number and creates the account on the default plan, in one step. */
  signUp(account: SignUp, now: number): Promise<number | { refused: SignUpRefusal }>;
  insert(employer: NewEmployer, planId: number, now: number): Promise<number>;
  byId(id: number): Promise<EmployerRow | undefined>;
  byLogin(typed: string, canonical: string | null): Promise<EmployerRow | undefined>;
  byMobile(mobile: string): Promise<EmployerRow | undefined>;
  loginTaken(name: string): Promise<boolean>;
  bySignupNames(username: string, email: string): Promise<EmployerRow | undefined>;
  /** Moves an unverified account to a number no other account holds, in one step. */
  moveUnverifiedMobile(id: number, mobile: string, now: number): Promise<MobileChange>;
  activate(id: number, now: number): Promise<void>;
  approve(id: number, now: number): Promise<void>;
  /**
   * Whoever proved the number: every earlier key ends, and the account opens (`opens`) or is
   * marked proven; the new key is issued in the same step.
   */
  proveMobile(
    id: number,
    opens: boolean,
    key: { keyHash: string; usedSince: number },
    now: number,
  ): Promise<void>;
  /** Sets the password, opens the account and ends every key but `keptKeyHash`, in one step. */
  setNewPassword(
    id: number,
    passwordHash: string,
    keptKeyHash: string | null,
    now: number,
  ): Promise<void>;
  updateProfile(id: number, changes: ProfileChanges, now: number): Promise<void>;
  plan(planId: number): Promise<PlanRow | undefined>;
  defaultPlanId(): Promise<number>;
  files(employerId: number): Promise<EmployerFileRow[]>;
  addApiKey(
    employerId: number,
    keyHash: string,
    now: number,
    usedSince: number,
    purpose?: ApiKeyPurpose,
  ): Promise<void>;
  apiKeyInUse(keyHash: string, usedSince: number): Promise<ApiKeyInUse | undefined>;
  /**
   * Writes the key's last use when it lies within `window` (so an idle key is never revived and
   * two requests at once write it once); true when it was written.
   */
  markApiKeyUsed(
    keyHash: string,
    now: number,
    window: { usedSince: number; usedBefore: number },
  ): Promise<boolean>;
  revokeKey(keyHash: string): Promise<void>;
  revokeAllKeys(employerId: number): Promise<void>;
  revokeOtherKeys(employerId: number, keptKeyHash: string): Promise<void>;
}

/** A time slot as written: its times and vacancy. */
export interface NewTimeslot {
  start: number;
  end: number;
  vacancy: number;
}

export interface JobStore {
  insert(employerId: number, content: JobContent, now: number): Promise<number>;
  /** A draft job with its first time slot, in one step. */
  insertWithTimeslot(
    employerId: number,
    content: JobContent,
    timeslot: NewTimeslot,
    now: number,
  ): Promise<number>;
  update(jobId: number, changes: Partial<JobContent>, now: number): Promise<void>;
  owned(employerId: number, jobId: number): Promise<JobRow | undefined>;
  byId(jobId: number): Promise<JobRow | undefined>;
  /**
   * Publishes the job until its last time slot ends, unless the employer already has
   * `maxOpenJobs` open jobs; false then. The count and the change are one step.
   */
  publishWithinPlan(
    employerId: number,
    jobId: number,
    maxOpenJobs: number,
    now: number,
  ): Promise<boolean>;
  publish(jobId: number, expiryDate: number | null, now: number): Promise<void>;
  /** The job is deleted and its pending applications and matches are cancelled, in one step. */
  markDeleted(jobId: number, now: number): Promise<void>;
  setExpiry(jobId: number, expiryDate: number, now: number): Promise<void>;
  cursorOf(employerId: number, jobId: number): Promise<JobListCursor | undefined>;
  list(employerId: number, filter: JobListFilter): Promise<JobRow[]>;
  openJobCount(employerId: number, now: number): Promise<number>;
  summariesOf(jobIds: readonly number[]): Promise<Map<number, JobSummaryRow>>;
  insertTimeslot(
    jobId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
    now: number,
  ): Promise<number>;
  /** Adds a time slot unless the job has `maxTimeslots` already (undefined then), in one step. */
  insertTimeslotWithin(
    jobId: number,
    timeslot: NewTimeslot,
    maxTimeslots: number,
    now: number,
  ): Promise<number | undefined>;
  timeslotsOfJob(jobId: number): Promise<TimeslotRow[]>;
  timeslotsOfJobs(jobIds: readonly number[]): Promise<Map<number, TimeslotRow[]>>;
  ownedTimeslot(employerId: number, timeslotId: number): Promise<TimeslotRow | undefined>;
  timeslotsOfEmployer(
    employerId: number,
    jobId: number | undefined,
    offset: number,
    limit: number,
  ): Promise<TimeslotRow[]>;
  updateTimeslot(
    timeslotId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
  ): Promise<void>;
  deleteTimeslot(timeslotId: number): Promise<void>;
}

/** What a match must still be when it changes: else the change is refused and makes nothing. */
export interface MatchChangeGuard {
  /** The match's statuses it may change from. */
  matchFrom: readonly JobMatchStatus[];
  /** Application statuses that refuse the change (the worker's day already recorded). */
  applicationNotIn?: readonly ApplicationStatus[];
  /** A hire: refused once this many of the job's applications count as hired. */
  vacancy?: number;
}

/** "changed", or why a guarded change of a match was refused. */
export type MatchChange = 'changed' | 'invalid_status_transition' | 'vacancy_full';

export interface ApplicationStore {
  /** Pending applications past their reply window expire; a look that finds none writes nothing. */
  expireStale(now: number): Promise<void>;
  /** The application and its match, unless the worker has applied already (undefined), in one step. */
  insert(
    jobId: number,
    userId: number,
    now: number,
    invited?: boolean,
  ): Promise<NewApplication | undefined>;
  hasApplied(jobId: number, userId: number): Promise<boolean>;
  byId(applicationId: number): Promise<ApplicationView | undefined>;
  owned(employerId: number, applicationId: number): Promise<ApplicationView | undefined>;
  list(employerId: number, filter: ApplicationFilter): Promise<ApplicationView[]>;
  latestOfJobs(
    jobIds: readonly number[],
    statuses: readonly ApplicationStatus[],
    limit: number,
  ): Promise<Map<number, ApplicationView[]>>;
  countsByStatus(jobId: number): Promise<Record<string, number>>;
  /** Sets the status, when given `from` only from one of those (else false), in one step. */
  setStatus(
    applicationId: number,
    status: ApplicationStatus,
    now: number,
    from?: readonly ApplicationStatus[],
  ): Promise<boolean>;
  setCheckTime(
    applicationId: number,
    kind: 'check_in' | 'check_out',
    time: number,
    now: number,
  ): Promise<void>;
  setFeedback(applicationId: number, rating: number, comment: string, now: number): Promise<void>;
  /** Finished, and the job in the worker's history; with `from` only from those (else false). */
  finish(applicationId: number, now: number, from?: readonly ApplicationStatus[]): Promise<boolean>;
  timesheet(jobId: number): Promise<TimesheetRowView[]>;
  workersOf(employerId: number, filter: EmployerWorkerFilter): Promise<EmployerWorkerView[]>;
  ratingSummary(userId: number): Promise<RatingSummary>;
  unlock(applicationId: number, now: number): Promise<void>;
  ownedMatch(employerId: number, jobMatchId: number): Promise<JobMatchView | undefined>;
  matchById(jobMatchId: number): Promise<JobMatchView | undefined>;
  listMatches(employerId: number, filter: JobMatchFilter): Promise<JobMatchView[]>;
  /** Changes a match and its application together; with a guard, checked in the same step. */
  setMatchStatus(
    jobMatchId: number,
    applicationId: number,
    status: JobMatchStatus,
    applicationStatus: ApplicationStatus,
    now: number,
    guard?: MatchChangeGuard,
  ): Promise<MatchChange>;
  employerSeesUser(employerId: number, userId: number): Promise<boolean>;
}

export interface ChatStore {
  roomOfMatch(jobMatchId: number): Promise<ChatRoomRow | undefined>;
  ensureRoom(jobMatchId: number, channelName: string, now: number): Promise<ChatRoomRow>;
  ownedRoom(employerId: number, chatRoomId: number): Promise<ChatRoomRow | undefined>;
  workerOfRoom(chatRoomId: number): Promise<ChatWorkerRow | undefined>;
  roomById(chatRoomId: number): Promise<ChatRoomRow | undefined>;
  insertMessage(
    chatRoomId: number,
    sender: ChatSender,
    text: string,
    imageFile: string | null,
    now: number,
  ): Promise<ChatMessageRow>;
  /** How many messages of the room this party wrote. */
  messageCountOf(chatRoomId: number, sender: ChatSender): Promise<number>;
  page(chatRoomId: number, offset: number, limit: number): Promise<ChatMessageRow[]>;
  before(chatRoomId: number, beforeId: number, limit: number): Promise<ChatMessageRow[]>;
  after(chatRoomId: number, afterId: number, limit: number): Promise<ChatMessageRow[]>;
  undelivered(room: ChatRoomRow, limit: number): Promise<ChatMessageRow[]>;
  markDelivered(chatRoomId: number, messageId: number): Promise<void>;
  unreadCountOfEmployer(employerId: number): Promise<number>;
}

export interface NotificationStore {
  insert(
    employerId: number | null,
    messageEn: string,
    messageZh: string,
    now: number,
  ): Promise<number>;
  list(employerId: number, offset: number, limit: number): Promise<NotificationRow[]>;
  count(employerId: number, after: number | null): Promise<number>;
}

/** A demo worker as seeded, with the stored photo. */
export interface SeededWorker {
  name_en: string;
  name_zh: string;
  mobile: string;
  photo_file: string | null;
  age_range: string;
  education_level: string;
  tags: readonly string[];
  histories: readonly {
    employer: readonly [string, string];
    job: readonly [string, string];
    created_at: number;
  }[];
}

/** Everything an empty database is seeded with. */
export interface SeedData {
  regions: readonly {
    name_en: string;
    name_zh: string;
    districts: readonly (readonly [string, string])[];
  }[];
  jobTypes: readonly (readonly [string, string])[];
  banks: readonly (readonly [string, string, string])[];
  splashFile: string;
  appVersion: string;
  tagCategories: readonly {
    name_en: string;
    name_zh: string;
    tags: readonly (readonly [string, string])[];
  }[];
  workers: readonly SeededWorker[];
  broadcast: { message_en: string; message_zh: string };
  now: number;
}

export interface ReferenceStore {
  isSeeded(): Promise<boolean>;
  /** Writes the reference lists, the demo workers and the welcome notification, in one step. */
  seed(data: SeedData): Promise<void>;
  regions(): Promise<NamedRow[]>;
  districts(): Promise<DistrictRow[]>;
  district(id: number): Promise<DistrictRow | undefined>;
  jobTypes(): Promise<NamedRow[]>;
  jobType(id: number): Promise<NamedRow | undefined>;
  advertisements(type: string | undefined): Promise<AdvertisementRow[]>;
  latestVersion(): Promise<{ version: string; published_at: number } | undefined>;
  banks(): Promise<BankRow[]>;
  tagCategories(): Promise<NamedRow[]>;
  tags(): Promise<TagRow[]>;
}

export interface UserStore {
  byId(id: number): Promise<UserRow | undefined>;
  all(): Promise<UserRow[]>;
  tagsOf(userId: number): Promise<TagRow[]>;
  histories(
    userId: number,
    employerId: number,
    offset: number,
    limit: number,
  ): Promise<JobHistoryView[]>;
  finishedJobsCount(userId: number): Promise<number>;
}

/** What an upload is recorded as, beside its file: the thumbnail, a document, a chat picture. */
export type UploadUse =
  | { kind: 'thumbnail' }
  | { kind: 'document'; type: string; originalName: string }
  | { kind: 'chatImage'; chatRoomId: number; sender: ChatSender; text: string };

/** A stored file about to be recorded. */
export interface UploadedFile {
  name: string;
  employerId: number;
  bytes: number;
  now: number;
}

/** A recorded upload: the file it replaced (to delete), and the chat message it became. */
export type UploadOutcome =
  { refused: 'quota_exceeded' } | { replaced: string | null; message: ChatMessageRow | null };

export interface LimitStore {
  addFailedAttempt(kind: AttemptKind, subject: string, now: number): Promise<void>;
  failedAttemptsSince(kind: AttemptKind, subject: string, since: number): Promise<AttemptCount>;
  failedAttemptAt(
    kind: AttemptKind,
    subject: string,
    since: number,
    position: number,
  ): Promise<number | undefined>;
  clearFailedAttempts(kind: AttemptKind, subject: string, before?: number): Promise<void>;
  smsCodesSince(mobile: string, since: number): Promise<{ count: number; oldest: number | null }>;
  smsCodesRequestedSince(
    mobile: string,
    requestedBy: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }>;
  latestGuardTime(): Promise<number>;
  loginLock(employerId: number): Promise<LoginLockRow | undefined>;
  /**
   * Reads the account's lock, and stores what `next` makes of it, in one step; `next` may throw
   * to refuse, which changes nothing.
   */
  updateLoginLock(
    employerId: number,
    next: (current: LoginLockRow | undefined) => LoginLockRow,
  ): Promise<LoginLockRow>;
  clearLoginLock(employerId: number): Promise<void>;
  unverifiedEmployersCreatedBefore(before: number): Promise<number[]>;
  deleteEmployer(employerId: number): Promise<void>;
  documentNames(): Promise<string[]>;
  recordedFileNames(): Promise<Set<string>>;
  /**
   * Records an upload within the employer's quota (a file it replaces is freed first) and what
   * uses it, in one step; refused over the quota.
   */
  recordUpload(file: UploadedFile, quotaBytes: number, use: UploadUse): Promise<UploadOutcome>;
  storedFile(name: string): Promise<StoredFileRow | undefined>;
  removeStoredFile(name: string): Promise<void>;
  storedFilesOf(employerId: number): Promise<StoredFileRow[]>;
  storedBytesOf(employerId: number): Promise<number>;
}

/** An SMS code as stored. */
export interface SmsCodeRow {
  id: number;
  mobile: string;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  used: number;
  requested_by: string;
}

/** A code to send: it replaces the open codes the same address asked for. */
export interface NewSmsCode {
  mobile: string;
  code: string;
  requestedBy: string;
  now: number;
  expiresAt: number;
  /** Refused (false) when this address's latest code of the number is newer than this. */
  resendAfter: number;
}

/** The SMS outbox's table. */
export interface SmsCodeStore {
  /** Stores the code unless the address asked for one too recently (false), in one step. */
  issue(code: NewSmsCode): Promise<boolean>;
  latestRequestedBy(mobile: string, requestedBy: string): Promise<SmsCodeRow | undefined>;
  latest(mobile: string): Promise<SmsCodeRow | undefined>;
  withdraw(mobile: string): Promise<void>;
  countWrongCode(codeId: number): Promise<void>;
  /** Uses the code up; false when it was used already (by a request at the same time). */
  useUp(codeId: number): Promise<boolean>;
}

/** A push as the push outbox keeps it. */
export interface PushRow {
  id: number;
  title: string;
  body: string;
  url: string | null;
  icon_url: string | null;
  employer_id: string | null;
  mobile: string | null;
  created_at_ms: number;
}

/** The push outbox's table. */
export interface PushStore {
  insert(push: Omit<PushRow, 'id'>): Promise<PushRow>;
  /** Newest first, of one device tag or of all. */
  latest(employerId: string | undefined, limit: number): Promise<PushRow[]>;
}

/** Everything the server keeps, one store per kind of record. */
/** A request counted in its address's window: the count so far and the time left of the window. */
export interface CountedRequest {
  current: number;
  ttl: number;
}

/**
 * Counters per client address: requests to a limited route, and wrong SMS codes. Every server
 * process of a database shares them, so a limit holds however the requests are spread.
 */
export interface AddressCounterStore {
  /** Counts a request of `key` in a window of `windowMs` begun by the first request in it. */
  countRequest(key: string, windowMs: number, now: number): Promise<CountedRequest>;
  /** When the address gave a wrong SMS code since `since`, oldest first. */
  wrongSmsCodesSince(address: string, since: number): Promise<number[]>;
  /** Counts a wrong code of the address; tries before `forgetBefore` are counted no more. */
  addWrongSmsCode(address: string, now: number, forgetBefore: number): Promise<void>;
}

export interface Store {
  employers: EmployerStore;
  jobs: JobStore;
  applications: ApplicationStore;
  chat: ChatStore;
  notifications: NotificationStore;
  reference: ReferenceStore;
  users: UserStore;
  limitRecords: LimitStore;
  smsCodes: SmsCodeStore;
  pushes: PushStore;
  addressCounters: AddressCounterStore;
}
