/*
 * Checks that server time texts are parsed by their pattern and told relative to a given moment in
 * both languages.
 */
import dayjs from 'dayjs';

import { parseServerTime, timeFromNow } from '@/utils/serverTime';

/**
 * A fixed moment is passed in, so the expected words do not depend on the clock.
 */
const now = dayjs('2026-12-23 10:00:00', 'YYYY-MM-DD H:mm:ss');

describe('server times', () => {
  // 9:05 is 55 minutes back, which the library already rounds to an hour.
  test.each([
    ['2026-12-23 9:59:30', 'en', 'a few seconds ago'],
    ['2026-12-23 9:05:00', 'en', 'an hour ago'],
    ['2026-12-23 8:00:00', 'en', '2 hours ago'],
    ['2026-12-20 10:00:00', 'en', '3 days ago'],
    ['2026-12-23 8:00:00', 'zh', '2 小時前'],
    ['2026-12-20 10:00:00', 'zh', '3 天前'],
    ['', 'en', ''],
    ['yesterday', 'zh', ''],
  ] as const)('%s is told in %s as "%s"', (text, locale, expected) => {
    expect(timeFromNow(text, locale, now)).toBe(expected);
  });

  // Compared as plain text, "9:05:00" would sort after "10:00:00".
  test('an hour without its leading zero reads as that hour, not as text', () => {
    const nine = parseServerTime('2026-12-23 9:05:00');
    const ten = parseServerTime('2026-12-23 10:00:00');
    expect(nine?.isBefore(ten)).toBe(true);
    expect(
      parseServerTime('2026-12-24 0:00:01')?.isAfter(parseServerTime('2026-12-23 23:59:59')),
    ).toBe(true);
  });
});
