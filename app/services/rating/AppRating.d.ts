// The bundler picks AppRating.native.ts on phones and AppRating.web.ts on the web.
import type { AppRatingService } from './ratingTypes';

export declare const AppRating: AppRatingService;
