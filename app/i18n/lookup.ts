import type {
  CatalogueNode,
  ComposedKeyPrefix,
  KeyNamesUnder,
  Locale,
  LookupKey,
  MessageValues,
  PluralEntry,
  ServerValueKey,
  ServerValuePrefix,
} from './catalogueTypes';

export type Translations = Readonly<Record<Locale, CatalogueNode>>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function isPluralEntry(node: CatalogueNode): node is PluralEntry {
  if (typeof node !== 'object') {
    return false;
  }
  const names = Object.keys(node).sort();
  const withZero = names.length === 3 && names.join() === 'one,other,zero';
  const withoutZero = names.length === 2 && names.join() === 'one,other';
  return withZero || withoutZero;
}

// The text or plural entry at the key's path, or undefined when the path ends elsewhere.
export function findEntry(table: CatalogueNode, key: string): string | PluralEntry | undefined {
  let node: CatalogueNode | undefined = table;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || isPluralEntry(node)) {
      return undefined;
    }
    node = Object.prototype.hasOwnProperty.call(node, name)
      ? (node as Readonly<Record<string, CatalogueNode>>)[name]
      : undefined;
  }
  if (node === undefined || typeof node === 'string' || isPluralEntry(node)) {
    return node;
  }
  return undefined;
}

function countOf(values: MessageValues | undefined): number | undefined {
  const count = values?.count;
  if (typeof count === 'number') {
    return count;
  }
  if (typeof count === 'string' && count.trim() !== '') {
    return Number(count);
  }
  return undefined;
}

// Our own rule in both languages: Intl.PluralRules never picks "one" for Chinese.
export function choosePluralForm(entry: PluralEntry, count: number | undefined): string {
  if (count === 0) {
    return entry.zero ?? entry.other;
  }
  if (count === 1) {
    return entry.one;
  }
  return entry.other;
}

// A placeholder whose value is not given shows nothing rather than its braces.
export function fillPlaceholders(text: string, values: MessageValues | undefined): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value =
      values && Object.prototype.hasOwnProperty.call(values, name) ? values[name] : null;
    return value === null || value === undefined ? '' : String(value);
  });
}

// Chinese falls back to English; English has no fallback.
export function findLocaleEntry(
  translations: Translations,
  locale: Locale,
  key: string,
): string | PluralEntry | undefined {
  return (
    findEntry(translations[locale], key) ??
    (locale === 'en' ? undefined : findEntry(translations.en, key))
  );
}

export function findMessage(
  translations: Translations,
  locale: Locale,
  key: string,
  values?: MessageValues,
): string | undefined {
  const entry = findLocaleEntry(translations, locale, key);
  if (entry === undefined) {
    return undefined;
  }
  const text = typeof entry === 'string' ? entry : choosePluralForm(entry, countOf(values));
  return fillPlaceholders(text, values);
}

// What a key without a text shows: its last segment, which for a key composed from a server
// value is that value ("new_status" rather than "ENUM.APPLICATION_STATUS.new_status").
export function textForMissingKey(key: string): string {
  return key.slice(key.lastIndexOf('.') + 1);
}

/**
 * A key from a prefix and a name known to the app (a row key, a status of the records' types):
 * a name whose key is in neither table is a type error.
 */
export function composeMessageKey<
  Prefix extends ComposedKeyPrefix,
  Name extends KeyNamesUnder<Prefix>,
>(prefix: Prefix, name: Name): `${Prefix}${Name}` {
  return `${prefix}${name}`;
}

/** A server value the records hold as any text, looked up under its `ENUM` table. */
export function serverValueKey(prefix: ServerValuePrefix, value: string): ServerValueKey {
  return { prefix, value };
}

/** The dotted path a lookup key stands for. */
export function pathOfKey(key: LookupKey): string {
  return typeof key === 'string' ? key : `${key.prefix}${key.value}`;
}
