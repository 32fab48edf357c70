/*
 * Runs the message lookup against the real English and Chinese tables, so rewording a text quoted
 * here breaks these tests too. The table-driven cases go through `findMessage`, which finds the
 * entry, picks a plural form by `count`, then fills the placeholders. The last tests cover how
 * keys are built and what shows when a key has no text.
 */
import type { Locale, MessageValues } from './catalogueTypes';
import { en } from './en';
import {
  composeMessageKey,
  findMessage,
  pathOfKey,
  serverValueKey,
  textForMissingKey,
} from './lookup';
import { zh } from './zh';

const translations = { en, zh };

describe('findMessage', () => {
  // The `toString` row guards the own-property check in `findEntry`: a plain `node[name]` would
  // return the method inherited from `Object.prototype`.
  test.each<[Locale, string, MessageValues | undefined, string | undefined]>([
    ['zh', 'CANCEL', undefined, '取消'],
    ['en', 'CANCEL', undefined, 'Cancel'],
    // Chinese falls back to English; English has no fallback.
    ['zh', 'CALL_TEL', undefined, 'Call'],
    ['zh', 'WHATSAPP_TEL', undefined, 'WhatsApp'],
    ['zh', 'EXIT', undefined, '退出'],
    ['en', 'EXIT', undefined, undefined],
    // A path that stops at a section or runs past a text names no message.
    ['en', 'HOME_SCREEN', undefined, undefined],
    ['en', 'CANCEL.MORE', undefined, undefined],
    ['zh', 'ENUM.APPLICATION_STATUS.on_hold', undefined, undefined],
    ['en', 'ENUM.FORM_ERROR.toString', undefined, undefined],
  ])('%s %s', (locale, key, values, expected) => {
    expect(findMessage(translations, locale, key, values)).toBe(expected);
  });

  // The text '0' is converted to a number and so picks the zero form. A missing count picks
  // `other` and its placeholder becomes empty, which leaves the leading space in ' Hired'.
  test.each<[Locale, number | string | undefined, string]>([
    ['en', 0, 'Not Hired'],
    ['en', 1, '1 Hired'],
    ['en', 5, '5 Hired'],
    ['zh', 0, '等待應徵者'],
    ['zh', 1, '已招聘 1 人'],
    ['zh', 5, '已招聘 5 人'],
    ['zh', '0', '等待應徵者'],
    ['en', undefined, ' Hired'],
  ])('%s HIRED_PEOPLE with count %p', (locale, count, expected) => {
    expect(findMessage(translations, locale, 'HOME_SCREEN.HIRED_PEOPLE', { count })).toBe(expected);
  });

  test.each<[Locale, number, string]>([
    ['en', 0, 'Limit exceeded'],
    ['en', 1, '1 job available'],
    ['en', 2, '2 jobs available'],
    ['zh', 1, '尚餘 1 次'],
  ])('%s REMAINING_PUBLIC_JOBS picks the form by count %i', (locale, count, expected) => {
    expect(findMessage(translations, locale, 'HOME_SCREEN.REMAINING_PUBLIC_JOBS', { count })).toBe(
      expected,
    );
  });

  test('an entry without a zero form uses other for 0', () => {
    // Exactly `one` and `other` make this a plural entry; with a further name besides `zero` it
    // would count as a section and give undefined.
    const table = { ITEMS: { one: 'one item', other: '{{count}} items' } };
    expect(findMessage({ en: table, zh: table }, 'en', 'ITEMS', { count: 0 })).toBe('0 items');
  });

  // `$&` and `$1` stay literal because the replacement is a function; in a replacement string they
  // would expand to the matched placeholder and its name.
  test.each<[string, MessageValues | undefined, string]>([
    [
      'ENUM.FORM_ERROR.unknown',
      { error: '"employer_suspended"' },
      '請聯繫客務 - "employer_suspended"',
    ],
    ['ENUM.FORM_ERROR.unknown', { error: 'a $& b $1' }, '請聯繫客務 - a $& b $1'],
    ['ENUM.FORM_ERROR.unknown', undefined, '請聯繫客務 - '],
    ['HOME_SCREEN.POST_UNTIL', { date: '2026, 12月23日' }, '刊登至 2026, 12月23日'],
    [
      'HOME_SCREEN.JOB_LIMIT_FOR_YOUR_ACCOUNT',
      { max_job: 3, cs_number: '2345 6789' },
      '您的帳號最多可同時開放3個廣告，\n想開更多可考慮升級成vip! \n 詳情可至電 2345 6789 聯絡客服。',
    ],
  ])('zh %s fills its placeholders', (key, values, expected) => {
    expect(findMessage(translations, 'zh', key, values)).toBe(expected);
  });
});

test('a server value without a text shows that value', () => {
  const path = pathOfKey(serverValueKey('ENUM.APPLICATION_STATUS.', 'on_hold'));
  expect(findMessage(translations, 'zh', path)).toBeUndefined();
  // Only what follows the last dot is kept, so a server value `a.b` would show as `b`.
  expect(textForMissingKey(path)).toBe('on_hold');
  expect(
    findMessage(translations, 'en', composeMessageKey('ENUM.APPLICATION_STATUS.', 'paid')),
  ).toBe('Paid');
});

// The type checker runs over this file: each marked line must fail to compile.
test('a composed key names a text of the tables, or does not compile', () => {
  // @ts-expect-error: no status "on_hold" in the tables
  composeMessageKey('ENUM.APPLICATION_STATUS.', 'on_hold');
  // @ts-expect-error: a name of any text goes through serverValueKey, which shows it when unknown
  composeMessageKey('SETTINGS_SCREEN.', String('LOGOUT'));
  // At run time the key is a plain join of both strings, so the two calls above run without
  // throwing.
  expect(composeMessageKey('SETTINGS_SCREEN.', 'LOGOUT')).toBe('SETTINGS_SCREEN.LOGOUT');
});
