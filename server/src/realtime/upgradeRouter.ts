import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { failureBody } from '../http/failureReplies';

export type UpgradeHandler = (
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  url: URL,
) => void;

export interface UpgradeRoute {
  matches(pathname: string): boolean;
  handle: UpgradeHandler;
}

interface ServerRoutes {
  routes: Set<UpgradeRoute>;
  dispatch(request: IncomingMessage, socket: Duplex, head: Buffer): void;
}

const routesByServer = new WeakMap<Server, ServerRoutes>();

/** Whether a page of the given origin (undefined when the client sent none) may connect. */
export type OriginPolicy = (origin: string | undefined) => boolean;

const originPolicies = new WeakMap<Server, OriginPolicy>();

/**
 * Refuses, with HTTP 403, every WebSocket upgrade on the server whose `Origin` the policy does
 * not allow: a page of another site must not read the sockets of a signed-in browser.
 */
export function restrictUpgradeOrigins(server: Server, policy: OriginPolicy): void {
  originPolicies.set(server, policy);
}

function parseRequestUrl(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

function refuse(socket: Duplex, status: string, body = ''): void {
  const type = body ? 'Content-Type: application/json; charset=utf-8\r\n' : '';
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\n${type}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * Routes WebSocket upgrades by path. Every module that serves a WebSocket path on the API port
 * registers here, so one listener decides and paths it does not know stay free for other
 * listeners of the server's `upgrade` event.
 */
export function addUpgradeRoute(server: Server, route: UpgradeRoute): () => void {
  let entry = routesByServer.get(server);
  if (!entry) {
    const routes = new Set<UpgradeRoute>();
    const dispatch = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
      // As every other HTTP/1.1 request without Host: refused, and the connection closed.
      if (request.httpVersion === '1.1' && request.headers.host === undefined) {
        refuse(socket, '400 Bad Request', JSON.stringify(failureBody('bad_request')));
        return;
      }
      const url = parseRequestUrl(request);
      const match = url ? [...routes].find((candidate) => candidate.matches(url.pathname)) : null;
      const policy = originPolicies.get(server);
      if (url && match && policy && !policy(request.headers.origin)) {
        refuse(socket, '403 Forbidden');
        return;
      }
      if (url && match) {
        match.handle(request, socket, head, url);
        return;
      }
      // An upgrade nobody answers would hang until the client gives up; refuse it, unless
      // another listener of the server may still take it.
      if (server.listenerCount('upgrade') === 1) {
        refuse(socket, url ? '404 Not Found' : '400 Bad Request');
      }
    };
    entry = { routes, dispatch };
    routesByServer.set(server, entry);
    server.on('upgrade', dispatch);
  }
  const current = entry;
  current.routes.add(route);
  return () => {
    current.routes.delete(route);
    if (current.routes.size === 0 && routesByServer.get(server) === current) {
      server.off('upgrade', current.dispatch);
      routesByServer.delete(server);
    }
  };
}
