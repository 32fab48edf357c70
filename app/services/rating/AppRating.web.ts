import type { AppRatingService } from './ratingTypes';

// A browser has no store to rate the app in: the prompt is never offered and a rating never
// happens, as `BrenzaAppRating` answers over the web's store facility, without its code.
export const AppRating: AppRatingService = {
  isAvailable: () => Promise.resolve(false),
  rate: () => Promise.resolve(false),
};
