/*
 * Checks the attendance rules and the money text mostly through tables of cases. Rules that depend
 * on the current time are given the fixed `NOW`, so the results do not shift with the real clock.
 * Records come from `application`, and their times are written by `at` in the server's own format.
 */
import { dayjs } from '@/i18n/dates';
import type { Application, ApplicationStatus } from '@/services/api/records';
import { serverTimeOf } from '@/utils/wireClock';
import {
  checkTimeBounds,
  initialCheckTime,
  nextActions,
  ratingLabelKey,
  ratingShownKey,
} from './attendanceRules';
import { moneyText } from './attendanceTexts';

/**
 * The 40 seconds matter: the expected limits read 15:30:00, which shows that they are cut to the
 * minute.
 */
const NOW = dayjs('2027-01-04 15:30:40', 'YYYY-MM-DD H:mm:ss');
/**
 * The server's format does not pad the hour: '2027-01-04 09:00' becomes '2027-01-04 9:00:00'.
 */
const at = (text: string) => serverTimeOf(dayjs(text, 'YYYY-MM-DD H:mm').valueOf());

function application(status: ApplicationStatus, fields: Partial<Application> = {}): Application {
  // `fields` is spread last, so a case can override any default.
  return {
    id: 1,
    status,
    user_file_photo_url: '',
    user_name_en: 'Chan Tai Man',
    user_name_zh: '陳大文',
    time_from_expiry: 0,
    user_age_range: '',
    user_education_level: '',
    ...fields,
  };
}

describe('the next actions on a hired worker', () => {
  test.each([
    ['selected', {}, ['checked_in', 'no_show']],
    ['confirmed', {}, ['checked_in', 'no_show']],
    ['checked_in', {}, ['checked_out', 'correct_time']],
    ['checked_out', {}, ['finished', 'correct_time']],
    ['finished', {}, ['rate']],
    ['no_show', {}, ['rate']],
    ['paid', { feedback_at: at('2027-01-01 09:00'), feedback_rating: 4 }, ['rate']],
    // Seven days after the first rating it is final.
    ['finished', { feedback_at: at('2026-12-28 15:30'), feedback_rating: 2 }, []],
    ['call_sick', {}, []],
    ['contact_employer', {}, []],
  ] as const)('%s %o: %o', (status, fields, actions) => {
    // Against `NOW`, the rating of 28 December is seven days and 40 seconds old and can no longer
    // be changed; the one of 1 January is three days old and still can.
    expect(nextActions(application(status, fields), NOW)).toEqual(actions);
  });
});

describe('what a row says of its rating', () => {
  test.each([
    [application('finished'), 'NOT_RATED'],
    [application('no_show'), 'NOT_RATED'],
    [application('checked_out'), null],
    [application('finished', { feedback_rating: 1 }), 'ENUM.APPLICATION_RATING_LABEL.WORST'],
    [application('paid', { feedback_rating: 5 }), 'ENUM.APPLICATION_RATING_LABEL.BRILLIANT'],
  ])('%#: %s', (record, key) => {
    expect(ratingShownKey(record)).toBe(key);
  });

  test.each([
    [3.4, 'ENUM.APPLICATION_RATING_LABEL.AVERAGE'],
    [3.5, 'ENUM.APPLICATION_RATING_LABEL.GOOD'],
    [4.9, 'ENUM.APPLICATION_RATING_LABEL.BRILLIANT'],
    [null, null],
    [0, null],
  ])('an average of %p takes the label %p', (rating, key) => {
    // Averages go to the nearest whole star: 3.4 takes the third label, 3.5 the fourth. Zero
    // counts as no rating, like null.
    expect(ratingLabelKey(rating)).toBe(key);
  });
});

describe('the times a check-in or check-out may record', () => {
  test('never after now, to the minute; a check-out after the check-in', () => {
    const checkedIn = application('checked_in', { checked_in_at: at('2027-01-04 09:00') });
    const checkOut = checkTimeBounds(checkedIn, 'check_out', NOW);
    expect(serverTimeOf(checkOut.latest.valueOf())).toBe('2027-01-04 15:30:00');
    // `?? NOW` only satisfies the type: a null limit would give 15:30:40 and fail the test.
    expect(serverTimeOf((checkOut.earliest ?? NOW).valueOf())).toBe('2027-01-04 9:01:00');
    expect(checkTimeBounds(checkedIn, 'check_in', NOW).earliest).toBeNull();
  });

  test('a check-in corrected after the check-out stays before it', () => {
    const checkedOut = application('checked_out', {
      checked_in_at: at('2027-01-04 09:00'),
      checked_out_at: at('2027-01-04 13:00'),
    });
    // The check-out at 13:00 comes before `NOW`, so it sets the limit, one minute earlier.
    expect(serverTimeOf(checkTimeBounds(checkedOut, 'check_in', NOW).latest.valueOf())).toBe(
      '2027-01-04 12:59:00',
    );
    // A correction starts at the time held; a first check-in at now.
    expect(serverTimeOf(initialCheckTime(checkedOut, 'check_out', true, NOW).valueOf())).toBe(
      '2027-01-04 13:00:00',
    );
    expect(
      serverTimeOf(initialCheckTime(application('selected'), 'check_in', false, NOW).valueOf()),
    ).toBe('2027-01-04 15:30:00');
  });
});

test.each([
  [412.5, 'HK$ 412.50'],
  [1234, 'HK$ 1,234'],
  [0.004, 'HK$ 0'],
  [99.999, 'HK$ 100'],
])('%p is shown as %p, cents kept', (amount, text) => {
  // Rounding to cents comes first, and cents are shown only if some remain: 99.999 becomes 100
  // without decimals, while 412.5 keeps two.
  expect(moneyText('HK$', amount)).toBe(text);
});
