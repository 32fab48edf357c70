import { describeFailure } from '@/platform/errorText';
import type { KeyValueStore } from '@/platform/types';
import type { ComposedMessageKey, Locale, MessageKey, MessageValues } from './catalogueTypes';
import { en } from './en';
import { findLocaleEntry, findMessage, textForMissingKey, type Translations } from './lookup';
import { zh } from './zh';

export const LOCALE_KEY = 'LOCALE';

export const DEFAULT_LOCALE: Locale = 'zh';

export type LocaleStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

export interface LocalizationOptions {
  store: LocaleStore;
  /** Runs whenever the locale is set or loaded, e.g. to switch the date library's language. */
  onLocaleChange?: (locale: Locale) => void;
  warn?: (message: string) => void;
}

export function isLocale(text: string | null | undefined): text is Locale {
  return text === 'zh' || text === 'en';
}

// Language tag for the date library and the Accept-Language header.
export function languageTagOf(locale: Locale): 'zh-hk' | 'en' {
  return locale === 'zh' ? 'zh-hk' : 'en';
}

export class Localization {
  readonly fallbacks = true;
  readonly translations: Translations = { en, zh };
  private currentLocale: Locale = DEFAULT_LOCALE;
  private readonly store: LocaleStore;
  private readonly onLocaleChange: (locale: Locale) => void;
  private readonly warn: (message: string) => void;
  private readonly listeners = new Set<(locale: Locale) => void>();

  constructor({ store, onLocaleChange, warn }: LocalizationOptions) {
    this.store = store;
    this.onLocaleChange = onLocaleChange ?? (() => undefined);
    this.warn = warn ?? ((message) => console.warn(message));
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  get languageTag(): 'zh-hk' | 'en' {
    return languageTagOf(this.currentLocale);
  }

  /** The text for the key in the current language; a key with no text shows its last segment. */
  t = (key: MessageKey | ComposedMessageKey, values?: MessageValues): string =>
    findMessage(this.translations, this.currentLocale, key, values) ?? textForMissingKey(key);

  /** Whether the current language (or its English fallback) has a text for the key. */
  has(key: string): boolean {
    return findLocaleEntry(this.translations, this.currentLocale, key) !== undefined;
  }

  /** Reads the saved language; absent, empty, unknown or unreadable gives Chinese. */
  async loadLocale(): Promise<Locale> {
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(LOCALE_KEY);
    } catch (error) {
      this.warn(`Could not read the saved language: ${describeFailure(error)}`);
    }
    this.apply(isLocale(stored) ? stored : DEFAULT_LOCALE);
    return this.currentLocale;
  }

  /** Switches at once; the device write runs on its own and a failure is only logged. */
  setLocale(code: Locale): void {
    this.apply(code);
    this.store.setItem(LOCALE_KEY, code).catch((error: unknown) => {
      this.warn(`Could not save the language: ${describeFailure(error)}`);
    });
  }

  /** Calls the listener after every change of language; returns the unsubscribe. */
  subscribe = (listener: (locale: Locale) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private apply(locale: Locale): void {
    const changed = locale !== this.currentLocale;
    this.currentLocale = locale;
    this.onLocaleChange(locale);
    if (changed) this.listeners.forEach((listener) => listener(locale));
  }
}
