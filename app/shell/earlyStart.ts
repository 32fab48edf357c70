import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { readStoredSession } from '@/services/api/storedSession';

// The entry imports this module before any other: what the first screen waits for starts as the
// bundle begins to run, and overlaps the evaluation of the rest of the code.

/**
 * The stored sign-in, read from the stores the app's API client is wired to (on the web a browser
 * database, which a first visit finds missing).
 */
export const storedSessionReadAhead = readStoredSession({ secureStore, keyValueStore });
