// Credentials blanked out of every text the API client hands on, logs or reports; the rule itself
// is the developer log's, so a request and a warning blank out the same fields.
import { isRecord } from '@/utils/plainRecord';
import { isSecretField } from '@/platform/errorText';

export { redactedJson, redactTexts } from '@/platform/errorText';

/** The values of the password and key fields of a request's parameters. */
export function secretsOf(parameters: unknown): string[] {
  if (!isRecord(parameters)) return [];
  return Object.entries(parameters)
    .filter(([field, value]) => isSecretField(field) && typeof value === 'string' && value)
    .map(([, value]) => value as string);
}
