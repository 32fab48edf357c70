/*
 * Checks two jobs of the form model: turning a moment into the start and end of an advertising
 * period, and turning a job's stored values into the options the form shows. Tables of cases feed
 * each mapping. The period table builds its dates in the host's time zone but expects Hong Kong
 * times, so it relies on the host running on Hong Kong time.
 */
import { setHostTimeZone } from '@server/test-support/hostTimeZone';
import {
  advertisingPeriod,
  getJobWageUnitFromValue,
  getPaymentMethodFromValue,
  getVacancyOptionFromValue,
} from './jobFormModel';

describe('the advertising period of a new job', () => {
  test.each([
    [
      '31 January gives the last day of February',
      [2027, 0, 31, 9, 5, 7],
      '2027-01-31 9:05:07',
      '2027-02-28 9:05:07',
    ],
    [
      'a leap year keeps 29 February',
      [2028, 0, 31, 23, 59, 59],
      '2028-01-31 23:59:59',
      '2028-02-29 23:59:59',
    ],
    ['31 March gives 30 April', [2027, 2, 31, 0, 0, 0], '2027-03-31 0:00:00', '2027-04-30 0:00:00'],
    [
      'a day that exists keeps its number',
      [2027, 4, 15, 12, 30, 0],
      '2027-05-15 12:30:00',
      '2027-06-15 12:30:00',
    ],
    [
      'December runs into the next year',
      [2027, 11, 31, 8, 0, 9],
      '2027-12-31 8:00:09',
      '2028-01-31 8:00:09',
    ],
  ] as const)('%s', (_case, [year, month, day, hour, minute, second], start, end) => {
    // Months count from zero here, so [2027, 0, 31] is 31 January, while the expected strings
    // count from one.
    const now = new Date(year, month, day, hour, minute, second);
    expect(advertisingPeriod(now)).toEqual({ start, end });
  });

  test('on a device in London it runs on the Hong Kong calendar, already 1 February there', () => {
    // London is on GMT in January, so 20:00 on the 31st is 04:00 on 1 February in Hong Kong, eight
    // hours ahead.
    setHostTimeZone('Europe/London');
    try {
      expect(advertisingPeriod(new Date(2027, 0, 31, 20, 0, 0))).toEqual({
        start: '2027-02-01 4:00:00',
        end: '2027-03-01 4:00:00',
      });
    } finally {
      // Put back even when the expectation throws, since the zone is shared and later date cases
      // would otherwise be built on London time.
      setHostTimeZone('Asia/Hong_Kong');
    }
  });
});

describe('reverse mappings of a job into the form', () => {
  test.each([
    [1, 5],
    [5, 5],
    [8, 10],
    [15, 15],
    [16, 20],
    [25, 20],
    [undefined, 20],
  ])('a vacancy of %p shows the range up to %p', (vacancy, shown) => {
    // The first range whose top reaches the vacancy wins: 8 passes over 5 and stops at 10, while
    // 25 is above every top and falls back to 20.
    expect(getVacancyOptionFromValue(vacancy).value).toBe(shown);
  });

  test.each([
    ['daily', 'daily'],
    ['monthly', 'monthly'],
    ['weekly', 'hourly'],
    ['每日', 'hourly'],
  ])('the wage unit "%s" preselects %s', (englishLabel, unit) => {
    // The match is on the English label alone, so a Chinese label falls back to hourly just as an
    // unknown unit does.
    expect(getJobWageUnitFromValue(englishLabel).value).toBe(unit);
  });

  test.each([
    ['transfer', 'transfer'],
    ['express', 'cash'],
    [undefined, 'cash'],
  ])('the payment method %p preselects %s', (method, chosen) => {
    expect(getPaymentMethodFromValue(method).value).toBe(chosen);
  });
});
