import type { DeveloperLog, KeyValueStore } from '@/platform/types';
import type { AppRatingService, RatingOptions, StoreRating } from './ratingTypes';
import { describeFailure } from '@/platform/errorText';

export const LAST_RATING_TIME_KEY = 'LAST_RATING_TIME';

// Unix time in whole seconds, written as decimal text.
const WHOLE_SECONDS = /^-?[0-9]+$/;

export interface AppRatingCollaborators {
  keyValueStore: KeyValueStore;
  storeRating: StoreRating;
  options: RatingOptions;
  /** "YYYY-MM-DD": ratings stored at or before the start of that day no longer count. */
  refreshDate: string;
  log: DeveloperLog;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** Unix seconds of local midnight starting the given "YYYY-MM-DD" day. */
function startOfLocalDay(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN).getTime() / 1000;
}

/** Decides when the app may ask for a store rating, and remembers a successful one. */
export class BrenzaAppRating implements AppRatingService {
  private readonly collaborators: AppRatingCollaborators;
  private readonly now: () => number;

  constructor(collaborators: AppRatingCollaborators) {
    this.collaborators = collaborators;
    this.now = collaborators.now ?? Date.now;
  }

  async isAvailable(): Promise<boolean> {
    const { keyValueStore, storeRating, refreshDate } = this.collaborators;
    if (!storeRating.supported) return false;
    const stored = await keyValueStore.getItem(LAST_RATING_TIME_KEY);
    if (!stored) return true;
    // Only a stored time known to lie at or before the refresh date lets the prompt show again;
    // an entry that is no decimal number of seconds proves nothing, so it counts as a rating.
    if (!WHOLE_SECONDS.test(stored)) return false;
    return Number(stored) <= startOfLocalDay(refreshDate);
  }

  async rate(): Promise<boolean> {
    try {
      if (!(await this.ratePromise())) return false;
      const seconds = Math.floor(this.now() / 1000);
      await this.collaborators.keyValueStore.setItem(LAST_RATING_TIME_KEY, String(seconds));
      return true;
    } catch (error) {
      this.collaborators.log.warn(`App rating failed: ${describeFailure(error)}`);
      return false;
    }
  }

  ratePromise(): Promise<boolean> {
    return this.collaborators.storeRating.requestRating(this.collaborators.options);
  }
}
