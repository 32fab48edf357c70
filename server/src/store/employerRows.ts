// The employer rows (profile, plan, documents, keys) as every store engine answers them.

export interface EmployerRow {
  id: number;
  username: string;
  email: string;
  mobile: string;
  password_hash: string;
  active: number;
  approved: number;
  plan_id: number;
  name_en: string;
  name_zh: string;
  address_en: string;
  address_zh: string;
  district_id: number | null;
  thumbnail_file: string | null;
  last_read_notifications_at: number | null;
  /** When the number was proven by someone without the password; the account awaits a new one. */
  mobile_proven_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface PlanRow {
  id: number;
  name_en: string;
  name_zh: string;
  max_job: number;
}

export interface EmployerFileRow {
  id: number;
  type: string;
  stored_name: string;
  original_name: string;
  created_at: number;
}

/** "set_password": issued to whoever proved the number of an account not yet open; only sets a password. */
export type ApiKeyPurpose = 'session' | 'set_password';

/** A key in use, with what its account may do. */
export interface ApiKeyInUse {
  employer_id: number;
  last_used_at: number;
  purpose: ApiKeyPurpose;
  /** 1 once the account's mobile number is verified. */
  active: number;
}

export interface NewEmployer {
  username: string;
  email: string;
  mobile: string;
  passwordHash: string;
}

/** The fields an employer may change on the profile. */
export interface ProfileChanges {
  name_en?: string;
  name_zh?: string;
  address_en?: string;
  address_zh?: string;
  district_id?: number | null;
  last_read_notifications_at?: number;
}
