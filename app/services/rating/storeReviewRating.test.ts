/*
 * Tests that a rating request uses the in-app dialog when it is available and otherwise opens the
 * store page of the platform. The fakes count dialog requests and collect opened addresses, so
 * each test can show that one route was taken and the other was not.
 */
import type { DevicePlatform, UrlOpener } from '@/platform/types';
import type { RatingOptions } from './ratingTypes';
import { createStoreReviewRating } from './storeReviewRating';

const options: RatingOptions = {
  appleAppId: '1234567890',
  googlePackageName: 'hk.brenza.employer',
  preferredAndroidStore: 'google',
  preferInApp: true,
};

function setUp(inAppAvailable: boolean, platform: DevicePlatform) {
  const opened: string[] = [];
  let reviews = 0;
  const urlOpener: UrlOpener = {
    openURL: async (url) => {
      opened.push(url);
    },
    canOpenURL: async () => true,
    openAppDetailsSettings: async () => undefined,
    handleAppLinksWith: () => undefined,
  };
  const rating = createStoreReviewRating({
    storeReview: {
      isAvailableAsync: async () => inAppAvailable,
      requestReview: async () => {
        reviews += 1;
      },
    },
    urlOpener,
    platform,
  });
  // `reviews` is a function because the count changes after `setUp` returns; a plain number would
  // stay at 0.
  return { rating, opened, reviews: () => reviews };
}

test('asks with the in-app dialog where the system offers it', async () => {
  const { rating, opened, reviews } = setUp(true, 'android');
  expect(await rating.requestRating(options)).toBe(true);
  expect(reviews()).toBe(1);
  expect(opened).toEqual([]);
});

// `preferInApp` is still true here, so the unavailable dialog alone leads to the store page. The
// iOS address uses the numeric app id, the Android one the package name.
test.each<[DevicePlatform, string]>([
  ['ios', 'https://apps.apple.com/app/id1234567890?action=write-review'],
  ['android', 'https://play.google.com/store/apps/details?id=hk.brenza.employer'],
])('without the dialog on %s, opens the store page', async (platform, address) => {
  const { rating, opened, reviews } = setUp(false, platform);
  expect(await rating.requestRating(options)).toBe(true);
  expect(reviews()).toBe(0);
  expect(opened).toEqual([address]);
});
