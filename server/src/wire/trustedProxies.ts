import { BlockList, isIP } from 'node:net';

/**
 * The proxies in front of the server whose `X-Forwarded-For` is believed. The server listens on
 * loopback only, so behind a proxy every client would otherwise share the proxy's address and
 * its limits; a forwarding header from any other peer is never believed.
 */
export interface TrustedProxies {
  /** Whether this peer address is one of the proxies. */
  trusts(address: string): boolean;
  /**
   * The client's address: the peer's own unless it is a trusted proxy, else the nearest address
   * in `X-Forwarded-For` that is not a trusted proxy (read from the right, as each proxy appends).
   */
  clientAddress(peer: string, forwardedFor: string | string[] | undefined): string;
}

/** A `BRENZA_TRUSTED_PROXIES` entry: an IPv4 or IPv6 address, alone or with a prefix length. */
export function isProxyEntry(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** IPv4 clients of a dual-stack socket arrive as `::ffff:a.b.c.d`. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address);
  return mapped?.[1] !== undefined && isIP(mapped[1]) === 4 ? mapped[1] : address;
}

export function trustedProxies(entries: readonly string[]): TrustedProxies {
  const proxies = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) proxies.addAddress(address, type);
    else proxies.addSubnet(address, Number(prefix), type);
  }
  const trusts = (address: string): boolean => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && proxies.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
  return {
    trusts,
    clientAddress(peer, forwardedFor) {
      if (entries.length === 0 || !trusts(peer)) return peer;
      const header = Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? '');
      const hops = header
        .split(',')
        .map((hop) => hop.trim())
        .filter((hop) => hop !== '');
      let client = peer;
      for (const hop of hops.reverse()) {
        // A hop that is no address ends what can be believed: the one before it stands.
        if (isIP(plainAddress(hop)) === 0) return client;
        client = hop;
        if (!trusts(hop)) return hop;
      }
      return client;
    },
  };
}
