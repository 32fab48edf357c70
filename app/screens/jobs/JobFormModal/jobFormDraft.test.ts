/*
 * Checks that form values survive being turned into a draft, written as JSON, parsed and rebuilt
 * against the reference lists. It also covers ids missing from those lists and text the parser
 * must refuse.
 */
import type { District, JobType } from '@/services/api/records';
import { parseJobFormDraft } from '@/services/deviceStores/jobFormDraftStore';
import { draftOf, isSameDraft, valuesOfDraft } from './jobFormDraft';
import {
  createFormData,
  VACANCY_OPTIONS,
  WAGE_UNIT_OPTIONS,
  type JobFormValues,
} from './jobFormModel';

const waiter = { id: 3, name_en: 'Waiter', name_zh: '侍應' } as JobType;
/**
 * The district id is a string while the job type id is a number, so the round trip has to keep
 * both kinds apart.
 */
const central = { id: '7', name_en: 'Central', name_zh: '中環' } as District;
const lists = { jobTypes: [waiter], districts: [central] };
const empty = createFormData(undefined, lists, 'en');

/**
 * The description contains \r\n, so a change to line breaks on the way would fail the comparison.
 */
const typed: JobFormValues = {
  ...empty,
  category: 'full_time',
  type_id: waiter,
  name: 'Barista',
  timeslot_vacancy: VACANCY_OPTIONS[1] ?? null,
  district_id: central,
  address: '1 Queen’s Road',
  wage_unit: WAGE_UNIT_OPTIONS[1] ?? empty.wage_unit,
  wage: '60',
  description: 'Line one\r\nLine two',
};

describe('the job form as a draft the page keeps', () => {
  test('comes back as the same values, the records and options from the lists themselves', () => {
    const draft = parseJobFormDraft(JSON.stringify(draftOf(typed)));
    expect(draft).not.toBeNull();
    const values = valuesOfDraft(draft!, lists, empty);
    expect(values).toEqual(typed);
    // toBe demands the very object from the list; an equal copy would pass toEqual above but fail
    // here.
    expect(values.type_id).toBe(waiter);
    expect(values.timeslot_vacancy).toBe(VACANCY_OPTIONS[1]);
    expect(isSameDraft(values, typed)).toBe(true);
    expect(isSameDraft(values, empty)).toBe(false);
  });

  test('a type or district the lists no longer hold is left unchosen', () => {
    // The lists hold only ids 3 and '7', so 99 and '98' find nothing and become null, while the
    // name is kept.
    const draft = { ...draftOf(typed), type_id: 99, district_id: '98' };
    const values = valuesOfDraft(draft, lists, empty);
    expect([values.type_id, values.district_id, values.name]).toEqual([null, null, 'Barista']);
  });

  test.each([
    ['no text', null],
    ['text that is no JSON', '{'],
    ['a list', '[]'],
    ['a name that is no text', JSON.stringify({ ...draftOf(typed), name: 5 })],
    ['a district that is a record', JSON.stringify({ ...draftOf(typed), district_id: central })],
  ])('is not read from %s', (_case, text) => {
    // One bad field rejects the whole draft: the result is null, not a partial draft or a thrown
    // error.
    expect(parseJobFormDraft(text)).toBeNull();
  });
});
