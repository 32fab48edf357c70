// The bundler picks storeRating.native.ts on phones and storeRating.web.ts on the web.
import type { StoreRating } from './ratingTypes';

export declare const storeRating: StoreRating;
