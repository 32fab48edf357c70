/**
 * @jest-environment jsdom
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore.web';

// The tests share one jsdom window, so a key left in localStorage by one test would still be there
// in the next.
afterEach(() => window.localStorage.clear());

test('values the earlier AsyncStorage build kept stay readable, and ours read back there', async () => {
  await AsyncStorage.setItem('LOCALE', 'en');
  expect(await keyValueStore.getItem('LOCALE')).toBe('en');

  await keyValueStore.setItem('BRENZA_ER_API_KEY', 'STAG');
  expect(await AsyncStorage.getItem('BRENZA_ER_API_KEY')).toBe('STAG');

  // The removal is checked through both readers, since they share the same entry.
  await keyValueStore.removeItem('LOCALE');
  expect(await keyValueStore.getItem('LOCALE')).toBeNull();
  expect(await AsyncStorage.getItem('LOCALE')).toBeNull();
});

test('a store the browser refuses rejects, so the caller sees the failure', async () => {
  // The spy sits on Storage.prototype, where localStorage finds its methods; setItem is async, so
  // the throw becomes a rejection.
  const refused = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  await expect(keyValueStore.setItem('LOCALE', 'en')).rejects.toThrow('full');
  refused.mockRestore();
});
