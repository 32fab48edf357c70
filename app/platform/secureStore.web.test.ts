/*
 * Runs the web secure store against an in-memory IndexedDB and Node's WebCrypto. Each test makes
 * its own IDBFactory, so no data passes between tests, while a second store on the same factory
 * plays a reloaded page or another tab: it shares the database but none of the first store's
 * cached connection or key. Helpers open the same database behind the store's back to read, move
 * or block what it keeps. The structuredClone replacement must be in place before the first write,
 * because the master key is stored as a CryptoKey.
 */
import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStore, requestResult } from './secureStore.web';

const SECRET = 'user-key-5f3a9c1e-secret';

// The test runtime's structuredClone is a polyfill that flattens a CryptoKey into a plain
// object; a browser's IndexedDB clones it whole, as Node's message ports do.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    // structuredClone answers synchronously, so the message is taken from the port at once instead
    // of through an event.
    const received = receiveMessageOnPort(port2);
    port1.close();
    return received?.message as T;
  };
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

/**
 * Tests that need a short timeout or a failing key creation spread this object or build their own.
 */
function environment(indexedDB: IDBFactory) {
  return { indexedDB, crypto: webcrypto as unknown as Crypto };
}

/** Every text and byte of a stored value, wherever it sits in the record. */
function bytesOf(value: unknown): Buffer[] {
  if (typeof value === 'string') return [Buffer.from(value)];
  if (value instanceof ArrayBuffer) return [Buffer.from(value)];
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer; offset and length keep the bytes around it out of
    // the search.
    return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  }
  // A sealed entry is an object of iv and ciphertext, so it yields two buffers: the 12 bytes of
  // the iv and the encrypted text.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/** The store's database as the page left it, for a test to look inside. */
function openStoreDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  // With no version given, an existing database opens at its current one. Call it only after a
  // store has written: on an empty factory it would create the database without its object stores.
  return requestResult(indexedDB.open('brenza-secure-store'));
}

/** Every byte IndexedDB holds for the store's entries, as one buffer. */
async function storedEntryBytes(indexedDB: IDBFactory): Promise<Buffer> {
  const database = await openStoreDatabase(indexedDB);
  const values = await requestResult<unknown[]>(
    database.transaction('entries').objectStore('entries').getAll(),
  );
  // A connection left open here has no versionchange handler and would block a later upgrade.
  database.close();
  return Buffer.concat(values.flatMap(bytesOf));
}

test('a value comes back after a reload, and only ciphertext is stored', async () => {
  const indexedDB = new IDBFactory();
  const store = createWebSecureStore(environment(indexedDB));
  await store.setItem('API_KEY_USER', SECRET);
  await store.setItem('LOGIN_PASSWORD', 'pass word 密碼');

  // The new store starts with no key in memory, so it can decrypt only with the one kept in
  // IndexedDB.
  const reloaded = createWebSecureStore(environment(indexedDB));
  expect(await reloaded.getItem('API_KEY_USER')).toBe(SECRET);
  expect(await reloaded.getItem('LOGIN_PASSWORD')).toBe('pass word 密碼');
  expect(await reloaded.getItem('NEVER_WRITTEN')).toBeNull();

  const bytes = await storedEntryBytes(indexedDB);
  // Without this, the two checks below would also pass on an empty buffer.
  expect(bytes.length).toBeGreaterThan(0);
  expect(bytes.includes(Buffer.from(SECRET))).toBe(false);
  expect(bytes.includes(Buffer.from('pass word'))).toBe(false);
});

test('removing a value makes it absent; other values stay', async () => {
  const store = createWebSecureStore(environment(new IDBFactory()));
  await store.setItem('API_KEY_USER', SECRET);
  await store.setItem('LOGIN_PASSWORD', 'kept');
  await store.removeItem('API_KEY_USER');
  expect(await store.getItem('API_KEY_USER')).toBeNull();
  expect(await store.getItem('LOGIN_PASSWORD')).toBe('kept');
});

test('the encryption key cannot be read out of the browser profile', async () => {
  const indexedDB = new IDBFactory();
  await createWebSecureStore(environment(indexedDB)).setItem('API_KEY_USER', SECRET);
  const database = await openStoreDatabase(indexedDB);
  const key = (await requestResult(
    database.transaction('keys').objectStore('keys').get('master'),
  )) as CryptoKey;
  database.close();
  expect(key.extractable).toBe(false);
  // Beyond the flag, the export itself has to fail.
  await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
});

test('a sealed value moved to another name does not open there', async () => {
  const indexedDB = new IDBFactory();
  const store = createWebSecureStore(environment(indexedDB));
  await store.setItem('API_KEY_USER', SECRET);
  const database = await openStoreDatabase(indexedDB);
  const entries = database.transaction('entries', 'readwrite').objectStore('entries');
  // The put is issued inside the get's success handler, while their shared transaction is still
  // active.
  await new Promise<void>((resolve) => {
    const read = entries.get('API_KEY_USER');
    read.onsuccess = () => {
      entries.put(read.result, 'LOGIN_PASSWORD').onsuccess = () => resolve();
    };
  });
  database.close();
  // The name is authenticated along with the ciphertext, so decrypting under LOGIN_PASSWORD fails
  // and getItem turns that failure into null.
  expect(await store.getItem('LOGIN_PASSWORD')).toBeNull();
  expect(await store.getItem('API_KEY_USER')).toBe(SECRET);
});

test('a read where nothing was ever stored creates no database; a later write does', async () => {
  const indexedDB = new IDBFactory();
  const store = createWebSecureStore(environment(indexedDB));
  expect(await store.getItem('API_KEY_USER')).toBeNull();
  // The lookup does start an opening, but aborts it in the upgrade from version 0, which leaves
  // nothing behind.
  expect(await indexedDB.databases()).toEqual([]);

  // A read and a write at once on a first visit: the read finds nothing, the write is kept.
  const [read] = await Promise.all([
    store.getItem('API_KEY_USER'),
    store.setItem('API_KEY_USER', SECRET),
  ]);
  // The read's opening is requested first and aborts its creation; the write's opening, queued
  // behind it, then creates the database.
  expect(read).toBeNull();
  expect(await store.getItem('API_KEY_USER')).toBe(SECRET);
  expect(await createWebSecureStore(environment(indexedDB)).getItem('API_KEY_USER')).toBe(SECRET);
});

test('two tabs opening the store for the first time at once end up with one key', async () => {
  const indexedDB = new IDBFactory();
  const firstTab = createWebSecureStore(environment(indexedDB));
  const secondTab = createWebSecureStore(environment(indexedDB));
  // Both tabs may find no key and generate one each. The second `add` then fails with a
  // ConstraintError, and that tab encrypts under the key already stored.
  await Promise.all([
    firstTab.setItem('API_KEY_USER', SECRET),
    secondTab.setItem('LOGIN_PASSWORD', 'kept'),
  ]);
  const reloaded = createWebSecureStore(environment(indexedDB));
  // Had each tab sealed under its own key, one of these two reads would give null.
  expect(await reloaded.getItem('API_KEY_USER')).toBe(SECRET);
  expect(await reloaded.getItem('LOGIN_PASSWORD')).toBe('kept');
});

test('a failed first use is not remembered: the next write works', async () => {
  let failures = 1;
  const subtle = webcrypto.subtle;
  // The methods are bound because WebCrypto rejects calls made on any other object.
  const flakyCrypto = {
    getRandomValues: webcrypto.getRandomValues.bind(webcrypto),
    subtle: {
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      // The counter goes from 1 to 0 on the first call, which rejects; the second call sees 0 and
      // generates a real key.
      generateKey: (...args: Parameters<typeof subtle.generateKey>) =>
        failures-- > 0 ? Promise.reject(new Error('crypto busy')) : subtle.generateKey(...args),
    },
  } as unknown as Crypto;
  const store = createWebSecureStore({ indexedDB: new IDBFactory(), crypto: flakyCrypto });
  await expect(store.setItem('API_KEY_USER', SECRET)).rejects.toThrow('crypto busy');
  // The rejected key promise has been forgotten, so this write starts a new creation; the
  // connection opened by the first attempt is reused.
  await store.setItem('API_KEY_USER', SECRET);
  expect(await store.getItem('API_KEY_USER')).toBe(SECRET);
});

/**
 * Another tab as Firefox leaves it: a connection that ignores requests to close, and an upgrade of
 * its own waiting on that connection. Every later opening queues behind the upgrade.
 */
async function tabHoldingAnUpgrade(indexedDB: IDBFactory): Promise<() => void> {
  const held = await openStoreDatabase(indexedDB);
  // The held connection is at version 1, so this asks for 2 and has to wait. Returning only once
  // it is blocked ensures that the store's opening comes later in the queue.
  const upgrade = indexedDB.open('brenza-secure-store', held.version + 1);
  await new Promise<void>((resolve) => {
    upgrade.onblocked = () => resolve();
  });
  return () => held.close();
}

describe('a database that another tab keeps from opening', () => {
  test('gives up after the timeout, and tries again on the next use', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStore(environment(indexedDB)).setItem('API_KEY_USER', SECRET);
    const release = await tabHoldingAnUpgrade(indexedDB);

    const store = createWebSecureStore({ ...environment(indexedDB), openTimeoutMs: 50 });
    // toThrow matches part of the message, so the cause in parentheses after it does not matter
    // here.
    await expect(store.getItem('API_KEY_USER')).rejects.toThrow(
      'The secure store did not open within 50 ms',
    );
    release();
    // The other tab's upgrade has run: this tab's version is now the older one.
    await expect(store.getItem('API_KEY_USER')).rejects.toMatchObject({ name: 'VersionError' });
  });

  test("closes this tab's connection when another tab asks for an upgrade", async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore(environment(indexedDB));
    await store.setItem('API_KEY_USER', SECRET);

    // Version 2 is above the store's 1, so its connection receives versionchange and closes
    // itself. The blocked event fires only if a connection is still open after that.
    const upgrade = indexedDB.open('brenza-secure-store', 2);
    let blocked = false;
    upgrade.onblocked = () => {
      blocked = true;
    };
    const upgraded = await requestResult(upgrade);
    expect(blocked).toBe(false);
    upgraded.close();
  });
});
