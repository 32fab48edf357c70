import type { PageVisibility } from './types';

// Phones bring their screens up to date through the refresh flags alone.
export const pageVisibility: PageVisibility = { subscribeShown: () => () => undefined };
