/*
 * Checks the pure home screen rules with tables of cases: what a profile lacks and whether that
 * blocks posting, how many jobs may still be posted, and what the applicant strip shows. Cases
 * start from one complete profile or from generated applications and change just the fields under
 * test.
 */
import type { Application, EmployerProfile, Job } from '@/services/api/records';
import {
  applicantStrip,
  availableJobPostCount,
  getMissingProfile,
  isPostingBlocked,
} from './homeRules';

/**
 * Name and address are each filled in one language alone, which proves that either language is
 * enough.
 */
const complete: EmployerProfile = {
  id: 1,
  username: 'owner',
  email: 'owner@example.com',
  mobile: '91234567',
  active: 1,
  approved: '1',
  permissions: { max_job: '3' },
  name_en: 'Harbour Café',
  name_zh: '',
  address_en: '',
  address_zh: '1 Queen’s Road',
  district_id: 2,
  thumbnail_url: 'http://example.com/logo.jpg',
  files: [{ url: 'http://example.com/br.jpg' }],
};

test.each([
  ['a complete profile', {}, [], false],
  ['only the business document missing', { files: [] }, ['EMPLOYER_BR'], false],
  [
    'unverified and nameless',
    { active: '0', name_en: '' },
    ['SMS_VERIFICATION', 'EMPLOYER_NAME'],
    true,
  ],
  ['unverified (absent flag)', { active: undefined }, ['SMS_VERIFICATION'], true],
  [
    'nothing but a verified number',
    { name_en: '', address_zh: '', thumbnail_url: '', files: [] },
    ['EMPLOYER_NAME', 'EMPLOYER_ADDRESS', 'EMPLOYER_THUMBNAIL', 'EMPLOYER_BR'],
    true,
  ],
] as const)('%s: missing %j, blocked %p', (_, changes, missing, blocked) => {
  const found = getMissingProfile({ ...complete, ...changes } as EmployerProfile);
  expect(found).toEqual(missing);
  expect(isPostingBlocked(found)).toBe(blocked);
});

// The last row has more jobs than the plan allows and expects 0, not -2.
test.each([
  [3, 3, 0],
  [3, 2, 1],
  [3, 0, 3],
  [3, 5, 0],
])('max_job "%i" with %i jobs leaves %i places', (maxJob, jobs, places) => {
  expect(
    availableJobPostCount({ ...complete, permissions: { max_job: String(maxJob) } }, jobs),
  ).toBe(places);
  // Repeats the check with a numeric limit, as the field may hold text or a number.
  expect(availableJobPostCount({ ...complete, permissions: { max_job: maxJob } }, jobs)).toBe(
    places,
  );
});

function applications(count: number): Application[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1 }) as Application);
}

// In the third row the count '8' is text and the other is absent: 8 + 0 minus five portraits gives
// +3. Four entries stay portraits even when the counts add up to more.
test.each([
  [5, 7, 2, ['1', '2', '3', '4', '+5']],
  [4, 7, 2, ['1', '2', '3', '4']],
  [6, '8', undefined, ['1', '2', '3', '4', '5', '+3']],
  [0, 0, 0, []],
])('%i entries with %p pending and %p selected show %j', (count, pending, selected, shown) => {
  const job = {
    applications: applications(count),
    pending_application_count: pending,
    selected_application_count: selected,
  } as Job;
  expect(
    applicantStrip(job).map((entry) =>
      entry.kind === 'more' ? `+${entry.count}` : String(entry.application.id),
    ),
  ).toEqual(shown);
});
