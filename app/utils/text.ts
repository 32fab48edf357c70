// Text helpers shared by the forms and the web views.

const LINE_BREAK = /\r\n|\r|\n/g;
const BR_TAG = /<br\s*\/>/g;

// The whole text must be one address; letters in any case, as mail servers treat them alike.
const EMAIL_ADDRESS =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The server keeps line breaks as "<br/>". */
export function nlToBr(text: string): string {
  return text.replace(LINE_BREAK, '<br/>');
}

/** Back from "<br/>" (also "<br />") to CR LF; a "<br>" without the slash stays. */
export function brToNl(text: string): string {
  return text.replace(BR_TAG, '\r\n');
}

/** A complete document for a web view, with the mobile viewport and the given HTML as body. */
export function wrapHtmlBody(html: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">' +
    `</head><body>${html}</body></html>`
  );
}

/** True when the text, trimmed, is NOT one e-mail address: callers treat true as the error. */
export function isInvalidEmail(text: string): boolean {
  return !EMAIL_ADDRESS.test(text.trim());
}

/** True when the value is missing: absent, blank text, or a record or list without members. */
export function validateRequired(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if (typeof value === 'string') {
    return value.trim() === '';
  }
  if (Array.isArray(value)) {
    return value.length === 0;
  }
  // Only plain records count by their members; a Date or other object is a present value.
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    const isPlainRecord = prototype === Object.prototype || prototype === null;
    return isPlainRecord && Object.keys(value).length === 0;
  }
  return false;
}

/** Whole units with a comma before every group of three digits: 1234567 gives "1,234,567". */
export function formatMoney(value: number | string): string {
  const whole = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

type Localeified<T, Field extends keyof T & string> = T & {
  [K in Field as `${K}_en` | `${K}_zh`]: T[K];
};

/** Copies each named field into its "_en" and "_zh" twins, in place, and returns the record. */
export function localeify<T extends Record<string, unknown>, Field extends keyof T & string>(
  record: T,
  fieldNames: readonly Field[],
): Localeified<T, Field> {
  const target: Record<string, unknown> = record;
  for (const field of fieldNames) {
    target[`${field}_en`] = record[field];
    target[`${field}_zh`] = record[field];
  }
  return record as Localeified<T, Field>;
}

/** A count the server may send as a number or as digits; anything else counts as none. */
export function wholeNumber(value: unknown): number {
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
}
