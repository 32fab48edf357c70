import type { EmployerProfile, JobListEntry, ListedApplicant } from '@/services/api/records';
import { wholeNumber } from '@/utils/text';

export type ProfileTodoKey =
  'SMS_VERIFICATION' | 'EMPLOYER_NAME' | 'EMPLOYER_THUMBNAIL' | 'EMPLOYER_ADDRESS' | 'EMPLOYER_BR';

export const PROFILE_TODO_KEYS: readonly ProfileTodoKey[] = [
  'SMS_VERIFICATION',
  'EMPLOYER_NAME',
  'EMPLOYER_THUMBNAIL',
  'EMPLOYER_ADDRESS',
  'EMPLOYER_BR',
];

function isEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '';
}

function isTruthyFlag(flag: EmployerProfile['active']): boolean {
  return !(
    flag === undefined ||
    flag === null ||
    flag === false ||
    flag === 0 ||
    flag === '0' ||
    flag === ''
  );
}

/** What the profile still lacks, in the order the to-do card names them. */
export function getMissingProfile(me: EmployerProfile): ProfileTodoKey[] {
  const missing: ProfileTodoKey[] = [];
  if (!isTruthyFlag(me.active)) missing.push('SMS_VERIFICATION');
  if (isEmpty(me.name_zh) && isEmpty(me.name_en)) missing.push('EMPLOYER_NAME');
  if (isEmpty(me.address_zh) && isEmpty(me.address_en)) missing.push('EMPLOYER_ADDRESS');
  if (isEmpty(me.thumbnail_url)) missing.push('EMPLOYER_THUMBNAIL');
  if (!me.files || me.files.length === 0) missing.push('EMPLOYER_BR');
  return missing;
}

/** An unverified account or one without a name may not post. */
export function isPostingBlocked(missing: readonly ProfileTodoKey[]): boolean {
  return missing.includes('SMS_VERIFICATION') || missing.includes('EMPLOYER_NAME');
}

/** How many more jobs may be posted, given the jobs loaded so far. */
export function availableJobPostCount(me: EmployerProfile, loadedJobs: number): number {
  return Math.max(0, wholeNumber(me.permissions?.max_job) - loadedJobs);
}

export type StripEntry =
  { kind: 'applicant'; application: ListedApplicant } | { kind: 'more'; count: number };

/**
 * The applicant strip of a job card: a portrait per application, except that a fifth or later
 * last entry becomes a "+N" disc counting the applicants not shown.
 */
export function applicantStrip(job: JobListEntry): StripEntry[] {
  const applications = job.applications ?? [];
  return applications.map((application, index): StripEntry => {
    const isLast = index === applications.length - 1;
    if (isLast && index >= 4) {
      const total =
        wholeNumber(job.pending_application_count) + wholeNumber(job.selected_application_count);
      return { kind: 'more', count: total - (applications.length - 1) };
    }
    return { kind: 'applicant', application };
  });
}
