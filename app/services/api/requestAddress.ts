// Pieces of a request address: the query string and the id segments of a path.
import type { Identifier } from './records';

export type QueryValue = string | number | boolean | ReadonlyArray<string | number | boolean>;
export type QueryParameters = { readonly [key: string]: QueryValue | null | undefined };

/** Percent-encodes the record as "?key=value&..." in insertion order; "" for an empty record. */
export function buildQueryString(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    // An unset optional parameter is left out rather than sent as the text "undefined".
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function queryValueText(value: QueryValue): string {
  if (Array.isArray(value)) return value.map((element) => String(element)).join(',');
  return String(value);
}

/** An id turned into one path segment, so that "5/../me" cannot reach another endpoint. */
export function pathSegment(id: Identifier): string {
  return encodeURIComponent(String(id));
}
