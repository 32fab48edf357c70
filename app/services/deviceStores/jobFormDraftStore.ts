import { pageSession } from '@/platform/pageSession';
import type { PageSession } from '@/platform/types';
import type { Identifier } from '@/services/api/records';

/** A job form's values as the page keeps them: ids and option values, never whole records. */
export type JobFormDraft = {
  category: string;
  type_id: Identifier | null;
  name: string;
  timeslot_vacancy: number | null;
  district_id: Identifier | null;
  address: string;
  payment_method: string;
  wage_unit: string;
  wage: string | number;
  wage_up_to: string | number;
  description: string;
};

const DRAFT_KEY_PREFIX = 'BRENZA_JOB_FORM_DRAFT:';

const TEXT_FIELDS = ['category', 'name', 'address', 'payment_method', 'wage_unit', 'description'];
const ID_FIELDS = ['type_id', 'district_id'];
const AMOUNT_FIELDS = ['wage', 'wage_up_to'];

const isIdentifier = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/** The draft in stored text, or null when the text is not one (an older or a damaged copy). */
export function parseJobFormDraft(text: string | null): JobFormDraft | null {
  if (text === null) return null;
  try {
    const draft: unknown = JSON.parse(text);
    if (typeof draft !== 'object' || draft === null) return null;
    const fields = draft as Record<string, unknown>;
    const whole =
      TEXT_FIELDS.every((name) => typeof fields[name] === 'string') &&
      ID_FIELDS.every((name) => fields[name] === null || isIdentifier(fields[name])) &&
      AMOUNT_FIELDS.every((name) => isIdentifier(fields[name])) &&
      (fields.timeslot_vacancy === null || typeof fields.timeslot_vacancy === 'number');
    return whole ? (draft as JobFormDraft) : null;
  } catch {
    return null;
  }
}

/**
 * The job form being written, kept by the browser tab across a reload until it is posted or
 * cleared; one draft per form (a new post, or the edit or copy of one job).
 */
export class JobFormDraftStore {
  constructor(private readonly session: PageSession) {}

  read(form: string): JobFormDraft | null {
    return parseJobFormDraft(this.session.getItem(DRAFT_KEY_PREFIX + form));
  }

  save(form: string, draft: JobFormDraft): void {
    this.session.setItem(DRAFT_KEY_PREFIX + form, JSON.stringify(draft));
  }

  clear(form: string): void {
    this.session.removeItem(DRAFT_KEY_PREFIX + form);
  }
}

export const jobFormDraftStore = new JobFormDraftStore(pageSession);
