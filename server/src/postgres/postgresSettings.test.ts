import {
  DEFAULT_POOL_SIZE,
  describeTarget,
  parseDatabaseUrl,
  postgresSettingsFromEnvironment,
} from './postgresSettings';

describe('parseDatabaseUrl', () => {
  test.each([
    [
      'postgres://brenza:s3cret@db.example.com:6432/brenza?sslmode=verify-full',
      {
        host: 'db.example.com',
        port: 6432,
        database: 'brenza',
        user: 'brenza',
        password: 's3cret',
        sslMode: 'verify-full',
      },
    ],
    [
      'postgresql://brenza@localhost/brenza?host=/run/postgresql',
      {
        host: '/run/postgresql',
        port: 5432,
        database: 'brenza',
        user: 'brenza',
        password: undefined,
        sslMode: 'disable',
      },
    ],
    [
      'postgres://us%40er:p%40ss%2Fword@[::1]/my%20db',
      {
        host: '::1',
        port: 5432,
        database: 'my db',
        user: 'us@er',
        password: 'p@ss/word',
        sslMode: 'disable',
      },
    ],
  ])('reads %s', (url, target) => {
    expect(parseDatabaseUrl(url)).toEqual(target);
  });

  test.each([
    ['not an address', 'hunter2', /is not an address/],
    ['another scheme', 'mysql://u:hunter2@host/db', /must start with postgres/],
    ['no database', 'postgres://u:hunter2@host/', /must name one database/],
    ['a path for a database', 'postgres://u:hunter2@host/a/b', /must name one database/],
    ['no user', 'postgres://:hunter2@host/db', /names no user/],
    [
      'an unknown parameter',
      'postgres://u:hunter2@host/db?sslrootcert=x',
      /does not know: sslrootcert/,
    ],
    ['an unknown TLS mode', 'postgres://u:hunter2@host/db?sslmode=prefer', /sslmode must be/],
    ['a relative socket folder', 'postgres://u:hunter2@host/db?host=run', /absolute path/],
  ])('refuses %s without repeating the password', (_case, url, message) => {
    expect(() => parseDatabaseUrl(url)).toThrow(message);
    expect(() => parseDatabaseUrl(url)).not.toThrow(/hunter2/);
  });

  test('describes a target without its password', () => {
    const described = describeTarget(parseDatabaseUrl('postgres://u:hunter2@host:5433/db'));
    expect(described).toBe('postgres://u@host:5433/db');
  });
});

describe('postgresSettingsFromEnvironment', () => {
  const url = 'postgres://u@host/db';
  test('leaves the server on SQLite when no address is set', () => {
    expect(postgresSettingsFromEnvironment({})).toBeNull();
    expect(postgresSettingsFromEnvironment({ BRENZA_DATABASE_URL: '' })).toBeNull();
  });

  test.each([
    [undefined, DEFAULT_POOL_SIZE],
    ['1', 1],
    ['200', 200],
  ])('takes the pool size %s as %d', (size, expected) => {
    const settings = postgresSettingsFromEnvironment({
      BRENZA_DATABASE_URL: url,
      BRENZA_DATABASE_POOL_SIZE: size,
    });
    expect(settings?.poolSize).toBe(expected);
  });

  test.each(['0', '201', '2.5', 'ten', '-1'])('refuses the pool size %s', (size) => {
    expect(() =>
      postgresSettingsFromEnvironment({
        BRENZA_DATABASE_URL: url,
        BRENZA_DATABASE_POOL_SIZE: size,
      }),
    ).toThrow(/BRENZA_DATABASE_POOL_SIZE must be/);
  });
});
