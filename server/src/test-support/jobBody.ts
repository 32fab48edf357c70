import type { JobBody } from '../../../app/services/api/records';

/** The keys of a new job's body, in the order the job form sends them. */
export const NEW_JOB_BODY_KEYS = [
  'name',
  'type_id',
  'district_id',
  'address',
  'description',
  'timeslot_vacancy',
  'vacancy',
  'category',
  'payment_method',
  'wage_unit_zh',
  'wage_unit_en',
  'wage',
  'wage_up_to',
  'faq',
  'wage_currency',
  'timeslot_start_time',
  'timeslot_end_time',
  'name_en',
  'name_zh',
  'description_en',
  'description_zh',
  'address_en',
  'address_zh',
  'faq_en',
  'faq_zh',
];

/** The keys of an edited job's body: no category, wage or time slot. */
export const EDITED_JOB_BODY_KEYS = [
  'name',
  'type_id',
  'district_id',
  'address',
  'description',
  'timeslot_vacancy',
  'vacancy',
  'name_en',
  'name_zh',
  'description_en',
  'description_zh',
  'address_en',
  'address_zh',
];

/** The body the job form sends for a new job, with its keys in the form's order. */
export function newJobBody(overrides: Partial<Record<keyof JobBody, unknown>> = {}): JobBody {
  const body = {
    name: 'Weekend Waiter',
    type_id: 1,
    district_id: 2,
    address: '1 Queen’s Road Central',
    description: 'Serve customers.<br/>Weekends only.',
    timeslot_vacancy: 5,
    vacancy: 5,
    category: 'part_time',
    payment_method: 'cash',
    wage_unit_zh: '每小時',
    wage_unit_en: 'hourly',
    wage: '60',
    wage_up_to: '',
    faq: '',
    wage_currency: 'HKD',
    timeslot_start_time: '2030-01-01 9:00:00',
    timeslot_end_time: '2030-02-01 9:00:00',
    name_en: 'Weekend Waiter',
    name_zh: 'Weekend Waiter',
    description_en: 'Serve customers.<br/>Weekends only.',
    description_zh: 'Serve customers.<br/>Weekends only.',
    address_en: '1 Queen’s Road Central',
    address_zh: '1 Queen’s Road Central',
    faq_en: '',
    faq_zh: '',
    ...overrides,
  };
  return body as unknown as JobBody;
}
