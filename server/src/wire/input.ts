import { ApiFailure, invalidField, missingField, notFound } from './failure';

export type InputRecord = Record<string, unknown>;

const ID_PATTERN = /^[1-9][0-9]{0,14}$/;
const INTEGER_PATTERN = /^-?[0-9]{1,15}$/;
const DECIMAL_PATTERN = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;

/** A JSON body or query string must be a record; anything else is a malformed request. */
export function asRecord(value: unknown): InputRecord {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiFailure('bad_request', 400);
  }
  return value as InputRecord;
}

/** Ids in paths are positive integers; anything else names no record of this employer. */
export function pathId(params: unknown, name = 'id'): number {
  const value = asRecord(params)[name];
  if (typeof value !== 'string' || !ID_PATTERN.test(value)) throw notFound();
  return Number(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A number or a text, as text; anything else gives an empty text, which no pattern accepts. */
function numericText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

// Characters that change how a text shows rather than what it says: controls draw nothing or
// break the line; embeddings, overrides and isolates (and the Arabic letter mark) reorder what
// follows ("Cafe\u202Egnp.exe" shows as "Cafeexe.png"); tag characters and interlinear
// annotations carry words no reader sees; a lone surrogate is no character and is stored garbled.
const FORBIDDEN_IN_TEXT =
  /[\p{Cc}\p{Cs}\u061C\u2028\u2029\u202A-\u202E\u2066-\u2069\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u;
// The only tag characters in use draw the flags of England, Scotland and Wales.
const TAGGED_FLAGS =
  /\u{1F3F4}(?:\u{E0067}\u{E0062}(?:\u{E0065}\u{E006E}\u{E0067}|\u{E0073}\u{E0063}\u{E0074}|\u{E0077}\u{E006C}\u{E0073}))\u{E007F}/gu;
// A text of several lines keeps its tabs and line breaks.
const LINE_LAYOUT = /[\t\n\r]/g;
// Spaces and characters that draw nothing on their own: zero-width spaces and joiners, fillers,
// the blank braille pattern and combining marks with nothing to sit on.
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}\p{M}\u2800]*$/u;

/** Empty, or nothing a reader would see. */
export function isBlank(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}

/** One line of text, such as a name, or several lines, such as a description or a message. */
export type TextForm = 'line' | 'lines';

/** A text others read as the sender wrote it: no control characters, nothing that reorders it. */
export function checkText(text: string, field: string, form: TextForm = 'line'): string {
  const laidOut = form === 'lines' ? text.replace(LINE_LAYOUT, '') : text;
  if (FORBIDDEN_IN_TEXT.test(laidOut.replace(TAGGED_FLAGS, ''))) throw invalidField(field);
  return text;
}

/** A free text, held to the one text rule of `checkText`; absent when not sent. */
export function optionalText(
  input: InputRecord,
  field: string,
  maxLength: number,
  form: TextForm = 'line',
): string | undefined {
  const value = input[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw invalidField(field);
  const text = String(value);
  if (text.length > maxLength) throw invalidField(field);
  return checkText(text, field, form);
}

/** A free text that must say something: blanks and invisible characters alone are missing. */
export function requiredText(
  input: InputRecord,
  field: string,
  maxLength: number,
  form: TextForm = 'line',
): string {
  const text = optionalText(input, field, maxLength, form);
  if (text === undefined || isBlank(text)) throw missingField(field);
  return text;
}

/** A password: any characters, since it is never shown, only hashed. */
export function optionalSecret(
  input: InputRecord,
  field: string,
  maxLength: number,
): string | undefined {
  const value = input[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw invalidField(field);
  const secret = String(value);
  if (secret.length > maxLength) throw invalidField(field);
  return secret;
}

export function requiredSecret(input: InputRecord, field: string, maxLength: number): string {
  const secret = optionalSecret(input, field, maxLength);
  if (secret === undefined || secret.trim() === '') throw missingField(field);
  return secret;
}

/** An identifier sent as a number or as its decimal text. */
export function optionalId(input: InputRecord, field: string): number | undefined {
  const value = input[field];
  if (!present(value)) return undefined;
  const text = numericText(value);
  if (!ID_PATTERN.test(text)) throw invalidField(field);
  return Number(text);
}

export function requiredId(input: InputRecord, field: string): number {
  const id = optionalId(input, field);
  if (id === undefined) throw missingField(field);
  return id;
}

export function optionalInteger(
  input: InputRecord,
  field: string,
  minimum: number,
  maximum: number,
): number | undefined {
  const value = input[field];
  if (!present(value)) return undefined;
  const text = numericText(value);
  if (!INTEGER_PATTERN.test(text)) throw invalidField(field);
  const number = Number(text);
  if (number < minimum || number > maximum) throw invalidField(field);
  return number;
}

/** A money amount: a non-negative number or its text, at most two decimals. */
export function optionalAmount(input: InputRecord, field: string): number | undefined {
  const value = input[field];
  if (!present(value)) return undefined;
  const text = numericText(value).trim();
  if (!DECIMAL_PATTERN.test(text)) throw invalidField(field);
  return Number(text);
}

export function optionalChoice<T extends string>(
  input: InputRecord,
  field: string,
  choices: readonly T[],
): T | undefined {
  const value = input[field];
  if (!present(value)) return undefined;
  const match = choices.find((choice) => choice === value);
  if (match === undefined) throw invalidField(field);
  return match;
}

/** Query flags arrive as "true"/"false" (or 1/0); bodies may send real booleans. */
export function flag(input: InputRecord, field: string): boolean {
  const value = input[field];
  if (!present(value)) return false;
  if (value === true || value === 'true' || value === '1' || value === 1) return true;
  if (value === false || value === 'false' || value === '0' || value === 0) return false;
  throw invalidField(field);
}

/** Comma-joined list of words, as the app encodes list parameters. */
export function optionalWordList<T extends string>(
  input: InputRecord,
  field: string,
  choices: readonly T[],
): T[] | undefined {
  const value = input[field];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw invalidField(field);
  return value.split(',').map((item) => {
    const match = choices.find((choice) => choice === item.trim());
    if (match === undefined) throw invalidField(field);
    return match;
  });
}

/** The most records one list reply holds. */
export const MAX_PAGE_SIZE = 100;

export interface Paging {
  offset: number;
  limit: number;
}

export function paging(input: InputRecord, defaultLimit: number): Paging {
  return {
    offset: optionalInteger(input, 'offset', 0, 1_000_000_000) ?? 0,
    limit: optionalInteger(input, 'limit', 1, MAX_PAGE_SIZE) ?? defaultLimit,
  };
}
