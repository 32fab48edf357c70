import type { en } from './en';

export type Locale = 'zh' | 'en';

// One key with a form per count; `zero` may be left out, `other` then serves for 0.
export interface PluralEntry {
  readonly zero?: string;
  readonly one: string;
  readonly other: string;
}

export interface CatalogueSection {
  readonly [name: string]: CatalogueNode;
}

export type CatalogueNode = string | PluralEntry | CatalogueSection;

type EnglishTable = typeof en;

type Paths<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends PluralEntry
      ? `${Prefix}${K}`
      : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// Every fixed key of the catalogue as a dotted path, so a mistyped key fails to compile.
export type MessageKey = Paths<EnglishTable, ''>;

// Same members as the English table with any text in place of the English literals.
type Mirror<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : Mirror<T[K]>;
};

export type ChineseTable = Omit<Mirror<EnglishTable>, 'CALL_TEL' | 'WHATSAPP_TEL'> & {
  readonly EXIT: string;
};

/** The prefix of the `ENUM` tables, whose keys are the server's values. */
export type ServerValuePrefix = `ENUM.${keyof EnglishTable['ENUM'] & string}.`;

// Prefixes to which a screen appends a value only known at run time (a server value, a row key).
export type ComposedKeyPrefix =
  'SETTINGS_SCREEN.' | 'ACCOUNT_FORM_SCREEN.' | 'HOME_SCREEN.' | ServerValuePrefix;

/** The names under a prefix that complete it to a key of the catalogue. */
export type KeyNamesUnder<Prefix extends string> = MessageKey extends infer Key
  ? Key extends `${Prefix}${infer Name}`
    ? Name
    : never
  : never;

/**
 * A server value that the app holds as any text (a new server may send one the catalogue does
 * not know yet): looked up under its `ENUM` table, showing the value itself when it has no text.
 */
export type ServerValueKey = { readonly prefix: ServerValuePrefix; readonly value: string };

/** What a lookup takes: a key of the catalogue, or a server value held as any text. */
export type LookupKey = MessageKey | ServerValueKey;

export type MessageValue = string | number | boolean | null | undefined;

export type MessageValues = Readonly<Record<string, MessageValue>>;
