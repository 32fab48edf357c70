/*
 * Signs in with the password remembered, once with the request made to fail and once for real,
 * then searches every place where a credential could have been written. Console lines and the
 * issued key are collected by listeners set before the app opens, so they cover the whole run. The
 * storage dump is taken inside the page and searched in the test process, like the console lines
 * and the server log. The failures come first on purpose, since they are what makes the app log
 * something.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loginScreenIds } from './support/account';
import { expect, openApp, test } from './support/fixtures';
import { artifactsDir } from './support/localServer';
import { breakApiRequests } from './support/networkFaults';
import { expectOnTab, skipSplashAdvertisement } from './support/shell';

/** Every stored value of the page: IndexedDB, localStorage and sessionStorage. */
interface StorageDump {
  /** "database/store" names read, with how many records each holds. */
  stores: Record<string, number>;
  /** Each record's key and value as text; binary values as their bytes read one to a character. */
  records: string[];
}

/** Reads every record the page's origin keeps, from within the page. */
function readAllStorage(): Promise<StorageDump> {
  // The helpers are nested because page.evaluate sends only this function's source to the page,
  // where nothing else from this module exists.
  function asText(value: unknown, seen: Set<unknown>): string {
    if (value === null || value === undefined) return String(value);
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return String(value);
    // An object already visited gives an empty text. This stops endless recursion on cyclic values
    // and loses nothing, as its content is written where it was first met.
    if (seen.has(value)) return '';
    seen.add(value);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover only part of its buffer, so its offset and length are respected. One
      // character per byte keeps plain text searchable: the byte 0x61 becomes "a".
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    }
    // A CryptoKey doesn't expose its key material as fields, so its type and whether it can be
    // exported are written instead. The storage step looks for that text.
    if (value instanceof CryptoKey) {
      return `CryptoKey ${value.type} extractable=${String(value.extractable)}`;
    }
    return Object.entries(value)
      .map(([field, fieldValue]) => `${field}=${asText(fieldValue, seen)}`)
      .join('\n');
  }

  function result<T>(request: IDBRequest<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async function dump(): Promise<StorageDump> {
    const stores: Record<string, number> = {};
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it is and triggers no upgrade.
      const database = await result(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made on the same transaction before anything is awaited. Keys and
        // values both come back in key order, so the same index belongs to the same record.
        const [keys, values] = await Promise.all([
          result(store.getAllKeys()),
          result(store.getAll()),
        ]);
        stores[`${name}/${storeName}`] = values.length;
        keys.forEach((key, index) => {
          records.push(`${asText(key, new Set())}: ${asText(values[index], new Set())}`);
        });
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      database.close();
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      stores[label] = storage.length;
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        records.push(`${key}: ${storage.getItem(key) ?? ''}`);
      }
    }
    return { stores, records };
  }
  return dump();
}

/**
 * The ways a secret could be written: as it is, and base64-encoded (plain and URL-safe) on its
 * own or inside a longer text, at each of the three byte alignments such a text can give it.
 */
function writtenForms(secret: string): string[] {
  // Base64 writes 6 bits per character, so the same bytes look different depending on whether 0, 1
  // or 2 bytes precede them in their group of three. Putting that many zero bytes in front
  // reproduces each case.
  const bytes = Buffer.from(secret, 'utf8');
  const forms = [secret];
  for (let offset = 0; offset < 3; offset += 1) {
    const encoded = Buffer.concat([Buffer.alloc(offset), bytes]).toString('base64');
    // Only the characters made of the secret's bits alone, whatever came before or after it.
    const inner = encoded.slice(
      Math.ceil((offset * 8) / 6),
      Math.floor(((offset + bytes.length) * 8) / 6),
    );
    // Each offset adds a plain and a URL-safe form, which makes 7 with the secret itself. The two
    // are equal when there is no + or / in them, which does no harm.
    forms.push(inner, inner.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

/**
 * Tries every written form of every secret against each text on its own, so a failure tells which
 * secret was found, in which form and where.
 */
function expectNoSecret(where: string, texts: readonly string[], secrets: Record<string, string>) {
  for (const [name, secret] of Object.entries(secrets)) {
    for (const form of writtenForms(secret)) {
      const found = texts.filter((text) => text.includes(form));
      expect(found, `the ${name} (as "${form}") in ${where}`).toEqual([]);
    }
  }
}

test('after a sign-in no key or password is readable in the browser storage or in any log', async ({
  page,
  api,
  step,
}) => {
  const employer = await api.createEmployer();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
  const signInKeys: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/auth/login_employer')) return;
    // A reply without readable JSON counts as an empty object and adds no key.
    const reply = (await response.json().catch(() => ({}))) as { api_key?: unknown };
    if (typeof reply.api_key === 'string') signInKeys.push(reply.api_key);
  });
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');

  await step(
    'a sign-in that fails on its way, then one that goes through, remembered',
    async () => {
      await page.getByTestId(loginScreenIds.loginTab).click();
      await page.getByTestId(loginScreenIds.username).fill(employer.email);
      await page.getByTestId(loginScreenIds.password).fill(employer.password);
      const remember = page.getByTestId(loginScreenIds.rememberMe);
      // A click toggles the box, so it is made only when the box is not yet ticked.
      if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click();
      const broken = await breakApiRequests(
        page,
        { method: 'POST', path: '/auth/login_employer' },
        'failed',
      );
      await page.getByTestId(loginScreenIds.loginSubmit).click();
      // The fault must have hit the request before it is healed, or the first attempt could go
      // through.
      await broken.waitForCount(1);
      await page.getByRole('alert').getByRole('button').first().click();
      await broken.heal();
      await page.getByTestId(loginScreenIds.loginSubmit).click();
      await expectOnTab(page, 'Home');
      // Only the second attempt got a reply, so exactly one key was issued to the page.
      expect(signInKeys).toHaveLength(1);
    },
  );

  await step('reads that fail are logged, without the key', async () => {
    // The fault is set before the reload so that it meets the reads made while the app starts.
    // Home must still appear without them.
    const broken = await breakApiRequests(page, { method: 'GET', path: '/me' }, 'failed');
    await page.reload();
    await expectOnTab(page, 'Home');
    await broken.waitForCount(1);
    await broken.heal();
  });

  // Built only now because the sign-in key is known only after the sign-in. The key from creating
  // the employer is searched for as well.
  const secrets = {
    'API key of the sign-in': signInKeys[0] ?? '',
    'API key of the sign-up': employer.apiKey,
    password: employer.password,
  };

  await step('every IndexedDB store, localStorage and sessionStorage hold no secret', async () => {
    const storage = await page.evaluate(readAllStorage);
    // The sealed key and the remembered password are there, in the secure store's own database.
    expect(storage.stores['brenza-secure-store/entries']).toBeGreaterThanOrEqual(2);
    expect(storage.stores['brenza-secure-store/keys']).toBe(1);
    // The stored key is one that scripts can use but not export.
    expect(storage.records.join('\n')).toContain('extractable=false');
    expectNoSecret('the browser storage', storage.records, secrets);
  });

  await step('the restored session still works: the store really holds the key', async () => {
    // No credentials are typed after this reload, so reaching Home depends on what the browser
    // kept.
    await page.reload();
    await expectOnTab(page, 'Home');
    await page.getByTestId('tab-Settings').click();
    await expectOnTab(page, 'Settings');
  });

  await step('no console line and no line of the server log carries a secret', async () => {
    // The failed sign-in and the failed read were written to the developer log.
    expect(consoleLines.filter((line) => line.startsWith('warning:')).length).toBeGreaterThan(1);
    expectNoSecret('the console', consoleLines, secrets);
    // Read at the end, so that the log covers the requests of all the steps before it.
    const serverLog = readFileSync(path.join(artifactsDir, 'server.log'), 'utf8').split('\n');
    expectNoSecret('the server log', serverLog, secrets);
  });
});
