import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { readStoredSession } from '@/services/api/storedSession';

/**
 * The stored sign-in, read from the stores the app's API client is wired to as soon as this
 * module loads: the entry imports it before anything else, so the browser opens its database
 * (and creates it on a first visit) while the rest of the code is still being evaluated.
 */
export const storedSessionReadAhead = readStoredSession({ secureStore, keyValueStore });
