/*
 * Checks that the shared I18n object reads its language from the device store and writes it back.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { I18n } from './I18n';

test('the app-wide I18n keeps its language in the device key "LOCALE"', async () => {
  await keyValueStore.setItem('LOCALE', 'en');
  await expect(I18n.loadLocale()).resolves.toBe('en');
  expect(I18n.t('UPDATE')).toBe('Update');

  I18n.setLocale('zh');
  expect(I18n.t('UPDATE')).toBe('更新');
  // setLocale does not return its save, so the test waits one event-loop turn.
  await new Promise((resolve) => setImmediate(resolve));
  await expect(keyValueStore.getItem('LOCALE')).resolves.toBe('zh');
});
