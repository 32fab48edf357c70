import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createContext, type ServerContext } from './context';
import { BUSY_RETRY_AFTER_SECONDS } from './db/database';
import { openStoreEngine } from './storeEngine';
import type { Store } from './store/storeTypes';
import { createPushOutbox, InvalidPushError } from './push/pushOutbox';
import { attachRealtime } from './realtime/realtimeEndpoint';
import { NEW_MESSAGE_EVENT, type PushOutlet, type RealtimeOutlet } from './delivery/outlets';
import { inProcessFanout, type LocalDelivery } from './delivery/realtimeFanout';
import { startPostgresFanout } from './postgres/postgresFanout';
import { registerAccessCheck } from './http/access';
import { capConnectionsPerAddress } from './http/connectionsPerAddress';
import { trustedProxies } from './wire/trustedProxies';
import { setWireTimeZone } from './wire/dates';
import type { ReadSource } from './reads/readMessages';
import { ReadPool } from './reads/readPool';
import { ApiFailure } from './wire/failure';
import {
  failureBody,
  refuseRequestsWithoutHost,
  sendClientFailure,
  sendFailure,
  sendFrameworkFailure,
} from './http/failureReplies';
import { asRecord } from './wire/input';
import { registerStaticFiles, sendWebPath } from './wire/staticFiles';
import { restrictUpgradeOrigins } from './realtime/upgradeRouter';
import { isStoredName, MAX_UPLOAD_BYTES, type StoreDisk } from './files/fileStore';
import { MAX_FORM_FIELDS } from './http/multipart';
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
import { workerRoutes } from './routes/workers';
import { registerSecurityHeaders } from './security/headers';
import { registerAddressLimits } from './security/limits';
import { DOCUMENTS_PATH } from './security/signedAddresses';
import { seedIfEmpty } from './seed/seed';
import { DemoWorkers } from './simulate/simulator';
import { HTTP_CONNECTIONS_BESIDE_SOCKETS, type ServerSettings } from './settings';

export interface BrenzaServer {
  fastify: FastifyInstance;
  context: ServerContext;
  /** Listens on 127.0.0.1; port 0 picks a free port. Answers the base address. */
  listen(port: number): Promise<string>;
  /**
   * May be called again: a later call returns at once, without waiting for the first to finish.
   */
  close(): Promise<void>;
}

const MAX_JSON_BODY_BYTES = 1024 * 1024;
/** An upload records its file well within this (the pool's, lock and statement waits). */
const SHARED_FILES_SWEEP_AGE_MS = 60 * 60 * 1000;

/** Platform parts a test may replace. */
export interface ServerAdapters {
  /** Where stored files are written; Node's file system unless a test fills it up. */
  disk?: StoreDisk;
  /** What the server reaches the engine's store through; a test's may answer each call later. */
  store?: (engineStore: Store) => Store;
}

/** Builds the whole server: database, API under /api, uploads, development routes, web build. */
export async function buildServer(
  settings: ServerSettings,
  adapters: ServerAdapters = {},
): Promise<BrenzaServer> {
  setWireTimeZone(settings.timeZone);
  // A PostgreSQL connection broken while idle (the database restarted) is replaced by the pool.
  const engine = await openStoreEngine(settings, (error) =>
    console.error(`A PostgreSQL connection was lost while idle: ${error.message}`),
  );
  const proxies = trustedProxies(settings.trustedProxies);
  const fastify = Fastify({
    // Without the request log, faults of the server itself are still written down.
    logger: { level: settings.logger ? 'info' : 'error' },
    bodyLimit: MAX_JSON_BODY_BYTES,
    // A forwarding header is believed from the proxies named in the settings only.
    trustProxy: (address: string) => proxies.trusts(address),
    frameworkErrors: sendFrameworkFailure,
    clientErrorHandler: sendClientFailure,
    keepAliveTimeout: settings.httpTimeouts.keepAliveMs,
    requestTimeout: settings.httpTimeouts.requestMs,
    http: {
      requireHostHeader: false,
      headersTimeout: settings.httpTimeouts.headersMs,
      // Node looks for requests past their time this often; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, settings.httpTimeouts.headersMs),
    },
  });
  capConnectionsPerAddress(
    fastify.server,
    settings.connectionsPerAddress ??
      settings.realtimeSocketsPerAddress + HTTP_CONNECTIONS_BESIDE_SOCKETS,
    proxies,
  );
  // The API takes JSON and multipart forms only; fastify's own text parser would hand a route
  // a bare text, refused as a malformed body rather than as a type the server does not take.
  fastify.removeContentTypeParser('text/plain');
  const development = settings.environment !== 'production';
  const realtimeEndpoint = attachRealtime(fastify.server, {
    maxSocketsPerAddress: settings.realtimeSocketsPerAddress,
    proxies,
    log: (message) => fastify.log.info(message),
  });
  const store = adapters.store ? adapters.store(engine.store) : engine.store;
  const pushOutbox = createPushOutbox(store.pushes);
  const pushStream = development ? pushOutbox.attachPushStream(fastify.server) : null;
  const deliver: LocalDelivery = ({ channel, event, data }) => {
    realtimeEndpoint.trigger(channel, event, data);
  };
  // Processes sharing a PostgreSQL database hear each other's events; SQLite serves one process.
  const fanout =
    engine.kind === 'postgres'
      ? await startPostgresFanout({
          pool: engine.pool,
          deliver,
          log: (message) => fastify.log.warn(message),
          // What other processes said while this one was not listening is not known: every room
          // open here is told to look, and its clients fetch what they have not got.
          onResumed: () => {
            const rooms = new Set(
              realtimeEndpoint.connections().flatMap((socket) => socket.channels),
            );
            rooms.forEach((room) => realtimeEndpoint.trigger(room, NEW_MESSAGE_EVENT, {}));
          },
        })
      : inProcessFanout(deliver);
  const realtime: RealtimeOutlet = {
    trigger: (channel, event, data) => fanout.publish({ channel, event, data }),
  };
  const push: PushOutlet = {
    sendPush: async (message) => {
      try {
        await pushOutbox.send(message);
      } catch (error) {
        if (!(error instanceof InvalidPushError)) throw error;
        fastify.log.warn(`push not sent: ${error.message}`);
      }
    },
  };
  // Pages of other sites may not open the sockets; phones send no Origin at all.
  const ownOrigins = new Set<string>();
  restrictUpgradeOrigins(
    fastify.server,
    (origin) => origin === undefined || ownOrigins.has(origin),
  );
  const context = await createContext(settings, store, engine, {
    realtime,
    push,
    disk: adapters.disk,
    smsPrinter: (mobile, code) => {
      if (settings.environment === 'development') {
        console.log(`[sms] to ${mobile}: your Brenza verification code is ${code}`);
      }
    },
  });

  if (settings.seed) await seedIfEmpty(context);
  await context.storage.movePublicDocuments();
  // Other processes sharing the files may be between an upload's file and its record.
  const swept = await context.storage.sweepUnrecorded(
    engine.kind === 'postgres' ? Date.now() - SHARED_FILES_SWEEP_AGE_MS : undefined,
  );
  if (swept > 0) fastify.log.warn(`${swept} stored files without a record removed`);
  const demoWorkers = settings.simulator
    ? new DemoWorkers(context, settings.simulator, (message) => {
        if (settings.environment === 'development') console.log(`[demo] ${message}`);
      })
    : null;
  if (demoWorkers) context.activity = demoWorkers;
  // Another connection needs the file: a database held in memory is read by the server alone.
  // On PostgreSQL the workers make the pages' records and JSON beside this thread, as on SQLite.
  const readSource: ReadSource | null = settings.postgres
    ? { kind: 'postgres', settings: settings.postgres }
    : settings.databasePath === ':memory:'
      ? null
      : { kind: 'sqlite', databasePath: settings.databasePath };
  if (readSource && settings.readWorkers > 0) {
    context.pages = await ReadPool.start(readSource, settings.readWorkers, context.pages);
  }

  fastify.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    // Another process holds the write lock: the client is told to come back in a moment.
    if (engine.isBusyFailure(error)) {
      const busy = new ApiFailure('server_busy', 503, {}, BUSY_RETRY_AFTER_SECONDS);
      return sendFailure(busy, request, reply);
    }
    // The write is undone (its file too); once space returns the same request succeeds.
    if (engine.isStorageFull(error)) {
      request.log.error({ err: error }, 'storage full');
      return sendFailure(new ApiFailure('storage_full', 507), request, reply);
    }
    return sendFailure(error, request, reply);
  });
  await registerSecurityHeaders(
    fastify,
    () => context.publicOrigin,
    context.publicOrigin.startsWith('https:'),
  );
  refuseRequestsWithoutHost(fastify);
  await registerAddressLimits(fastify, context.addressCounters, () => context.steadyNow());

  await registerStaticFiles(fastify);
  fastify.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const readsFile = request.method === 'GET' || request.method === 'HEAD';
    if (readsFile && settings.webRoot && !isServerPath(pathname)) {
      if (sendWebPath(reply, settings.webRoot, pathname)) return reply;
    }
    return reply.code(404).send(failureBody('not_found'));
  });

  await fastify.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: MAX_FORM_FIELDS },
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
      workerRoutes(api, context);
    },
    { prefix: '/api' },
  );

  if (development) {
    await fastify.register(async (dev) => devRoutes(dev, context, pushOutbox));
  }

  fastify.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const sent = context.files.send(reply, name, {
      'Cache-Control': 'public, max-age=31536000, immutable',
      // Pictures are public to whoever has the address, and a page opened at localhost (another
      // site than the 127.0.0.1 its picture addresses name) must be able to show them.
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    return sent ?? reply.code(404).send(failureBody('not_found'));
  });

  // A document only through an address signed for its owner that has not expired; every other
  // case gets the same answer, so an address tells nothing about the documents of others.
  fastify.get(`${DOCUMENTS_PATH}/:employerId/:name`, async (request, reply) => {
    const { employerId, name } = request.params as { employerId: string; name: string };
    const query = asRecord(request.query);
    const address = {
      employerId,
      name,
      expires: typeof query.expires === 'string' ? query.expires : '',
      signature: typeof query.signature === 'string' ? query.signature : '',
    };
    const owned =
      /^[1-9][0-9]{0,15}$/.test(employerId) &&
      isStoredName(name) &&
      context.documentSigner.verify(address, context.now()) &&
      (await context.employers.files(Number(employerId))).some((file) => file.stored_name === name);
    const sent = owned
      ? context.documents.send(reply, name, { 'Cache-Control': 'private, no-store' })
      : null;
    return sent ?? reply.code(404).send(failureBody('not_found'));
  });

  let closed = false;
  return {
    fastify,
    context,
    async listen(port: number) {
      await fastify.listen({ port, host: '127.0.0.1' });
      const address = fastify.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const listenOrigin = `http://127.0.0.1:${actualPort}`;
      context.publicOrigin = settings.publicOrigin ?? listenOrigin;
      [context.publicOrigin, listenOrigin, `http://localhost:${actualPort}`].forEach((origin) =>
        ownOrigins.add(origin),
      );
      return listenOrigin;
    },
    async close() {
      if (closed) return;
      closed = true;
      demoWorkers?.stop();
      await pushStream?.close();
      await realtimeEndpoint.close();
      await fastify.close();
      // After the requests under way, whose events it still passes on.
      await fanout.close();
      await context.pages.close();
      await engine.close();
    },
  };
}

/** Paths the server answers itself; every other GET is a file or a page of the web app. */
function isServerPath(pathname: string): boolean {
  // The slash keeps whole segments apart: /api and /api/jobs match, /apiary does not.
  return ['/api', '/uploads', DOCUMENTS_PATH, '/dev', '/app', '/push'].some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}
