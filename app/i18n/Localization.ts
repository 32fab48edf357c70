import { describeFailure } from '@/platform/errorText';
import type { KeyValueStore } from '@/platform/types';
import type { CatalogueNode, Locale, LookupKey, MessageValues } from './catalogueTypes';
import {
  findLocaleEntry,
  findMessage,
  pathOfKey,
  textForMissingKey,
  type Translations,
} from './lookup';
import { zh } from './zh';

export const LOCALE_KEY = 'LOCALE';

export const DEFAULT_LOCALE: Locale = 'zh';

export type LocaleStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

export interface LocalizationOptions {
  store: LocaleStore;
  /** Runs whenever the locale is set or loaded, e.g. to switch the date library's language. */
  onLocaleChange?: (locale: Locale) => void;
  warn?: (message: string) => void;
  /**
   * Fetches the English catalogue. Chinese, the default, comes with the first screen's code;
   * English comes apart from it, ahead of its first use (`preloadCatalogues`).
   */
  loadEnglish: () => Promise<CatalogueNode>;
}

// Before English has arrived, Chinese has no English to fall back on.
const NO_CATALOGUE: CatalogueNode = {};

export function isLocale(text: string | null | undefined): text is Locale {
  return text === 'zh' || text === 'en';
}

// Language tag for the date library and the Accept-Language header.
export function languageTagOf(locale: Locale): 'zh-hk' | 'en' {
  return locale === 'zh' ? 'zh-hk' : 'en';
}

export class Localization {
  readonly fallbacks = true;
  private translations: Translations = { en: NO_CATALOGUE, zh };
  private currentLocale: Locale = DEFAULT_LOCALE;
  private readonly store: LocaleStore;
  private readonly onLocaleChange: (locale: Locale) => void;
  private readonly warn: (message: string) => void;
  private readonly loadEnglish: () => Promise<CatalogueNode>;
  private englishLoad: Promise<boolean> | null = null;
  // The language last asked for, so a switch waiting on its catalogue gives way to a later one.
  private wantedLocale: Locale = DEFAULT_LOCALE;
  private readonly listeners = new Set<(locale: Locale) => void>();

  constructor({ store, onLocaleChange, warn, loadEnglish }: LocalizationOptions) {
    this.store = store;
    this.onLocaleChange = onLocaleChange ?? (() => undefined);
    this.warn = warn ?? ((message) => console.warn(message));
    this.loadEnglish = loadEnglish;
  }

  /**
   * Fetches the catalogues not held yet, so a switch of language shows at once. Answers whether
   * every catalogue is now held; a failed fetch is logged and tried again on the next call.
   */
  preloadCatalogues(): Promise<boolean> {
    this.englishLoad ??= this.loadEnglish().then(
      (english) => {
        this.translations = { en: english, zh };
        return true;
      },
      (error: unknown) => {
        this.englishLoad = null;
        this.warn(`Could not load the English texts: ${describeFailure(error)}`);
        return false;
      },
    );
    return this.englishLoad;
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  get languageTag(): 'zh-hk' | 'en' {
    return languageTagOf(this.currentLocale);
  }

  /** The text for the key in the current language; a key with no text shows its last segment. */
  t = (key: LookupKey, values?: MessageValues): string => {
    const path = pathOfKey(key);
    return (
      findMessage(this.translations, this.currentLocale, path, values) ?? textForMissingKey(path)
    );
  };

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
    const locale = isLocale(stored) ? stored : DEFAULT_LOCALE;
    this.wantedLocale = locale;
    // English shown without its texts would show keys: without them the app starts in Chinese.
    if (locale === 'zh' || (await this.preloadCatalogues())) this.apply(locale);
    else this.apply(DEFAULT_LOCALE);
    return this.currentLocale;
  }

  /**
   * Switches at once when the language's texts are here (they are fetched after the first
   * screen), else as soon as they arrive; the device write runs on its own and a failure is only
   * logged.
   */
  setLocale(code: Locale): void {
    this.wantedLocale = code;
    if (code === 'zh' || this.translations.en !== NO_CATALOGUE) this.apply(code);
    else {
      this.preloadCatalogues()
        .then((loaded) => {
          if (loaded && this.wantedLocale === code) this.apply(code);
        })
        .catch(() => undefined);
    }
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
