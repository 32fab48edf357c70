/*
 * Checks the finished HTML of the two legal documents, not the data they are built from. Small
 * helpers based on regular expressions pull out paragraphs, table rows, link addresses and visible
 * words, and the tests compare these with fixed counts, titles and closing lines. The terms are
 * cut into a Chinese and an English part by paragraph count alone, so the counts must change
 * together with the clauses. The privacy policy is read row by row, comparing each section's row
 * span with the rows that belong to it. Both documents also go through one shared check of names,
 * links and mailboxes.
 */
import { OPERATOR_WEBSITE } from './legalDocument';
import { privacy_policy } from './privacy_policy';
import { terms_and_conditions } from './terms_and_conditions';

// The Chinese version is the first 107 paragraphs, its closing line on the prevailing language
// counted as the last of them (the acknowledgement comes just before it); the English version is
// the remaining 111 and ends with the acknowledgement.
const CHINESE_PARAGRAPHS = 107;
/**
 * The terms are built from 106 clauses. Chinese has one paragraph for each plus the closing line,
 * 107; English has one for each plus a second one for five of them, 111. A new clause therefore
 * raises both counts by at least one, while splitting an English text in two raises only this one.
 */
const ENGLISH_PARAGRAPHS = 111;

/**
 * Gives the first capture group of each match, in document order and with repeats kept. The
 * pattern must have the g flag, because matchAll throws a TypeError for a regular expression
 * without it.
 */
function captures(html: string, pattern: RegExp): string[] {
  // A group that takes no part in a match is undefined, and the fallback keeps the result an array
  // of strings. The patterns passed in here have a group that takes part whenever they match.
  return [...html.matchAll(pattern)].map((match) => match[1] ?? '');
}

/**
 * Returns the inner HTML of each paragraph with the tags inside it kept, so callers can still look
 * for links or bold text.
 */
function paragraphs(html: string): string[] {
  // The lazy quantifier ends each match at the nearest closing tag; a greedy one would take
  // everything from the first paragraph to the last as one. Only a p tag without attributes
  // matches, so a paragraph given a style or class would drop out and shift the counts.
  return captures(html, /<p>([\s\S]*?)<\/p>/g);
}

/**
 * Drops whole tags with their attributes and puts nothing in their place. The address in an href
 * disappears, while the text shown for the link stays. Texts parted only by tags run together, so
 * words in neighbouring elements stay apart only if there is a space or line break between them.
 */
function withoutTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/**
 * Finds links whose first attribute is href in double quotes, the form in which both documents
 * write them. An address used twice is listed twice.
 */
function linkAddresses(html: string): string[] {
  return captures(html, /<a href="([^"]*)"/g);
}

/**
 * The closing \w makes a match end on a word character, so a full stop that ends the sentence is
 * left out. The pattern is shared and has the g flag: replace and match start from the beginning
 * each time, but test or exec would remember a position from one call to the next.
 */
const MAILBOX = /[\w.+-]+@[\w.-]*\w/g;

/** Latin words a reader sees, leaving out web and e-mail addresses. */
function latinWords(html: string): Set<string> {
  // The tags go first, which leaves the visible text of each link, here a full web address. That
  // text is then blanked out too, or its parts would count as words. Putting a space in place of
  // each address keeps the words on either side of it from merging into one.
  const text = withoutTags(html)
    .replace(/https?:\/\/[\w./-]+/g, ' ')
    .replace(MAILBOX, ' ');
  // The set drops repeats, so a caller compares which words occur and not how often. match gives
  // null when there are no Latin letters at all, and the fallback turns that into an empty set.
  return new Set(text.match(/[A-Za-z]+/g) ?? []);
}

// A few simplified forms whose Hong Kong forms the documents use (條, 個, 們, 這, 說, 時, 務, 資).
const SIMPLIFIED_CHARACTERS = /[条个们这说时务资]/;
// Names such as "OneSignal" or "JobBoard": a capital after lower-case letters in one word.
const CAMEL_CASE_NAME = /\b[A-Z][a-z]+[A-Z]\w*/;

/**
 * Shared by both documents. It combines a positive check, that the operator's name is present,
 * with checks on what else may appear, so an empty document does not pass.
 */
function expectOnlyBrenzaNamed(html: string) {
  expect(withoutTags(html)).toContain('Brenza');
  expect(withoutTags(html)).not.toMatch(CAMEL_CASE_NAME);
  // new URL throws for a relative address, so each link has to be absolute to get through this
  // loop.
  for (const address of linkAddresses(html)) {
    // Only the hosts are compared, which lets links to different pages of the site pass while
    // another host, including another subdomain, fails.
    expect(new URL(address).host).toBe(new URL(OPERATOR_WEBSITE).host);
  }
  // match gives null for a text without a mailbox, and the empty array then lets the loop run no
  // turns. Showing a mailbox is therefore optional, but one that is shown has to meet the rule
  // below.
  for (const mailbox of withoutTags(html).match(MAILBOX) ?? []) {
    // The @ directly before the domain shuts out subdomains, and the $ shuts out anything added
    // after it.
    expect(mailbox).toMatch(/@brenza\.hk$/);
  }
}

describe('terms and conditions', () => {
  // Worked out once while the block is being set up, before its tests run. The tests only read the
  // three arrays, so they do not depend on one another's order.
  const all = paragraphs(terms_and_conditions);
  // Takes indexes 0 to 106. The cut knows nothing of the language of a paragraph, so a wrong count
  // would put an English paragraph into the Chinese part or the reverse.
  const chinese = all.slice(0, CHINESE_PARAGRAPHS);
  const english = all.slice(CHINESE_PARAGRAPHS);

  // Four separate conditions: a head holding nothing but the charset, a body holding nothing but
  // paragraphs, no styling anywhere, and the right total.
  test('a UTF-8 head and a body of plain paragraphs only, without styling', () => {
    expect(terms_and_conditions).toMatch(/<head>\s*<meta charset="UTF-8">\s*<\/head>/);
    // The greedy group runs to the last closing body tag, so the whole content is taken.
    const body = /<body>([\s\S]*)<\/body>/.exec(terms_and_conditions)?.[1] ?? '';
    // Once the paragraphs are cut out, only the line breaks that joined them may remain. A
    // heading, a list or loose text between paragraphs would be left over and fail the comparison.
    expect(body.replace(/<p>[\s\S]*?<\/p>/g, '').trim()).toBe('');
    // Looks for style and class attributes, style elements and the usual formatting tags. Links
    // are not among them, since some paragraphs need one.
    expect(terms_and_conditions).not.toMatch(/\sstyle=|<style|\sclass=|<(b|i|font|strong|em)>/);
    // 107 and 111 make 218 in all. The sum alone would not notice a paragraph moving from one
    // language to the other; the titles and closing lines in the next tests pin down where the cut
    // falls.
    expect(all).toHaveLength(CHINESE_PARAGRAPHS + ENGLISH_PARAGRAPHS);
  });

  test('each version opens with its title and ends with the acknowledgement', () => {
    // Index 0 of the English part is the first paragraph after the cut. If the Chinese count were
    // one too low, the Chinese closing line would turn up here in place of the title.
    expect([chinese[0], english[0]]).toEqual(['Brenza 條款及條件', 'Brenza Terms and Conditions']);
    // Index 105, the last but one: the clauses end with the acknowledgement and the line on the
    // prevailing language is added after them.
    expect(chinese[CHINESE_PARAGRAPHS - 2]).toMatch(
      /^本人確認已閱讀並明白以上條款及條件.*同意受其約束。$/,
    );
    // Index 110, the last paragraph. The English part has nothing after the acknowledgement,
    // because the line on the prevailing language exists only in Chinese.
    expect(english[ENGLISH_PARAGRAPHS - 1]).toMatch(
      /^I confirm that I have read and understood the above Terms and Conditions.*bound by them\.$/,
    );
  });

  test('the Chinese version closes with the one line saying the English version prevails', () => {
    // This paragraph contains a link, so its tags are removed before its ending is compared.
    expect(withoutTags(chinese[CHINESE_PARAGRAPHS - 1] ?? '')).toMatch(/概以英文版本為準。$/);
    // Searches both parts, so repeating the phrase inside a clause would fail here even though the
    // closing line is still in place.
    expect(all.filter((paragraph) => paragraph.includes('以英文版本為準'))).toHaveLength(1);
  });

  test('three paragraphs link to the operator website', () => {
    // These are the contact clause, once in each language, and the Chinese closing line, which
    // links the page with the terms.
    const linking = all.filter((paragraph) => paragraph.includes('<a '));
    expect(linking).toHaveLength(3);
    // A prefix is compared and not the whole address, because some of the links go to a page below
    // the site's root. Joining with nothing in between is harmless, since each address is read
    // from within its own quotes.
    expect(
      linkAddresses(linking.join('')).every((address) => address.startsWith(OPERATOR_WEBSITE)),
    ).toBe(true);
  });

  test('the Chinese version is in Hong Kong characters, with Brenza its only Latin word', () => {
    // Joined with line breaks so that the last word of one paragraph and the first of the next
    // cannot merge. The web addresses shown in two of these paragraphs are taken out by latinWords
    // and so do not count as Latin words.
    expect(latinWords(chinese.join('\n'))).toEqual(new Set(['Brenza']));
    // The pattern looks for single characters, so it makes no difference here that the paragraphs
    // are joined without a separator.
    expect(chinese.join('')).not.toMatch(SIMPLIFIED_CHARACTERS);
  });

  test('Brenza is the only product named', () => {
    expectOnlyBrenzaNamed(terms_and_conditions);
  });
});

describe('privacy policy', () => {
  // The inner HTML of every table row, headings and texts alike, in document order. The seven
  // sections have 14 paragraphs between them, which with the seven heading rows makes 21 rows.
  const rows = captures(privacy_policy, /<tr>([\s\S]*?)<\/tr>/g);
  // Keeps the index of each row that opens with a row-spanning cell, which only a section's
  // heading row does. flatMap filters and maps in one pass, as an empty array adds nothing. With
  // the present sections the result is 0, 3, 7, 11, 13, 16, 18.
  const sectionStarts = rows.flatMap((row, index) =>
    /^<td rowspan="\d+"/.test(row) ? [index] : [],
  );

  test('a bold title, an introduction linking the operator website, then the statement of coverage', () => {
    // The sections are table cells and not p elements, so the paragraphs are just the three that
    // stand above the table. The default for the introduction is there because linkAddresses needs
    // a string.
    const [title, introduction = '', coverage] = paragraphs(privacy_policy);
    // paragraphs keeps inner tags, which is how the bold markup can be compared together with the
    // title.
    expect(title).toBe('<b>Brenza 私隱政策聲明</b>');
    // Needed beside the next check, because every is true for an empty array: an introduction that
    // lost its links would otherwise pass.
    expect(linkAddresses(introduction).length).toBeGreaterThan(0);
    expect(
      linkAddresses(introduction).every((address) => address.startsWith(OPERATOR_WEBSITE)),
    ).toBe(true);
    expect(coverage).toMatch(/^本聲明適用於/);
    expect(privacy_policy).toMatch(/<head>\s*<meta charset="UTF-8">\s*<\/head>/);
  });

  test('a bordered table of seven numbered sections, each number spanning its section', () => {
    expect(privacy_policy).toMatch(/<table border="1"/);
    // Checked before the loop, which would run no turns and report nothing if no heading row had
    // been recognised.
    expect(sectionStarts).toHaveLength(7);
    sectionStarts.forEach((start, index) => {
      // A section ends where the next one starts, and the last one ends with the table. The second
      // section runs from 3 to 7; the seventh has no successor and runs from 18 to 21.
      const end = sectionStarts[index + 1] ?? rows.length;
      // The row at the start is the heading, and the others up to the end are the section's texts.
      const [first, ...texts] = rows.slice(start, end);
      // The span has to equal the number of rows in the section, heading included: the first
      // section has rows 0 to 2, so it needs a span of 3. Too small a span would push later texts
      // into the number column, and too large a one would reach into the next section. The index
      // plus one also ties the printed number to the position.
      expect(first).toMatch(
        new RegExp(
          `^<td rowspan="${end - start}"[^>]*>${index + 1}</td><td colspan="3"><b>[^<]+</b></td>$`,
        ),
      );
      // Without this, a section that has only its heading row would pass, as the loop after it
      // would have nothing to compare.
      expect(texts.length).toBeGreaterThan(0);
      // A text row has a single cell, because the first column is already taken by the number cell
      // spanning down from the heading row. Excluding < inside the cell means the texts carry no
      // markup, links included.
      texts.forEach((text) => expect(text).toMatch(/^<td colspan="3">[^<]+<\/td>$/));
    });
  });

  test('Chinese only, and the last section says the English text prevails', () => {
    // The head is cut out as a whole, contents and all, so that a title element there would not
    // count as text of the page. The web addresses shown in the introduction are left out by
    // latinWords.
    expect(latinWords(privacy_policy.replace(/<head>[\s\S]*<\/head>|<[^>]+>/g, ''))).toEqual(
      new Set(['Brenza']),
    );
    expect(privacy_policy).not.toMatch(SIMPLIFIED_CHARACTERS);
    // captures returns what lies inside the row tags, so the last row ends with its closing cell
    // tag. The line on the prevailing language must therefore remain the last paragraph of the
    // last section.
    expect(rows.at(-1)).toMatch(/概以英文版本為準。<\/td>$/);
  });

  test('Brenza is the only product named', () => {
    expectOnlyBrenzaNamed(privacy_policy);
  });
});
