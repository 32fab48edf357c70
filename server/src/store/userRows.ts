// The worker rows and job history as every store engine answers them.

export interface UserRow {
  id: number;
  name_en: string;
  name_zh: string;
  mobile: string;
  photo_file: string | null;
  age_range: string;
  education_level: string;
  created_at: number;
}

export interface JobHistoryRow {
  id: number;
  user_id: number;
  employer_name_en: string;
  employer_name_zh: string;
  employer_thumbnail_file: string | null;
  job_name_en: string;
  job_name_zh: string;
  created_at: number;
  /** The finished application it records; none for a job from before the app. */
  application_id: number | null;
}

/** A past job as one employer sees it: its own rating shows, other employers' never do. */
export interface JobHistoryView extends JobHistoryRow {
  feedback_rating: number | null;
}
