/*
 * Drives the employer account routes end to end: a real test server answers the app's own API
 * client, and the tests check the replies, the key the client then holds and, where the API shows
 * too little, the database rows. The server is shared by nearly the whole file, so tests keep
 * apart by taking fresh mobile numbers and building e-mail addresses from them. A code has to be
 * requested, by sign-up or by the mobile check, before it can be read back and sent for
 * verification. Tests that alter server-wide state, such as the clock, must put it back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from '../seed/pictures';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import {
  createClient,
  databaseRows,
  latestSmsCode,
  moveServerClocks,
  pickedFiles,
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
  uniqueMobile,
} from '../test-support/testServer';

let test_server: TestServer;

beforeAll(async () => {
  test_server = await startTestServer();
});
afterAll(() => test_server.close());

/**
 * A function, not a constant: the describe bodies run before beforeAll has assigned the server, so
 * the origin can be read only once a test or hook runs.
 */
const origin = () => test_server.origin;
const picture = encodePng(4, 4, () => [200, 20, 55]);

describe('sign-up, SMS verification and onboarding', () => {
  it('creates an account, signs it in with the SMS code and stores the company profile', async () => {
    const client = await createClient(origin());
    const mobile = uniqueMobile();
    // Built from the unique number, so the address is as unused as the number is.
    const email = `new${mobile}@example.com`;
    await expect(
      client.postAuthVerifyExistEmployer({ email, username: email }),
    ).resolves.toMatchObject({
      status: true,
    });
    // The route sends a code unless mobile_activation is exactly false, so there is one to read
    // below.
    await client.postAuthSignupEmployer({
      username: email,
      email,
      password: 'secret123',
      mobile,
      mobile_activation: true,
    });
    const code = await latestSmsCode(origin(), mobile);
    expect(code).toMatch(/^[0-9]{4}$/);

    // The password matters here: an account never verified before opens only if the right one
    // comes with the code. Without it, the account would stay closed until a new password is set.
    const verified = await client.postAuthVerifySmsEmployer({
      mobile,
      code,
      password: 'secret123',
    });
    // Verifying is itself the sign-in: the client holds the returned key with no login call in
    // between.
    expect(client.isGuest()).toBe(false);
    expect(client.getApiKey()).toBe(verified.api_key);
    expect(verified.api_key).toMatch(/^[0-9a-f]{64}$/);

    const regions = await client.getRegions();
    expect(regions).toHaveLength(3);
    const districts = regions.flatMap((region) => region.districts);
    expect(districts).toHaveLength(18);
    expect(districts[0]).toEqual(
      expect.objectContaining({ name_en: 'Central and Western', name_zh: '中西區' }),
    );

    // The profile is sent in two parts. The names must survive the second call, which leaves them
    // out, and getMe below checks both parts together.
    await client.putMe({ name_zh: '海港咖啡室', name_en: '海港咖啡室' });
    await client.putMe({
      district_id: districts[5]!.id,
      address_zh: '深水埗大街1號',
      address_en: '深水埗大街1號',
    });
    pickedFiles.set('file:///photos/shop.jpg', picture);
    await client.postMeThumbnail('file:///photos/shop.jpg');
    await client.postMeFile('file:///photos/br.jpg'.replace('br', 'shop'), 'br.jpg');

    const me = await client.getMe();
    // The wire types differ by field: active is the number 1 here while login answers the text
    // "1", and the district id comes back as text.
    expect(me).toMatchObject({
      id: verified.user_id,
      username: email,
      email,
      mobile,
      active: 1,
      approved: '0',
      name_en: '海港咖啡室',
      name_zh: '海港咖啡室',
      address_zh: '深水埗大街1號',
      district_id: String(districts[5]!.id),
      permissions: { max_job: 5 },
      plan: { name_en: 'Free', name_zh: '免費' },
    });
    expect(me.last_read_notifications_at).toBeUndefined();
    expect(me.files).toHaveLength(1);
    // Fetched without a key. The type must be image/png although the picked file was named .jpg,
    // and the bytes must come back unaltered.
    const uploaded = await fetch(String(me.thumbnail_url));
    expect(uploaded.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await uploaded.arrayBuffer()).equals(picture)).toBe(true);
    expect((await fetch(String(me.files?.[0]?.url))).status).toBe(200);
  });

  it('writes the time of reading notifications and unsets the district with "0"', async () => {
    const { client } = await signUpEmployer(origin());
    // The hour has one digit on purpose: "7:08:09" must come back as sent, not padded to
    // "07:08:09".
    await client.putMe({ last_read_notifications_at: '2031-05-06 7:08:09', district_id: '0' });
    const me = await client.getMe();
    expect(me.last_read_notifications_at).toBe('2031-05-06 7:08:09');
    expect(me.district_id).toBe('0');
  });
});

describe('correcting the mobile of a sign-up not yet verified', () => {
  const password = 'secret123';
  // Uses the address as username too. Calling it again with the same e-mail and password but
  // another number is what the route takes for a correction; a different secret makes it an
  // ordinary clash of names.
  const signUp = (client: BrenzaApiClient, email: string, mobile: string, secret = password) =>
    client.postAuthSignupEmployer({
      username: email,
      email,
      password: secret,
      mobile,
      mobile_activation: true,
    });
  // Reads the row directly and compares the text as given, so the address must be passed in its
  // stored form. Gives undefined when no row matches.
  const mobileOf = async (email: string) =>
    (
      await sqlRows<{ mobile: string }>(
        test_server.server,
        'SELECT mobile FROM employers WHERE email = ?',
        email,
      )
    )[0]?.mobile;

  it('moves the account to the number sent again, which alone gets the working code', async () => {
    const client = await createClient(origin());
    const wrongMobile = uniqueMobile();
    const rightMobile = uniqueMobile();
    const email = `Mistyped${rightMobile}@Example.com`;
    await signUp(client, email, wrongMobile);
    // Read before the second sign-up, which withdraws this code along with the old number.
    const wrongCode = await latestSmsCode(origin(), wrongMobile);

    // Same names and password on an unverified account: the route moves that account to the new
    // number instead of refusing the names as taken.
    await signUp(client, email, rightMobile);
    // No account holds the mistyped number any more, so the route answers invalid_code before it
    // even looks at the code.
    await expect(
      client.postAuthVerifySmsEmployer({ mobile: wrongMobile, code: wrongCode }),
    ).rejects.toBe('invalid_code');
    const verified = await client.postAuthVerifySmsEmployer({
      mobile: rightMobile,
      code: await latestSmsCode(origin(), rightMobile),
      password,
    });
    await expect(client.getMe()).resolves.toMatchObject({
      id: verified.user_id,
      // Kept in its canonical form.
      email: email.toLowerCase(),
      mobile: rightMobile,
      active: 1,
    });
    // The mistyped number is free again for whoever holds it.
    await expect(
      signUp(await createClient(origin()), `other${wrongMobile}@example.com`, wrongMobile),
    ).resolves.toHaveProperty('user_id');
  });

  // Filled by the hook below, after the case table has been built. That is why the table reads its
  // mobile through a function.
  let existing: Awaited<ReturnType<typeof signUpEmployer>>;
  beforeAll(async () => {
    existing = await signUpEmployer(origin());
  });

  // A wrong password is a login try of the account, counted against its lock; nothing else
  // changes.
  it.each([
    ['a wrong password', { password: 'not-the-password' }, 'username_registered', 1],
    [
      'the e-mail alone, under another username',
      { username: 'someone.else' },
      'email_registered',
      0,
    ],
    [
      'a number held by a verified account',
      { mobile: () => existing.mobile },
      'mobile_registered',
      0,
    ],
  ])('refuses %s and changes nothing', async (_case, change, code, triesCounted) => {
    // How the counts arise: a wrong password is counted as a try and then fails on the taken name,
    // leaving 1. With the held number the password is right, so the counted try is cleared again
    // before the move is refused, leaving 0.
    const client = await createClient(origin());
    const mobile = uniqueMobile();
    const email = `pending${mobile}@example.com`;
    await signUp(client, email, mobile);
    // Taken after the pending sign-up, so that any later difference comes from the refused request
    // alone.
    const rowsBefore = await databaseRows(test_server.server);
    // Each case overrides one field; the others repeat the pending sign-up, except the mobile,
    // which is a fresh number by default.
    await expect(
      client.postAuthSignupEmployer({
        username: 'username' in change ? change.username : email,
        email,
        password: 'password' in change ? change.password : password,
        mobile: 'mobile' in change ? change.mobile() : uniqueMobile(),
        mobile_activation: true,
      }),
    ).rejects.toBe(code);
    // The lock table is compared on its own, being the only one a refused sign-up may alter.
    const { login_locks: locksAfter, ...rowsAfter } = await databaseRows(test_server.server);
    const { login_locks: locksBefore, ...unchanged } = rowsBefore;
    expect(rowsAfter).toEqual(unchanged);
    // The account signed up last has the highest id, so its count comes last.
    expect(locksAfter).toEqual(
      triesCounted === 0
        ? locksBefore
        : [...(locksBefore ?? []), expect.objectContaining({ wrong_in_round: triesCounted })],
    );
  });

  it('never changes the number of a verified account', async () => {
    const client = await createClient(origin());
    // Even the right password does not help: the correction path is for unverified accounts only,
    // so the request goes on to the name check and fails there.
    await expect(signUp(client, existing.email, uniqueMobile(), existing.password)).rejects.toBe(
      'username_registered',
    );
    expect(await mobileOf(existing.email)).toBe(existing.mobile);
  });

  it('keeps the old number when the new one may not be sent a code yet', async () => {
    // A server of its own, because the resend interval is a start-up setting and other tests ask
    // the shared server for two codes in quick succession.
    const slowSms = await startTestServer({ smsResendIntervalSeconds: 30 });
    try {
      const client = await createClient(slowSms.origin);
      const [mine, justFreed, elsewhere] = [uniqueMobile(), uniqueMobile(), uniqueMobile()];
      // After these three sign-ups, justFreed belongs to no account but has just been sent a code.
      // The refusal below therefore comes from the resend interval, not from the number being
      // taken.
      await signUp(client, `mine${mine}@example.com`, mine);
      // Another sign-up leaves a number moments after a code went to it.
      await signUp(client, `other${justFreed}@example.com`, justFreed);
      await signUp(client, `other${justFreed}@example.com`, elsewhere);

      // The route checks whether the SMS may be sent before it moves the account. In the other
      // order, the account would end up on a number that got no code.
      await expect(signUp(client, `mine${mine}@example.com`, justFreed)).rejects.toBe(
        'sms_too_frequent',
      );
      // Queried here directly, since mobileOf reads the shared server's database.
      const [row] = await sqlRows<{ mobile: string }>(
        slowSms.server,
        'SELECT mobile FROM employers WHERE email = ?',
        `mine${mine}@example.com`,
      );
      expect(row?.mobile).toBe(mine);
    } finally {
      await slowSms.close();
    }
  });
});

describe('login', () => {
  it('answers active "0" for an account whose mobile is not verified, and a new key each time', async () => {
    const client = await createClient(origin());
    const mobile = uniqueMobile();
    const email = `unverified${mobile}@example.com`;
    await client.postAuthSignupEmployer({
      username: email,
      email,
      password: 'secret123',
      mobile,
      mobile_activation: true,
    });
    // An unverified account may log in; active "0" tells the app that the number still has to be
    // proved.
    const first = await client.postAuthLoginEmployer({ username: email, password: 'secret123' });
    expect(first).toMatchObject({ status: true, active: '0', mobile });
    const second = await client.postAuthLoginEmployer({ username: email, password: 'secret123' });
    expect(second.api_key).not.toBe(first.api_key);
    // Compared as numbers, so the test holds whether the id arrives as a number or as text.
    expect(Number(second.id)).toBe(Number(first.id));
    // The key serves the account operations only, until the number is verified.
    await expect(client.getMe()).rejects.toBe('Unauthorized Error');
  });

  it('answers active "1" once verified, by username or e-mail in any case', async () => {
    const { email, password, mobile } = await signUpEmployer(origin());
    const client = await createClient(origin());
    // The route looks the name up both as typed and in the canonical form of an address, so
    // capitals make no difference.
    await expect(
      client.postAuthLoginEmployer({ username: email.toUpperCase(), password }),
    ).resolves.toMatchObject({
      active: '1',
      mobile,
    });
    await expect(client.getMe()).resolves.toMatchObject({ email });
  });
});

describe('known error codes', () => {
  let existing: Awaited<ReturnType<typeof signUpEmployer>>;
  beforeAll(async () => {
    existing = await signUpEmployer(origin());
  });

  // The order of checks decides the code. The typed username is looked up first, so an address
  // sent as both fields gives username_registered; only when the username is free does the taken
  // address give email_registered.
  it.each([
    [
      'an e-mail taken as username',
      () => ({ email: existing.email, username: existing.email }),
      'username_registered',
    ],
    [
      'an e-mail taken',
      () => ({ email: existing.email, username: 'someone.else' }),
      'email_registered',
    ],
  ])('the e-mail check refuses %s', async (_case, body, code) => {
    const client = await createClient(origin());
    await expect(client.postAuthVerifyExistEmployer(body())).rejects.toBe(code);
  });

  // Sign-up here sends the address as username too, hence username_registered for a taken e-mail.
  // The two invalid_field cases fail while the body is read, before any account is looked up;
  // "9123456" has seven digits where eight are required.
  it.each([
    [
      'a registered e-mail',
      () => ({ email: existing.email, mobile: uniqueMobile() }),
      'username_registered',
    ],
    [
      'a registered mobile',
      () => ({ email: `x${uniqueMobile()}@example.com`, mobile: existing.mobile }),
      'mobile_registered',
    ],
    [
      'a mobile of seven digits',
      () => ({ email: `y${uniqueMobile()}@example.com`, mobile: '9123456' }),
      'invalid_field',
    ],
    [
      'a malformed e-mail',
      () => ({ email: 'not-an-email', mobile: uniqueMobile() }),
      'invalid_field',
    ],
  ])('sign-up refuses %s', async (_case, fields, code) => {
    // The builder is called once and its result reused, because each call would draw another
    // number and so another address.
    const client = await createClient(origin());
    const { email, mobile } = fields();
    await expect(
      client.postAuthSignupEmployer({
        username: email,
        email,
        password: 'secret123',
        mobile,
        mobile_activation: true,
      }),
    ).rejects.toBe(code);
  });

  // Both cases must give an identical answer, so that the reply does not reveal whether a name is
  // registered. For an unknown name the route checks the password against a throwaway hash.
  it.each([
    ['a wrong password', () => ({ username: existing.email, password: 'wrong-password' })],
    ['an unknown name', () => ({ username: 'nobody@example.com', password: 'secret123' })],
  ])('login refuses %s with the same text', async (_case, body) => {
    const client = await createClient(origin());
    await expect(client.postAuthLoginEmployer(body())).rejects.toBe('<p>Incorrect Login</p>');
    expect(client.isGuest()).toBe(true);
  });

  it('refuses a wrong code with "invalid_code" and keeps the right one valid', async () => {
    const client = await createClient(origin());
    await client.postAuthVerifyMobileEmployer({ mobile: existing.mobile });
    const code = await latestSmsCode(origin(), existing.mobile);
    // Picks a code sure to differ from the real one: "0000" normally, "1111" when the real code is
    // itself "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    await expect(
      client.postAuthVerifySmsEmployer({ mobile: existing.mobile, code: wrong }),
    ).rejects.toBe('invalid_code');
    await expect(
      client.postAuthVerifySmsEmployer({ mobile: existing.mobile, code }),
    ).resolves.toMatchObject({
      user_id: existing.employerId,
    });
    // A code works once: the one just accepted is now as wrong as any other.
    await expect(client.postAuthVerifySmsEmployer({ mobile: existing.mobile, code })).rejects.toBe(
      'invalid_code',
    );
  });
});

describe('SMS codes', () => {
  it('allows five wrong tries, then needs a fresh code', async () => {
    const { mobile } = await signUpEmployer(origin());
    const client = await createClient(origin());
    await client.postAuthVerifyMobileEmployer({ mobile });
    const code = await latestSmsCode(origin(), mobile);
    const wrong = code === '0000' ? '1111' : '0000';
    // Each of the five tries still gets the plain invalid_code; the limit shows only on the sixth.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(client.postAuthVerifySmsEmployer({ mobile, code: wrong })).rejects.toBe(
        'invalid_code',
      );
    }
    // The right code is sent on purpose: once the tries are used up, it is refused as well.
    await expect(client.postAuthVerifySmsEmployer({ mobile, code })).rejects.toBe(
      'too_many_attempts',
    );
    // The count belongs to the code, so a newly sent one can be tried again.
    await client.postAuthVerifyMobileEmployer({ mobile });
    const fresh = await latestSmsCode(origin(), mobile);
    await expect(client.postAuthVerifySmsEmployer({ mobile, code: fresh })).resolves.toHaveProperty(
      'api_key',
    );
  });

  /** The right code written in other digits, or as other text: each a wrong code. */
  const FOREIGN_CODES: readonly [string, (code: string) => string][] = [
    [
      'full-width digits',
      (code) => code.replace(/[0-9]/g, (d) => String.fromCharCode(0xff10 + Number(d))),
    ],
    [
      'Arabic-Indic digits',
      (code) => code.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))),
    ],
    [
      'Devanagari digits',
      (code) => code.replace(/[0-9]/g, (d) => String.fromCharCode(0x0966 + Number(d))),
    ],
    ['one emoji in place of a digit', (code) => `${code.slice(0, 3)}😀`],
    ['three digits', (code) => code.slice(0, 3)],
    ['five digits', (code) => `${code}0`],
  ];

  // The digit rewrites add each digit to the zero of another script: 7 becomes U+FF17 in
  // full-width form. Every variant stays within the ten characters the route accepts for a code,
  // so it reaches the code check and is not refused as a bad field.
  it.each(FOREIGN_CODES)(
    'answers a code of %s with "invalid_code" and counts the try',
    async (_case, rewrite) => {
      const { mobile } = await signUpEmployer(origin());
      const client = await createClient(origin());
      await client.postAuthVerifyMobileEmployer({ mobile });
      const code = await latestSmsCode(origin(), mobile);
      // Wrong tries are kept in two places. This one counts those logged against the number,
      // whichever code they were for.
      const triesOfNumber = async () =>
        (
          await sqlRows<{ count: number }>(
            test_server.server,
            "SELECT COUNT(*) AS count FROM failed_attempts WHERE kind = 'sms_code' AND subject = ?",
            mobile,
          )
        )[0]?.count;
      // The tries counted on the newest code alone; the ordering matters because a number can have
      // rows of earlier codes.
      const triesOfCode = async () =>
        (
          await sqlRows<{ failed_attempts: number }>(
            test_server.server,
            'SELECT failed_attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
            mobile,
          )
        )[0]?.failed_attempts;

      await expect(client.postAuthVerifySmsEmployer({ mobile, code: rewrite(code) })).rejects.toBe(
        'invalid_code',
      );
      expect(await triesOfCode()).toBe(1);
      expect(await triesOfNumber()).toBe(1);
      // One wrong try must not use up the code: the original digits still sign in.
      await expect(client.postAuthVerifySmsEmployer({ mobile, code })).resolves.toHaveProperty(
        'api_key',
      );
    },
  );

  it('expires a code after ten minutes', async () => {
    const { mobile } = await signUpEmployer(origin());
    const client = await createClient(origin());
    await client.postAuthVerifyMobileEmployer({ mobile });
    const code = await latestSmsCode(origin(), mobile);
    // Moves the time 601,000 ms ahead, one second past the ten minutes. The shared server's clocks
    // are restored in the finally block, or later tests would run in the shifted time.
    const restore = moveServerClocks(test_server.server, () => 10 * 60 * 1000 + 1000);
    try {
      await expect(client.postAuthVerifySmsEmployer({ mobile, code })).rejects.toBe('code_expired');
    } finally {
      restore();
    }
  });

  it('refuses a code for a number without an account', async () => {
    // The account lookup comes before the SMS limits, so an unknown number is refused without a
    // code being sent.
    const client = await createClient(origin());
    await expect(client.postAuthVerifyMobileEmployer({ mobile: uniqueMobile() })).rejects.toBe(
      'mobile_not_registered',
    );
  });
});

describe('password reset', () => {
  it('sets a new password after SMS verification and ends the other sessions', async () => {
    const { email, mobile, client: otherDevice } = await signUpEmployer(origin());
    const client = await createClient(origin());
    await client.postAuthVerifyMobileEmployer({ mobile });
    // No password is sent, as the employer has forgotten it. The account is already verified, so
    // the code alone opens it and gives this client the key that the reset needs.
    await client.postAuthVerifySmsEmployer({ mobile, code: await latestSmsCode(origin(), mobile) });
    await client.postResetPasswordEmployer({ password: 'brand-new-pass' });

    // The session from sign-up is over, while the key that set the new password goes on working.
    await expect(otherDevice.getMe()).rejects.toBe('Unauthorized Error');
    await expect(client.getMe()).resolves.toMatchObject({ email });
    // A client without a key, so that the two logins below depend on the password alone.
    const fresh = await createClient(origin());
    await expect(
      fresh.postAuthLoginEmployer({ username: email, password: 'secret123' }),
    ).rejects.toBe('<p>Incorrect Login</p>');
    await expect(
      fresh.postAuthLoginEmployer({ username: email, password: 'brand-new-pass' }),
    ).resolves.toHaveProperty('api_key');
  });

  it('needs a signed-in employer', async () => {
    const client = await createClient(origin());
    await expect(client.postResetPasswordEmployer({ password: 'brand-new-pass' })).rejects.toBe(
      'Unauthorized Error',
    );
  });
});

describe('logout', () => {
  it("refuses the signed-out key from then on and keeps the employer's other sessions", async () => {
    const { email, password, client: otherDevice } = await signUpEmployer(origin());
    const client = await createClient(origin());
    await client.postAuthLoginEmployer({ username: email, password });
    // Kept before signing out, to be sent by hand afterwards.
    const signedOutKey = client.getApiKey();

    await expect(client.postAuthLogoutEmployer()).resolves.toMatchObject({ status: true });
    // A plain request with the old key shows that the server itself refuses it, and not merely
    // that the client has forgotten it.
    const reply = await fetch(`${origin()}/api/me`, {
      headers: { 'X-API-KEY': signedOutKey ?? '' },
    });
    expect(reply.status).toBe(401);
    await expect(otherDevice.getMe()).resolves.toMatchObject({ email });
  });

  it('needs a signed-in employer', async () => {
    const client = await createClient(origin());
    await expect(client.postAuthLogoutEmployer()).rejects.toBe('Unauthorized Error');
  });
});

describe('stored secrets', () => {
  it('keeps only hashes of passwords and API keys', async () => {
    const { client, password } = await signUpEmployer(origin());
    const key = client.getApiKey() as string;
    const keyRows = await sqlRows<{ key_hash: string }>(
      test_server.server,
      'SELECT key_hash FROM api_keys',
    );
    // Compares against every stored row, so the key in clear text would be found whichever account
    // it was filed under.
    expect(keyRows.some((row) => row.key_hash === key)).toBe(false);
    const hashes = await sqlRows<{ password_hash: string }>(
      test_server.server,
      'SELECT password_hash FROM employers',
    );
    // Checks all employers, not just the new one: each hash must carry the scrypt prefix, and none
    // may contain this password as text.
    expect(
      hashes.every(
        (row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes(password),
      ),
    ).toBe(true);
    // The uploads folder is expected beside the database file, in the same directory.
    const files = fs.readdirSync(path.dirname(test_server.server.context.settings.databasePath));
    expect(files).toContain('uploads');
  });
});
