/*
 * Checks the job texts as tables of inputs and expected results: card dates, durations and the
 * choice of an applicant's photo, the first two in English and Chinese.
 */
import type { Application } from '@/services/api/records';
import { applicantPhoto, formatPostUntil, humanDuration } from './jobTexts';

// The 11th and 13th take "th" although they end in 1 and 3, while 22 ends in 2 and takes "nd".
test.each([
  ['2019-07-04 9:05:00', 'en', '2019, 7th4th'],
  ['2019-07-04 9:05:00', 'zh', '2019, 7月4日'],
  ['2020-01-01 0:00:00', 'en', '2020, 1st1st'],
  ['2021-02-22 23:59:59', 'en', '2021, 2nd22nd'],
  ['2021-03-13 12:00:00', 'en', '2021, 3rd13th'],
  ['2021-11-11 12:00:00', 'en', '2021, 11th11th'],
  ['2021-12-31 12:00:00', 'zh', '2021, 12月31日'],
] as const)('the date %s reads %s: %s', (date, locale, shown) => {
  expect(formatPostUntil(date, locale)).toBe(shown);
});

// The sign is dropped: -10800 and 10800 both give 10800 / 3600 = 3 hours.
test.each([
  [10800, 'en', '3 hours'],
  [-10800, 'en', '3 hours'],
  [2 * 86400, 'en', '2 days'],
  [10800, 'zh', '3 小時'],
  [2 * 86400, 'zh', '2 天'],
] as const)('%i seconds read %s as %s', (seconds, locale, shown) => {
  expect(humanDuration(seconds, locale)).toBe(shown);
});

// An empty list photo falls through to the other key just as a missing one does.
test.each([
  [
    { user_file_photos_url: 'http://a/list.jpg', user_file_photo_url: 'http://a/one.jpg' },
    'http://a/list.jpg',
  ],
  [{ user_file_photos_url: '', user_file_photo_url: 'http://a/one.jpg' }, 'http://a/one.jpg'],
  [{ user_file_photo_url: 'http://a/one.jpg' }, 'http://a/one.jpg'],
  [{ user_file_photo_url: '' }, ''],
])('an applicant with %j shows the photo %p', (photos, shown) => {
  expect(applicantPhoto(photos as Application)).toBe(shown);
});
