/*
 * Checks how the server limits repeated tries at passwords and SMS codes, and that the rightful
 * owner can still get in. Each suite starts its own server with the limits its cases need and
 * drives it through the app's client, reading the refusal codes and often the Retry-After header.
 * Locks and windows that last minutes or a whole day are not waited for: the tests shift the
 * server's clocks by an offset. Tests of one suite share a server, so each signs up an account of
 * its own to keep the counts apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { buildServer } from '../app';
import {
  DAY_MS,
  DEFAULT_LIMITS,
  HOUR_MS,
  MINUTE_MS,
  TEST_LIMITS,
  testSettings,
  type LimitSettings,
} from '../settings';
import {
  createClient,
  createClientAt,
  latestSmsCode,
  moveServerClocks,
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
  uniqueMobile,
} from '../test-support/testServer';

/** A server whose clock a test moves on by hand. */
async function serverWithClock(limits: LimitSettings) {
  // The clocks are given a function and not a number, so each advance takes effect at once on the
  // running server. The offset carries over from one test to the next within a suite; a test that
  // measures a span must note elapsed at its start.
  const testServer = await startTestServer({ limits });
  let offsetMs = 0;
  moveServerClocks(testServer.server, () => offsetMs);
  return {
    testServer,
    advance: (ms: number) => {
      offsetMs += ms;
    },
    elapsed: () => offsetMs,
  };
}

/** The app's client, keeping the last reply, to read Retry-After. */
async function recordingClient(origin: string) {
  let last: Response | undefined;
  // A response body can be read only once, so the client gets a clone and the kept reply stays
  // whole.
  const client = await createClient(origin, async (input, init) => {
    last = await fetch(input, init);
    return last.clone();
  });
  // Speaks of the most recent reply only, so it has to be read before the next request. A reply
  // without the header gives 0, and NaN means that no reply has come yet.
  return { client, retryAfterSeconds: () => Number(last?.headers.get('retry-after')) };
}

/**
 * The promise is expected to reject, so each caller has to catch it or assert on the rejection.
 */
const wrongLogin = (client: BrenzaApiClient, email: string) =>
  client.postAuthLoginEmployer({ username: email, password: 'wrong-password' });

describe('login locks that grow with each repeat', () => {
  // The first lock takes three wrong passwords in a row; after a lock, two are enough for the
  // next. With 15 minutes to start from, the cap of two hours is reached at the fourth lock.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    wrongPasswordsInARow: { max: 3, windowMs: 15 * MINUTE_MS },
    wrongPasswordsAfterLock: 2,
    longestLoginLockMs: 2 * HOUR_MS,
  };
  let clock: Awaited<ReturnType<typeof serverWithClock>>;
  beforeAll(async () => {
    clock = await serverWithClock(limits);
  });
  afterAll(() => clock.testServer.close());

  /** Wrong passwords of each round, and how long the lock that ends it lasts. */
  const ROUNDS: readonly [number, number][] = [
    [3, 15 * MINUTE_MS],
    [2, 30 * MINUTE_MS],
    [2, HOUR_MS],
    [2, 2 * HOUR_MS],
    [2, 2 * HOUR_MS],
  ];

  it('locks after each round for twice as long, up to the longest, the right password too', async () => {
    const { email, password } = await signUpEmployer(clock.testServer.origin);
    const { client, retryAfterSeconds } = await recordingClient(clock.testServer.origin);
    // In seconds the locks last 900, 1800, 3600, 7200 and 7200: the doubling stops at the longest
    // lock, and the fifth round shows that it stays there.
    for (const [wrongPasswords, lockMs] of ROUNDS) {
      for (let guess = 0; guess < wrongPasswords; guess += 1) {
        await expect(wrongLogin(client, email)).rejects.toBe('<p>Incorrect Login</p>');
      }
      // Tried with the right password, so the refusal can only come from the lock and not from a
      // failed comparison.
      await expect(client.postAuthLoginEmployer({ username: email, password })).rejects.toBe(
        'too_many_attempts',
      );
      // Some real time passes between the lock and this reply, so up to five seconds may be gone:
      // the first lock must report more than 895 and at most 900.
      expect(retryAfterSeconds()).toBeGreaterThan(lockMs / 1000 - 5);
      expect(retryAfterSeconds()).toBeLessThanOrEqual(lockMs / 1000);
      // Moves on by the full lock, so the next round's first wrong password is checked again and
      // not refused.
      clock.advance(lockMs);
    }
    // The right password ends the locks: the next lock is the first again.
    await expect(
      client.postAuthLoginEmployer({ username: email, password }),
    ).resolves.toHaveProperty('api_key');
    // Two wrong passwords would bring a lock if the shorter count after a lock still held. That
    // the right one is accepted next shows the allowance is back to three.
    for (let guess = 0; guess < 2; guess += 1) {
      await expect(wrongLogin(client, email)).rejects.toBe('<p>Incorrect Login</p>');
    }
    await expect(
      client.postAuthLoginEmployer({ username: email, password }),
    ).resolves.toHaveProperty('api_key');
  });

  it('forgets a lock that passed the longest lock ago', async () => {
    const { email, password } = await signUpEmployer(clock.testServer.origin);
    const { client, retryAfterSeconds } = await recordingClient(clock.testServer.origin);
    // The rejections are swallowed because only their effect matters here: three wrong passwords
    // set the first lock.
    for (let guess = 0; guess < 3; guess += 1) await wrongLogin(client, email).catch(() => null);
    // First the 15 minutes of the lock itself, then the two hours of the longest lock counted from
    // its end. Only after both is the earlier lock forgotten.
    clock.advance(15 * MINUTE_MS + 2 * HOUR_MS);
    // Two more would lock again after a lock not yet forgotten; now the count starts at 3.
    for (let guess = 0; guess < 2; guess += 1) {
      await expect(wrongLogin(client, email)).rejects.toBe('<p>Incorrect Login</p>');
    }
    await expect(
      client.postAuthLoginEmployer({ username: email, password }),
    ).resolves.toHaveProperty('api_key');
    for (let guess = 0; guess < 3; guess += 1) await wrongLogin(client, email).catch(() => null);
    await expect(client.postAuthLoginEmployer({ username: email, password })).rejects.toBe(
      'too_many_attempts',
    );
    // A first lock lasts at most 900 seconds; a repeat would have been twice as long and failed
    // this check.
    expect(retryAfterSeconds()).toBeLessThanOrEqual((15 * MINUTE_MS) / 1000);
  });
});

describe('logins sent at once', () => {
  // A hash slow enough that every login arrives while the first ones are still being checked;
  // the client opens a connection for each.
  let testServer: TestServer;
  beforeAll(async () => {
    // All 300 logins come from one address, each on its own connection, so the limit on
    // connections is set well above that number.
    testServer = await startTestServer({ passwordHashCost: 16384, connectionsPerAddress: 1000 });
  });
  afterAll(() => testServer.close());

  it('check no more passwords than the lock allows, and the right one answers as the rest', async () => {
    const { email, password } = await signUpEmployer(testServer.origin);
    const client = await createClient(testServer.origin);
    // The right password sits at position 250, far behind the few tries that the lock lets
    // through, so its place in the queue should bring it a refusal like its neighbours.
    const tries = 300;
    const rightAt = 250;
    // Each outcome is turned into a plain value. A single rejection would otherwise end
    // Promise.all early and lose the other answers.
    const answers = await Promise.all(
      Array.from({ length: tries }, (_, index) =>
        client
          .postAuthLoginEmployer({
            username: email,
            password: index === rightAt ? password : `wrong-password-${index}`,
          })
          .then(
            () => 'signed in',
            (failure: unknown) => failure,
          ),
      ),
    );
    const allowed = TEST_LIMITS.wrongPasswordsInARow.max;
    const count = (answer: string) => answers.filter((candidate) => candidate === answer).length;
    // The incorrect-login reply stands for a password that was really checked, so its count must
    // match the limit exactly. Together with the refusals it adds up to all 300, which leaves no
    // room for a sign-in or another kind of failure.
    expect(count('<p>Incorrect Login</p>')).toBe(allowed);
    expect(count('too_many_attempts')).toBe(tries - allowed);
    expect(answers[rightAt]).toBe('too_many_attempts');
  });
});

describe('a sign-up repeated with the names of an account', () => {
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    wrongPasswordsInARow: { max: 3, windowMs: 15 * MINUTE_MS },
  };
  let testServer: TestServer;
  beforeAll(async () => {
    testServer = await startTestServer({ limits });
  });
  afterAll(() => testServer.close());

  // A repeated sign-up with the right password moves an unverified account to a new number, so
  // its password checks are login tries: they count against the lock and stop while it holds.
  it('guesses the password no further than a login could, and moves no number while locked', async () => {
    const email = `repeat${uniqueMobile()}@example.com`;
    const password = 'right-password';
    const mobile = uniqueMobile();
    // The username and email stay the same, and only the password and the number vary, so each
    // call after the first is a repeat for the same account.
    const signUp = async (tried: string, to: string) =>
      (await createClient(testServer.origin)).postAuthSignupEmployer({
        username: email,
        email,
        password: tried,
        mobile: to,
        mobile_activation: true,
      });
    // Creates the account. Its SMS code is never entered, so it stays unverified, the state in
    // which a repeated sign-up could move the number.
    await signUp(password, mobile);
    // Each wrong password is answered as a taken username, without a word about the password, yet
    // it counts as a login try. Three of them set the lock.
    for (let attempt = 0; attempt < limits.wrongPasswordsInARow.max; attempt += 1) {
      await expect(signUp(`wrong-${attempt}`, uniqueMobile())).rejects.toBe('username_registered');
    }

    // With the right password this would move the number, were it not for the lock.
    await expect(signUp(password, uniqueMobile())).rejects.toBe('too_many_attempts');
    // Read from the database, since a refusal alone would not prove that the number was left as it
    // was.
    const [stored] = await sqlRows<{ mobile: string }>(
      testServer.server,
      'SELECT mobile FROM employers WHERE email = ?',
      email,
    );
    expect(stored?.mobile).toBe(mobile);
    const client = await createClient(testServer.origin);
    // Sign-up and login share one count: the lock set by the sign-ups holds for the login form
    // too.
    await expect(client.postAuthLoginEmployer({ username: email, password })).rejects.toBe(
      'too_many_attempts',
    );
  });
});

describe('SMS codes counted per requesting address', () => {
  // Within an hour a number gets three codes in all, of which one address may ask for two. Within
  // a day an address may enter three wrong codes, whichever numbers they are for.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    smsCodesPerNumber: { max: 3, windowMs: HOUR_MS },
    smsCodesPerNumberFromOneAddress: { max: 2, windowMs: HOUR_MS },
    wrongSmsCodesPerAddress: { max: 3, windowMs: DAY_MS },
  };
  let testServer: TestServer;
  beforeAll(async () => {
    testServer = await startTestServer({ limits });
  });
  afterAll(() => testServer.close());
  // The whole range 127.0.0.x is loopback, so one machine can act as several callers with
  // different addresses.
  const at = (address: string) => createClientAt(testServer.origin, address);

  it('one address gets only its share of codes for a number; the number its own in all', async () => {
    const { mobile } = await signUpEmployer(testServer.origin);
    const [first, second, third] = [
      await at('127.0.0.2'),
      await at('127.0.0.3'),
      await at('127.0.0.4'),
    ];
    // The sign-up sent one code already, from 127.0.0.1.
    await first.postAuthVerifyMobileEmployer({ mobile });
    await first.postAuthVerifyMobileEmployer({ mobile });
    // This address has had its two codes. The number is at its total of three as well, counting
    // the one from the sign-up.
    await expect(first.postAuthVerifyMobileEmployer({ mobile })).rejects.toBe('too_many_requests');
    // This address has asked for nothing yet, so it is refused because of the number's total and
    // not its own share.
    await expect(second.postAuthVerifyMobileEmployer({ mobile })).rejects.toBe('too_many_requests');
    // A newly signed-up number has had just one code, so a further request for it passes; the
    // refusals above were tied to the first number.
    await expect(
      third.postAuthVerifyMobileEmployer({
        mobile: (await signUpEmployer(testServer.origin)).mobile,
      }),
    ).resolves.toMatchObject({ status: true });
  });

  it("a code another address asks for later does not spoil the owner's", async () => {
    const { mobile } = await signUpEmployer(testServer.origin);
    const [owner, other] = [await at('127.0.0.5'), await at('127.0.0.6')];
    await owner.postAuthVerifyMobileEmployer({ mobile });
    // Read before the other address asks, because latestSmsCode gives the newest code and would
    // return the other one afterwards. The owner then enters the older of two codes.
    const ownersCode = await latestSmsCode(testServer.origin, mobile);
    await other.postAuthVerifyMobileEmployer({ mobile });
    await expect(
      owner.postAuthVerifySmsEmployer({ mobile, code: ownersCode }),
    ).resolves.toHaveProperty('api_key');
  });

  it('wrong codes from one address, over any numbers, stop that address alone', async () => {
    const numbers = [
      (await signUpEmployer(testServer.origin)).mobile,
      (await signUpEmployer(testServer.origin)).mobile,
    ];
    const [guesser, owner] = [await at('127.0.0.7'), await at('127.0.0.8')];
    // The three wrong codes are spread over two numbers, two for the first and one for the second.
    // Neither number sees three of them, but the address does.
    for (const [index, mobile] of [numbers[0], numbers[1], numbers[0]].entries()) {
      await expect(
        guesser.postAuthVerifySmsEmployer({ mobile: mobile as string, code: `000${index}` }),
      ).rejects.toBe('invalid_code');
    }
    const mobile = numbers[1] as string;
    // A new code is requested and then entered correctly, so the refusal can't be due to a wrong
    // or outdated code: it is the address that has been stopped.
    await guesser.postAuthVerifyMobileEmployer({ mobile });
    await expect(
      guesser.postAuthVerifySmsEmployer({
        mobile,
        code: await latestSmsCode(testServer.origin, mobile),
      }),
    ).rejects.toBe('too_many_attempts');
    // The same number works at once from another address, which shows that the wrong codes did not
    // block the number itself.
    await owner.postAuthVerifyMobileEmployer({ mobile });
    await expect(
      owner.postAuthVerifySmsEmployer({
        mobile,
        code: await latestSmsCode(testServer.origin, mobile),
      }),
    ).resolves.toHaveProperty('api_key');
  });
});

describe('a day of guessing at the default limits, and the owner getting back in', () => {
  // Every address may ask as often as the per-address request limits allow elsewhere; the
  // guessing limits are the defaults.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    wrongSmsCodesPerAddress: DEFAULT_LIMITS.wrongSmsCodesPerAddress,
  };
  let clock: Awaited<ReturnType<typeof serverWithClock>>;
  beforeAll(async () => {
    clock = await serverWithClock(limits);
  });
  afterAll(() => clock.testServer.close());

  it('allows 40 password guesses in 24 hours, and blocks neither the SMS code nor the reset', async () => {
    const origin = clock.testServer.origin;
    const owner = await signUpEmployer(origin);
    const { client: attackerLogins, retryAfterSeconds } = await recordingClient(origin);

    // The attacker guesses as fast as the locks allow, for a whole day.
    let guesses = 0;
    let refusals = 0;
    // The span is measured from here, as the suite's clock need not stand at zero when the test
    // begins.
    const start = clock.elapsed();
    while (clock.elapsed() - start < DAY_MS) {
      const answer = await wrongLogin(attackerLogins, owner.email).catch(
        (failure: unknown) => failure,
      );
      // A refusal is not a checked password, so it isn't counted as a guess. The clock then jumps
      // by just the Retry-After time, which makes the next try come as soon as the lock allows.
      if (answer === 'too_many_attempts') {
        refusals += 1;
        // The lock outlasts the day: the owner is locked out now.
        if (clock.elapsed() - start + retryAfterSeconds() * 1000 >= DAY_MS) break;
        clock.advance(retryAfterSeconds() * 1000);
      } else {
        expect(answer).toBe('<p>Incorrect Login</p>');
        guesses += 1;
      }
    }
    expect(guesses).toBe(40);
    // The seventh refusal is the one that leaves the loop, its lock reaching past the end of the
    // day. Six locks were waited out, and the seventh is still in force for the checks that
    // follow.
    expect(refusals).toBe(7);

    // The owner's login is locked now.
    await expect(
      owner.client.postAuthLoginEmployer({ username: owner.email, password: owner.password }),
    ).rejects.toBe('too_many_attempts');

    // The owner asks for a code, enters it and sets a password: the lock is gone with it.
    const recovery = await createClient(origin);
    // All three steps need the same client: the reset names no account and relies on the sign-in
    // that the verified code has brought about.
    await recovery.postAuthVerifyMobileEmployer({ mobile: owner.mobile });
    await recovery.postAuthVerifySmsEmployer({
      mobile: owner.mobile,
      code: await latestSmsCode(origin, owner.mobile),
    });
    await recovery.postResetPasswordEmployer({ password: 'owner-again-1' });
    // The clock has not moved since the refused login, so the lock did not simply run out; setting
    // the password removed it.
    await expect(
      (await createClient(origin)).postAuthLoginEmployer({
        username: owner.email,
        password: 'owner-again-1',
      }),
    ).resolves.toMatchObject({ active: '1' });
  });
});

describe('the wall clock set back', () => {
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    wrongPasswordsInARow: { max: 3, windowMs: 15 * MINUTE_MS },
    perAddress: { ...TEST_LIMITS.perAddress, smsSend: { max: 1, windowMs: HOUR_MS } },
  };
  let testServer: TestServer;
  beforeAll(async () => {
    testServer = await startTestServer({ limits });
  });
  afterAll(() => testServer.close());

  it('revives no expired code, and lengthens no login lock and no window of an address', async () => {
    const { origin } = testServer;
    const owner = await signUpEmployer(origin);
    const { client, retryAfterSeconds } = await recordingClient(origin);
    // Uses up the single code request that this address has per hour. The next request is refused,
    // so a window is open whose remaining time can be checked after the clocks move.
    await client.postAuthVerifyMobileEmployer({ mobile: owner.mobile });
    const code = await latestSmsCode(origin, owner.mobile);
    await expect(client.postAuthVerifyMobileEmployer({ mobile: owner.mobile })).rejects.toBe(
      'too_many_requests',
    );
    // Sets a 15-minute lock while the clocks still agree.
    for (let guess = 0; guess < 3; guess += 1) {
      await expect(wrongLogin(client, owner.email)).rejects.toBe('<p>Incorrect Login</p>');
    }

    // Eleven minutes pass, and meanwhile the wall clock is set back a day.
    const realDateNow = Date.now.bind(Date);
    let wallOffsetMs = 0;
    let monotonicOffsetMs = 0;
    const wallClock = jest
      .spyOn(Date, 'now')
      .mockImplementation(() => realDateNow() + wallOffsetMs);
    const { context } = testServer.server;
    const realSteadyNow = context.steadyNow;
    context.steadyNow = () => realSteadyNow() + monotonicOffsetMs;
    try {
      // The steady clock goes 11 minutes forward while the wall clock ends up 23 hours and 49
      // minutes back. Each check below comes out right only if elapsed time is taken from the
      // steady clock.
      monotonicOffsetMs = 11 * MINUTE_MS;
      wallOffsetMs = 11 * MINUTE_MS - DAY_MS;
      // By the wall clock this code would lie in the future and seem unexpired; by the steady
      // clock it is more than eleven minutes old.
      await expect(
        owner.client.postAuthVerifySmsEmployer({ mobile: owner.mobile, code }),
      ).rejects.toBe('code_expired');
      await expect(
        client.postAuthLoginEmployer({ username: owner.email, password: owner.password }),
      ).rejects.toBe('too_many_attempts');
      // 15 minutes of lock less the 11 that passed leave 4. Measured by the wall clock, the wait
      // would have grown by almost a day.
      expect(retryAfterSeconds()).toBeLessThanOrEqual(4 * 60);
      await expect(client.postAuthVerifyMobileEmployer({ mobile: owner.mobile })).rejects.toBe(
        'too_many_requests',
      );
      // The hour's window less 11 minutes leaves 49, by the same reckoning.
      expect(retryAfterSeconds()).toBeLessThanOrEqual(49 * 60);
    } finally {
      // Put back even when a check fails, since a shifted Date.now would disturb the tests that
      // run after this one in the same process.
      wallClock.mockRestore();
      context.steadyNow = realSteadyNow;
    }
  });

  it('nor across a restart: the steady clock starts no earlier than the newest stored code', async () => {
    // The database lives in a file of its own folder, so what the first server stored is there
    // when the second one opens it with the same settings.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-restart-'));
    const settings = testSettings(path.join(folder, 'brenza.db'), { limits });
    const first = await buildServer(settings);
    const owner = await signUpEmployer(await first.listen(0));
    for (let guess = 0; guess < 3; guess += 1) {
      await expect(wrongLogin(owner.client, owner.email)).rejects.toBe('<p>Incorrect Login</p>');
    }
    // Closed before the second server starts, so that two servers never work on the same database
    // file at once.
    await first.close();
    const realDateNow = Date.now.bind(Date);
    // Set before the second server is built, because the start of its steady clock is what is
    // under test: the machine seems to wake up a day in the past.
    const wallClock = jest.spyOn(Date, 'now').mockImplementation(() => realDateNow() - DAY_MS);
    const second = await buildServer(settings);
    try {
      const { client, retryAfterSeconds } = await recordingClient(await second.listen(0));
      // The lock outlives the restart. A steady clock started from the wall clock alone would run
      // a day behind the lock's end and make the owner wait about 24 hours longer.
      await expect(
        client.postAuthLoginEmployer({ username: owner.email, password: owner.password }),
      ).rejects.toBe('too_many_attempts');
      // Longer by no more than the moments between the sign-up's code and the lock.
      expect(retryAfterSeconds()).toBeLessThanOrEqual(16 * 60);
    } finally {
      // The server is closed before its folder is deleted, as it holds the database file open
      // until then.
      await second.close();
      wallClock.mockRestore();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
