import type { RatingOptions, StoreRating } from '../services/rating/ratingTypes';

/** The store-rating facility as a test controls it: it answers what the test says. */
export class FakeStoreRating implements StoreRating {
  supported = true;
  /** True: the dialog was shown; false: dismissed; an Error: the facility failed. */
  answer: boolean | Error = true;
  readonly requests: RatingOptions[] = [];

  async requestRating(options: RatingOptions): Promise<boolean> {
    this.requests.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.supported = true;
    this.answer = true;
    this.requests.length = 0;
  }
}

/** The one fake behind the app's `AppRating` in tests (installed by the Jest setup). */
export const fakeStoreRating = new FakeStoreRating();
