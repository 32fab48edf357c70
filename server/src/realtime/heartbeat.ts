import { WebSocket } from 'ws';

/**
 * Checks every open socket once a period with a protocol ping and drops the ones that did not
 * answer the previous one, so a peer that vanished without closing frees what it held.
 */
export function startHeartbeat(sockets: () => Iterable<WebSocket>, periodMs: number): () => void {
  const answered = new WeakMap<WebSocket, boolean>();
  const watched = new WeakSet<WebSocket>();
  const timer = setInterval(() => {
    for (const socket of sockets()) {
      if (!watched.has(socket)) {
        watched.add(socket);
        socket.on('pong', () => answered.set(socket, true));
        socket.on('message', () => answered.set(socket, true));
      } else if (answered.get(socket) !== true) {
        socket.terminate();
        continue;
      }
      answered.set(socket, false);
      if (socket.readyState === WebSocket.OPEN) socket.ping();
    }
  }, periodMs);
  timer.unref();
  return () => clearInterval(timer);
}
