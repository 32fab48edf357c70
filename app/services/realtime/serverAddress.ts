/** Where a server listens, read from one of its http(s) addresses. */
export interface ServerAddress {
  host: string;
  port: number;
  secure: boolean;
}

const ADDRESS_PATTERN = /^(https?):\/\/(\[[^\]/]+\]|[^/:?#]+)(?::(\d{1,5}))?(?:[/?#]|$)/i;

/** Null for anything that is not a plain http or https address. */
export function parseServerAddress(address: string): ServerAddress | null {
  const match = ADDRESS_PATTERN.exec(address);
  if (!match) return null;
  const secure = match[1]?.toLowerCase() === 'https';
  const port = match[3] === undefined ? (secure ? 443 : 80) : Number(match[3]);
  if (port < 1 || port > 65535) return null;
  return { host: match[2] ?? '', port, secure };
}

/** The WebSocket address of a path on the same server, e.g. "ws://127.0.0.1:8080/dev/...". */
export function webSocketAddress(server: ServerAddress, pathAndQuery: string): string {
  return `${server.secure ? 'wss' : 'ws'}://${server.host}:${server.port}${pathAndQuery}`;
}
