// The job rows as every store engine answers them, and the categories and units they take.

export const JOB_CATEGORIES = ['part_time', 'full_time', 'brenza'] as const;

export const PAYMENT_METHODS = ['cash', 'transfer'] as const;

export const WAGE_UNITS = { hourly: '每小時', daily: '每日', monthly: '每月' } as const;

export type JobCategory = (typeof JOB_CATEGORIES)[number];

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export type WageUnit = keyof typeof WAGE_UNITS;

export interface JobRow {
  id: number;
  employer_id: number;
  state: 'draft' | 'published' | 'deleted';
  category: JobCategory;
  type_id: number;
  district_id: number;
  name: string;
  name_en: string;
  name_zh: string;
  address: string;
  address_en: string;
  address_zh: string;
  description: string;
  description_en: string;
  description_zh: string;
  faq: string;
  faq_en: string;
  faq_zh: string;
  vacancy: number;
  timeslot_vacancy: number;
  payment_method: PaymentMethod;
  wage_unit_en: string;
  wage_unit_zh: string;
  wage: number;
  wage_up_to: number | null;
  wage_currency: string;
  expiry_date: number | null;
  published_at: number | null;
  created_at: number;
  updated_at: number;
}

export type JobContent = Omit<
  JobRow,
  'id' | 'employer_id' | 'state' | 'published_at' | 'created_at' | 'updated_at'
>;

export interface TimeslotRow {
  id: number;
  job_id: number;
  start_time: number;
  end_time: number;
  vacancy: number;
  created_at: number;
}

/** What a job's record shows of its district, its type and its applications. */
export interface JobSummaryRow {
  job_id: number;
  district_name_en: string | null;
  district_name_zh: string | null;
  type_name_en: string | null;
  type_name_zh: string | null;
  selected_application_count: number;
  pending_application_count: number;
}

/** A job's place in the lists' order (newest first): its publication, else creation, then id. */
export interface JobListCursor {
  sortKey: number;
  id: number;
}

export interface JobListFilter {
  notExpired: boolean;
  expiredOnly: boolean;
  offset: number;
  limit: number;
  now: number;
  /** The page starts after this place, skipping nothing by count: a seek, however deep. */
  before?: JobListCursor;
}
