import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * Safe headers on every reply of the server: the content policy, frame protection,
 * `Referrer-Policy: no-referrer` and `nosniff`; HSTS only when the server is reached over https.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: () => string,
  https: boolean,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicOrigin) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: https ? undefined : false,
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
