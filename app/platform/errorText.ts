// How a failure reads in the developer log. Fields named like credentials are blanked out, so a
// logged record never carries a password or a key. It sits beside the developer log and imports
// nothing, so i18n, utils and the other adapters can all use it.

const SECRET_FIELD = /password|api_?key/i;
const REDACTED = '[redacted]';

/** True for a field that holds a credential (a password or an API key) by its name. */
export function isSecretField(fieldName: string): boolean {
  return SECRET_FIELD.test(fieldName);
}

/** The text with every occurrence of each known credential blanked out. */
export function redactTexts(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => result.split(secret).join(REDACTED), text);
}

/**
 * JSON text with every password or key field blanked out, and the known credentials blanked out
 * of every text before it is escaped (an escaped quote would otherwise hide a match).
 */
export function redactedJson(value: unknown, secrets: readonly string[] = []): string | undefined {
  return JSON.stringify(value, (field, fieldValue: unknown) => {
    if (field !== '' && isSecretField(field)) return REDACTED;
    return typeof fieldValue === 'string' ? redactTexts(fieldValue, secrets) : fieldValue;
  });
}

// String() itself throws for a record without a prototype.
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * A failure for a warning: an Error by its name and message (JSON text would show "{}"), any other
 * value as JSON text with credential fields blanked out, or as plain text where JSON has none.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const name = error.name || 'Error';
    return error.message ? `${name}: ${error.message}` : name;
  }
  try {
    return redactedJson(error) ?? plainText(error);
  } catch {
    // A record that refers to itself, or holds a value JSON cannot write.
    return plainText(error);
  }
}
