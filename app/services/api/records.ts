// Records that travel between the Brenza server and the app, with the queries and bodies the app
// sends. Screens hold replies as decoded; only the fields the app reads or writes are listed, and
// a record may carry more. The server and the browser flows read this file without the app's
// `@/` alias, so its one import is relative.
import type { DateTimeText } from '../../utils/serverTimeFormat';

/** Ids arrive as numbers or as decimal digits in text; a deep link always gives text. */
export type Identifier = number | string;

export type { DateTimeText };

/** A picture address; empty when there is none. */
export type PictureAddress = string;

/** Values the server sends for yes/no fields: false, 0, "0", empty or absent mean no. */
export type FlagLike = boolean | number | string | null;

export type ServerMode = 'DEV' | 'STAG' | 'PROD';

const SERVER_MODES: readonly ServerMode[] = ['DEV', 'STAG', 'PROD'];

/** True for a stored mode text the app knows; anything else falls back like an absent one. */
export function isServerMode(text: string | null | undefined): text is ServerMode {
  return SERVER_MODES.some((mode) => mode === text);
}

/** True when two ids name the same record, a number and its decimal text counting as equal. */
export function isSameIdentifier(
  first: Identifier | null | undefined,
  second: Identifier | null | undefined,
): boolean {
  if (first === null || first === undefined || second === null || second === undefined) {
    return false;
  }
  return String(first) === String(second);
}

export interface LanguagePairName {
  name_en: string;
  name_zh: string;
}

// ---- Replies of the account operations ----

export interface LoginReply {
  api_key: string;
  /** "0" while the account's mobile number is not verified. */
  active: string;
  mobile: string;
  id: Identifier;
}

export interface SmsVerificationReply {
  api_key: string;
  user_id: Identifier;
}

export interface VersionReply {
  version: string;
}

/** The reply of `postJobs`. */
export interface JobCreatedReply {
  job_id: Identifier;
}

/** Success of an operation whose reply the app does not read beyond the envelope. */
export interface StatusReply {
  status?: boolean;
}

// ---- Employer ----

export interface EmployerPlan {
  name_en: string;
  name_zh: string;
}

export interface EmployerPermissions {
  /** The most jobs the employer may have open: a whole number or its decimal text. */
  max_job: number | string;
}

export interface EmployerFile {
  url: PictureAddress;
}

export interface EmployerProfile {
  id: Identifier;
  username: string;
  email: string;
  mobile: string;
  /** false, 0, empty or absent while the mobile number is not verified. */
  active?: FlagLike;
  /** "1" when the operator has approved the account. */
  approved: string;
  plan?: EmployerPlan | null;
  permissions?: EmployerPermissions | null;
  name_en: string;
  name_zh: string;
  address_en: string;
  address_zh: string;
  /** The text "0" means no district. */
  district_id: Identifier;
  thumbnail_url: PictureAddress;
  /** Uploaded company documents, newest last. */
  files: EmployerFile[];
  /** Absent until the employer first opens the notifications list. */
  last_read_notifications_at?: DateTimeText;
}

/** Writable fields of the employer profile; `putMe` sends any subset. */
export type EmployerProfileUpdate = {
  name_en?: string;
  name_zh?: string;
  address_en?: string;
  address_zh?: string;
  district_id?: Identifier;
  last_read_notifications_at?: DateTimeText;
};

// ---- Places and kinds ----

export interface District {
  id: Identifier;
  name_en: string;
  name_zh: string;
}

export interface Region {
  districts: District[];
}

export interface JobType {
  id: Identifier;
  name_en: string;
  name_zh: string;
}

export interface Advertisement {
  image_url: PictureAddress;
  /** Opened on a tap; may be empty. */
  target_url: string;
}

// ---- Jobs and applications ----

export type JobCategory = 'part_time' | 'full_time' | 'brenza';

export type PaymentMethod = 'cash' | 'transfer';

export type ApplicationStatus =
  | 'pending'
  | 'request_info'
  | 'contact_employer'
  | 'selected'
  | 'cancelled'
  | 'rejected'
  | 'confirmed'
  | 'checked_in'
  | 'checked_out'
  | 'expired'
  | 'no_show'
  | 'call_sick'
  | 'finished'
  | 'paid';

export interface Application {
  id: Identifier;
  status: ApplicationStatus;
  user_file_photo_url: PictureAddress;
  /** The photo key of an application embedded in a job list entry. */
  user_file_photos_url?: PictureAddress;
  user_name_en: string;
  user_name_zh: string;
  /** Seconds until a pending application expires; negative once past. */
  time_from_expiry: number;
  user_age_range: string;
  user_education_level: string;
  /** When the worker checked in and out; null until then. */
  checked_in_at?: DateTimeText | null;
  checked_out_at?: DateTimeText | null;
  /** The employer's stars, 1 to 5; empty until feedback is given. */
  feedback_rating?: number | null;
  feedback_comment?: string;
  /** When the feedback was first given; it can be changed for 7 days after. */
  feedback_at?: DateTimeText | null;
  /** True when the employer invited the worker to the job. */
  invited?: boolean;
}

/** How many of a job's applications are in each status, every status present. */
export type ApplicationCountsByStatus = StatusReply & Readonly<Record<ApplicationStatus, number>>;

/**
 * Body of `putApplicationsCheckInOut`: check-in of a hired worker, or check-out after it; sent
 * again on a checked-in or checked-out worker, it corrects that time.
 */
export type CheckInOutBody = {
  type: 'check_in' | 'check_out';
  /** When it happened; now when left out. Never in the future; a check-out after the check-in. */
  time?: DateTimeText;
};

/** Body of `postApplicationsFeedback` on a finished or absent worker's application. */
export type FeedbackBody = {
  /** Whole stars, 1 to 5: the five rating labels, from the lowest. */
  rating: number;
  /** Up to 1,000 characters. */
  comment?: string;
};

/** One hired worker's line of a job's timesheet. */
export interface TimesheetRow {
  application_id: Identifier;
  user_id: Identifier;
  user_name_en: string;
  user_name_zh: string;
  user_file_photo_url: PictureAddress;
  status: ApplicationStatus;
  checked_in_at: DateTimeText | null;
  checked_out_at: DateTimeText | null;
  /** Null while checked in and not yet out (open), never zero for that; 2 decimals. */
  hours: number | null;
  /** Hours times the wage for an hourly wage; null otherwise or while open. */
  amount: number | null;
}

/** The reply of `getJobsTimesheet`: every hired worker of a job, oldest hire first. */
export interface Timesheet extends StatusReply {
  job_id: Identifier;
  wage: number | string;
  wage_unit_en: string;
  wage_unit_zh: string;
  hourly: boolean;
  rows: TimesheetRow[];
  /** Over the closed rows only. */
  total_hours: number;
  /** Null unless the wage is hourly. */
  total_amount: number | null;
}

/** A worker who finished at least one of the employer's jobs, as `getMeWorkers` lists them. */
export interface EmployerWorker {
  user_id: Identifier;
  user_name_en: string;
  user_name_zh: string;
  user_file_photo_url: PictureAddress;
  jobs_finished: number;
  /** The employer's latest rating of the worker, 1 to 5; null when never rated. */
  last_rating: number | null;
  last_finished_at: DateTimeText;
}

/** Body of `postJobsInvitations`: the worker invited to one of the employer's open jobs. */
export type InvitationBody = { user_id: Identifier };

export interface Job {
  id: Identifier;
  category: JobCategory;
  name_en: string;
  name_zh: string;
  district?: District | null;
  district_id: Identifier;
  type_id: Identifier;
  address_en: string;
  address_zh: string;
  /** Line breaks are written as "<br/>". */
  description_en: string;
  description_zh: string;
  vacancy: number;
  payment_method: PaymentMethod;
  wage_unit_en: string;
  wage_unit_zh: string;
  wage: number | string;
  wage_up_to: number | string | null;
  /** Absent or empty for a job that never expires. */
  expiry_date?: DateTimeText | null;
  selected_application_count?: number;
  pending_application_count?: number | string;
  /** The latest applications, present when asked with `with_top_applications`. */
  applications?: Application[];
}

/** What a job list keeps of an application embedded in its job: what a portrait shows. */
export type ListedApplicant = Pick<
  Application,
  'id' | 'status' | 'user_name_en' | 'user_name_zh' | 'user_file_photo_url' | 'user_file_photos_url'
>;

/** What a job list keeps of each job: what its cards and the invitation's job picker show. */
export type JobListEntry = Pick<
  Job,
  | 'id'
  | 'category'
  | 'name_en'
  | 'name_zh'
  | 'vacancy'
  | 'expiry_date'
  | 'selected_application_count'
  | 'pending_application_count'
> & {
  district?: Pick<District, 'name_en' | 'name_zh'> | null;
  applications?: ListedApplicant[];
};

/** The job body built by the job form: keys in the order the server is sent them. */
export type JobBody = {
  name: string;
  type_id: Identifier;
  district_id: Identifier;
  address: string;
  description: string;
  timeslot_vacancy: number;
  vacancy: number;
  category?: JobCategory;
  payment_method?: PaymentMethod;
  wage_unit_zh?: string;
  wage_unit_en?: string;
  wage?: number | string;
  wage_up_to?: number | string;
  faq?: string;
  wage_currency?: string;
  timeslot_start_time?: DateTimeText;
  timeslot_end_time?: DateTimeText;
  name_en: string;
  name_zh: string;
  description_en: string;
  description_zh: string;
  address_en: string;
  address_zh: string;
  faq_en?: string;
  faq_zh?: string;
};

// ---- Matches and chats ----

export type JobMatchStatus = 'pending' | 'accepted' | 'rejected' | 'cancelled';

/** The decisions the employer sends for a job match. */
export type JobMatchDecision = 'accepted' | 'rejected' | 'cancelled';

export interface JobMatchChatRoomPreview {
  subtitle: string;
}

export interface JobMatchChatParticipant {
  /** Whole number, may come as text. */
  unread_count: number | string;
}

export interface JobMatch {
  id: Identifier;
  status: JobMatchStatus;
  user_id: Identifier;
  job_id: Identifier;
  /** The application the match came from, whose status tells how the hired worker is doing. */
  application_id?: Identifier;
  /** Empty while no chat has been started. */
  chat_room_id: Identifier | null;
  user_file_photo_url: PictureAddress;
  user_name_en: string;
  user_name_zh: string;
  job_name_en: string;
  job_name_zh: string;
  updated_at: DateTimeText;
  chat_room?: JobMatchChatRoomPreview | null;
  chat_participant?: JobMatchChatParticipant | null;
}

export interface ChatRoom {
  id: Identifier;
  /** The room's real-time channel. */
  channel_name: string;
}

export interface ChatParticipant {
  thumbnail_url?: PictureAddress | null;
  name_en: string;
  name_zh: string;
}

export interface ChatMessage {
  id: Identifier;
  created_at: DateTimeText;
  text: string;
  image_url: PictureAddress | null;
  is_me: FlagLike;
  is_system: FlagLike;
  participant?: ChatParticipant | null;
}

// ---- Candidates ----

export interface UserTag {
  id: Identifier;
  name_en: string;
  name_zh: string;
}

export interface UserTagCategory {
  id: Identifier;
  name_en: string;
  name_zh: string;
  tags: UserTag[];
}

export interface UserProfile {
  mobile: string;
  file_photo_url?: PictureAddress | null;
  name_zh: string;
  name_en: string;
  age_range: string | null;
  education_level: string | null;
  tags_by_categories: UserTagCategory[];
  /** Across all employers: counts and the average only. */
  jobs_finished_count?: number;
  ratings_count?: number;
  /** One decimal; null while unrated. */
  average_rating?: number | null;
}

export interface JobHistory {
  id: Identifier;
  created_at: DateTimeText;
  employer_thumbnail_url?: PictureAddress | null;
  employer_name_en: string;
  employer_name_zh: string;
  job_name_en: string;
  job_name_zh: string;
  /** This employer's rating on a job of its own; null for other employers' jobs or unrated. */
  feedback_rating?: number | null;
}

// ---- Notifications ----

export interface Notification {
  id: Identifier;
  /** Present and non-empty for a message to this employer; absent or empty for a broadcast. */
  employer_id?: Identifier | null;
  created_at: DateTimeText;
  message_en: string;
}

// ---- Time slots ----

/** One working period of a job; a job has at least one. */
export interface Timeslot {
  id: Identifier;
  job_id: Identifier;
  start_time: DateTimeText;
  /** Always after `start_time`. */
  end_time: DateTimeText;
  /** Most people to hire for this period. */
  vacancy: number;
  created_at: DateTimeText;
}

/** Body of `postJobTimeslots`. */
export type TimeslotBody = {
  start_time: DateTimeText;
  end_time: DateTimeText;
  vacancy: number;
};

/** Body of `putTimeslot`: a field left out keeps its value. */
export type TimeslotChanges = Partial<TimeslotBody>;

/** The reply of `postJobTimeslots`. */
export interface TimeslotCreatedReply extends StatusReply {
  timeslot_id: Identifier;
}

/** Date text "YYYY-MM-DD", a day of the server's calendar (Hong Kong). */
export type DateText = string;

/** The reply of `getTimeslotsCountByDate`: dates without a time slot are absent. */
export interface TimeslotCountsByDate extends StatusReply {
  counts: Readonly<Record<DateText, number>>;
}

// ---- Records no screen reads ----

/** The reply of `getNotificationsCount`. */
export interface NotificationCountReply extends StatusReply {
  count: number;
}

/** One entry of the employer's credit account; the local server keeps none. */
export interface CreditTransaction {
  id: Identifier;
  created_at: DateTimeText;
}

/** The reply of `getMeEncryptionInfo`. */
export interface EncryptionInfo extends StatusReply {
  encrypted: boolean;
  /** "none" while `encrypted` is false. */
  algorithm: string;
}

export interface Bank {
  id: Identifier;
  name_en: string;
  name_zh: string;
  code: string;
}

// ---- Requests the app sends ----

// Queries of the list operations; `type` aliases so they fit the query parameter record.
/** A page starts at `offset`, or right after the job `before_id` (the last one held). */
export type MeJobsQuery = {
  with_top_applications?: boolean;
  not_expired?: boolean;
  expired_only?: boolean;
  limit: number;
} & ({ offset: number } | { before_id: Identifier });
export type MeJobMatchesQuery = { offset: number; chat_only?: boolean; limit: number };
export type MeApplicationsQuery = {
  job_id: Identifier;
  sort_by?: string;
  sort_order?: 'asc' | 'desc';
  statuses?: readonly ApplicationStatus[];
  sort_by_pending_first?: boolean;
  offset: number;
  limit: number;
};
export type PageQuery = { offset: number; limit: number };
/** `min_rating`: only workers whose last rating is at least this, 1 to 5. */
export type MeWorkersQuery = { offset: number; limit: number; min_rating?: number };
/** The messages that follow the newest one a device holds. */
export type ChatMessagesAfterQuery = { after_id: number; limit: number };
/** The messages before the oldest one a device holds: the next older page. */
export type ChatMessagesBeforeQuery = { before_id: number; limit: number };

// Bodies; `type` aliases, like the queries, so they fit the JSON body record.
export type LoginBody = { username: string; password: string };
export type SignupBody = {
  username: string;
  email: string;
  password: string;
  mobile: string;
  mobile_activation: boolean;
};
export type VerifyExistBody = { email: string; username: string };
export type VerifyMobileBody = { mobile: string };
/**
 * `password`: the one the employer signed up or signed in with, when the screen holds it; a
 * never-verified account then opens at once, else only once a new password is set.
 */
export type VerifySmsBody = { mobile: string; code: string; password?: string };
export type ResetPasswordBody = { password: string };
export type JobMatchDecisionBody = { status: JobMatchDecision };
