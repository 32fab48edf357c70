/*
 * Builds the store rating for phones from expo-store-review, the URL opener and the platform,
 * which is read once at load.
 */
import * as StoreReview from 'expo-store-review';
import { deviceInfo } from '@/platform/deviceInfo';
import { urlOpener } from '@/platform/urlOpener';
import type { StoreRating } from './ratingTypes';
import { createStoreReviewRating } from './storeReviewRating';

export const storeRating: StoreRating = createStoreReviewRating({
  storeReview: StoreReview,
  urlOpener,
  platform: deviceInfo.getPlatform(),
});
