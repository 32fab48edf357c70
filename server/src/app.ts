import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createContext, type ServerContext } from './context';
import {
  BUSY_RETRY_AFTER_SECONDS,
  isBusyError,
  noteBusyDatabase,
  openDatabase,
} from './db/database';
import { createPushOutbox, InvalidPushError } from './push/pushOutbox';
import { attachRealtime } from './realtime/realtimeEndpoint';
import type { PushOutlet, RealtimeOutlet } from './delivery/outlets';
import { registerAccessCheck } from './http/access';
import { ApiFailure } from './http/failure';
import {
  resolveStaticFile,
  sendStaticFile,
  sendWebFile,
  webCacheControl,
} from './http/staticFiles';
import { isStoredName } from './files/fileStore';
import { authRoutes } from './routes/auth';
import { applicationRoutes } from './routes/applications';
import { chatRoomRoutes } from './routes/chat_rooms';
import { devRoutes } from './routes/dev';
import { jobMatchRoutes } from './routes/job_matches';
import { jobRoutes } from './routes/jobs';
import { meRoutes } from './routes/me';
import { notificationRoutes } from './routes/notifications';
import { referenceRoutes } from './routes/reference';
import { timeslotRoutes } from './routes/timeslots';
import { userRoutes } from './routes/users';
import { seedIfEmpty } from './seed/seed';
import { DemoWorkers } from './simulate/simulator';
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
  const fastify = Fastify({
    // Without the request log, faults of the server itself are still written down.
    logger: { level: settings.logger ? 'info' : 'error' },
    bodyLimit: MAX_JSON_BODY_BYTES,
    trustProxy: false,
  });
  const development = settings.environment !== 'production';
  const realtimeEndpoint = attachRealtime(fastify.server, {
    log: (message) => fastify.log.info(message),
  });
  const pushOutbox = createPushOutbox(database);
  const pushStream = development ? pushOutbox.attachPushStream(fastify.server) : null;
  const realtime: RealtimeOutlet = {
    trigger: (channel, event, data) => {
      realtimeEndpoint.trigger(channel, event, data);
    },
  };
  const push: PushOutlet = {
    sendPush: (message) => {
      try {
        pushOutbox.send(message);
      } catch (error) {
        if (!(error instanceof InvalidPushError)) throw error;
        fastify.log.warn(`push not sent: ${error.message}`);
      }
    },
  };
  const context = createContext(settings, database, {
    realtime,
    push,
    smsPrinter: (mobile, code) => {
      if (settings.environment === 'development') {
        console.log(`[sms] to ${mobile}: your Brenza verification code is ${code}`);
      }
    },
  });

  if (settings.seed) seedIfEmpty(context);
  const demoWorkers = settings.simulator
    ? new DemoWorkers(context, settings.simulator, (message) => {
        if (settings.environment === 'development') console.log(`[demo] ${message}`);
      })
    : null;
  if (demoWorkers) context.activity = demoWorkers;

  fastify.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (isBusyError(error)) {
      noteBusyDatabase(database);
      return reply
        .code(503)
        .header('Retry-After', String(BUSY_RETRY_AFTER_SECONDS))
        .send(failureBody('server_busy'));
    }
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
    const pathname = request.url.split('?')[0] ?? '/';
    if (request.method === 'GET' && settings.webRoot && !isServerPath(pathname)) {
      const file = resolveStaticFile(settings.webRoot, pathname === '/' ? '/index.html' : pathname);
      if (file) return sendWebFile(request, reply, file, webCacheControl(pathname));
      // App links such as /job_matches/5 are routes of the web app, not files: answer its page.
      const index = resolveStaticFile(settings.webRoot, '/index.html');
      if (index && !path.extname(pathname)) return sendWebFile(request, reply, index, 'no-cache');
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
      jobRoutes(api, context);
      timeslotRoutes(api, context);
      applicationRoutes(api, context);
      jobMatchRoutes(api, context);
      chatRoomRoutes(api, context);
      notificationRoutes(api, context);
      referenceRoutes(api, context);
      userRoutes(api, context);
    },
    { prefix: '/api' },
  );

  if (development) {
    await fastify.register(async (dev) => devRoutes(dev, context, pushOutbox));
  }

  fastify.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = isStoredName(name) ? resolveStaticFile(settings.uploadsDirectory, name) : null;
    if (!file) return reply.code(404).send(failureBody('not_found'));
    return sendStaticFile(reply, file, 'public, max-age=31536000, immutable');
  });

  let closed = false;
  return {
    fastify,
    context,
    async listen(port: number) {
      await fastify.listen({ port, host: '127.0.0.1' });
      const address = fastify.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      context.publicOrigin = `http://127.0.0.1:${actualPort}`;
      return context.publicOrigin;
    },
    async close() {
      if (closed) return;
      closed = true;
      demoWorkers?.stop();
      await pushStream?.close();
      await realtimeEndpoint.close();
      await fastify.close();
      database.close();
    },
  };
}

/** Bundles under /_expo/static carry a content hash in their names and never change. */
function isServerPath(pathname: string): boolean {
  return ['/api', '/uploads', '/dev', '/app', '/push'].some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}
