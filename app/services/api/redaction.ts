// Credentials blanked out of every text the API client hands on, logs or reports.
import { isRecord } from '../../utils/plainRecord';

const SECRET_FIELD = /password|api_?key/i;
const REDACTED = '[redacted]';

/** The values of the password and key fields of a request's parameters. */
export function secretsOf(parameters: unknown): string[] {
  if (!isRecord(parameters)) return [];
  return Object.entries(parameters)
    .filter(([field, value]) => SECRET_FIELD.test(field) && typeof value === 'string' && value)
    .map(([, value]) => value as string);
}

export function redactTexts(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => result.split(secret).join(REDACTED), text);
}

/**
 * JSON text with every password or key field blanked out, and the known credentials blanked out
 * of every text before it is escaped (an escaped quote would otherwise hide a match).
 */
export function redactedJson(value: unknown, secrets: readonly string[]): string | undefined {
  return JSON.stringify(value, (field, fieldValue: unknown) => {
    if (field !== '' && SECRET_FIELD.test(field)) return REDACTED;
    return typeof fieldValue === 'string' ? redactTexts(fieldValue, secrets) : fieldValue;
  });
}
