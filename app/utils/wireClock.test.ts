/*
 * Checks the reading of server time texts into calendar parts, then the conversion between those
 * texts and moments. The conversions run under three device zones with the same expected values,
 * so a dependence on the device's zone would show. The last test takes the zone data away and
 * relies on the device being back in Hong Kong.
 */
import { setHostTimeZone } from '@server/test-support/hostTimeZone';
import {
  momentOfServerTime,
  parseDateTimeText,
  serverTimeAMonthAfter,
  serverTimeOf,
} from './wireClock';

// Parts left out of the text become 0.
test.each([
  ['2026-07-04 9:05:00', { year: 2026, month: 7, day: 4, hour: 9, minute: 5, second: 0 }],
  ['2026-07-04 23:59:59', { year: 2026, month: 7, day: 4, hour: 23, minute: 59, second: 59 }],
  ['2026-7-4 0:00', { year: 2026, month: 7, day: 4, hour: 0, minute: 0, second: 0 }],
  ['2026-07-04', { year: 2026, month: 7, day: 4, hour: 0, minute: 0, second: 0 }],
  ['yesterday', null],
  ['', null],
])('reads %j as its calendar parts', (text, parts) => {
  expect(parseDateTimeText(text)).toEqual(parts);
});

describe.each(['Asia/Hong_Kong', 'Europe/London', 'America/New_York'])(
  'on a device in %s',
  (zone) => {
    beforeAll(() => setHostTimeZone(zone));
    afterAll(() => setHostTimeZone('Asia/Hong_Kong'));

    // Hong Kong is eight hours ahead of UTC, so 0:05:09 on 5 July is 16:05:09 on the 4th.
    test.each([
      ['2027-01-04 12:37:00', '2027-01-04T04:37:00Z'],
      ['2026-07-05 0:05:09', '2026-07-04T16:05:09Z'],
      ['2027-01-01 7:59:59', '2026-12-31T23:59:59Z'],
    ])('the server time %j is the moment %s, both ways', (text, moment) => {
      expect(momentOfServerTime(text)).toBe(Date.parse(moment));
      expect(serverTimeOf(Date.parse(moment))).toBe(text);
    });

    // The first three have the right shape and parse. Date.UTC rolls 29 February 2027 over to 1
    // March, so the parts read back differ and the result is null.
    test.each(['2027-02-29 9:00:00', '2027-13-01 9:00:00', '2027-01-04 24:00:00', 'soon', ''])(
      '%j names no moment',
      (text) => {
        expect(momentOfServerTime(text)).toBeNull();
      },
    );

    // In the last row December's month index of 12 carries into January of the next year.
    test.each([
      // 20:00 in London on 31 January is already 1 February in Hong Kong.
      ['2027-01-31T20:00:00Z', '2027-03-01 4:00:00'],
      ['2027-01-31T01:00:00Z', '2027-02-28 9:00:00'],
      ['2027-12-31T00:00:09Z', '2028-01-31 8:00:09'],
    ])('a month after %s is %j on the server calendar', (moment, text) => {
      expect(serverTimeAMonthAfter(Date.parse(moment))).toBe(text);
    });
  },
);

test("an engine whose Intl cannot tell the zone's clock falls back to the device's own", () => {
  const formatToParts = jest
    .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
    .mockReturnValue([]);
  try {
    // A fresh module starts with no clock; the shared one may already hold this hour's offset and
    // would answer without asking Intl.
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof import('./wireClock')>('./wireClock');
      // The test device is in Hong Kong, so the fallback is still right.
      expect(isolated.momentOfServerTime('2027-01-04 12:37:00')).toBe(
        Date.parse('2027-01-04T04:37:00Z'),
      );
      expect(isolated.serverTimeOf(Date.parse('2027-01-04T04:37:00Z'))).toBe('2027-01-04 12:37:00');
    });
  } finally {
    // The spy sits on the shared prototype, so it must go even when an expectation fails.
    formatToParts.mockRestore();
  }
});
