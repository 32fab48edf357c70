import type { StoreRating } from './ratingTypes';

// A browser has no store to rate the app in.
export const storeRating: StoreRating = {
  supported: false,
  requestRating: () => Promise.resolve(false),
};
