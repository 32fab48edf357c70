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
