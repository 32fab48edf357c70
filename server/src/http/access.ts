import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { EmployerRow } from '../db/employers';
import { hashApiKey } from '../security/apiKeys';
import { notFound, unauthorized } from './failure';
import { pathId } from './input';

/** "user": a signed-in employer only; "guest": the guest marker or a signed-in employer. */
export type Access = 'user' | 'guest';

declare module 'fastify' {
  interface FastifyRequest {
    employerId: number | null;
    apiKeyHash: string | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

/**
 * Checks X-API-KEY before every API route: a missing or unknown key, or the guest marker where an
 * employer is required, is answered with HTTP 401.
 */
export function registerAccessCheck(app: FastifyInstance, context: ServerContext): void {
  app.decorateRequest('employerId', null);
  app.decorateRequest('apiKeyHash', null);
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access ?? 'user';
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || key === '') throw unauthorized();
    if (key === context.settings.guestKey) {
      if (access === 'guest') return;
      throw unauthorized();
    }
    const keyHash = hashApiKey(key);
    const employerId = context.employers.employerIdByKeyHash(keyHash);
    if (employerId === undefined) throw unauthorized();
    request.employerId = employerId;
    request.apiKeyHash = keyHash;
  });
}

export function employerIdOf(request: FastifyRequest): number {
  if (request.employerId === null) throw unauthorized();
  return request.employerId;
}

/** The signed-in employer's account; a key whose account is gone counts as signed out. */
export function signedInEmployer(context: ServerContext, request: FastifyRequest): EmployerRow {
  const employer = context.employers.byId(employerIdOf(request));
  if (!employer) throw unauthorized();
  return employer;
}

/**
 * The signed-in employer's record of `id`, by default the path's id. Another employer's record is
 * answered like a missing one, so an id tells nothing about records of others.
 */
export function ownedRecord<T>(
  request: FastifyRequest,
  lookup: (employerId: number, id: number) => T | undefined,
  id?: number,
): T {
  const record = lookup(employerIdOf(request), id ?? pathId(request.params));
  if (record === undefined) throw notFound();
  return record;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** Origin for picture addresses, as the client reached us; a malformed Host falls back. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = HOST_PATTERN.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}
