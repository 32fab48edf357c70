// The application and job-match rows as every store engine answers them, with their statuses.

export const APPLICATION_STATUSES = [
  'pending',
  'request_info',
  'contact_employer',
  'selected',
  'cancelled',
  'rejected',
  'confirmed',
  'checked_in',
  'checked_out',
  'expired',
  'no_show',
  'call_sick',
  'finished',
  'paid',
] as const;

export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** Shortlisted or further on: the applications a job counts as hired. */
export const SELECTED_STATUSES: readonly ApplicationStatus[] = [
  'selected',
  'contact_employer',
  'confirmed',
  'checked_in',
  'checked_out',
  'no_show',
  'call_sick',
  'finished',
  'paid',
];

/** The statuses of a worker who was hired for a job, whatever came of it: a timesheet's rows. */
export const HIRED_STATUSES: readonly ApplicationStatus[] = [
  'selected',
  'confirmed',
  'checked_in',
  'checked_out',
  'no_show',
  'call_sick',
  'finished',
  'paid',
];

/** The statuses of a worker who did the job to the end. */
export const FINISHED_STATUSES: readonly ApplicationStatus[] = ['finished', 'paid'];

export const JOB_MATCH_STATUSES = ['pending', 'accepted', 'rejected', 'cancelled'] as const;

export type JobMatchStatus = (typeof JOB_MATCH_STATUSES)[number];

/** How long a worker waits for the employer's answer before the application expires. */
export const APPLICATION_REPLY_WINDOW_MS = 3 * 24 * 60 * 60 * 1000;

/** An application joined with its worker and match, as the records show it. */
export interface ApplicationView {
  id: number;
  job_id: number;
  user_id: number;
  status: ApplicationStatus;
  expires_at: number;
  unlocked: number;
  feedback_rating: number | null;
  feedback_comment: string | null;
  checked_in_at: number | null;
  checked_out_at: number | null;
  hired_at: number | null;
  finished_at: number | null;
  /** When the rating was first given. */
  feedback_at: number | null;
  /** 1 when the employer invited the worker. */
  invited: number;
  created_at: number;
  updated_at: number;
  user_name_en: string;
  user_name_zh: string;
  user_photo_file: string | null;
  user_age_range: string;
  user_education_level: string;
  job_match_id: number;
}

/** One hired worker's attendance on a job, as a timesheet lists it. */
export interface TimesheetRowView {
  id: number;
  user_id: number;
  status: ApplicationStatus;
  checked_in_at: number | null;
  checked_out_at: number | null;
  user_name_en: string;
  user_name_zh: string;
  user_photo_file: string | null;
}

/** A worker who finished at least one of an employer's jobs. */
export interface EmployerWorkerView {
  user_id: number;
  user_name_en: string;
  user_name_zh: string;
  user_photo_file: string | null;
  jobs_finished: number;
  last_rating: number | null;
  last_finished_at: number;
}

export interface EmployerWorkerFilter {
  /** Only workers whose latest rating is at least this. */
  minRating: number | undefined;
  offset: number;
  limit: number;
}

/** How a worker's ratings stand across every employer. */
export interface RatingSummary {
  ratings_count: number;
  average_rating: number | null;
}

export interface JobMatchView {
  id: number;
  job_id: number;
  user_id: number;
  application_id: number;
  status: JobMatchStatus;
  created_at: number;
  updated_at: number;
  application_status: ApplicationStatus;
  user_name_en: string;
  user_name_zh: string;
  user_photo_file: string | null;
  job_name_en: string;
  job_name_zh: string;
  employer_id: number;
  chat_room_id: number | null;
  channel_name: string | null;
  employer_delivered_message_id: number | null;
  last_message_text: string | null;
  last_message_image: string | null;
  last_message_at: number | null;
  unread_count: number;
}

export interface ApplicationFilter {
  jobId: number | undefined;
  statuses: ApplicationStatus[] | undefined;
  sortBy: 'created' | 'updated';
  sortOrder: 'asc' | 'desc';
  pendingFirst: boolean;
  offset: number;
  limit: number;
}

/** The ids an application made. */
export interface NewApplication {
  applicationId: number;
  jobMatchId: number;
}

export interface JobMatchFilter {
  chatOnly: boolean;
  jobId: number | undefined;
  offset: number;
  limit: number;
}
