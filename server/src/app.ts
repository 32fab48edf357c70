import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createContext, type ServerContext } from './context';
import { openDatabase } from './db/database';
import type { PushOutlet, RealtimeOutlet } from './delivery/outlets';
import { registerAccessCheck } from './http/access';
import { ApiFailure } from './http/failure';
import { authRoutes } from './routes/auth';
import { meRoutes } from './routes/me';
import type { ServerSettings } from './settings';

export interface BrenzaServer {
  fastify: FastifyInstance;
  context: ServerContext;
  /** Listens on 127.0.0.1; port 0 picks a free port. Answers the base address. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
}

const MAX_JSON_BODY_BYTES = 1024 * 1024;

function failureBody(code: string, details: Record<string, string> = {}) {
  return { status: false, error: code, ...details };
}

/** Builds the whole server: database, API under /api, uploads, development routes, web build. */
export async function buildServer(settings: ServerSettings): Promise<BrenzaServer> {
  const database = openDatabase(settings.databasePath);
  const realtime: RealtimeOutlet = { trigger: () => undefined };
  const push: PushOutlet = { sendPush: () => undefined };
  const fastify = Fastify({
    logger: settings.logger ? { level: 'info' } : false,
    bodyLimit: MAX_JSON_BODY_BYTES,
    trustProxy: false,
  });
  const context = createContext(settings, database, {
    realtime,
    push,
    smsPrinter: (mobile, code) => {
      if (settings.environment === 'development') {
        console.log(`[sms] to ${mobile}: your Brenza verification code is ${code}`);
      }
    },
  });

  fastify.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.httpStatus).send(failureBody(error.code, error.details));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode === 413) return reply.code(413).send(failureBody('payload_too_large'));
    if (statusCode === 415) return reply.code(415).send(failureBody('unsupported_media_type'));
    if (statusCode >= 400 && statusCode < 500)
      return reply.code(statusCode).send(failureBody('bad_request'));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failureBody('server_error'));
  });

  fastify.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const webIndex = settings.webRoot ? path.join(settings.webRoot, 'index.html') : null;
    // App links such as /job_matches/5 are routes of the web app, not files: answer its page.
    if (
      request.method === 'GET' &&
      webIndex &&
      !isServerPath(pathname) &&
      fs.existsSync(webIndex)
    ) {
      return reply.type('text/html').sendFile('index.html', settings.webRoot as string);
    }
    return reply.code(404).send(failureBody('not_found'));
  });

  await fastify.register(fastifyMultipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 },
  });

  await fastify.register(
    async (api) => {
      registerAccessCheck(api, context);
      authRoutes(api, context);
      meRoutes(api, context);
    },
    { prefix: '/api' },
  );

  await fastify.register(fastifyStatic, {
    root: path.resolve(settings.uploadsDirectory),
    prefix: '/uploads/',
    decorateReply: !settings.webRoot,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  if (settings.webRoot) {
    await fastify.register(fastifyStatic, {
      root: path.resolve(settings.webRoot),
      prefix: '/',
      wildcard: true,
    });
  }

  let closed = false;
  return {
    fastify,
    context,
    async listen(port: number) {
      await fastify.listen({ port, host: '127.0.0.1' });
      const address = fastify.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      return `http://127.0.0.1:${actualPort}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      await fastify.close();
      database.close();
    },
  };
}

function isServerPath(pathname: string): boolean {
  return ['/api', '/uploads', '/dev', '/app', '/push'].some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}
