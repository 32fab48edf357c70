import { I18n, type MessageKey } from '@/i18n/I18n';
import { systemAlert } from '@/platform/systemAlert';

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

/**
 * Message for a failed write: a server code the screen knows gets its own text, anything else
 * the customer-service text with the failure value.
 */
export function serverErrorMessage(
  failure: unknown,
  knownCodes: Readonly<Record<string, MessageKey>>,
): string {
  const codes = { ...SERVER_WIDE_CODES, ...knownCodes };
  if (typeof failure === 'string' && Object.prototype.hasOwnProperty.call(codes, failure)) {
    const key = codes[failure];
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
