import path from 'node:path';
import { settingsFromEnvironment } from './settings';

describe('settings from the environment', () => {
  // Relative paths resolve against the working directory, so the expected ones are built with
  // `path.resolve` too.
  it('defaults to development on port 8080 with data/brenza.db and the demo workers on', () => {
    const { port, skipWebBuild, server } = settingsFromEnvironment({});
    expect({ port, skipWebBuild }).toEqual({ port: 8080, skipWebBuild: false });
    expect(server).toMatchObject({
      environment: 'development',
      databasePath: path.resolve('data', 'brenza.db'),
      uploadsDirectory: path.resolve('data', 'uploads'),
      guestKey: 'anonymous',
      seed: true,
      simulator: { applyDelayMs: 3000, replyDelayMs: 2000 },
    });
  });

  // Without BRENZA_SIMULATOR the demo workers run in development only; an explicit on or off wins
  // in any environment. An empty BRENZA_ENV counts as unset.
  it.each([
    [{ BRENZA_ENV: 'production' }, 'production', false],
    [{ BRENZA_ENV: 'test' }, 'test', false],
    [{ BRENZA_ENV: 'development', BRENZA_SIMULATOR: 'off' }, 'development', false],
    [{ BRENZA_ENV: 'production', BRENZA_SIMULATOR: 'on' }, 'production', true],
    [{ BRENZA_ENV: '' }, 'development', true],
  ])('%j runs as %s, demo workers on: %s', (variables, environment, simulatorOn) => {
    const { server } = settingsFromEnvironment(variables);
    expect(server.environment).toBe(environment);
    // Off is expressed as null, not as an object with zero delays.
    expect(server.simulator !== null).toBe(simulatorOn);
  });

  it.each([
    [{}, 20],
    [{ BRENZA_ADDRESS_LIMITS: 'off' }, 1_000_000],
  ])('%j allows %s sign-ups a window from one address', (variables, signUps) => {
    expect(settingsFromEnvironment(variables).server.limits.perAddress.signUp.max).toBe(signUps);
  });

  // A cap given by name beats the one that comes with lifted address limits: 'off' alone gives
  // 100,000, but 'off' together with '7' gives 7.
  it.each([
    [{}, 50],
    [{ BRENZA_REALTIME_SOCKETS_PER_ADDRESS: '3' }, 3],
    [{ BRENZA_ADDRESS_LIMITS: 'off' }, 100_000],
    [{ BRENZA_ADDRESS_LIMITS: 'off', BRENZA_REALTIME_SOCKETS_PER_ADDRESS: '7' }, 7],
  ])('%j allows %s real-time sockets from one address', (variables, sockets) => {
    expect(settingsFromEnvironment(variables).server.realtimeSocketsPerAddress).toBe(sockets);
  });

  it.each([
    [{}, null],
    [{ BRENZA_CONNECTIONS_PER_ADDRESS: '300' }, 300],
  ])('%j caps the connections of one address at %s', (variables, cap) => {
    expect(settingsFromEnvironment(variables).server.connectionsPerAddress).toBe(cap);
  });

  it.each([
    [{ BRENZA_PUBLIC_ORIGIN: 'https://brenza.example', BRENZA_ENV: 'production' }],
    [{ BRENZA_PUBLIC_ORIGIN: 'https://brenza.example', BRENZA_PUBLIC_DEVELOPMENT: '1' }],
    [{ BRENZA_PUBLIC_ORIGIN: 'http://localhost:8080' }],
    [{ BRENZA_PUBLIC_ORIGIN: 'http://127.0.0.1:8080', BRENZA_ENV: 'test' }],
  ])('%j starts with its public origin', (variables) => {
    expect(settingsFromEnvironment(variables).server.publicOrigin).toBe(
      variables.BRENZA_PUBLIC_ORIGIN,
    );
  });

  it.each([
    [{}, 'Asia/Hong_Kong'],
    [{ BRENZA_TIME_ZONE: 'Europe/London' }, 'Europe/London'],
    [{ BRENZA_TIME_ZONE: 'asia/hong_kong' }, 'Asia/Hong_Kong'],
  ])('%j writes the wire times in %s', (variables, timeZone) => {
    expect(settingsFromEnvironment(variables).server.timeZone).toBe(timeZone);
  });

  // '0' is a real value for the port and the read workers and must not fall back to the default,
  // as an empty string would. The uploads directory has no variable of its own; it follows the
  // folder of the database.
  it('takes the port, database, guest marker and web build choice as given', () => {
    const { port, skipWebBuild, server } = settingsFromEnvironment({
      PORT: '0',
      BRENZA_DB: '/tmp/brenza-demo/demo.db',
      BRENZA_GUEST_KEY: 'visitors',
      BRENZA_SKIP_WEB_BUILD: '1',
      BRENZA_MAX_TIMESLOTS_PER_JOB: '40',
      BRENZA_READ_WORKERS: '0',
    });
    expect({ port, skipWebBuild }).toEqual({ port: 0, skipWebBuild: true });
    expect(server).toMatchObject({
      databasePath: '/tmp/brenza-demo/demo.db',
      uploadsDirectory: '/tmp/brenza-demo/uploads',
      guestKey: 'visitors',
      maxTimeslotsPerJob: 40,
      readWorkers: 0,
    });
  });

  it.each([
    [{ BRENZA_ENV: 'prod' }, 'BRENZA_ENV must be development, production or test, not "prod"'],
    [{ BRENZA_SIMULATOR: 'yes' }, 'BRENZA_SIMULATOR must be on or off, not "yes"'],
    [{ BRENZA_SKIP_WEB_BUILD: 'true' }, 'BRENZA_SKIP_WEB_BUILD must be 0 or 1, not "true"'],
    [{ PORT: '65536' }, 'PORT must be a whole number from 0 to 65535, not "65536"'],
    [{ PORT: '80a' }, 'PORT must be a whole number from 0 to 65535, not "80a"'],
    [{ BRENZA_GUEST_KEY: 'two words' }, 'BRENZA_GUEST_KEY must be 1 to 100 printable characters'],
    [
      { BRENZA_MAX_TIMESLOTS_PER_JOB: '0' },
      'BRENZA_MAX_TIMESLOTS_PER_JOB must be a whole number from 1 to 1000, not "0"',
    ],
    [
      { BRENZA_READ_WORKERS: '17' },
      'BRENZA_READ_WORKERS must be a whole number from 0 to 16, not "17"',
    ],
    ...['0', '100001', '5 sockets'].map((value): [Record<string, string>, string] => [
      { BRENZA_REALTIME_SOCKETS_PER_ADDRESS: value },
      `BRENZA_REALTIME_SOCKETS_PER_ADDRESS must be a whole number from 1 to 100000, not "${value}"`,
    ]),
    ...['Hong Kong', 'Mars/Olympus_Mons'].map((value): [Record<string, string>, string] => [
      { BRENZA_TIME_ZONE: value },
      `BRENZA_TIME_ZONE must be a time zone name such as Asia/Hong_Kong, not "${value}"`,
    ]),
    [
      { BRENZA_ENV: 'production', BRENZA_ADDRESS_LIMITS: 'off' },
      'BRENZA_ADDRESS_LIMITS=off is only allowed in development',
    ],
    ...['0', '200001', 'many'].map((value): [Record<string, string>, string] => [
      { BRENZA_CONNECTIONS_PER_ADDRESS: value },
      `BRENZA_CONNECTIONS_PER_ADDRESS must be a whole number from 1 to 200000, not "${value}"`,
    ]),
    ...['', 'test'].map((environment): [Record<string, string>, string] => [
      { BRENZA_PUBLIC_ORIGIN: 'https://brenza.example', BRENZA_ENV: environment },
      `BRENZA_PUBLIC_ORIGIN=https://brenza.example with BRENZA_ENV=${environment || 'development'}: set BRENZA_ENV=production, or BRENZA_PUBLIC_DEVELOPMENT=1`,
    ]),
    [
      { BRENZA_PUBLIC_ORIGIN: 'https://brenza.example', BRENZA_PUBLIC_DEVELOPMENT: 'yes' },
      'BRENZA_PUBLIC_DEVELOPMENT must be 0 or 1, not "yes"',
    ],
  ])('%j stops the start with a clear message', (variables, message) => {
    expect(() => settingsFromEnvironment(variables)).toThrow(message);
  });

  it('takes a shared document-signing key, and without one each process draws its own', () => {
    const key = 'a-key-every-process-shares-0123456789';
    expect(
      settingsFromEnvironment({ BRENZA_DOCUMENT_SIGNING_KEY: key }).server.documentSigningKey,
    ).toEqual(Buffer.from(key));
    expect(settingsFromEnvironment({}).server.documentSigningKey).toBeNull();
  });

  it.each(['too-short-key', 'x'.repeat(257), `${'y'.repeat(31)} z`])(
    'refuses a signing key of the wrong form without showing it',
    (key) => {
      const start = () => settingsFromEnvironment({ BRENZA_DOCUMENT_SIGNING_KEY: key });
      expect(start).toThrow('BRENZA_DOCUMENT_SIGNING_KEY must be 32 to 256 printable characters');
      expect(start).not.toThrow(key);
    },
  );

  it('runs on the SQLite file unless BRENZA_DATABASE_URL names a PostgreSQL database', () => {
    expect(settingsFromEnvironment({}).server.postgres).toBeNull();
    expect(
      settingsFromEnvironment({
        BRENZA_DATABASE_URL: 'postgres://brenza:secret@db.example:5433/brenza',
        BRENZA_DATABASE_POOL_SIZE: '20',
      }).server.postgres,
    ).toEqual({
      target: {
        host: 'db.example',
        port: 5433,
        database: 'brenza',
        user: 'brenza',
        password: 'secret',
        sslMode: 'disable',
      },
      poolSize: 20,
    });
  });
});
