// The job form's values as a draft the page keeps, and back: records and options by their ids and
// values, looked up again in the lists and options of the form that reads the draft.
import { isSameIdentifier } from '@/services/api/records';
import type { JobFormDraft } from '@/services/deviceStores/jobFormDraftStore';
import {
  getJobWageUnitFromValue,
  getPaymentMethodFromValue,
  JOB_CATEGORY_OPTIONS,
  VACANCY_OPTIONS,
  WAGE_UNIT_OPTIONS,
  type JobFormValues,
  type ReferenceLists,
} from './jobFormModel';

export function draftOf(values: JobFormValues): JobFormDraft {
  return {
    category: values.category,
    type_id: values.type_id?.id ?? null,
    name: values.name,
    timeslot_vacancy: values.timeslot_vacancy?.value ?? null,
    district_id: values.district_id?.id ?? null,
    address: values.address,
    payment_method: values.payment_method.value,
    wage_unit: values.wage_unit.value,
    wage: values.wage,
    wage_up_to: values.wage_up_to,
    description: values.description,
  };
}

/** Whether two sets of values would keep the same draft. */
export function isSameDraft(a: JobFormValues, b: JobFormValues): boolean {
  return JSON.stringify(draftOf(a)) === JSON.stringify(draftOf(b));
}

/**
 * The values a draft stands for over the starting values: a type or a district no longer in the
 * lists is left unchosen, an option no longer offered keeps the starting one.
 */
export function valuesOfDraft(
  draft: JobFormDraft,
  lists: ReferenceLists,
  start: JobFormValues,
): JobFormValues {
  const wageUnit = WAGE_UNIT_OPTIONS.find((option) => option.value === draft.wage_unit);
  const category = JOB_CATEGORY_OPTIONS.find((option) => option.value === draft.category);
  return {
    category: category?.value ?? (draft.category === start.category ? start.category : 'part_time'),
    type_id: lists.jobTypes.find((jobType) => isSameIdentifier(jobType.id, draft.type_id)) ?? null,
    name: draft.name,
    timeslot_vacancy:
      VACANCY_OPTIONS.find((option) => option.value === draft.timeslot_vacancy) ?? null,
    district_id:
      lists.districts.find((district) => isSameIdentifier(district.id, draft.district_id)) ?? null,
    address: draft.address,
    payment_method: getPaymentMethodFromValue(draft.payment_method),
    wage_unit: wageUnit ?? getJobWageUnitFromValue(undefined),
    wage: draft.wage,
    wage_up_to: draft.wage_up_to,
    description: draft.description,
  };
}
