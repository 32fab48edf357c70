// Rules for the values the app keeps on the device. A key that was never written, was
// removed, or holds an empty text is "absent", and every reader treats the three alike.
import type { KeyValueStore, SecureStore } from '@/platform/types';
import { type JobType, isSameIdentifier } from '@/services/api/records';
import { config } from '@/services/config';

export const MAX_SUGGESTED_JOB_TYPES = 3;
/** Six hours between two showings of the splash advertisement. */
export const SPLASH_INTERVAL_SECONDS = 21600;

/** The stored text, or null when the key is absent. */
export function presentValue(stored: string | null | undefined): string | null {
  return stored === null || stored === undefined || stored === '' ? null : stored;
}

function isJobTypeRecord(value: unknown): value is JobType {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The stored suggestion list, oldest first; absent or unreadable gives the empty list. */
export function parseSuggestedJobTypes(stored: string | null | undefined): JobType[] {
  const text = presentValue(stored);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Only whole records survive: a damaged entry must not reach the form as a job type.
    return Array.isArray(parsed) ? parsed.filter(isJobTypeRecord) : [];
  } catch {
    return [];
  }
}

/** The list after a choice: a new type is appended and only the last three kept. */
export function addSuggestedJobType(stored: readonly JobType[], chosen: JobType): JobType[] {
  if (stored.some((jobType) => isSameIdentifier(jobType.id, chosen.id))) return [...stored];
  return [...stored, chosen].slice(-MAX_SUGGESTED_JOB_TYPES);
}

/**
 * What the job form offers: the stored types, then server types not already offered, three at
 * most and each type once.
 */
export function suggestedJobTypes(
  stored: readonly JobType[],
  serverJobTypes: readonly JobType[],
): JobType[] {
  const offered: JobType[] = [];
  for (const jobType of [...stored, ...serverJobTypes]) {
    if (offered.length === MAX_SUGGESTED_JOB_TYPES) break;
    if (!offered.some((entry) => isSameIdentifier(entry.id, jobType.id))) offered.push(jobType);
  }
  return offered;
}

/** Absent gives 0; a blank text is no number (Number would read it as 0). */
function storedSeconds(text: string | null): number {
  if (text === null) return 0;
  return text.trim() === '' ? NaN : Number(text);
}

/** True when more than six hours have passed since the stored showing (absent counts as 0). */
export function shouldShowSplash(nowSeconds: number, stored: string | null | undefined): boolean {
  return nowSeconds - storedSeconds(presentValue(stored)) > SPLASH_INTERVAL_SECONDS;
}

/** The remember-me flag is read back as a JSON boolean; anything else counts as off. */
export function readRememberMe(stored: string | null | undefined): boolean {
  try {
    return JSON.parse(presentValue(stored) ?? 'false') === true;
  } catch {
    return false;
  }
}

export type DeviceWrite =
  | { store: 'keyValue' | 'secure'; action: 'set'; key: string; value: string }
  | { store: 'keyValue' | 'secure'; action: 'remove'; key: string };

/**
 * The writes of a login attempt, in order, made before the request is sent: the flag, then
 * both old values removed, then the new ones only when remember-me is on.
 */
export function rememberMeWrites(
  rememberMe: boolean,
  login: { username: string; password: string },
): DeviceWrite[] {
  const writes: DeviceWrite[] = [
    {
      store: 'keyValue',
      action: 'set',
      key: config.REMEMBER_ME_KEY,
      value: rememberMe ? 'true' : 'false',
    },
    { store: 'keyValue', action: 'remove', key: config.LOGIN_USERNAME_KEY },
    { store: 'secure', action: 'remove', key: config.LOGIN_PASSWORD_KEY },
  ];
  if (rememberMe) {
    writes.push(
      { store: 'keyValue', action: 'set', key: config.LOGIN_USERNAME_KEY, value: login.username },
      { store: 'secure', action: 'set', key: config.LOGIN_PASSWORD_KEY, value: login.password },
    );
  }
  return writes;
}

/** Carries out device writes one after another, in their order. */
export async function applyDeviceWrites(
  writes: readonly DeviceWrite[],
  stores: { keyValueStore: KeyValueStore; secureStore: SecureStore },
): Promise<void> {
  for (const write of writes) {
    const store = write.store === 'secure' ? stores.secureStore : stores.keyValueStore;
    if (write.action === 'set') await store.setItem(write.key, write.value);
    else await store.removeItem(write.key);
  }
}
