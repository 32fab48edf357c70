import * as fs from 'fs';
import * as path from 'path';

import type { CatalogueNode } from './catalogueTypes';
import { en } from './en';
import { findEntry } from './lookup';
import { zh } from './zh';

/**
 * One dotted key with the number of strings behind it: 1 for a plain text, the number of forms for
 * a plural.
 */
interface Entry {
  key: string;
  texts: number;
}

function isPlural(node: CatalogueNode): boolean {
  // The typeof test must come first, since `in` throws on a string.
  return typeof node === 'object' && 'one' in node && 'other' in node;
}

/**
 * Walks the tree down to its texts. A plural counts as one entry and is not descended into, so its
 * forms never become keys. The empty prefix marks the root and keeps a leading dot off: { A11Y: {
 * CALL: 'x' } } gives the key 'A11Y.CALL' with 1 text.
 */
function entriesOf(node: CatalogueNode, prefix = ''): Entry[] {
  if (typeof node === 'string') {
    return [{ key: prefix, texts: 1 }];
  }
  if (isPlural(node)) {
    return [{ key: prefix, texts: Object.keys(node).length }];
  }
  return Object.entries(node).flatMap(([name, child]) =>
    entriesOf(child, prefix === '' ? name : `${prefix}.${name}`),
  );
}

const tables = { en, zh } as const;

describe('catalogue tables', () => {
  // 302 / 301 keys and 306 / 305 texts as designed, plus VALIDATION_FAILED (the employer form's
  // validation alert title), the nine names of icon-only controls and pictures (section A11Y),
  // TOO_MANY_ATTEMPTS (the account screens' answer to the server's limits), the chat's
  // failed-send line (section CHAT_ROOM_VIEW), the job form's mark for a wage that is no amount
  // (JOB_FORM_SCREEN.WAGE_FORMAT), LOAD_FAILED (the line of a list or record that could not
  // load), CONNECTION_FAILED and SERVER_FAILED (a request without an answer, or with a 5xx), the
  // offline notice (section NETWORK), the server's full disk (ENUM.FORM_ERROR.storage_full), the
  // app's name in a browser tab (APP_PAGE_NAME) and the texts of the work after a hire (the
  // candidate's record in USER_SCREEN and the sections ATTENDANCE, TIMESHEET_SCREEN and
  // MY_WORKERS_SCREEN) added to both tables, and for screen readers the chat's senders, its list,
  // its message menu, its sent line, the unread count of a dot or badge and the applicants of a
  // job card: hence 373 / 372 keys, 381 / 380 texts and 23 sections.
  test.each([
    ['en', 373, 381, 111],
    ['zh', 372, 380, 110],
  ] as const)('%s has %i keys, %i texts, %i top-level keys', (locale, keys, texts, topLevel) => {
    const entries = entriesOf(tables[locale]);
    expect(entries).toHaveLength(keys);
    expect(entries.reduce((sum, entry) => sum + entry.texts, 0)).toBe(texts);
    expect(entries.filter((entry) => !entry.key.includes('.'))).toHaveLength(topLevel);
    expect(Object.values(tables[locale]).filter((node) => typeof node === 'object')).toHaveLength(
      23,
    );
  });

  // Compares in both directions, because equal counts could hide a key missing on each side. The
  // numbers agree: 317 - 2 + 1 = 316.
  test('the tables differ only by the English-only and Chinese-only keys', () => {
    const english = new Set(entriesOf(en).map((entry) => entry.key));
    const chinese = new Set(entriesOf(zh).map((entry) => entry.key));
    expect([...english].filter((key) => !chinese.has(key))).toEqual(['CALL_TEL', 'WHATSAPP_TEL']);
    expect([...chinese].filter((key) => !english.has(key))).toEqual(['EXIT']);
  });

  test.each(['en', 'zh'] as const)(
    '%s has four plural entries, each with zero, one, other',
    (locale) => {
      const plurals = entriesOf(tables[locale]).filter((entry) => entry.texts > 1);
      expect(plurals).toEqual([
        { key: 'HOME_SCREEN.REMAINING_PUBLIC_JOBS', texts: 3 },
        { key: 'HOME_SCREEN.HIRED_PEOPLE', texts: 3 },
        { key: 'A11Y.MORE_APPLICANTS', texts: 3 },
        { key: 'A11Y.UNREAD', texts: 3 },
      ]);
    },
  );

  test.each([
    ['zh', 'APP_SLOGAN', '一對一答\u3000招聘人才'],
    ['en', 'FOOTER.CONTACT_OUR_CS', ' Call our CS hotline.'],
    ['zh', 'VERIFY_SCREEN.CANNOT_RECIEVE_SMS_RESEND', '收不到短訊? '],
    ['en', 'JOB_TYPE', 'Jpb Type'],
    ['zh', 'ENUM.USER_AGE_RANGE.SMALLER_THAN_18', '18歳以下'],
    ['en', 'SETTINGS_SCREEN.LANGUAGES', '語言設定 Languages'],
    ['zh', 'SETTINGS_SCREEN.LANGUAGES', '語言設定 Languages'],
    ['en', 'JOB_SCREEN.NO_APPLICATIONS_YET', 'No applications yet, \n Please come back later.'],
    ['en', 'VALIDATION_FAILED', 'Validation failed'],
    ['zh', 'VALIDATION_FAILED', '資料未完成'],
    ['en', 'LOAD_FAILED', 'Could not load. Please check your connection.'],
    ['zh', 'LOAD_FAILED', '未能載入，請檢查網絡連線。'],
    ['en', 'A11Y.REMOVE_PHOTO', 'Remove Photo'],
    ['zh', 'A11Y.ADD_PHOTO', '加入相片'],
    ['zh', 'A11Y.CALL', '打電話'],
    [
      'zh',
      'HOME_SCREEN.JOB_LIMIT_FOR_YOUR_ACCOUNT',
      '您的帳號最多可同時開放{{max_job}}個廣告，\n想開更多可考慮升級成vip! \n 詳情可至電 {{cs_number}} 聯絡客服。',
    ],
  ] as const)('%s %s keeps its exact characters', (locale, key, text) => {
    expect(findEntry(tables[locale], key)).toBe(text);
  });
});

/**
 * The parent of this i18n folder, so the scan covers the whole app directory.
 */
const appRoot = path.resolve(__dirname, '..');

function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(directory, item.name);
    if (item.isDirectory()) {
      return sourceFiles(full);
    }
    // Test files are left out so that sample keys, like those in the last test here, do not count
    // as used.
    const isSource = /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name);
    return isSource ? [full] : [];
  });
}

// Literal keys only: keys composed at run time from server values are checked where they are built.
const LITERAL_LOOKUP = /I18n\.t\(\s*(['"`])([^'"`$]+)\1/g;

function literalKeysUsed(): { file: string; key: string }[] {
  // matchAll works on a copy of the global pattern, so no search position carries over from one
  // file to the next. Group 1 is the quote and group 2 the key.
  return sourceFiles(appRoot).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(LITERAL_LOOKUP)].map((match) => ({
      file: path.relative(appRoot, file),
      key: match[2] ?? '',
    })),
  );
}

test('every literal key looked up in the app has a text in one of the tables', () => {
  const used = literalKeysUsed();
  // A key is missing only if both tables lack it, since a few exist in one language alone.
  const missing = used.filter(
    ({ key }) => findEntry(en, key) === undefined && findEntry(zh, key) === undefined,
  );
  // An empty scan, from a wrong path or a broken pattern, would otherwise pass as nothing missing.
  expect(used.length).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});

test('the key scan finds quoted keys and skips composed ones', () => {
  // The escapes leave a literal ${v} in the sample. The key pattern stops at the dollar sign and
  // finds no closing quote there, so that call gives no match.
  const sample = `I18n.t('BACK'); I18n.t("HOME_SCREEN.POST_JOB", { a: 1 }); I18n.t(\`ENUM.X.\${v}\`)`;
  expect([...sample.matchAll(LITERAL_LOOKUP)].map((match) => match[2])).toEqual([
    'BACK',
    'HOME_SCREEN.POST_JOB',
  ]);
});
