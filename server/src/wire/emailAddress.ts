import { domainToASCII, domainToUnicode } from 'node:url';

/** The longest address a mail system carries. */
export const MAX_EMAIL_LENGTH = 254;

// Characters that show as nothing, or reorder or break what follows: an address holding one
// looks like another address and is refused rather than cleaned, so no two texts read the same.
const INVISIBLE_OR_CONTROL =
  /[\s\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800\u3164\uFFA0]/u;
const DOMAIN_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const NUMERIC_LABEL = /^[0-9]+$/;

// Scripts an address may be written in; a letter of any other counts as a script of its own.
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Cherokee',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Yi',
].map((name) => ({ name, pattern: new RegExp(`^\\p{Script=${name}}$`, 'u') }));
const NEUTRAL = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
// Writings that mix scripts by nature: Japanese, Chinese with bopomofo, Korean, each with Latin.
const MIXTURES: readonly (readonly string[])[] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

function scriptOf(character: string): string | null {
  if (NEUTRAL.test(character)) return null;
  return SCRIPTS.find(({ pattern }) => pattern.test(character))?.name ?? 'other';
}

/** Letters of one script, or of one of the writings that mix scripts by nature. */
function isSingleWriting(text: string): boolean {
  const scripts = new Set<string>();
  for (const character of text) {
    const script = scriptOf(character);
    if (script) scripts.add(script);
  }
  if (scripts.size <= 1) return true;
  return MIXTURES.some((mixture) => [...scripts].every((script) => mixture.includes(script)));
}

const fold = (text: string): string => text.normalize('NFKC').toLowerCase().normalize('NFKC');

/** The domain as DNS knows it, in ASCII; null when it is no host name. */
function asciiDomain(domain: string): string | null {
  // One dot at the end names the same host ("example.com." is "example.com").
  const ascii = domainToASCII(domain.endsWith('.') ? domain.slice(0, -1) : domain);
  const labels = ascii.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return null;
  // Some Node versions pass a punycode label through unchecked: it must decode and come back.
  const punycodeValid = labels.every((label) => {
    if (!label.startsWith('xn--')) return true;
    const decoded = domainToUnicode(label);
    return decoded !== '' && !decoded.startsWith('xn--') && domainToASCII(decoded) === label;
  });
  if (!punycodeValid) return null;
  return NUMERIC_LABEL.test(labels[labels.length - 1] as string) ? null : ascii;
}

/**
 * The one form an e-mail address is stored and looked up in: compatibility forms folded
 * (fullwidth letters, the Kelvin sign, decomposed accents), lower case, the domain in its ASCII
 * (punycode) form. Null for a text that is no address, or one that would read as another: with
 * an invisible, bidi or control character, or a local part that mixes scripts ("pаypal" with a
 * Cyrillic "а").
 */
export function canonicalEmail(text: string): string | null {
  const trimmed = text.trim();
  if (INVISIBLE_OR_CONTROL.test(trimmed)) return null;
  const folded = fold(trimmed);
  const at = folded.lastIndexOf('@');
  if (at <= 0) return null;
  const local = folded.slice(0, at);
  if (local.includes('@') || local.startsWith('.') || local.endsWith('.')) return null;
  if (local.includes('..') || !isSingleWriting(local)) return null;
  const domain = asciiDomain(folded.slice(at + 1));
  if (domain === null) return null;
  const address = `${local}@${domain}`;
  return address.length <= MAX_EMAIL_LENGTH ? address : null;
}
