import { I18n, type MessageKey } from '@/i18n/I18n';
import { systemAlert } from '@/platform/systemAlert';
import { RequestFailure } from '@/services/api/BrenzaApiClient';

/** A failure value as JSON text: a text keeps its double quotes, an error object gives {}. */
export function failureAsJson(failure: unknown): string {
  return JSON.stringify(failure) ?? String(failure);
}

/** The server's answers to too many tries or requests, which every account screen explains. */
export const LIMIT_ERROR_CODES = {
  too_many_attempts: 'TOO_MANY_ATTEMPTS',
  too_many_requests: 'TOO_MANY_ATTEMPTS',
} as const;

/** Server codes every screen explains the same way: the fault is the server's, not the form's. */
const SERVER_WIDE_CODES: Readonly<Record<string, MessageKey>> = {
  storage_full: 'ENUM.FORM_ERROR.storage_full',
};

/** The server's own code of a failure, also of a 5xx that carries one (`storage_full`). */
function serverCodeOf(failure: unknown): unknown {
  return failure instanceof RequestFailure && failure.kind === 'serverError'
    ? failure.cause
    : failure;
}

/**
 * What to say of a request that got no usable answer: no connection, or a server that could not
 * complete it (5xx), unless its code says why. Undefined for any other failure, such as the
 * server's refusal.
 */
export function requestFailureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof RequestFailure)) return undefined;
  const code = serverCodeOf(failure);
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(SERVER_WIDE_CODES, code)) {
    return I18n.t(SERVER_WIDE_CODES[code] as MessageKey);
  }
  return I18n.t(failure.kind === 'connection' ? 'CONNECTION_FAILED' : 'SERVER_FAILED');
}

/**
 * Message for a failed write: no answer or a 5xx says so; a server code the screen knows gets its
 * own text, anything else the customer-service text with the failure value.
 */
export function serverErrorMessage(
  failure: unknown,
  knownCodes: Readonly<Record<string, MessageKey>>,
): string {
  const unanswered = requestFailureMessage(failure);
  if (unanswered !== undefined) return unanswered;
  if (typeof failure === 'string' && Object.prototype.hasOwnProperty.call(knownCodes, failure)) {
    const key = knownCodes[failure];
    if (key !== undefined) return I18n.t(key);
  }
  return I18n.t('ENUM.FORM_ERROR.unknown', { error: failureAsJson(failure) });
}

/** The "Submit Failed" alert with its single button that only closes it. */
export function alertSubmitFailed(message: string): void {
  systemAlert.alert(I18n.t('SUBMIT_FAILED'), message, [{ text: I18n.t('CONFIRM') }]);
}

/** The alert that stops an invalid form before any request. */
export function alertCheckInformation(): void {
  systemAlert.alert(I18n.t('ERROR'), I18n.t('CHECK_INFORMATION'));
}
