/*
 * Checks day labels and message times as exact strings in English and Chinese, with an empty
 * result for text that holds no date or time.
 */
import { setHostTimeZone } from '@server/test-support/hostTimeZone';
import { formatDayLabel, formatMessageTime } from './chatDates';

test.each([
  ['2024-07-04', 'en', 'Thu, 4th Jul'],
  ['2024-07-01', 'en', 'Mon, 1st Jul'],
  ['2024-07-22', 'en', 'Mon, 22nd Jul'],
  ['2024-07-04', 'zh', '週四, 4日 7月'],
  ['not a date', 'en', ''],
] as const)('the day %s reads in %s as %j', (dateStr, locale, label) => {
  expect(formatDayLabel(dateStr, locale)).toBe(label);
});

test.each([
  ['2024-07-04 9:05:00', 'en', '09:05 am'],
  ['2024-07-04 21:30:59', 'en', '09:30 pm'],
  ['2024-07-04 0:10:00', 'en', '12:10 am'],
  ['2024-07-04 9:05:00', 'zh', '09:05 上午'],
  ['2024-07-04 21:30:59', 'zh', '09:30 晚上'],
  ['', 'en', ''],
] as const)('the time of %s reads in %s as %j', (createdAt, locale, time) => {
  expect(formatMessageTime(createdAt, locale)).toBe(time);
});

// The expected times read the input as UTC+8: 9:05 is 01:05 UTC, hence 02:05 in London's summer,
// and 12:41 is 23:41 the day before in New York.
test.each([
  ['Europe/London', '2024-07-04 9:05:00', '02:05 am'],
  ['Europe/London', '2024-12-04 12:41:00', '04:41 am'],
  ['America/New_York', '2024-12-04 12:41:00', '11:41 pm'],
] as const)('on a device in %s, %j is shown at %j, its own time', (zone, createdAt, time) => {
  setHostTimeZone(zone);
  try {
    expect(formatMessageTime(createdAt, 'en')).toBe(time);
  } finally {
    // In `finally`, so a failed expectation does not leave its zone set.
    setHostTimeZone('Asia/Hong_Kong');
  }
});
