/*
 * Runs parseServerTime, timeFromNow and serverTimeNow with the device in Hong Kong and again in
 * London, since a Hong Kong text must name the same moment in both.
 */
import dayjs from 'dayjs';

import { setHostTimeZone } from '@server/test-support/hostTimeZone';
import { parseServerTime, serverTimeNow, timeFromNow } from '@/utils/serverTime';

// 10:00 in Hong Kong.
const now = dayjs(Date.parse('2026-12-23T02:00:00Z'));

describe.each(['Asia/Hong_Kong', 'Europe/London'])('server times on a device in %s', (zone) => {
  beforeAll(() => setHostTimeZone(zone));
  afterAll(() => setHostTimeZone('Asia/Hong_Kong'));

  // The fixed now keeps the wording independent of the running clock. 9:05 is 55 minutes before
  // it, which dayjs already rounds up to an hour.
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

  // Compared as text, "9:05" would sort after "10:00", because "9" is greater than "1".
  test('an hour without its leading zero reads as that hour, not as text', () => {
    const nine = parseServerTime('2026-12-23 9:05:00');
    const ten = parseServerTime('2026-12-23 10:00:00');
    expect(nine?.isBefore(ten)).toBe(true);
    expect(
      parseServerTime('2026-12-24 0:00:01')?.isAfter(parseServerTime('2026-12-23 23:59:59')),
    ).toBe(true);
  });

  test('a text written now reads as a few seconds ago', () => {
    expect(timeFromNow(serverTimeNow(), 'zh')).toBe('幾秒前');
  });
});
