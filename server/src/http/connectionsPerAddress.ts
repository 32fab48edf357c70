import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { TrustedProxies } from '../wire/trustedProxies';

/**
 * Closes at once every connection beyond `max` that one client address holds open, so idle or
 * half-sent sockets of one address cannot take the server's file descriptors and memory. A
 * trusted proxy carries every client's connections and is not capped: it caps its own clients.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  proxies: TrustedProxies,
): void {
  const open = new Map<string, Set<Socket>>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (proxies.trusts(address)) return;
    const held = open.get(address) ?? new Set<Socket>();
    if (held.size >= max) {
      socket.destroy();
      return;
    }
    held.add(socket);
    open.set(address, held);
    socket.once('close', () => {
      held.delete(socket);
      if (held.size === 0 && open.get(address) === held) open.delete(address);
    });
  });
}
