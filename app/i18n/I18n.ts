import { developerLog } from '@/platform/developerLog';
import { keyValueStore } from '@/platform/keyValueStore';
import { applyDateLanguage } from './dateLanguage';
import { Localization } from './Localization';

export type {
  ComposedKeyPrefix,
  Locale,
  LookupKey,
  MessageKey,
  MessageValues,
  ServerValueKey,
} from './catalogueTypes';
export { composeMessageKey, serverValueKey } from './lookup';
export { LOCALE_KEY, Localization, languageTagOf } from './Localization';

// The process-wide localisation object, saving the language in the device key-value store.
export const I18n = new Localization({
  store: keyValueStore,
  onLocaleChange: applyDateLanguage,
  warn: (message) => developerLog.warn(message),
  // A chunk of its own: Chinese is the default, and the first page carries only that.
  loadEnglish: async () => (await import('./en')).en,
});
