import type { SecureStore } from './types';

// A browser has no keystore, so each value is sealed with AES-GCM under a key that WebCrypto
// keeps non-extractable: script can use it but never read it out. The key and the sealed
// values live in IndexedDB; nothing about a credential is written to localStorage.

const DATABASE_NAME = 'brenza-secure-store';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

export interface WebSecureStoreEnvironment {
  indexedDB: IDBFactory;
  crypto: Crypto;
  /** How long an opening of the database may take; OPEN_TIMEOUT_MS unless a test shortens it. */
  openTimeoutMs?: number;
}

/** One IndexedDB request as a promise of its result. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

// Another tab can hold the database at an older version or wait on an upgrade of its own, and
// then an opening waits for that tab, in Firefox with no end; past this the opening gives up.
export const OPEN_TIMEOUT_MS = 5000;

/**
 * Opens the database, or rejects after `timeoutMs`; without `createIfMissing`, a database never
 * created answers null and is not created. A connection that opens after the give-up is
 * closed at once; an open connection closes itself when another tab asks for an upgrade (or a
 * deletion), so this tab never blocks that tab in turn, and `onClosed` lets the next use reopen.
 */
function openDatabase(
  indexedDB: IDBFactory,
  timeoutMs: number,
  onClosed: () => void,
  createIfMissing: boolean,
): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    let settled = false;
    let blocked = false;
    let missing = false;
    const timer = setTimeout(() => {
      settled = true;
      const cause = blocked ? 'blocked by another tab' : 'no answer';
      reject(new Error(`The secure store did not open within ${timeoutMs} ms (${cause})`));
    }, timeoutMs);
    request.onupgradeneeded = (event) => {
      if (!createIfMissing && event.oldVersion === 0) {
        // Aborting the creation leaves no database behind, and the opening fails.
        missing = true;
        request.transaction?.abort();
        return;
      }
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onblocked = () => {
      blocked = true;
    };
    request.onsuccess = () => {
      const database = request.result;
      if (settled) {
        database.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      database.onversionchange = () => {
        database.close();
        onClosed();
      };
      resolve(database);
    };
    request.onerror = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (missing) resolve(null);
      else reject(request.error);
    };
  });
}

export function createWebSecureStore(environment: WebSecureStoreEnvironment): SecureStore {
  const subtle = () => environment.crypto.subtle;
  const encoder = new TextEncoder();
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  // A failed open or key creation is not remembered, so the next call tries again.
  function retryable<T>(start: () => Promise<T>, forget: () => void): Promise<T> {
    return start().catch((error: unknown) => {
      forget();
      throw error;
    });
  }

  const forgetDatabase = () => (database = null);
  const open = (createIfMissing: boolean) =>
    openDatabase(
      environment.indexedDB,
      environment.openTimeoutMs ?? OPEN_TIMEOUT_MS,
      forgetDatabase,
      createIfMissing,
    );
  const db = () =>
    (database ??= retryable(async () => {
      const opened = await open(true);
      if (!opened) throw new Error('The secure store was not created');
      return opened;
    }, forgetDatabase));

  // Reads before any write look for the database without creating it: a browser profile that
  // never stored a value (every first visit) answers at once, with no database to set up.
  let lookup: Promise<IDBDatabase | null> | null = null;
  const existingDb = (): Promise<IDBDatabase | null> => {
    if (database) return database;
    lookup ??= open(false).then(
      (opened) => {
        lookup = null;
        if (!opened) return null;
        // A write that opened its own connection meanwhile keeps it; this one is not needed.
        if (database) {
          opened.close();
          return database;
        }
        database = Promise.resolve(opened);
        return opened;
      },
      (error: unknown) => {
        lookup = null;
        throw error;
      },
    );
    return lookup;
  };

  async function storedMasterKey(): Promise<CryptoKey | undefined> {
    const keys = (await db()).transaction(KEYS, 'readonly').objectStore(KEYS);
    return (await requestResult(keys.get(MASTER_KEY_ID))) as CryptoKey | undefined;
  }

  async function loadOrCreateMasterKey(): Promise<CryptoKey> {
    const stored = await storedMasterKey();
    if (stored) return stored;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add`, not `put`: when another tab stored its key first, that key wins and is used here,
    // so nothing gets sealed under a key that is then overwritten.
    const transaction = (await db()).transaction(KEYS, 'readwrite');
    const added = transaction.objectStore(KEYS).add(created, MASTER_KEY_ID);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      if (added.error?.name !== 'ConstraintError') throw error;
      const winner = await storedMasterKey();
      if (!winner) throw error;
      return winner;
    }
  }

  // One key per browser profile; concurrent first uses share the same creation.
  const key = () => (masterKey ??= retryable(loadOrCreateMasterKey, () => (masterKey = null)));

  return {
    async getItem(name) {
      const opened = await existingDb();
      if (!opened) return null;
      const entries = opened.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
      const sealed = (await requestResult(entries.get(name))) as SealedEntry | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await key(),
          sealed.ciphertext,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key, or altered, cannot be trusted: it reads as absent.
        return null;
      }
    },

    async setItem(name, value) {
      const iv = environment.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const transaction = (await db()).transaction(ENTRIES, 'readwrite');
      const sealed: SealedEntry = { iv, ciphertext };
      transaction.objectStore(ENTRIES).put(sealed, name);
      await transactionDone(transaction);
    },

    async removeItem(name) {
      const transaction = (await db()).transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).delete(name);
      await transactionDone(transaction);
    },
  };
}

export const secureStore: SecureStore = createWebSecureStore({
  indexedDB: globalThis.indexedDB,
  crypto: globalThis.crypto,
});
