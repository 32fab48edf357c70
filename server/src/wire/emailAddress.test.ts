/*
 * Holds `canonicalEmail` to its two outcomes: spellings of one address fold to the same stored
 * text, and a text that could pass for another address, or is none, gives null. Each table row
 * names its reason, which shows in the test title. The last test feeds results back in, because a
 * stored address must still match itself when it is folded again.
 */
import { canonicalEmail } from './emailAddress';

describe('canonicalEmail', () => {
  // Texts that read as the address beside them, and so must become the same stored text.
  it.each([
    ['upper case and blanks', '  Victim@Example.COM ', 'victim@example.com'],
    ['a dot closing the domain', 'victim@example.com.', 'victim@example.com'],
    ['fullwidth letters', 'ｖｉｃｔｉｍ＠ｅｘａｍｐｌｅ．ｃｏｍ', 'victim@example.com'],
    ['the Kelvin sign', '\u212Aelvin@example.com', 'kelvin@example.com'],
    ['a decomposed accent', 'rene\u0301@example.com', 'ren\u00E9@example.com'],
    ['a composed accent', 'ren\u00E9@example.com', 'ren\u00E9@example.com'],
    ['a Unicode domain', 'shop@B\u00FCcher.example', 'shop@xn--bcher-kva.example'],
    ['its punycode form', 'shop@XN--BCHER-KVA.example', 'shop@xn--bcher-kva.example'],
    ['an ideographic full stop in the domain', 'shop@example\u3002hk', 'shop@example.hk'],
    ['a Chinese local part and domain', '陳大文@例子.香港', '陳大文@xn--fsqu00a.xn--j6w193g'],
    [
      'Japanese kana beside Latin and Han',
      'taro山田たろう@example.jp',
      'taro山田たろう@example.jp',
    ],
    ['a plus tag and digits', 'Owner+Jobs.2027@example.com', 'owner+jobs.2027@example.com'],
  ])('folds %s', (_what, text, canonical) => {
    // The outer blanks of the first row are accepted only because trimming comes before the
    // character check, which matches white space anywhere. The ideographic full stop is left alone
    // by NFKC and becomes a dot in `domainToASCII`.
    expect(canonicalEmail(text)).toBe(canonical);
  });

  // Texts that would show as another address, or are no address at all.
  it.each([
    ['a zero-width space', 'vic\u200Btim@example.com'],
    ['a soft hyphen', 'vic\u00ADtim@example.com'],
    ['a right-to-left override', 'victim\u202E@example.com'],
    ['a NUL', 'victim\u0000@example.com'],
    ['a zero-width space in the domain', 'victim@exam\u200Bple.com'],
    ['a Cyrillic letter among Latin ones', 'vict\u0456m@example.com'],
    ['a Greek letter among Latin ones', 'victim\u03BF@example.com'],
    ['a Hangul filler', 'victim\u3164@example.com'],
    ['a blank braille pattern', 'victim\u2800@example.com'],
    ['a space inside', 'vic tim@example.com'],
    ['no local part', '@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['a local part ending in a dot', 'victim.@example.com'],
    ['two dots in a row', 'vic..tim@example.com'],
    ['a domain of one label', 'victim@localhost'],
    ['an empty domain label', 'victim@example..com'],
    ['an address for a numeric host', 'victim@10.0.0.1'],
    ['an underscore in the domain', 'victim@ex_ample.com'],
    ['punycode that decodes to nothing', 'victim@xn--zz.com'],
    ['an address over 254 characters', `${'a'.repeat(64)}@${'b'.repeat(190)}.com`],
  ])('refuses %s', (_what, text) => {
    expect(canonicalEmail(text)).toBeNull();
  });

  it('gives its own answer back unchanged', () => {
    // Both domains are already punycode, so each `xn--` label must decode and encode back to
    // exactly itself.
    ['shop@xn--bcher-kva.example', '陳大文@xn--fsqu00a.xn--j6w193g'].forEach((address) =>
      expect(canonicalEmail(address)).toBe(address),
    );
  });
});
