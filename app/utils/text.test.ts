/*
 * Pins down the edge cases of the text helpers: address checking, required values, line breaks,
 * money, the web view document, language twins and counts. Most are tables of input and expected
 * result. Note the direction of the two validators, where true reports a problem.
 */
import {
  brToNl,
  formatMoney,
  isInvalidEmail,
  localeify,
  nlToBr,
  validateRequired,
  wrapHtmlBody,
  wholeNumber,
} from './text';

// Outer blanks and line ends are trimmed before matching, but text around an address, or a second
// address, makes the whole invalid.
describe('isInvalidEmail (true means the trimmed text is not one address)', () => {
  test.each([
    ['employer@brenza.hk', false],
    ['first.last+jobs@mail.shop-01.com.hk', false],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", false],
    ['John.Smith@Gmail.com', false],
    ['EMPLOYER@BRENZA.HK', false],
    ['  employer@brenza.hk\n', false],
    ['employer@localhost', true],
    ['employer@-brenza.hk', true],
    ['employer@brenza-.hk', true],
    ['write to a@b.hk today', true],
    ['a@b.hk today', true],
    ['write to a@b.hk', true],
    ['a@b.hk, c@d.hk', true],
    ['', true],
    ['   ', true],
    ['employer.@brenza.hk', true],
  ])('%p gives %p', (text, expected) => {
    expect(isInvalidEmail(text)).toBe(expected);
  });
});

// Zero and false count as given values. The object without a prototype is still a plain record and
// so is missing when empty, while a Date has no own keys yet counts as present.
test.each([
  [undefined, true],
  [null, true],
  ['', true],
  ['   ', true],
  [' \n\t', true],
  ['a', false],
  [0, false],
  [false, false],
  [[], true],
  [['x'], false],
  [{}, true],
  [{ id: 1 }, false],
  [Object.create(null), true],
  [new Date(0), false],
])('validateRequired(%p) is %p', (value, expected) => {
  expect(validateRequired(value)).toBe(expected);
});

// CR LF is one break, but LF followed by CR LF is two, hence the doubled tag in the second row.
test.each([
  ['a\r\nb\rc\nd', 'a<br/>b<br/>c<br/>d'],
  ['a\n\r\nb', 'a<br/><br/>b'],
  ['no breaks', 'no breaks'],
])('nlToBr(%p)', (text, expected) => {
  expect(nlToBr(text)).toBe(expected);
});

test.each([
  ['a<br/>b<br />c<br \t />d', 'a\r\nb\r\nc\r\nd'],
  ['a<br>b', 'a<br>b'],
  ['a<BR/>b', 'a<BR/>b'],
])('brToNl(%p)', (text, expected) => {
  expect(brToNl(text)).toBe(expected);
});

// The run CR CR LF splits into a lone CR and a CR LF pair, so it comes back as two breaks.
test('nlToBr then brToNl gives CR LF breaks', () => {
  expect(brToNl(nlToBr('工作經驗要求:\r\r\n  • 守時\n'))).toBe('工作經驗要求:\r\n\r\n  • 守時\r\n');
});

// Fractions are cut off, not rounded: 1234.99 gives 1,234. Text that does not start with a number
// comes out as "NaN".
test.each([
  [1234567, '1,234,567'],
  [-1234567, '-1,234,567'],
  [999, '999'],
  [1000, '1,000'],
  [1234.99, '1,234'],
  ['98765.4', '98,765'],
  [0, '0'],
  ['abc', 'NaN'],
  [Number.NaN, 'NaN'],
])('formatMoney(%p) is %p', (value, expected) => {
  expect(formatMoney(value)).toBe(expected);
});

test('wrapHtmlBody puts the HTML unchanged in the body of a document with the mobile viewport', () => {
  const html = '<h1>條款及條件</h1><p>a &amp; b</p>';
  const page = wrapHtmlBody(html);
  expect(page).toContain('<meta charset="UTF-8">');
  expect(page).toContain(
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">',
  );
  expect(page).toMatch(/^<!DOCTYPE html><html><head>.*<\/head><body>/);
  // The HTML goes in unescaped, so the entity in the sample must survive as written.
  expect(page.endsWith(`<body>${html}</body></html>`)).toBe(true);
});

test('localeify copies each field into its language twins in place', () => {
  const job = { name: '侍應', description: 'a<br/>b', vacancy: 5 };
  const result = localeify(job, ['name', 'description']);
  // The same record must come back, since the twins are written onto the argument itself.
  expect(result).toBe(job);
  expect(result).toEqual({
    name: '侍應',
    name_en: '侍應',
    name_zh: '侍應',
    description: 'a<br/>b',
    description_en: 'a<br/>b',
    description_zh: 'a<br/>b',
    vacancy: 5,
  });
});

// Leading digits are enough, so "3 unread" reads as 3; values without them fall back to 0.
test.each([
  [7, 7],
  ['7', 7],
  [undefined, 0],
  ['', 0],
  [null, 0],
  ['3 unread', 3],
  ['many', 0],
])('the count %p reads as %i', (value, count) => {
  expect(wholeNumber(value)).toBe(count);
});
