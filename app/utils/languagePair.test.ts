import { nameIn, pairIn } from './languagePair';

const match = { user_name_en: 'Chan Tai Man', user_name_zh: '陳大文', job_name_en: 'Waiter' };

test.each([
  ['en', 'user_name', 'Chan Tai Man'],
  ['zh', 'user_name', '陳大文'],
  // A copy the server left out reads as empty rather than as "undefined".
  ['zh', 'job_name', ''],
] as const)('the %s copy of %s is "%s"', (locale, field, expected) => {
  expect(pairIn(locale, match, field)).toBe(expected);
});

test('a missing record has no name in either language', () => {
  expect(nameIn('en', null)).toBe('');
  expect(nameIn('zh', undefined)).toBe('');
  expect(nameIn('zh', { name_en: 'Wan Chai', name_zh: '灣仔區' })).toBe('灣仔區');
});
