import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

type DirectiveValue = string | (() => string);

/**
 * The web app's content policy: its own scripts only; styles may be inline, as the React Native
 * web renderer and the page's reset write them; pictures from this server or picked on the
 * device (blob:, data:); the real-time socket of this server; legal pages open in frames.
 * The public origin is read per reply: with port 0 it is known only once the server listens.
 */
export function contentSecurityPolicy(
  publicOrigin: () => string,
): Record<string, DirectiveValue[]> {
  const socketOrigin = () => publicOrigin().replace(/^http/, 'ws');
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", publicOrigin, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", publicOrigin, socketOrigin, 'blob:', 'data:'],
    'frame-src': ["'self'", 'https:'],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

type HelmetHeaders = [name: string, value: string][];

/** Applies helmet to this reply and answers the headers it set. */
function headersHelmetSets(reply: FastifyReply): HelmetHeaders {
  const before = new Set(reply.raw.getHeaderNames());
  reply.helmet();
  return Object.entries(reply.raw.getHeaders())
    .filter(([name]) => !before.has(name))
    .map(([name, value]) => [name, String(value)]);
}

/**
 * Safe headers on every reply of the server: the content policy, frame protection,
 * `Referrer-Policy: no-referrer` and `nosniff`; HSTS only when the server is reached over https.
 * helmet builds its whole middleware again for each reply; the headers change only with the
 * public origin (known once the server listens), so they are taken from helmet once per origin.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: () => string,
  https: boolean,
): Promise<void> {
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicOrigin) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: https ? undefined : false,
  });
  let current: { origin: string; headers: HelmetHeaders } | null = null;
  app.addHook('onRequest', (_request, reply, done) => {
    const origin = publicOrigin();
    if (current?.origin === origin) {
      for (const [name, value] of current.headers) reply.raw.setHeader(name, value);
    } else {
      current = { origin, headers: headersHelmetSets(reply) };
    }
    done();
  });
}

/** For replies written before any route runs (malformed requests): the same protections. */
export const FAILURE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};
