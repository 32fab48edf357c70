/*
 * Checks against a running server which texts its routes accept, refuse or hand back unchanged.
 * Tables pair a route with a function that sends one text to it, other tables hold the texts, and
 * `cases` crosses the two so that each pair runs as its own test. Refusals go through
 * `expectRefusedUnchanged`, which also compares the database before and after. The server and the
 * employer are shared by the tests, so accepted writes stay behind for later ones and nothing may
 * assume a fresh profile.
 */
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { employerAfterHire, type EmployerAfterHire } from '../test-support/employerFixture';
import { newJobBody } from '../test-support/jobBody';
import { refusalCodeOf } from '../test-support/refusals';
import { encodePng } from '../seed/pictures';
import {
  databaseRows,
  pickedFiles,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
let employer: EmployerAfterHire;

const DOCUMENT = 'file:///documents/registration.png';

// The employer can only be made once the server has an origin. The picture is registered under the
// URI that `DOCUMENT_NAME_WRITES` sends; two pixels by two are enough, since those cases vary the
// name and not the content.
beforeAll(async () => {
  test_server = await startTestServer();
  employer = await employerAfterHire(test_server.origin);
  pickedFiles.set(
    DOCUMENT,
    encodePng(2, 2, () => [4, 5, 6]),
  );
});
afterAll(() => test_server.close());

/**
 * Sends one text through one route. `ids` names the existing job, application or chat room that
 * some routes need; the others ignore it.
 */
type Write = (client: BrenzaApiClient, ids: EmployerAfterHire, text: string) => Promise<unknown>;

/** Every way a name or a job text reaches the server: the profile, a new job, a changed job. */
const NAME_WRITES: readonly [string, Write][] = [
  ['PUT /me name_zh', (client, _ids, text) => client.putMe({ name_en: 'Harbour', name_zh: text })],
  ['PUT /me name_en', (client, _ids, text) => client.putMe({ name_en: text, name_zh: '海港' })],
  ['POST /jobs name', (client, _ids, text) => client.postJobs(newJobBody({ name: text }))],
  ['POST /jobs name_en', (client, _ids, text) => client.postJobs(newJobBody({ name_en: text }))],
  [
    'POST /jobs address_zh',
    (client, _ids, text) => client.postJobs(newJobBody({ address_zh: text })),
  ],
  [
    'PUT /jobs/:id name_zh',
    (client, ids, text) => client.putJobs(ids.jobId, newJobBody({ name_zh: text })),
  ],
  [
    'PUT /jobs/:id address',
    (client, ids, text) => client.putJobs(ids.jobId, newJobBody({ address: text })),
  ],
];

/** Other texts of one line that the server keeps and shows: they may be empty, never hidden. */
const OPTIONAL_LINE_WRITES: readonly [string, Write][] = [
  ['PUT /me address_en', (client, _ids, text) => client.putMe({ address_en: text })],
  ['PUT /me address_zh', (client, _ids, text) => client.putMe({ address_zh: text })],
  [
    'POST /applications/:id/feedback comment',
    (client, ids, text) =>
      client.postApplicationsFeedback(ids.finishedApplicationId, { rating: 4, comment: text }),
  ],
];

/** The name of an uploaded document, shown on the profile (line breaks arrive escaped). */
const DOCUMENT_NAME_WRITES: readonly [string, Write][] = [
  ['POST /me/file name', (client, _ids, text) => client.postMeFile(DOCUMENT, `${text}.png`)],
];

/** A chat message: several lines, sent as a multipart form. */
const MESSAGE_WRITES: readonly [string, Write][] = [
  [
    'POST /chat_rooms/:id/messages text',
    (client, ids, text) => client.postChatRoomMessages(ids.chatRoomId, ids.hiredMatchId, text),
  ],
];

/** Job texts of several lines: a description or a question may be any text but a hidden one. */
const LINES_WRITES: readonly [string, Write][] = [
  [
    'POST /jobs description_en',
    (client, _ids, text) => client.postJobs(newJobBody({ description_en: text })),
  ],
  ['POST /jobs faq', (client, _ids, text) => client.postJobs(newJobBody({ faq: text }))],
  [
    'PUT /jobs/:id description',
    (client, ids, text) => client.putJobs(ids.jobId, newJobBody({ description: text })),
  ],
  [
    'PUT /jobs/:id faq_zh',
    (client, ids, text) => client.putJobs(ids.jobId, newJobBody({ faq_zh: text })),
  ],
];

/**
 * The embedding, override and isolate controls of Unicode's bidirectional algorithm, with the
 * characters that end them. U+202E shows why they matter: "Cafe", the control and "gnp.exe" are
 * displayed as "Cafeexe.png", though the stored name ends in ".exe".
 */
const BIDI_CONTROLS = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

/** Texts that reorder or hide what the reader sees; refused wherever they are sent. */
const REORDERING_TEXTS: readonly [string, string][] = [
  ...BIDI_CONTROLS.map((control): [string, string] => [
    `U+${control.charCodeAt(0).toString(16).toUpperCase()}`,
    `Cafe${control}gnp.exe`,
  ]),
  ['a NUL', 'Harbour\u0000Café'],
  ['an escape sequence', '\u001B[31mHarbour'],
  ['a delete', 'Harbour\u007F'],
  ['a C1 next-line control', 'Harbour\u0085Café'],
  ['a vertical tab', 'Harbour\u000BCafé'],
  ['an Arabic letter mark', 'Harbour\u061CCafé'],
  ['tag characters spelling a hidden word', 'Harbour\u{E0068}\u{E0069}\u{E007F}'],
  ['an interlinear annotation', 'Harbour\uFFF9Café\uFFFAhidden\uFFFB'],
  ['a paragraph separator', 'Harbour\u2029Café'],
];

/** Texts made of nothing a reader sees; refused where blanks are. */
const INVISIBLE_TEXTS: readonly [string, string][] = [
  ['zero-width spaces', '\u200B\u200B'],
  ['a byte-order mark and a word joiner', '\uFEFF\u2060'],
  ['Hangul fillers', '\u3164\u115F\uFFA0'],
  ['an ideographic space and a zero-width joiner', '\u3000\u200D'],
  ['a soft hyphen between spaces', ' \u00AD '],
  ['left-to-right and right-to-left marks', '\u200E\u200F'],
  ['blank braille patterns', '\u2800\u2800'],
  ['combining marks with nothing to sit on', '\u0301\u0308 \u20DD'],
];

/** Line breaks and tabs a name cannot hold. */
const LINE_LAYOUT_TEXTS: readonly [string, string][] = [
  ['a line break', 'Harbour\nCafé'],
  ['a carriage return', 'Harbour\rCafé'],
  ['a tab', 'Harbour\tCafé'],
  ['a line separator', 'Harbour\u2028Café'],
];

/** Texts a careful app must still take: marks and joiners inside visible writing. */
const ORDINARY_TEXTS: readonly [string, string][] = [
  ['Chinese with full-width brackets', '海港咖啡（中環）'],
  ['an emoji family joined by zero-width joiners', 'Family 👨\u200D👩\u200D👧 café'],
  ['Hebrew after a right-to-left mark', '\u200Fקפה Harbour'],
  ['a flag of two regional letters', 'Harbour 🇭🇰'],
  [
    'the flag of Scotland, drawn with tag characters',
    'Harbour \u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
  ],
  ['an accent written as a combining mark', 'Cafe\u0301 Harbour'],
];

/**
 * Builds the cross product: 7 name writes with 4 layout texts give 28 cases. The route and the
 * description come first in each tuple because the two %s of a test title take them in that order.
 */
const cases = (writes: readonly [string, Write][], texts: readonly [string, string][]) =>
  writes.flatMap(([route, write]) =>
    texts.map(([what, text]): [string, string, Write, string] => [route, what, write, text]),
  );

/**
 * Passes only if the refusal has the expected code and the rows are as they were, so a route that
 * stored part of its input before refusing would fail here. The rows are read just before the
 * write because earlier tests may have changed them.
 */
async function expectRefusedUnchanged(write: Write, text: string, code: string): Promise<void> {
  const rowsBefore = await databaseRows(test_server.server);
  expect(await refusalCodeOf(write(employer.client, employer, text))).toBe(code);
  expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
}

describe('names and job texts that would show other than they read', () => {
  // Descriptions and questions are held to this list as strictly as names: 11 writes with 18 texts
  // give 198 cases.
  it.each(cases([...NAME_WRITES, ...LINES_WRITES], REORDERING_TEXTS))(
    '%s with %s is invalid_field and changes nothing',
    (_route, _what, write, text) => expectRefusedUnchanged(write, text, 'invalid_field'),
  );

  // Names only. Texts of several lines may hold breaks and tabs, as the last block of tests shows.
  it.each(cases(NAME_WRITES, LINE_LAYOUT_TEXTS))(
    '%s with %s is invalid_field and changes nothing',
    (_route, _what, write, text) => expectRefusedUnchanged(write, text, 'invalid_field'),
  );

  // The code differs from the cases above: a name with nothing visible in it counts as not given,
  // not as badly written.
  it.each(cases(NAME_WRITES, INVISIBLE_TEXTS))(
    '%s of %s alone is missing_field and changes nothing',
    (_route, _what, write, text) => expectRefusedUnchanged(write, text, 'missing_field'),
  );

  // U+D83C is the first half of a surrogate pair. Without its second half it is no character and
  // has no UTF-8 form, so it could not be stored as it was sent.
  it('a name with a lone half of a surrogate pair is invalid_field and changes nothing', () =>
    expectRefusedUnchanged(
      (client, _ids, text) => client.putMe({ name_en: text, name_zh: '海港' }),
      'Harbour \uD83C',
      'invalid_field',
    ));

  it('names the field that was refused', async () => {
    // Sent with plain `fetch` because the whole envelope matters here, not just its code.
    // `name_zh` is valid, so `field` can only point at `name_en`.
    const reply = await fetch(`${test_server.origin}/api/me`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        'X-API-KEY': String(employer.client.getApiKey()),
      },
      body: JSON.stringify({ name_en: 'Cafe\u202Egnp.exe', name_zh: '海港' }),
    });
    await expect(reply.json()).resolves.toEqual({
      status: false,
      error: 'invalid_field',
      field: 'name_en',
    });
  });
});

describe('every other text the server keeps, under the same rule', () => {
  it.each(
    cases([...OPTIONAL_LINE_WRITES, ...DOCUMENT_NAME_WRITES, ...MESSAGE_WRITES], REORDERING_TEXTS),
  )('%s with %s is invalid_field and changes nothing', (_route, _what, write, text) =>
    expectRefusedUnchanged(write, text, 'invalid_field'),
  );

  // Messages are left out because they may span lines, and document names because their breaks
  // arrive escaped.
  it.each(cases(OPTIONAL_LINE_WRITES, LINE_LAYOUT_TEXTS))(
    '%s with %s is invalid_field and changes nothing',
    (_route, _what, write, text) => expectRefusedUnchanged(write, text, 'invalid_field'),
  );

  // Only messages appear here: the other optional lines may be empty, whereas a message without a
  // picture needs something to read.
  it.each(cases(MESSAGE_WRITES, INVISIBLE_TEXTS))(
    '%s of %s alone is missing_field and changes nothing',
    (_route, _what, write, text) => expectRefusedUnchanged(write, text, 'missing_field'),
  );

  // Guards against a rule that is too strict. Zero-width joiners, right-to-left marks and
  // combining accents are refused when they stand alone, and tag characters when they follow plain
  // letters, yet all of them must pass where they belong to visible writing.
  it.each(
    cases([...OPTIONAL_LINE_WRITES, ...DOCUMENT_NAME_WRITES, ...MESSAGE_WRITES], ORDINARY_TEXTS),
  )('%s takes %s', async (_route, _what, write, text) => {
    await expect(write(employer.client, employer, text)).resolves.toBeTruthy();
  });

  // The slice takes the line break, the carriage return and the tab, and drops U+2028. It goes by
  // position, so reordering `LINE_LAYOUT_TEXTS` changes what is tested.
  it.each(cases(MESSAGE_WRITES, LINE_LAYOUT_TEXTS.slice(0, 3)))(
    '%s keeps %s',
    async (_route, _what, write, text) => {
      await expect(write(employer.client, employer, text)).resolves.toBeTruthy();
    },
  );
});

describe('texts the server keeps as they were sent', () => {
  // Strings are compared code unit by code unit. A server that normalised "Cafe" plus U+0301 to
  // the single letter "é" would look right on screen and still fail.
  it.each(ORDINARY_TEXTS)('a company name of %s', async (_what, text) => {
    const profile = await employer.client.putMe({ name_en: text, name_zh: text });
    expect(profile).toMatchObject({ name_en: text, name_zh: text });
  });

  // Fetches the job again by its id, so the comparison is with what `getJob` serves and not with
  // an echo of the request.
  it.each(ORDINARY_TEXTS)('a job name of %s', async (_what, text) => {
    const { job_id } = await employer.client.postJobs(
      newJobBody({ name: text, name_en: text, name_zh: text }),
    );
    await expect(employer.client.getJob(job_id)).resolves.toMatchObject({
      name: text,
      name_en: text,
      name_zh: text,
    });
  });

  // The counterpart of the names' refusals: the same three layout characters are accepted in job
  // texts of several lines.
  it.each(cases(LINES_WRITES, LINE_LAYOUT_TEXTS.slice(0, 3)))(
    '%s keeps %s',
    async (_route, _what, write, text) => {
      await expect(write(employer.client, employer, text)).resolves.toBeTruthy();
    },
  );

  // Where a name of zero-width spaces is a `missing_field`, a description may be blank, and an
  // invisible one is treated alike. `expect.anything()` accepts any id except null and undefined.
  it('takes a description of zero-width spaces, as it takes one of blanks', async () => {
    await expect(
      employer.client.postJobs(newJobBody({ description: '\u200B', description_en: '  ' })),
    ).resolves.toMatchObject({ job_id: expect.anything() });
  });
});
