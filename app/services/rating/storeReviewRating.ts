import type { DevicePlatform, UrlOpener } from '@/platform/types';
import type { RatingOptions, StoreRating } from './ratingTypes';

/** The part of expo-store-review used here. */
export interface StoreReviewModule {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface StoreReviewRatingCollaborators {
  storeReview: StoreReviewModule;
  urlOpener: UrlOpener;
  platform: DevicePlatform;
}

export function storePageAddress(platform: DevicePlatform, options: RatingOptions): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(options.appleAppId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(options.googlePackageName)}`;
}

/**
 * The in-app review dialog where the system offers it, else the store page. Neither store tells
 * the app whether a rating was left, so showing either counts as success.
 */
export function createStoreReviewRating(
  collaborators: StoreReviewRatingCollaborators,
): StoreRating {
  return {
    supported: true,
    async requestRating(options) {
      const { storeReview, urlOpener, platform } = collaborators;
      if (options.preferInApp && (await storeReview.isAvailableAsync())) {
        await storeReview.requestReview();
        return true;
      }
      await urlOpener.openURL(storePageAddress(platform, options));
      return true;
    },
  };
}
