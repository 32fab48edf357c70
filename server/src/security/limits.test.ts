/*
 * Drives the app's own API client against running test servers to check the request limits and the
 * lifetimes of accounts and keys. The pattern is to use up a limit, send one request more, and
 * compare its error, status and Retry-After, often with the database rows before and after. Each
 * group starts a server with its own limits, and its tests share that server, so they rely on
 * fresh numbers and accounts or on separate counters. Time passes by shifting the server's clocks,
 * which must be restored before the next test.
 */
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import {
  DAY_MS,
  DEFAULT_LIMITS,
  HOUR_MS,
  MINUTE_MS,
  TEST_LIMITS,
  type LimitSettings,
} from '../settings';
import {
  createClient,
  createClientAt,
  databaseRows,
  latestSmsCode,
  moveServerClocks,
  signUpEmployer,
  startTestServer,
  uniqueMobile,
  type SignedUpEmployer,
  type TestServer,
} from '../test-support/testServer';

/** The app's client, remembering every reply it got, to read the status and Retry-After. */
async function recordingClient(origin: string) {
  const replies: Response[] = [];
  const client = await createClient(origin, async (input, init) => {
    const reply = await fetch(input, init);
    // A body can be read only once: the client reads the original, and the clone stays unread for
    // the test.
    replies.push(reply.clone());
    return reply;
  });
  // The cast hides undefined, so call lastReply only after the client has sent a request.
  return { client, lastReply: () => replies[replies.length - 1] as Response };
}

/** Moves the server's clocks on by `offsetMs` until `restore` is called. */
const shiftClock = (server: TestServer, offsetMs: number): (() => void) =>
  moveServerClocks(server.server, () => offsetMs);

/**
 * Picks a code that differs from the latest one sent: '0000' unless that is the real code, then
 * '1111'. A code must have been sent to the number first.
 */
const wrongCodeFor = async (origin: string, mobile: string) =>
  (await latestSmsCode(origin, mobile)) === '0000' ? '1111' : '0000';

/**
 * One way to run into a limit. The shared test calls attempt as often as allowed, then refused,
 * and sends the request that refused returns. After the window it calls refused again, so refused
 * must work more than once.
 */
interface AbuseCase {
  name: string;
  /** Tries the limit allows, each counted against the number or the account. */
  allowed: number;
  attempt: (client: BrenzaApiClient, employer: SignedUpEmployer, origin: string) => Promise<void>;
  /** Readies the refused request (e.g. a fresh code) and answers it, still unsent. */
  refused: (
    client: BrenzaApiClient,
    employer: SignedUpEmployer,
    origin: string,
  ) => Promise<() => Promise<unknown>>;
  /**
   * What the client rejects with once the limit is reached.
   */
  code: string;
  /** Once this has passed, the refused request goes through. */
  windowMs: number;
}

describe('limits per number and per account, kept in the database', () => {
  // Small limits that a test can use up in a few requests; the rest stay as in TEST_LIMITS.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    smsCodesPerNumber: { max: 5, windowMs: HOUR_MS },
    wrongSmsCodesPerNumber: { max: 3, windowMs: DAY_MS },
    wrongPasswordsInARow: { max: 3, windowMs: 15 * MINUTE_MS },
  };
  let test_server: TestServer;
  beforeAll(async () => {
    test_server = await startTestServer({ limits });
  });
  afterAll(() => test_server.close());

  const CASES: AbuseCase[] = [
    {
      name: 'SMS codes to one number (the sign-up sent the first)',
      allowed: 4,
      // The sign-up's code and these four make five, the most a number may get within the hour.
      attempt: async (client, { mobile }) => {
        await client.postAuthVerifyMobileEmployer({ mobile });
      },
      refused:
        async (client, { mobile }) =>
        () =>
          client.postAuthVerifyMobileEmployer({ mobile }),
      code: 'too_many_requests',
      windowMs: HOUR_MS,
    },
    {
      name: 'wrong codes for one number, from any client',
      allowed: 3,
      attempt: async (client, { mobile }, origin) => {
        const wrong = await wrongCodeFor(origin, mobile);
        await expect(client.postAuthVerifySmsEmployer({ mobile, code: wrong })).rejects.toBe(
          'invalid_code',
        );
      },
      // The right code of a request from elsewhere: refused as well.
      refused: async (client, { mobile }, origin) => {
        // Asked from another address, so the number has a valid code that this client did not
        // request. After the window this runs again and fetches a fresh code.
        await (
          await createClientAt(test_server.origin, '127.0.0.2')
        ).postAuthVerifyMobileEmployer({
          mobile,
        });
        const code = await latestSmsCode(origin, mobile);
        return () => client.postAuthVerifySmsEmployer({ mobile, code });
      },
      code: 'too_many_attempts',
      windowMs: DAY_MS,
    },
    {
      name: 'wrong passwords in a row for one account',
      allowed: 3,
      attempt: async (client, { email }) => {
        await expect(
          client.postAuthLoginEmployer({ username: email, password: 'wrong-password' }),
        ).rejects.toBe('<p>Incorrect Login</p>');
      },
      // Uses the right password, so only the count of wrong ones can be the reason for the
      // refusal.
      refused:
        async (client, { email, password }) =>
        () =>
          client.postAuthLoginEmployer({ username: email, password }),
      code: 'too_many_attempts',
      windowMs: 15 * MINUTE_MS,
    },
  ];

  it.each(CASES.map((abuse) => [abuse.name, abuse] as const))(
    '%s: over the limit HTTP 429 and nothing changes, until the window passes',
    async (_name, abuse) => {
      const origin = test_server.origin;
      // A new account and number for each case keep the counts of one case out of the next.
      const employer = await signUpEmployer(origin);
      const { client, lastReply } = await recordingClient(origin);
      for (let attempt = 0; attempt < abuse.allowed; attempt += 1) {
        await abuse.attempt(client, employer, origin);
      }
      // Runs before the snapshot, because getting the request ready may itself store rows, such as
      // a new code.
      const send = await abuse.refused(client, employer, origin);
      const rowsBefore = await databaseRows(test_server.server);
      await expect(send()).rejects.toBe(abuse.code);
      expect(lastReply().status).toBe(429);
      expect(Number(lastReply().headers.get('retry-after'))).toBeGreaterThan(0);
      // Retry-After is in seconds and the window in milliseconds: 15 minutes allow at most 900.
      expect(Number(lastReply().headers.get('retry-after'))).toBeLessThanOrEqual(
        abuse.windowMs / 1000,
      );
      // Equal rows show that the refused request was not stored, not even as another try.
      expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
      expect(client.isGuest()).toBe(true);

      // One second past the window, so that the tries made above have all aged out of it.
      const restore = shiftClock(test_server, abuse.windowMs + 1000);
      try {
        const later = await abuse.refused(client, employer, origin);
        await expect(later()).resolves.toMatchObject({ status: true });
      } finally {
        // The server is shared with the tests below, which would otherwise run in the shifted
        // time.
        restore();
      }
    },
  );

  it('a right password before the limit starts the count again', async () => {
    const { email, password } = await signUpEmployer(test_server.origin);
    const client = await createClient(test_server.origin);
    const wrongLogin = () => client.postAuthLoginEmployer({ username: email, password: 'nope00' });
    // Two rounds of two wrong passwords make four, over the limit of three. The last is still
    // answered as a plain wrong login only because the right password between them cleared the
    // count.
    for (let round = 0; round < 2; round += 1) {
      await expect(wrongLogin()).rejects.toBe('<p>Incorrect Login</p>');
      await expect(wrongLogin()).rejects.toBe('<p>Incorrect Login</p>');
      await expect(
        client.postAuthLoginEmployer({ username: email, password }),
      ).resolves.toHaveProperty('api_key');
    }
  });

  it("a number at its cap of wrong codes refuses every code, the owner's own too, until the oldest is a day old; the password still signs in", async () => {
    const origin = test_server.origin;
    // The second account is a control: its number must stay usable while the first is locked.
    const [locked, other] = [await signUpEmployer(origin), await signUpEmployer(origin)];
    // Each guesser asks for a code of its own and tries a wrong one, as fresh addresses would.
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      // Three addresses with one wrong code each reach the cap of three, which shows that the
      // count belongs to the number and not to the client.
      const guesser = await createClientAt(origin, address);
      await guesser.postAuthVerifyMobileEmployer({ mobile: locked.mobile });
      await expect(
        guesser.postAuthVerifySmsEmployer({
          mobile: locked.mobile,
          code: await wrongCodeFor(origin, locked.mobile),
        }),
      ).rejects.toBe('invalid_code');
    }
    const { client: owner, lastReply } = await recordingClient(origin);
    // The fifth code for this number, after the sign-up's and the three guessers', and so the last
    // that the hourly limit of five lets through.
    await owner.postAuthVerifyMobileEmployer({ mobile: locked.mobile });
    const ownersCode = await latestSmsCode(origin, locked.mobile);
    await expect(
      owner.postAuthVerifySmsEmployer({ mobile: locked.mobile, code: ownersCode }),
    ).rejects.toBe('too_many_attempts');
    expect(lastReply().status).toBe(429);
    // The wait runs from the oldest wrong code, sent moments ago, so nearly the whole day of 86400
    // seconds is left; 60 seconds allow for the test's own running time.
    expect(Number(lastReply().headers.get('retry-after'))).toBeGreaterThan(DAY_MS / 1000 - 60);
    // Wrong codes and wrong passwords are counted apart, so the locked number does not keep its
    // owner from signing in.
    await expect(
      owner.postAuthLoginEmployer({ username: locked.email, password: locked.password }),
    ).resolves.toHaveProperty('api_key');
    const guesser = await createClientAt(origin, '127.0.0.6');
    await guesser.postAuthVerifyMobileEmployer({ mobile: other.mobile });
    await expect(
      guesser.postAuthVerifySmsEmployer({
        mobile: other.mobile,
        code: await latestSmsCode(origin, other.mobile),
      }),
    ).resolves.toHaveProperty('api_key');

    const restore = shiftClock(test_server, DAY_MS + 1000);
    try {
      // The error changes from too_many_attempts to code_expired: the cap has lifted, but the
      // day-old code no longer counts.
      await expect(
        owner.postAuthVerifySmsEmployer({ mobile: locked.mobile, code: ownersCode }),
      ).rejects.toBe('code_expired');
      // A new code can be sent again, since the five earlier ones now lie outside the hourly
      // window.
      await owner.postAuthVerifyMobileEmployer({ mobile: locked.mobile });
      await expect(
        owner.postAuthVerifySmsEmployer({
          mobile: locked.mobile,
          code: await latestSmsCode(origin, locked.mobile),
        }),
      ).resolves.toHaveProperty('api_key');
    } finally {
      restore();
    }
  });

  it('a sign-up repeated to correct the number sends codes within the same limit', async () => {
    const origin = test_server.origin;
    const { client, lastReply } = await recordingClient(origin);
    const [mistypedMobile, mobile] = [uniqueMobile(), uniqueMobile()];
    const email = `repeated${mobile}@example.com`;
    // Username and e-mail stay the same and only the number changes, so the repeats correct one
    // sign-up.
    const signUp = (to: string) =>
      client.postAuthSignupEmployer({
        username: email,
        email,
        password: 'secret123',
        mobile: to,
        mobile_activation: true,
      });
    await signUp(mistypedMobile);
    // Five codes use up the limit of the new number; the one sent to the mistyped number is not
    // counted here.
    for (let code = 0; code < 5; code += 1) await signUp(mobile);

    const rowsBefore = await databaseRows(test_server.server);
    await expect(signUp(mobile)).rejects.toBe('too_many_requests');
    expect(lastReply().status).toBe(429);
    expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
    // The other number has had one code only: the account may still move back to it.
    await expect(signUp(mistypedMobile)).resolves.toMatchObject({ status: true });
  });

  it('an unverified account expires after 24 hours and frees its e-mail and number', async () => {
    const origin = test_server.origin;
    const client = await createClient(origin);
    const mobile = uniqueMobile();
    const email = `squatter${mobile}@example.com`;
    // Only the password differs between calls, so a later login tells which of the two sign-ups
    // the account belongs to.
    const signUp = (password: string) =>
      client.postAuthSignupEmployer({
        username: email,
        email,
        password,
        mobile,
        mobile_activation: false,
      });
    await signUp('first-pass');
    // While the first account is alive, it holds the e-mail even though it was never verified.
    await expect(signUp('second-pass')).rejects.toBe('username_registered');

    const restore = shiftClock(test_server, DAY_MS + 1000);
    try {
      // The first password was right a day ago; its refusal shows that the account is gone.
      await expect(
        client.postAuthLoginEmployer({ username: email, password: 'first-pass' }),
      ).rejects.toBe('<p>Incorrect Login</p>');
      await expect(signUp('second-pass')).resolves.toMatchObject({ status: true });
      // The second password works and the account is still unverified (active '0'), so it is a new
      // one and not the old one revived.
      await expect(
        client.postAuthLoginEmployer({ username: email, password: 'second-pass' }),
      ).resolves.toMatchObject({ active: '0', mobile });
    } finally {
      restore();
    }
  });

  it('a verified account does not expire', async () => {
    const { email, password } = await signUpEmployer(test_server.origin);
    // Thirty times the age at which an unverified account is dropped.
    const restore = shiftClock(test_server, 30 * DAY_MS);
    try {
      const client = await createClient(test_server.origin);
      await expect(
        client.postAuthLoginEmployer({ username: email, password }),
      ).resolves.toMatchObject({ active: '1' });
    } finally {
      restore();
    }
  });

  it('an API key stops working after 90 days without use, and each use keeps it alive', async () => {
    const { client } = await signUpEmployer(test_server.origin);
    const idle = DEFAULT_LIMITS.apiKeyIdleLifetimeMs;
    // One minute before the key would expire. This use must be recorded, as the next step depends
    // on it.
    let restore = shiftClock(test_server, idle - MINUTE_MS);
    try {
      await expect(client.getMe()).resolves.toHaveProperty('id');
    } finally {
      restore();
    }
    // The last use was at idle minus one minute, so the gap is again idle minus one minute.
    // Counted from the sign-up it would be almost twice the lifetime, and the key would be dead.
    restore = shiftClock(test_server, 2 * idle - 2 * MINUTE_MS);
    try {
      await expect(client.getMe()).resolves.toHaveProperty('id');
    } finally {
      restore();
    }
    // The gap since the last use is now 3 × idle − (2 × idle − 2 minutes), which is idle plus two
    // minutes: just too long.
    restore = shiftClock(test_server, 3 * idle);
    try {
      await expect(client.getMe()).rejects.toBe('Unauthorized Error');
      // After the refusal the client no longer counts itself as signed in.
      expect(client.isGuest()).toBe(true);
    } finally {
      restore();
    }
  });
});

/**
 * One operation with a limit per address. The number in max must equal the one set for that
 * operation in the limits of the group below.
 */
interface AddressCase {
  operation: string;
  max: number;
  send: (client: BrenzaApiClient) => Promise<unknown>;
}

describe('limits per client address, kept in memory', () => {
  const window = { windowMs: HOUR_MS };
  // The counts last as long as the server and are not reset between tests, so each case below uses
  // up a different entry.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    perAddress: {
      login: { max: 3, ...window },
      signUp: { max: 2, ...window },
      emailCheck: { max: 4, ...window },
      smsSend: { max: 2, ...window },
      smsVerify: { max: 3, ...window },
    },
  };
  let test_server: TestServer;
  beforeAll(async () => {
    test_server = await startTestServer({ limits });
  });
  afterAll(() => test_server.close());

  // Fresh names and numbers keep the limits per number and the check for taken names out of the
  // way.
  const newMobileSignUp = (client: BrenzaApiClient) => {
    const mobile = uniqueMobile();
    return client.postAuthSignupEmployer({
      username: `new${mobile}@example.com`,
      email: `new${mobile}@example.com`,
      password: 'secret123',
      mobile,
      mobile_activation: true,
    });
  };

  const CASES: AddressCase[] = [
    {
      operation: 'login tries',
      max: 3,
      // No such account exists: failed logins count towards the address limit too.
      send: (client) =>
        client.postAuthLoginEmployer({ username: 'nobody@example.com', password: 'secret1' }),
    },
    { operation: 'sign-ups', max: 2, send: newMobileSignUp },
    {
      operation: 'e-mail checks',
      max: 4,
      send: (client) => {
        const email = `free${uniqueMobile()}@example.com`;
        return client.postAuthVerifyExistEmployer({ email, username: email });
      },
    },
    {
      operation: 'mobile checks that send an SMS',
      max: 2,
      send: (client) => client.postAuthVerifyMobileEmployer({ mobile: uniqueMobile() }),
    },
    {
      operation: 'SMS code tries',
      max: 3,
      // No code was ever sent to this new number, so the try fails, yet it still counts.
      send: (client) => client.postAuthVerifySmsEmployer({ mobile: uniqueMobile(), code: '1234' }),
    },
  ];

  it.each(CASES.map((limit) => [limit.operation, limit.max, limit] as const))(
    '%s: %i are answered, the next gets too_many_requests and changes nothing',
    async (_operation, max, limit) => {
      const { client, lastReply } = await recordingClient(test_server.origin);
      for (let request = 0; request < max; request += 1) {
        // Requests within the limit may fail for reasons of their own, such as an unknown login;
        // only the limit's own error is ruled out.
        await limit.send(client).catch((failure: unknown) => {
          expect(failure).not.toBe('too_many_requests');
        });
      }
      const rowsBefore = await databaseRows(test_server.server);
      await expect(limit.send(client)).rejects.toBe('too_many_requests');
      expect(lastReply().status).toBe(429);
      expect(Number(lastReply().headers.get('retry-after'))).toBeGreaterThan(0);
      // Reads the clone kept by recordingClient, as the client has already used the original body.
      await expect(lastReply().json()).resolves.toEqual({
        status: false,
        error: 'too_many_requests',
      });
      expect(await databaseRows(test_server.server)).toEqual(rowsBefore);
    },
  );
});

describe('the default limits', () => {
  let test_server: TestServer;
  beforeAll(async () => {
    // The real defaults instead of TEST_LIMITS, so a change to those values shows up here.
    test_server = await startTestServer({ limits: DEFAULT_LIMITS });
  });
  afterAll(() => test_server.close());

  it('lock a login after 10 wrong passwords and refuse the 21st sign-up within an hour', async () => {
    const origin = test_server.origin;
    const employer = await signUpEmployer(origin);
    const client = await createClient(origin);
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await expect(
        client.postAuthLoginEmployer({ username: employer.email, password: 'wrong-password' }),
      ).rejects.toBe('<p>Incorrect Login</p>');
    }
    // The right password is refused too, so ten wrong ones lock the login itself.
    await expect(
      client.postAuthLoginEmployer({ username: employer.email, password: employer.password }),
    ).rejects.toBe('too_many_attempts');

    // Starts at 1 because signUpEmployer above made the first sign-up: 1 + 19 gives the 20 that
    // are allowed.
    for (let signUp = 1; signUp < 20; signUp += 1) {
      const mobile = uniqueMobile();
      const email = `crowd${mobile}@example.com`;
      await client.postAuthSignupEmployer({
        username: email,
        email,
        password: 'secret123',
        mobile,
        mobile_activation: false,
      });
    }
    const mobile = uniqueMobile();
    // The 21st sign-up. Its number and e-mail are new, so only the count of sign-ups can refuse
    // it.
    await expect(
      client.postAuthSignupEmployer({
        username: `late${mobile}@example.com`,
        email: `late${mobile}@example.com`,
        password: 'secret123',
        mobile,
        mobile_activation: false,
      }),
    ).rejects.toBe('too_many_requests');
  });
});
