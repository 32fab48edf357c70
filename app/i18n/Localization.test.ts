/*
 * Tests the Localization class against in-memory or failing stores, covering loading, switching,
 * lookup and fallback. Each test builds its own instance, but the real applyDateLanguage is
 * plugged in, so a change of language also reaches the global dayjs setting. That setting is the
 * one state the tests share, and it is reset after each of them.
 */
import { MemoryKeyValueStore } from '@/test-support/platformFakes';
import { applyDateLanguage } from './dateLanguage';
import { dayjs } from './dates';
import { Localization, type LocaleStore } from './Localization';
import { composeMessageKey } from './lookup';

/**
 * Fills the entries directly, and returns them so a test can see what was saved without going
 * through getItem.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  Object.entries(initial).forEach(([key, value]) => store.entries.set(key, value));
  return { store, items: store.entries };
}

function localization(store: LocaleStore, warn = jest.fn()) {
  return new Localization({ store, onLocaleChange: applyDateLanguage, warn });
}

// The dayjs language is global and would otherwise leak into the next test.
afterEach(() => {
  dayjs.locale('en');
});

describe('loadLocale', () => {
  // An empty text and 'fr' both fail isLocale, so they end at the default 'zh' just like a missing
  // entry. The date library's tag for it is 'zh-hk'.
  test.each([
    [{}, 'zh', 'zh-hk'],
    [{ LOCALE: '' }, 'zh', 'zh-hk'],
    [{ LOCALE: 'en' }, 'en', 'en'],
    [{ LOCALE: 'zh' }, 'zh', 'zh-hk'],
    [{ LOCALE: 'fr' }, 'zh', 'zh-hk'],
  ])('stored %p gives %s with date language %s', async (stored, locale, dateLanguage) => {
    const i18n = localization(memoryStore(stored).store);
    await expect(i18n.loadLocale()).resolves.toBe(locale);
    expect(i18n.locale).toBe(locale);
    expect(i18n.languageTag).toBe(dateLanguage);
    expect(dayjs.locale()).toBe(dateLanguage);
  });

  // loadLocale catches the rejection, so the stored value stays null and the default applies; the
  // caller never sees the error.
  test('an unreadable store gives Chinese and a warning', async () => {
    const warn = jest.fn();
    const store: LocaleStore = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: async () => undefined,
    };
    const i18n = localization(store, warn);
    await expect(i18n.loadLocale()).resolves.toBe('zh');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });
});

describe('setLocale', () => {
  test('switches texts at once and saves the code under LOCALE', async () => {
    const { store, items } = memoryStore();
    const i18n = localization(store);
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('登出');
    i18n.setLocale('en');
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('Logout');
    expect(dayjs.locale()).toBe('en');
    // The save is not returned by setLocale, so the test yields once before looking at the store.
    await Promise.resolve();
    expect(items.get('LOCALE')).toBe('en');

    // A second instance on the same store plays the part of the next app start.
    const reloaded = localization(store);
    await reloaded.loadLocale();
    expect(reloaded.locale).toBe('en');
  });

  test('a failed save keeps the new language and only warns', async () => {
    const warn = jest.fn();
    const store: LocaleStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('quota')),
    };
    const i18n = localization(store, warn);
    i18n.setLocale('en');
    // setImmediate fires after pending promise callbacks, so the catch handler has run by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(i18n.locale).toBe('en');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('quota'));
  });

  test('dates are written in the chosen language', () => {
    const i18n = localization(memoryStore().store);
    // Chinese is already the current language, yet the date library must still be switched: apply
    // calls onLocaleChange each time, while subscribers hear only of real changes.
    i18n.setLocale('zh');
    expect(dayjs('2026-12-23').format('MMMM')).toBe('十二月');
    i18n.setLocale('en');
    expect(dayjs('2026-12-23').format('MMMM')).toBe('December');
  });
});

describe('t', () => {
  test('falls back to English in Chinese, and shows the last segment for a key in no table', () => {
    const i18n = localization(memoryStore().store);
    // CALL_TEL is in the English table alone, and a new instance starts in Chinese, so this text
    // comes from the fallback.
    expect(i18n.t('CALL_TEL')).toBe('Call');
    expect(i18n.has('CALL_TEL')).toBe(true);
    i18n.setLocale('en');
    // EXIT is in the Chinese table alone; English has no fallback to it.
    expect(i18n.has('EXIT')).toBe(false);
    expect(i18n.t('MAX_HIRE_LIMIT', { count: 4 })).toBe('Max Hire 4');
    // A composed key passes the type check without being in a table, so an unknown server value
    // such as 'on_hold' shows as itself.
    expect(i18n.t(composeMessageKey('ENUM.APPLICATION_STATUS.', 'on_hold'))).toBe('on_hold');
  });
});

// The expect-error mark works both ways: if the key type ever accepted this key, the type check
// would report the mark as unused.
test('a mistyped key is a compile error and shows its last segment at run time', () => {
  const i18n = localization(memoryStore().store);
  // @ts-expect-error: the key does not exist in the English table
  expect(i18n.t('HOME_SCREEN.POST_JOBS')).toBe('POST_JOBS');
});
