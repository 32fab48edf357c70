/** What the store-rating facility is handed: where this app is found in each store. */
export interface RatingOptions {
  appleAppId: string;
  googlePackageName: string;
  preferredAndroidStore: 'google';
  /** Ask with the system's in-app review dialog where the platform offers one. */
  preferInApp: boolean;
}

/** The platform's store-rating facility. */
export interface StoreRating {
  /** False where the platform has no store to rate in (the web). */
  readonly supported: boolean;
  /** Completes with true when the rating dialog or the store page was shown. */
  requestRating(options: RatingOptions): Promise<boolean>;
}

/** The app's rating prompt, as the screens use it (`BrenzaAppRating` on phones). */
export interface AppRatingService {
  /** Whether to offer the prompt: a store to rate in, and no rating since the refresh date. */
  isAvailable(): Promise<boolean>;
  /** Shows the store's rating; true when it was shown and its time kept. Never rejects. */
  rate(): Promise<boolean>;
}
