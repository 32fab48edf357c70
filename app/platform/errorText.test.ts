/*
 * Pins how failures of many kinds read in the developer log, and that credentials are blanked out
 * of them.
 */
import { describeFailure, redactedJson } from './errorText';

/**
 * The name is overridden because a plain subclass of Error would still report "Error".
 */
class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

const selfReferring: Record<string, unknown> = { code: 'loop' };
// JSON.stringify throws on a cycle, which sends `describeFailure` to its plain-text fallback, as
// the big integer does.
selfReferring.self = selfReferring;

test.each<[string, unknown, string]>([
  ['an Error', new Error('disk full'), 'Error: disk full'],
  ['a TypeError', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  [
    'an Error of its own kind',
    new StoreUnavailableError('locked'),
    'StoreUnavailableError: locked',
  ],
  ['an Error without a message', new RangeError(), 'RangeError'],
  ['a text', 'sms_too_frequent', '"sms_too_frequent"'],
  ['a record', { status: false, code: 7 }, '{"status":false,"code":7}'],
  [
    'a record with credentials',
    { username: 'boss', password: 'hunter2', detail: { api_key: 'k-1', apiKey: 'k-2' } },
    '{"username":"boss","password":"[redacted]","detail":{"api_key":"[redacted]","apiKey":"[redacted]"}}',
  ],
  ['a record without a prototype', Object.assign(Object.create(null), { code: 1 }), '{"code":1}'],
  ['nothing', undefined, 'undefined'],
  ['null', null, 'null'],
  ['a big integer', BigInt(10), '10'],
  ['a record that refers to itself', selfReferring, '[object Object]'],
])('describeFailure of %s', (_case, failure, expected) => {
  expect(describeFailure(failure)).toBe(expected);
});

test('redactedJson blanks known credentials out of every text, before escaping', () => {
  // Escaping would turn say"hi into say\"hi, which no longer contains the credential as given, so
  // blanking must come first.
  expect(redactedJson({ note: 'tried say"hi twice' }, ['say"hi'])).toBe(
    '{"note":"tried [redacted] twice"}',
  );
});
