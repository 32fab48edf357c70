import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';
import type { JobType } from '@/services/api/records';
import { config } from '@/services/config';
import { addSuggestedJobType, parseSuggestedJobTypes } from './deviceKeys';

/** The job types the employer chose lately, kept on the device, oldest first. */
export class SuggestedJobTypesStore {
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<JobType[]> {
    return parseSuggestedJobTypes(await this.store.getItem(config.SUGGESTED_JOB_TYPES_KEY));
  }

  /** A type already kept changes nothing; a fourth drops the oldest. */
  async save(chosen: JobType): Promise<void> {
    const stored = await this.read();
    const next = addSuggestedJobType(stored, chosen);
    if (next.length === stored.length && next.every((jobType, index) => jobType === stored[index]))
      return;
    await this.store.setItem(config.SUGGESTED_JOB_TYPES_KEY, JSON.stringify(next));
  }
}

export const suggestedJobTypesStore = new SuggestedJobTypesStore(keyValueStore);
