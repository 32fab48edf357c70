/*
 * Checks that spelling an e-mail address differently cannot open a second account for it. Two
 * employers are signed up before the cases and their ids kept by address. The cases then try
 * spellings that must lead to those accounts and texts that must be refused as invalid, comparing
 * the database rows before and after each refusal. A last case reads the stored form of a new
 * address.
 */
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { refusalCodeOf } from '../test-support/refusals';
import {
  createClient,
  databaseRows,
  latestSmsCode,
  sqlRows,
  startTestServer,
  type TestServer,
  uniqueMobile,
} from '../test-support/testServer';

let test_server: TestServer;
let guest: BrenzaApiClient;
const accounts = new Map<string, number>();
const PASSWORD = 'secret123';

/** The addresses taken before each case, as the app signs them up (login name = e-mail). */
const TAKEN = ['kelvin.ren\u00E9@example.com', 'shop@xn--bcher-kva.example'];

beforeAll(async () => {
  test_server = await startTestServer();
  guest = await createClient(test_server.origin);
  for (const email of TAKEN) {
    const mobile = uniqueMobile();
    await guest.postAuthSignupEmployer({
      username: email,
      email,
      password: PASSWORD,
      mobile,
      mobile_activation: true,
    });
    // The sign-up asks for mobile activation, so the code just sent is handed in here; the reply
    // gives the user id that the login cases expect.
    const verified = await guest.postAuthVerifySmsEmployer({
      mobile,
      code: await latestSmsCode(test_server.origin, mobile),
      password: PASSWORD,
    });
    accounts.set(email, Number(verified.user_id));
  }
});
afterAll(() => test_server.close());

/** Other texts for a taken address: each reads as it, so each is the same account. */
const LOOKALIKES: readonly [string, string, string][] = [
  ['a trailing dot', 'kelvin.ren\u00E9@example.com.', TAKEN[0] as string],
  ['fullwidth letters', 'ｋｅｌｖｉｎ.ren\u00E9@ｅｘａｍｐｌｅ.com', TAKEN[0] as string],
  ['the Kelvin sign', '\u212Aelvin.ren\u00E9@example.com', TAKEN[0] as string],
  ['a decomposed accent', 'kelvin.rene\u0301@example.com', TAKEN[0] as string],
  ['a Unicode domain beside its punycode', 'shop@b\u00FCcher.example', TAKEN[1] as string],
  ['a Unicode domain in capitals', 'Shop@B\u00DCCHER.example', TAKEN[1] as string],
];

/** Texts that would read as a taken address while being another: refused outright. */
const DISGUISED: readonly [string, string][] = [
  ['a zero-width space', 'kelvin.ren\u00E9\u200B@example.com'],
  ['a soft hyphen', 'kel\u00ADvin.ren\u00E9@example.com'],
  ['a bidi override', 'kelvin.ren\u00E9\u202D@example.com'],
  ['a NUL', 'kelvin.ren\u00E9@example.com\u0000'],
  ['a Cyrillic letter among Latin ones', 'k\u0435lvin.ren\u00E9@example.com'],
];

/**
 * Takes a fresh mobile number each time, so a number already in use cannot be what causes the
 * refusal.
 */
const signUp = (text: string) =>
  guest.postAuthSignupEmployer({
    username: text,
    email: text,
    password: PASSWORD,
    mobile: uniqueMobile(),
    mobile_activation: true,
  });
const checkEmail = (text: string) =>
  guest.postAuthVerifyExistEmployer({ email: text, username: text });

/**
 * Takes a function, not a promise: a call already started could write before the first reading of
 * the rows. The second reading catches a refusal that still left something behind.
 */
async function expectRefusedUnchanged(call: () => Promise<unknown>, code: string): Promise<void> {
  const rowsBefore = await databaseRows(test_server.server);
  expect(await refusalCodeOf(call())).toBe(code);
  expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
}

describe('an e-mail address written another way', () => {
  it.each(LOOKALIKES)(
    'with %s is taken at sign-up and at the e-mail check',
    async (_what, text) => {
      await expectRefusedUnchanged(() => signUp(text), 'email_registered');
      await expectRefusedUnchanged(() => checkEmail(text), 'email_registered');
    },
  );

  // Comparing ids shows that the other spelling reached the same account, which a successful login
  // alone would not.
  it.each(LOOKALIKES)('with %s logs in to the account', async (_what, text, taken) => {
    const client = await createClient(test_server.origin);
    const login = await client.postAuthLoginEmployer({ username: text, password: PASSWORD });
    expect(Number(login.id)).toBe(accounts.get(taken));
  });

  // The code must be invalid_field, not email_registered: these texts are turned down as malformed
  // and do not count as another spelling of the taken address.
  it.each(DISGUISED)(
    'with %s is no address, at sign-up and at the e-mail check',
    async (_what, text) => {
      await expectRefusedUnchanged(() => signUp(text), 'invalid_field');
      await expectRefusedUnchanged(() => checkEmail(text), 'invalid_field');
    },
  );

  it('stores the one canonical form of a new address', async () => {
    const mobile = uniqueMobile();
    // Fullwidth letters become plain ones, capitals become small, the final dot goes and the
    // domain turns to punycode. The domain is that of a taken address, but the part before the @
    // differs, so the sign-up goes through.
    const { user_id } = (await guest.postAuthSignupEmployer({
      username: 'Ｎｅｗ.Owner@Ｂücher.example.',
      email: 'Ｎｅｗ.Owner@Ｂücher.example.',
      password: PASSWORD,
      mobile,
      mobile_activation: false,
    })) as unknown as { user_id: number };
    expect(
      (
        await sqlRows(
          test_server.server,
          'SELECT username, email FROM employers WHERE id = ?',
          user_id,
        )
      )[0],
    ).toEqual({
      username: 'new.owner@xn--bcher-kva.example',
      email: 'new.owner@xn--bcher-kva.example',
    });
  });
});
