/*
 * Tests the language object against an in-memory store: the language it starts in, how a switch
 * reaches the texts, the dates and the store, and how keys without a text are shown.
 * `localization` builds one whose texts are loaded before the test goes on. The cases about
 * fetching English use `heldEnglish` instead, where the test itself decides when the fetch
 * succeeds or fails.
 */
import { MemoryKeyValueStore } from '@/test-support/platformFakes';
import { applyDateLanguage } from './dateLanguage';
import { dayjs } from './dates';
import { en } from './en';
import { Localization, type LocaleStore } from './Localization';
import { serverValueKey } from './lookup';

/**
 * `items` is the store's own map, not a copy, so a test sees a save there without reading through
 * the store.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  Object.entries(initial).forEach(([key, value]) => store.entries.set(key, value));
  return { store, items: store.entries };
}

async function localization(store: LocaleStore, warn = jest.fn()) {
  const i18n = new Localization({
    store,
    onLocaleChange: applyDateLanguage,
    warn,
    loadEnglish: async () => en,
  });
  // With the English texts already held, `setLocale('en')` takes effect within the call, and the
  // tests built on this can check it with no wait.
  await i18n.preloadCatalogues();
  return i18n;
}

/** English held back until `arrive` or `fail` is called. */
function heldEnglish(store: LocaleStore, warn = jest.fn()) {
  // These do nothing until `loadEnglish` is called and its promise puts the real ones in place.
  // Each further fetch replaces them again, so they settle the newest promise.
  let arrive = () => undefined as void;
  let fail = () => undefined as void;
  const loadEnglish = jest.fn(
    () =>
      new Promise<typeof en>((resolve, reject) => {
        arrive = () => resolve(en);
        fail = () => reject(new Error('chunk refused'));
      }),
  );
  const i18n = new Localization({ store, onLocaleChange: applyDateLanguage, warn, loadEnglish });
  // Wrapped so that the variables are read at the time of the call; handing out `arrive` itself
  // would fix the do-nothing function it holds now.
  return { i18n, loadEnglish, arrive: () => arrive(), fail: () => fail() };
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so one await of this lets a
 * whole chain of them finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// dayjs keeps one global locale, which the language object changes, so it is put back for the next
// test.
afterEach(() => {
  dayjs.locale('en');
});

// A saved code the app does not support, such as `fr`, ends in Chinese just as a first start with
// nothing saved does, and the date language has to follow the result.
describe('loadLocale', () => {
  test.each([
    [{}, 'zh', 'zh-hk'],
    [{ LOCALE: '' }, 'zh', 'zh-hk'],
    [{ LOCALE: 'en' }, 'en', 'en'],
    [{ LOCALE: 'zh' }, 'zh', 'zh-hk'],
    [{ LOCALE: 'fr' }, 'zh', 'zh-hk'],
  ])('stored %p gives %s with date language %s', async (stored, locale, dateLanguage) => {
    const i18n = await localization(memoryStore(stored).store);
    await expect(i18n.loadLocale()).resolves.toBe(locale);
    expect(i18n.locale).toBe(locale);
    expect(i18n.languageTag).toBe(dateLanguage);
    expect(dayjs.locale()).toBe(dateLanguage);
  });

  test('an unreadable store gives Chinese and a warning', async () => {
    const warn = jest.fn();
    // Only the read rejects; `loadLocale` must still resolve, so a broken store can't keep the
    // caller from getting a language.
    const store: LocaleStore = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: async () => undefined,
    };
    const i18n = await localization(store, warn);
    await expect(i18n.loadLocale()).resolves.toBe('zh');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });
});

describe('setLocale', () => {
  test('switches texts at once and saves the code under LOCALE', async () => {
    const { store, items } = memoryStore();
    const i18n = await localization(store);
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('登出');
    i18n.setLocale('en');
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('Logout');
    expect(dayjs.locale()).toBe('en');
    // The switch above is checked without any wait; only the save is given a turn of the promise
    // queue.
    await Promise.resolve();
    expect(items.get('LOCALE')).toBe('en');

    // A second object on the same store plays the next start of the app, which has nothing but the
    // saved code to go by.
    const reloaded = await localization(store);
    await reloaded.loadLocale();
    expect(reloaded.locale).toBe('en');
  });

  test('a failed save keeps the new language and only warns', async () => {
    const warn = jest.fn();
    const store: LocaleStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('quota')),
    };
    const i18n = await localization(store, warn);
    i18n.setLocale('en');
    // `setLocale` gives no promise to await, so the rejected save needs this pause to reach the
    // warning.
    await new Promise((resolve) => setImmediate(resolve));
    expect(i18n.locale).toBe('en');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('quota'));
  });

  test('dates are written in the chosen language', async () => {
    const i18n = await localization(memoryStore().store);
    i18n.setLocale('zh');
    expect(dayjs('2026-12-23').format('MMMM')).toBe('十二月');
    i18n.setLocale('en');
    expect(dayjs('2026-12-23').format('MMMM')).toBe('December');
  });
});

describe('the English texts, fetched apart', () => {
  test('a switch before they arrive shows English when they do; a later switch back wins', async () => {
    const { i18n, loadEnglish, arrive } = heldEnglish(memoryStore().store);
    const seen: string[] = [];
    i18n.subscribe((locale) => seen.push(locale));
    i18n.setLocale('en');
    // The old language stays until the texts are there, and subscribers hear of the change once,
    // on arrival, not at the request.
    expect(i18n.locale).toBe('zh');
    arrive();
    await settle();
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('Logout');
    expect(seen).toEqual(['en']);
    // Held from now on: no second fetch, and the switches are at once.
    i18n.setLocale('zh');
    i18n.setLocale('en');
    expect(i18n.locale).toBe('en');
    expect(loadEnglish).toHaveBeenCalledTimes(1);

    const second = heldEnglish(memoryStore().store);
    second.i18n.setLocale('en');
    second.i18n.setLocale('zh');
    // The fetch begun by the first switch still completes, but its arrival must not override the
    // newer choice of Chinese.
    second.arrive();
    await settle();
    expect(second.i18n.locale).toBe('zh');
  });

  test('saved English whose texts cannot be fetched starts in Chinese, warns, and is tried again', async () => {
    const warn = jest.fn();
    const { i18n, loadEnglish, fail, arrive } = heldEnglish(
      memoryStore({ LOCALE: 'en' }).store,
      warn,
    );
    const loaded = i18n.loadLocale();
    // Gives `loadLocale` time to read the store and start the fetch. Without it `fail` would still
    // do nothing and `loaded` would never settle.
    await settle();
    fail();
    await expect(loaded).resolves.toBe('zh');
    expect(i18n.t('SETTINGS_SCREEN.LOGOUT')).toBe('登出');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk refused'));
    i18n.setLocale('en');
    await settle();
    arrive();
    await settle();
    // The failed fetch is not remembered: the second request for English calls the loader again,
    // and this time it gets through.
    expect(loadEnglish).toHaveBeenCalledTimes(2);
    expect(i18n.locale).toBe('en');
  });
});

describe('t', () => {
  test('falls back to English in Chinese, and shows the last segment for a key in no table', async () => {
    const i18n = await localization(memoryStore().store);
    expect(i18n.t('CALL_TEL')).toBe('Call');
    // A key counts as present in Chinese even when its text comes from the English table.
    expect(i18n.has('CALL_TEL')).toBe(true);
    i18n.setLocale('en');
    expect(i18n.has('EXIT')).toBe(false);
    expect(i18n.t('MAX_HIRE_LIMIT', { count: 4 })).toBe('Max Hire 4');
    // A status from the server that has no text is shown as its own code, what follows the last
    // dot of the key, rather than as the whole key.
    expect(i18n.t(serverValueKey('ENUM.APPLICATION_STATUS.', 'on_hold'))).toBe('on_hold');
  });
});

// The directive below is half of the test: if the key ever became valid, the type check would
// report the directive as unused.
test('a mistyped key is a compile error and shows its last segment at run time', async () => {
  const i18n = await localization(memoryStore().store);
  // @ts-expect-error: the key does not exist in the English table
  expect(i18n.t('HOME_SCREEN.POST_JOBS')).toBe('POST_JOBS');
});
