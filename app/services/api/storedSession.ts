import type { KeyValueStore, SecureStore } from '@/platform/types';

export const USER_API_KEY_KEY = 'API_KEY_USER';
export const SERVER_MODE_KEY = 'BRENZA_ER_API_KEY';

/** The session as the device holds it, not yet checked. */
export interface StoredSession {
  storedKey: string | null;
  storedMode: string | null;
}

/** Reads the stored user API key and server mode, together. */
export async function readStoredSession(stores: {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
}): Promise<StoredSession> {
  const [storedKey, storedMode] = await Promise.all([
    stores.secureStore.getItem(USER_API_KEY_KEY),
    stores.keyValueStore.getItem(SERVER_MODE_KEY),
  ]);
  return { storedKey, storedMode };
}
