/*
 * Tests how the client's address is worked out behind proxies, first on `trustedProxies` alone and
 * then through a running server. The second part shows that the login limit counts by that
 * address, so the proxy list decides whether two clients share one allowance.
 */
import { TEST_LIMITS, type LimitSettings } from '../settings';
import { startTestServer, type TestServer } from '../test-support/testServer';
import { isProxyEntry, trustedProxies } from './trustedProxies';

describe('trustedProxies', () => {
  const proxies = trustedProxies(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);

  test.each([
    [
      'a peer that is no proxy: its header is not believed',
      '203.0.113.9',
      '198.51.100.1',
      '203.0.113.9',
    ],
    ['a trusted proxy without a header', '127.0.0.1', undefined, '127.0.0.1'],
    ['a trusted proxy names the client', '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['a dual-stack form of the proxy', '::ffff:127.0.0.1', '198.51.100.1', '198.51.100.1'],
    [
      'a chain of proxies: the nearest untrusted hop',
      '127.0.0.1',
      '198.51.100.1, 10.1.2.3',
      '198.51.100.1',
    ],
    [
      'a client forging hops before its own address',
      '127.0.0.1',
      '1.1.1.1, 198.51.100.7',
      '198.51.100.7',
    ],
    ['an IPv6 proxy subnet', 'fd12::1', '2001:db8::5', '2001:db8::5'],
    ['a hop that is no address ends the chain', '127.0.0.1', 'nonsense, 10.0.0.4', '10.0.0.4'],
  ])('%s', (_case, peer, forwardedFor, client) => {
    expect(proxies.clientAddress(peer, forwardedFor)).toBe(client);
  });

  test('no proxies believes no header, even from loopback', () => {
    expect(trustedProxies([]).clientAddress('127.0.0.1', '198.51.100.1')).toBe('127.0.0.1');
  });

  test.each([
    ['127.0.0.1', true],
    ['10.0.0.0/8', true],
    ['::1', true],
    ['fd00::/8', true],
    ['10.0.0.0/33', false],
    ['localhost', false],
    ['10.0.0.0/8/1', false],
    ['', false],
  ])('%s is a proxy entry: %s', (entry, valid) => {
    expect(isProxyEntry(entry)).toBe(valid);
  });
});

describe('per-address limits behind a proxy', () => {
  // Two logins an hour per address, so the third is the first one refused.
  const limits: LimitSettings = {
    ...TEST_LIMITS,
    perAddress: { ...TEST_LIMITS.perAddress, login: { max: 2, windowMs: 60 * 60 * 1000 } },
  };
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  // All calls come from this process, so the header is the only thing that tells one client from
  // another.
  async function loginFrom(server: TestServer, client: string): Promise<number> {
    const reply = await fetch(`${server.origin}/api/auth/login_employer`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': 'anonymous',
        'x-forwarded-for': client,
      },
      body: JSON.stringify({ username: 'nobody@example.com', password: 'secret1' }),
    });
    return reply.status;
  }

  test.each([
    ['counts each client the trusted proxy names', ['127.0.0.1'], 200],
    ['counts the peer when no proxy is trusted', [], 429],
  ])('%s', async (_case, trustedProxyList, secondClientStatus) => {
    const server = await startTestServer({ limits, trustedProxies: trustedProxyList });
    servers.push(server);
    // A 200 means only that the limit let the request through: `ApiFailure` uses HTTP 200 unless
    // given another status. The awaits run one after the other, so the count is settled before the
    // third attempt.
    expect([
      await loginFrom(server, '198.51.100.1'),
      await loginFrom(server, '198.51.100.1'),
    ]).toEqual([200, 200]);
    expect(await loginFrom(server, '198.51.100.1')).toBe(429);
    // With the proxy trusted this is the first attempt of a new address; with none trusted it is
    // the fourth from the same peer.
    expect(await loginFrom(server, '198.51.100.2')).toBe(secondClientStatus);
  });
});
