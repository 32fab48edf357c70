/*
 * Follows accounts whose mobile number has not been proven: what their key is refused, which calls
 * still work, and how proving the number opens the account. Accounts get fresh numbers and
 * e-mails, so the tests can share one server without colliding. Claims that nothing was stored
 * rest on comparing rows, file names or byte totals from before and after. Two steps recur:
 * signing up without entering the code, and proving the number with the latest SMS code.
 */
import fs from 'node:fs';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { encodePng } from '../seed/pictures';
import { newJobBody } from '../test-support/jobBody';
import {
  createClient,
  databaseRows,
  latestSmsCode,
  pickedFiles,
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
  uniqueMobile,
} from '../test-support/testServer';

let test_server: TestServer;
/**
 * A function because `test_server` is assigned in `beforeAll`, after the module's constants are
 * evaluated.
 */
const origin = () => test_server.origin;

beforeAll(async () => {
  test_server = await startTestServer();
  pickedFiles.set(
    'file:///photos/big.jpg',
    encodePng(64, 64, () => [10, 120, 200]),
  );
});
afterAll(() => test_server.close());

/** The app's client, keeping the body of every reply, to read the code behind a 401. */
async function recordingClient() {
  const replies: { status: number; body: unknown }[] = [];
  const client = await createClient(origin(), async (input, init) => {
    const reply = await fetch(input, init);
    // A response body can be read only once, so the copy is read here and the client still gets an
    // unread reply.
    replies.push({ status: reply.status, body: await reply.clone().json() });
    return reply;
  });
  // The client rejects a 401 with a fixed text; the recorded body is where the test finds the
  // error code.
  return { client, lastReply: () => replies[replies.length - 1] };
}

/**
 * The e-mail doubles as the username at sign-up and at login.
 */
interface Account {
  email: string;
  mobile: string;
  password: string;
}

/** A sign-up whose code is never entered: its SMS went to a number its maker may not hold. */
async function signUpWithoutCode(account: Account): Promise<void> {
  // The client is dropped afterwards, so later steps have to log in for a key.
  const client = await createClient(origin());
  await client.postAuthSignupEmployer({
    username: account.email,
    email: account.email,
    password: account.password,
    mobile: account.mobile,
    mobile_activation: true,
  });
}

/**
 * The e-mail is built from the unique mobile, so neither repeats between accounts.
 */
function newAccount(password = 'squatter-pass'): Account {
  const mobile = uniqueMobile();
  return { email: `owner${mobile}@example.com`, mobile, password };
}

/**
 * The documents folder may not exist yet; that counts as holding no files.
 */
const uploadedFiles = () => [
  ...fs.readdirSync(test_server.server.context.files.directory),
  ...(fs.existsSync(test_server.server.context.documents.directory)
    ? fs.readdirSync(test_server.server.context.documents.directory)
    : []),
];

type Operation = (client: BrenzaApiClient) => Promise<unknown>;

/** What reads or writes employer data or files: none of it is served to an unverified key. */
const EMPLOYER_OPERATIONS: readonly [string, Operation][] = [
  ['getMe', (client) => client.getMe()],
  ['putMe', (client) => client.putMe({ name_en: 'Squat', name_zh: 'Squat' })],
  ['postJobs (a draft)', (client) => client.postJobs(newJobBody())],
  ['getMeJobs', (client) => client.getMeJobs({ offset: 0, limit: 20 })],
  ['getMeJobMatches', (client) => client.getMeJobMatches({ offset: 0, limit: 10 })],
  ['getMeBadgeCount', (client) => client.getMeBadgeCount()],
  ['getNotifications', (client) => client.getNotifications({ offset: 0, limit: 10 })],
  ['postMeThumbnail (a picture)', (client) => client.postMeThumbnail('file:///photos/big.jpg')],
  ['postMeFile (a document)', (client) => client.postMeFile('file:///photos/big.jpg', 'br.jpg')],
  [
    'postResetPasswordEmployer',
    (client) => client.postResetPasswordEmployer({ password: 'mine-now' }),
  ],
];

describe('the key of an account whose number is not verified', () => {
  // Created while the tests are being collected, before the server runs; the sign-up itself waits
  // for `beforeAll`. The ten operations share this one account.
  const squatter = newAccount();
  beforeAll(() => signUpWithoutCode(squatter));

  it.each(EMPLOYER_OPERATIONS)(
    '%s: HTTP 401 account_not_verified, nothing stored, the app forgets the key',
    async (_name, operation) => {
      // A new client and login for each operation, because a refusal makes the client forget its
      // key.
      const { client, lastReply } = await recordingClient();
      const login = await client.postAuthLoginEmployer({
        username: squatter.email,
        password: squatter.password,
      });
      // The login succeeds and yields a key; '0' is how the reply marks the account as not yet
      // open.
      expect(login.active).toBe('0');
      // Taken after the login, so that the key it issued is counted both before and after.
      const rowsBefore = await databaseRows(test_server.server);
      const filesBefore = uploadedFiles();

      await expect(operation(client)).rejects.toBe('Unauthorized Error');
      expect(lastReply()).toEqual({
        status: 401,
        body: { status: false, error: 'account_not_verified' },
      });
      expect(client.isGuest()).toBe(true);
      // The login key itself stays: it may still verify the number, and sign out.
      const { api_keys: keys, ...rest } = await databaseRows(test_server.server);
      const { api_keys: keysBefore, ...restBefore } = rowsBefore;
      expect(rest).toEqual(restBefore);
      // Keys are compared by number only, while the other tables must match row for row.
      expect(keys).toHaveLength((keysBefore ?? []).length);
      expect(uploadedFiles()).toEqual(filesBefore);
    },
  );

  it('still serves the calls that verify the number, the way back to it and the sign-out', async () => {
    const account = newAccount('own-password');
    await signUpWithoutCode(account);
    const client = await createClient(origin());
    await client.postAuthLoginEmployer({ username: account.email, password: account.password });
    // The app forgets the key at once; these calls work with it all the same.
    const key = client.getApiKey() as string;
    // Sends the saved key by hand, since the client no longer holds it.
    const call = async (path: string, body: object) =>
      (
        await fetch(`${origin()}/api${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-API-KEY': key },
          body: JSON.stringify(body),
        })
      ).json();
    // Signing up again with the account's own key replaces a mistyped number. Without such a key
    // the same e-mail is answered with `username_registered`, as the squatting test shows.
    const corrected = uniqueMobile();
    await expect(
      call('/auth/signup_employer', {
        username: account.email,
        email: account.email,
        password: account.password,
        mobile: corrected,
        mobile_activation: true,
      }),
    ).resolves.toMatchObject({ status: true });
    await expect(
      call('/auth/verify_mobile_employer', { mobile: corrected }),
    ).resolves.toMatchObject({ status: true });
    // A wrong code is enough here: `invalid_code` shows that the request got past the access check
    // to the comparison of codes, and the account stays unverified.
    await expect(
      call('/auth/verify_sms_employer', { mobile: corrected, code: 'nope' }),
    ).resolves.toMatchObject({ status: false, error: 'invalid_code' });
    // Last, because signing out gives up the key the other calls depend on.
    await expect(call('/auth/logout_employer', {})).resolves.toMatchObject({ status: true });
  });
});

describe('proving the number', () => {
  // The flag tells whether the account opens at once. Proving the number shows who holds the
  // phone, not who chose the password, so only the sign-up password sent along with the code opens
  // it directly.
  it.each([
    ['with the password it signed up with: open at once', 'own-password', true],
    ['with a wrong password: open only once a new password is set', 'wrong-password', false],
    ['without a password: open only once a new password is set', undefined, false],
  ])('of an account never verified, %s', async (_case, sentPassword, opensAtOnce) => {
    const account = newAccount('own-password');
    await signUpWithoutCode(account);
    const client = await createClient(origin());
    // The spread leaves the `password` field out entirely in the third case, instead of sending it
    // as undefined.
    await client.postAuthVerifySmsEmployer({
      mobile: account.mobile,
      code: await latestSmsCode(origin(), account.mobile),
      ...(sentPassword === undefined ? {} : { password: sentPassword }),
    });
    if (opensAtOnce) {
      await expect(client.getMe()).resolves.toMatchObject({ email: account.email, active: 1 });
      return;
    }
    // Logs in from another client with the sign-up password. It is still accepted, but '0' shows
    // that the proven number alone has not opened the account.
    const login = await (
      await createClient(origin())
    ).postAuthLoginEmployer({
      username: account.email,
      password: account.password,
    });
    expect(login.active).toBe('0');
    // Made by the client that entered the SMS code, not the one that just logged in; setting the
    // password from there opens the account.
    await client.postResetPasswordEmployer({ password: 'set-by-holder' });
    await expect(client.getMe()).resolves.toMatchObject({ email: account.email, active: 1 });
  });

  it('ends every key issued before, on a verified account too', async () => {
    // The client from the sign-up serves as the second device and holds a key issued before the
    // new proof.
    const { mobile, client: otherDevice } = await signUpEmployer(origin());
    const client = await createClient(origin());
    await client.postAuthVerifyMobileEmployer({ mobile });
    await client.postAuthVerifySmsEmployer({ mobile, code: await latestSmsCode(origin(), mobile) });
    // The older key is refused and the new client's works, so the proof replaces the keys instead
    // of adding one.
    await expect(otherDevice.getMe()).rejects.toBe('Unauthorized Error');
    await expect(client.getMe()).resolves.toMatchObject({ mobile });
  });
});

describe('squatting an e-mail and a mobile: the attack and the owner taking the account back', () => {
  it('leaves the squatter nothing once the owner proves the number and sets a password', async () => {
    const owner = newAccount('owners-choice');
    const squatterPassword = 'squatter-pass';

    // The squatter signs up with the owner's e-mail and number and a password of their own.
    const squatter = await createClient(origin());
    await squatter.postAuthSignupEmployer({
      username: owner.email,
      email: owner.email,
      password: squatterPassword,
      mobile: owner.mobile,
      mobile_activation: true,
    });
    const squatterLogin = await squatter.postAuthLoginEmployer({
      username: owner.email,
      password: squatterPassword,
    });
    expect(squatterLogin.active).toBe('0');
    // The refusal also makes this client forget its key, so the key for later checks is taken from
    // the login reply.
    await expect(squatter.postJobs(newJobBody())).rejects.toBe('Unauthorized Error');
    const squatterKey = squatterLogin.api_key;
    // Tries a given key directly, whatever any client remembers.
    const meWith = (key: string) => fetch(`${origin()}/api/me`, { headers: { 'X-API-KEY': key } });

    // The owner finds both taken, and turns to the forgotten password.
    const ownerClient = await createClient(origin());
    await expect(
      ownerClient.postAuthSignupEmployer({
        username: owner.email,
        email: owner.email,
        password: owner.password,
        mobile: owner.mobile,
        mobile_activation: true,
      }),
    ).rejects.toBe('username_registered');
    await ownerClient.postAuthVerifyMobileEmployer({ mobile: owner.mobile });
    // No password is sent, so the number is proven but the account stays closed until the owner
    // sets one.
    await ownerClient.postAuthVerifySmsEmployer({
      mobile: owner.mobile,
      code: await latestSmsCode(origin(), owner.mobile),
    });
    // The squatter's first key ended with the owner's proof.
    expect((await meWith(squatterKey)).status).toBe(401);

    // Until the owner sets a password the account stays closed, and the squatter cannot move
    // it to another number, set a password, or read it.
    const again = await (
      await createClient(origin())
    ).postAuthLoginEmployer({
      username: owner.email,
      password: squatterPassword,
    });
    // The squatter's password still logs in at this point, but only to an account that is not
    // open, and the key it yields cannot read the profile.
    expect(again.active).toBe('0');
    expect(await (await meWith(again.api_key)).json()).toMatchObject({
      error: 'account_not_verified',
    });
    const squatterAgain = await createClient(origin());
    await squatterAgain.postAuthLoginEmployer({
      username: owner.email,
      password: squatterPassword,
    });
    // Knowing the old password is not enough to set a new one; that is left to the client that
    // proved the number.
    await expect(squatterAgain.postResetPasswordEmployer({ password: 'squatter-2' })).rejects.toBe(
      'Unauthorized Error',
    );
    // This client lost its key at the refused job, so the sign-up is treated as a stranger's and
    // cannot move the account to a new number.
    await expect(
      squatter.postAuthSignupEmployer({
        username: owner.email,
        email: owner.email,
        password: squatterPassword,
        mobile: uniqueMobile(),
        mobile_activation: true,
      }),
    ).rejects.toBe('username_registered');

    await ownerClient.postResetPasswordEmployer({ password: owner.password });
    await expect(ownerClient.getMe()).resolves.toMatchObject({
      email: owner.email,
      mobile: owner.mobile,
      active: 1,
    });
    // The draft the squatter tried to post left nothing in the account.
    await expect(ownerClient.getMeJobs({ offset: 0, limit: 20 })).resolves.toEqual([]);
    // Setting the password also ends the key issued by the squatter's later login.
    expect((await meWith(again.api_key)).status).toBe(401);
    await expect(
      (await createClient(origin())).postAuthLoginEmployer({
        username: owner.email,
        password: squatterPassword,
      }),
    ).rejects.toBe('<p>Incorrect Login</p>');
    // The login reply gives `active` as the string '1', while the profile above gives the number
    // 1.
    await expect(
      (await createClient(origin())).postAuthLoginEmployer({
        username: owner.email,
        password: owner.password,
      }),
    ).resolves.toMatchObject({ active: '1' });
  });
});

describe('filling the disk through accounts never verified', () => {
  // SUM over an empty table is NULL in SQL; COALESCE turns it into 0, so the totals can be
  // compared as numbers.
  const storedBytes = async () =>
    (
      await sqlRows<{ bytes: number }>(
        test_server.server,
        'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM stored_files',
      )
    )[0]?.bytes ?? 0;

  it('stores nothing for any number of them, and the verified owner uploads as before', async () => {
    const [filesBefore, bytesBefore] = [uploadedFiles(), await storedBytes()];
    const accounts = [newAccount(), newAccount(), newAccount()];
    for (const account of accounts) {
      await signUpWithoutCode(account);
      // Three accounts with three attempts each make nine refused uploads. The login is repeated
      // inside the loop because a refusal clears the client's key.
      for (let upload = 0; upload < 3; upload += 1) {
        const client = await createClient(origin());
        await client.postAuthLoginEmployer({ username: account.email, password: account.password });
        await expect(client.postMeFile('file:///photos/big.jpg', 'br.jpg')).rejects.toBe(
          'Unauthorized Error',
        );
      }
    }
    // Names and byte totals are both compared, so neither a stray file nor a record without its
    // file goes unnoticed.
    expect(uploadedFiles()).toEqual(filesBefore);
    expect(await storedBytes()).toBe(bytesBefore);

    const owner = accounts[0] as Account;
    const client = await createClient(origin());
    // Sending the sign-up password with the code opens the account at once, so the upload below
    // needs no further step.
    await client.postAuthVerifySmsEmployer({
      mobile: owner.mobile,
      code: await latestSmsCode(origin(), owner.mobile),
      password: owner.password,
    });
    await expect(client.postMeFile('file:///photos/big.jpg', 'br.jpg')).resolves.toMatchObject({
      status: true,
    });
    // Exactly one file more: the earlier refused attempts of this same account do not surface once
    // it is verified.
    expect(uploadedFiles()).toHaveLength(filesBefore.length + 1);
    expect(await storedBytes()).toBeGreaterThan(bytesBefore);
  });
});
