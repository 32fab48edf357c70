/**
 * @jest-environment ./server/src/test-support/timeZoneEnvironment.cjs
 */
import { setHostTimeZone } from '../test-support/hostTimeZone';
import { DEFAULT_TIME_ZONE } from './dates';
import { formatDateTime, parseDateTime, setWireTimeZone } from './dates';

// Moments and the Hong Kong wall clock they show: winter and summer (New York's clock changes,
// Hong Kong's does not), a Hong Kong date a day ahead of the host's, and the hour before 10.
const HONG_KONG_TIMES = [
  ['2027-01-04T04:37:00Z', '2027-01-04 12:37:00'],
  ['2026-07-04T16:05:09Z', '2026-07-05 0:05:09'],
  ['2026-12-31T23:59:59Z', '2027-01-01 7:59:59'],
];

describe.each(['UTC', 'America/New_York'])('on a host in %s', (hostZone) => {
  beforeAll(() => setHostTimeZone(hostZone));

  test.each(HONG_KONG_TIMES)('%s is written and read as %j, Hong Kong time', (moment, text) => {
    expect(formatDateTime(Date.parse(moment))).toBe(text);
    expect(parseDateTime(text)).toBe(Date.parse(moment));
  });

  test.each([
    '2027-02-29 9:00:00',
    '2027-01-04 24:00:00',
    '2027-01-04 9:60:00',
    '2027-1-04 9:00:00',
    '2027-01-04T09:00:00',
    '',
  ])('%j is no date-time text', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  test('an hour in which the clock changes half-way through is told second by second', () => {
    // St John's moves its clock at 2:00 local time, half past five UTC.
    setWireTimeZone('America/St_Johns');
    try {
      expect(formatDateTime(Date.parse('2026-03-08T05:29:59Z'))).toBe('2026-03-08 1:59:59');
      expect(formatDateTime(Date.parse('2026-03-08T05:30:00Z'))).toBe('2026-03-08 3:00:00');
      expect(parseDateTime('2026-03-08 3:00:00')).toBe(Date.parse('2026-03-08T05:30:00Z'));
    } finally {
      setWireTimeZone(DEFAULT_TIME_ZONE);
    }
  });

  describe('with the wire in a zone whose clock changes', () => {
    beforeAll(() => setWireTimeZone('Europe/London'));
    afterAll(() => setWireTimeZone(DEFAULT_TIME_ZONE));

    test.each([
      ['2026-07-04 12:37:00', '2026-07-04T11:37:00Z'],
      ['2026-12-04 12:37:00', '2026-12-04T12:37:00Z'],
      // The hour the clock skips never happens; of the hour it repeats, the first is meant.
      ['2026-03-29 1:30:00', null],
      ['2026-10-25 1:30:00', '2026-10-25T00:30:00Z'],
    ])('%j is read as %s', (text, moment) => {
      expect(parseDateTime(text)).toBe(moment === null ? null : Date.parse(moment));
      if (moment !== null) expect(formatDateTime(Date.parse(moment))).toBe(text);
    });
  });
});
