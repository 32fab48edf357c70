// The signed-in employer: profile, company files, counts and account records.
import type {
  CreditTransaction,
  EmployerProfile,
  EmployerProfileUpdate,
  EmployerWorker,
  EncryptionInfo,
  MeWorkersQuery,
  StatusReply,
} from './records';
import { buildQueryString } from './requestAddress';
import type { ApiRequester } from './requestCore';

/**
 * No id is passed here or elsewhere in this module: the paths start with `/me`, so whose data
 * comes back depends on the session behind `api`.
 */
export function getMe(api: ApiRequester): Promise<EmployerProfile> {
  return api.request('GET', '/me');
}

/**
 * Any subset of the writable fields may be sent. The reply is only a status, so call `getMe` to
 * see the stored profile.
 */
export function putMe(api: ApiRequester, body: EmployerProfileUpdate): Promise<StatusReply> {
  return api.request('PUT', '/me', body);
}

export async function postMeThumbnail(
  api: ApiRequester,
  fileAddress: string,
  fileName = '',
): Promise<StatusReply> {
  // The form must be ready before the request starts, so a failure while building it rejects
  // before anything is posted.
  const form = await api.imageForm('file[]', fileAddress, fileName);
  return api.request('POST', '/me/thumbnail', form, true, 'multipart/form-data');
}

export async function postMeFile(
  api: ApiRequester,
  fileAddress: string,
  fileName = '',
  kind = 'br',
): Promise<StatusReply> {
  const form = await api.imageForm('file[]', fileAddress, fileName);
  // The kind travels in the query string, not in the form: the default gives a `type` parameter of
  // `br`, while the form is built from the file alone.
  const path = `/me/file${buildQueryString({ type: kind })}`;
  return api.request('POST', path, form, true, 'multipart/form-data');
}

/** A bare number, or its decimal text. */
export function getMeBadgeCount(api: ApiRequester): Promise<number | string> {
  return api.request('GET', '/me/badge_count');
}

/**
 * Typed as a plain number, unlike `getMeBadgeCount`, whose callers must also accept text.
 */
export function getMeNotificationsUnreadCount(api: ApiRequester): Promise<number> {
  return api.request('GET', '/me/notifications_unread_count');
}

export function getMeCreditTransactions(api: ApiRequester): Promise<CreditTransaction[]> {
  return api.request('GET', '/me/credit_transactions');
}

export function getMeEncryptionInfo(api: ApiRequester): Promise<EncryptionInfo> {
  return api.request('GET', '/me/encryption_info');
}

/** Workers who finished one of the employer's jobs, latest finish first. */
export function getMeWorkers(api: ApiRequester, query: MeWorkersQuery): Promise<EmployerWorker[]> {
  return api.request('GET', '/me/workers', query);
}
