import headerLogo from '@/assets/imgs/header_logo.png';
import { fetchImageAhead } from '@/platform/imageFetchAhead';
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

// The login's logo, its largest paint: fetched once the scripts are here, so on a slow link its
// bytes do not hold them up, and still well before the login is drawn.
fetchImageAhead(headerLogo);
