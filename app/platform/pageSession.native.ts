import type { PageSession } from './types';

// A phone app is not reloaded under the employer, so there is nothing to keep or ask about.
export const pageSession: PageSession = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
  subscribeLeaving: () => () => undefined,
  holdLeaving: () => () => undefined,
};
