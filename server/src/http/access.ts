import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ApiKeyPurpose, EmployerRow } from '../store/employerRows';
import { hashApiKey } from '../security/apiKeys';
import { ApiFailure, notFound, unauthorized } from '../wire/failure';
import { pathId } from '../wire/input';

/**
 * "user": a signed-in employer whose mobile number is verified; "account": any signed-in
 * employer, verified or not; "guest": the guest marker or any signed-in employer.
 */
export type Access = 'user' | 'account' | 'guest';

declare module 'fastify' {
  interface FastifyRequest {
    employerId: number | null;
    apiKeyHash: string | null;
    apiKeyPurpose: ApiKeyPurpose | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

const KEY_USE_RESOLUTION_MS = 60 * 1000;

/**
 * Checks X-API-KEY before every API route: a missing or unknown key, a key idle for too long, or
 * the guest marker where an employer is required, is answered with HTTP 401. So is a key of an
 * account whose number is not verified, anywhere but the account operations: whoever signed up
 * with someone else's number reads and writes nothing, and uploads nothing.
 */
export function registerAccessCheck(app: FastifyInstance, context: ServerContext): void {
  app.decorateRequest('employerId', null);
  app.decorateRequest('apiKeyHash', null);
  app.decorateRequest('apiKeyPurpose', null);
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access ?? 'user';
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || key === '') throw unauthorized();
    if (key === context.settings.guestKey) {
      if (access === 'guest') return;
      throw unauthorized();
    }
    const keyHash = hashApiKey(key);
    const now = context.now();
    const usedSince = now - context.settings.limits.apiKeyIdleLifetimeMs;
    const apiKey = await context.employers.apiKeyInUse(keyHash, usedSince);
    if (apiKey === undefined) throw unauthorized();
    if (access === 'user' && !apiKey.active) throw accountNotVerified();
    // The last use is written at most once a minute, not on every request.
    if (now - apiKey.last_used_at >= KEY_USE_RESOLUTION_MS) {
      await context.employers.markApiKeyUsed(keyHash, now, {
        usedSince,
        usedBefore: now - KEY_USE_RESOLUTION_MS + 1,
      });
    }
    request.employerId = apiKey.employer_id;
    request.apiKeyHash = keyHash;
    request.apiKeyPurpose = apiKey.purpose;
  });
}

export const accountNotVerified = (): ApiFailure => new ApiFailure('account_not_verified', 401);

export function employerIdOf(request: FastifyRequest): number {
  if (request.employerId === null) throw unauthorized();
  return request.employerId;
}

/** The signed-in employer's account; a key whose account is gone counts as signed out. */
export async function signedInEmployer(
  context: ServerContext,
  request: FastifyRequest,
): Promise<EmployerRow> {
  const employer = await context.employers.byId(employerIdOf(request));
  if (!employer) throw unauthorized();
  return employer;
}

/**
 * The signed-in employer's record of `id`, by default the path's id. Another employer's record is
 * answered like a missing one, so an id tells nothing about records of others.
 */
export async function ownedRecord<T>(
  request: FastifyRequest,
  lookup: (employerId: number, id: number) => Promise<T | undefined>,
  id?: number,
): Promise<T> {
  const record = await lookup(employerIdOf(request), id ?? pathId(request.params));
  if (record === undefined) throw notFound();
  return record;
}

const LOOPBACK_ADDRESS = /^(127\.[0-9.]+|::1|::ffff:127\.[0-9.]+)$/;
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'];

/**
 * Whether a request comes from a program on this machine itself. One passed on by a proxy
 * (which names its client in a forwarding header) does not, though the proxy runs here.
 */
export function isLoopbackClient(request: IncomingMessage): boolean {
  return (
    LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '') &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}
