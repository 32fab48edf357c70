// The job form's values, option lists and the body it hands to its owner. Kept free of React so
// the three flows (new, copy, edit) can be checked value by value.
import { ENGLISH_WAGE_UNIT_NAMES } from '@/i18n/wageUnitNames';
import type { Locale, MessageKey } from '@/i18n/I18n';
import { zh } from '@/i18n/zh';
import {
  isSameIdentifier,
  type District,
  type Job,
  type JobBody,
  type JobCategory,
  type JobType,
  type PaymentMethod,
} from '@/services/api/records';
import { brToNl, nlToBr } from '@/utils/text';
import { serverTimeAMonthAfter, serverTimeOf } from '@/utils/wireClock';

export type OptionRecord<Value> = { key: MessageKey; value: Value };

export type WageUnitOption = OptionRecord<'hourly' | 'daily' | 'monthly'> & {
  value_en: string;
  value_zh: string;
};

export type VacancyOption = OptionRecord<5 | 10 | 15 | 20>;

export const JOB_CATEGORY_OPTIONS: readonly OptionRecord<JobCategory>[] = [
  { key: 'ENUM.JOB_CATEGORY.part_time', value: 'part_time' },
  { key: 'ENUM.JOB_CATEGORY.full_time', value: 'full_time' },
];

export const PAYMENT_METHOD_OPTIONS: readonly OptionRecord<PaymentMethod>[] = [
  { key: 'ENUM.JOB_PAYMENT_METHOD.cash', value: 'cash' },
  { key: 'ENUM.JOB_PAYMENT_METHOD.transfer', value: 'transfer' },
];

// The server is sent both labels of a unit, whatever language the form is shown in.
function wageUnitOption(value: WageUnitOption['value']): WageUnitOption {
  return {
    key: `ENUM.JOB_WAGE_UNIT.${value}`,
    value,
    value_en: ENGLISH_WAGE_UNIT_NAMES[value],
    value_zh: zh.ENUM.JOB_WAGE_UNIT[value],
  };
}

export const WAGE_UNIT_OPTIONS: readonly WageUnitOption[] = [
  wageUnitOption('hourly'),
  wageUnitOption('daily'),
  wageUnitOption('monthly'),
];

export const VACANCY_OPTIONS: readonly VacancyOption[] = [
  { key: 'JOB_FORM_SCREEN.VACANCY_1_TO_5', value: 5 },
  { key: 'JOB_FORM_SCREEN.VACANCY_6_TO_10', value: 10 },
  { key: 'JOB_FORM_SCREEN.VACANCY_11_TO_15', value: 15 },
  { key: 'JOB_FORM_SCREEN.VACANCY_16_TO_20', value: 20 },
];

const [CASH] = PAYMENT_METHOD_OPTIONS as [OptionRecord<PaymentMethod>];
const [HOURLY] = WAGE_UNIT_OPTIONS as [WageUnitOption];
const LAST_VACANCY = VACANCY_OPTIONS[VACANCY_OPTIONS.length - 1] as VacancyOption;

/** The values being edited; record-valued entries are elements of the lists the pickers show. */
export type JobFormValues = {
  category: JobCategory;
  type_id: JobType | null;
  name: string;
  timeslot_vacancy: VacancyOption | null;
  district_id: District | null;
  address: string;
  payment_method: OptionRecord<PaymentMethod>;
  wage_unit: WageUnitOption;
  wage: string | number;
  wage_up_to: string | number;
  description: string;
};

/** The keys an option picker sets. */
export type PickerKey = 'type_id' | 'district_id' | 'wage_unit' | 'timeslot_vacancy';

export type ReferenceLists = { jobTypes: readonly JobType[]; districts: readonly District[] };

/** The first range that holds the vacancy; none or too many gives the largest range. */
export function getVacancyOptionFromValue(vacancy: number | null | undefined): VacancyOption {
  if (vacancy === null || vacancy === undefined) return LAST_VACANCY;
  return VACANCY_OPTIONS.find((option) => option.value >= vacancy) ?? LAST_VACANCY;
}

export function getPaymentMethodFromValue(value: string | null | undefined) {
  return PAYMENT_METHOD_OPTIONS.find((option) => option.value === value) ?? CASH;
}

export function getJobWageUnitFromValue(englishLabel: string | null | undefined): WageUnitOption {
  return WAGE_UNIT_OPTIONS.find((option) => option.value_en === englishLabel) ?? HOURLY;
}

function inLanguage(locale: Locale, english: string, chinese: string): string {
  return (locale === 'en' ? english : chinese) ?? '';
}

/** The starting values: an empty form, or the values of the job to copy or edit. */
export function createFormData(
  job: Job | undefined,
  lists: ReferenceLists,
  locale: Locale,
): JobFormValues {
  if (!job) {
    return {
      category: 'part_time',
      type_id: null,
      name: '',
      timeslot_vacancy: null,
      district_id: null,
      address: '',
      payment_method: CASH,
      wage_unit: HOURLY,
      wage: '',
      wage_up_to: '',
      description: '',
    };
  }
  const description = inLanguage(locale, job.description_en, job.description_zh);
  const wageUnit = inLanguage(locale, job.wage_unit_en, job.wage_unit_zh);
  return {
    category: job.category,
    type_id: lists.jobTypes.find((jobType) => isSameIdentifier(jobType.id, job.type_id)) ?? null,
    name: inLanguage(locale, job.name_en, job.name_zh),
    timeslot_vacancy: getVacancyOptionFromValue(job.vacancy),
    district_id:
      lists.districts.find((district) => isSameIdentifier(district.id, job.district_id)) ?? null,
    address: inLanguage(locale, job.address_en, job.address_zh),
    payment_method: getPaymentMethodFromValue(job.payment_method),
    wage_unit: wageUnit !== '' ? getJobWageUnitFromValue(job.wage_unit_en) : HOURLY,
    description: description !== '' ? brToNl(description) : '',
    wage: job.wage ?? '',
    wage_up_to: job.wage_up_to ?? '',
  };
}

/** The longest texts the server takes for a job; the description counts once sent. */
export const JOB_TEXT_LIMITS = { name: 200, address: 500, description: 5000 } as const;

/** The amounts the server takes: up to nine digits, then at most two decimals. */
const AMOUNT_PATTERN = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
const TOO_MANY_DIGITS = /^[0-9]+(\.[0-9]{1,2})?$/;
/** Nine digits, the point and two decimals. */
export const WAGE_MAX_LENGTH = 12;

/** Why a typed wage cannot be sent; its mark's key under the form's error texts. */
export type WageProblem = 'min' | 'max' | 'amount';

/**
 * What is wrong with a wage that is given (null when nothing is): a wage is sent as typed, so one
 * the server would refuse, or read as another number, is stopped here.
 */
export function wageProblem(wage: string | number): WageProblem | null {
  const text = String(wage).trim();
  if (AMOUNT_PATTERN.test(text)) return null;
  if (Number(text) < 0) return 'min';
  return TOO_MANY_DIGITS.test(text) ? 'max' : 'amount';
}

/** A description longer, once its line breaks are written as the server stores them, than allowed. */
export function isDescriptionTooLong(description: string): boolean {
  return nlToBr(description).length > JOB_TEXT_LIMITS.description;
}

// The form's label of each field the server may refuse; a language copy counts as its field.
const REFUSED_FIELD_LABELS: Readonly<Record<string, MessageKey>> = {
  name: 'JOB_NAME',
  type_id: 'JOB_TYPE',
  district_id: 'DISTRICT',
  address: 'JOB_ADDRESS',
  description: 'JOB_FORM_SCREEN.JOB_REQUIREMENTS',
  vacancy: 'JOB_VACANCY',
  timeslot_vacancy: 'JOB_VACANCY',
  category: 'JOB_CATEGORY',
  payment_method: 'JOB_PAYMENT_METHOD',
  wage_unit: 'JOB_WAGE',
  wage: 'JOB_WAGE',
  wage_up_to: 'JOB_WAGE',
  wage_currency: 'JOB_WAGE',
};

/** The label of the form field a server refusal names, when the form shows that field. */
export function refusedFieldLabel(field: string): MessageKey | undefined {
  const formField = field.replace(/_(en|zh)$/, '');
  return Object.prototype.hasOwnProperty.call(REFUSED_FIELD_LABELS, formField)
    ? REFUSED_FIELD_LABELS[formField]
    : undefined;
}

/** Empty text, absent and the number 0 count as no wage; the typed text "0" is a wage. */
export function isWageMissing(wage: string | number | null | undefined): boolean {
  return wage === '' || wage === null || wage === undefined || wage === 0;
}

/** An upper wage below the wage: the server refuses such a range. */
export function isUpperWageBelowWage(wage: string | number, upTo: string | number): boolean {
  if (isWageMissing(wage) || upTo === '' || upTo === null) return false;
  return Number(upTo) < Number(wage);
}

/**
 * Now and one calendar month later as the server writes times, on its clock (31 January gives
 * February's last day).
 */
export function advertisingPeriod(now: Date): { start: string; end: string } {
  return { start: serverTimeOf(now.getTime()), end: serverTimeAMonthAfter(now.getTime()) };
}

/**
 * The body handed to the owner, keys in the server's order; category, salary, FAQ and time slot
 * only for a new post or a copy. Call with a valid form (job type, district and vacancy chosen).
 */
export function buildJobBody(values: JobFormValues, isNew: boolean, now: Date): JobBody {
  const description = nlToBr(values.description);
  const vacancy = (values.timeslot_vacancy ?? LAST_VACANCY).value;
  const period = advertisingPeriod(now);
  const identity = {
    name: values.name,
    type_id: values.type_id?.id ?? '',
    district_id: values.district_id?.id ?? '',
    address: values.address,
    description,
    timeslot_vacancy: vacancy,
    vacancy,
  };
  const languageCopies = {
    name_en: values.name,
    name_zh: values.name,
    description_en: description,
    description_zh: description,
    address_en: values.address,
    address_zh: values.address,
  };
  if (!isNew) return { ...identity, ...languageCopies };
  return {
    ...identity,
    category: values.category,
    payment_method: values.payment_method.value,
    wage_unit_zh: values.wage_unit.value_zh,
    wage_unit_en: values.wage_unit.value_en,
    wage: values.wage,
    wage_up_to: values.wage_up_to,
    faq: '',
    wage_currency: 'HKD',
    timeslot_start_time: period.start,
    timeslot_end_time: period.end,
    ...languageCopies,
    faq_en: '',
    faq_zh: '',
  };
}
