// The yardstick of the load figures: one bare fastify route in a process of its own, answering
// the bytes the real route gave from memory, so a ratio stands against a floor, not against a
// route of the loaded server itself.
import Fastify from 'fastify';
import { JSON_REPLY_TYPE } from '../src/records/records';

export interface BareServerReady {
  origin: string;
}

/** What the bare route answers at `path`: the real route's reply, byte for byte. */
export interface RememberedReply {
  path: string;
  body: string;
}

const LARGEST_REMEMBERED_BYTES = 16 * 1024 * 1024;

async function main(): Promise<void> {
  const stored = new Map<string, string>();
  const fastify = Fastify({ bodyLimit: LARGEST_REMEMBERED_BYTES });
  fastify.post('/remember', async (request) => {
    const { path, body } = request.body as RememberedReply;
    stored.set(path, body);
    return { bytes: Buffer.byteLength(body) };
  });
  fastify.get('/*', async (request, reply) =>
    reply.type(JSON_REPLY_TYPE).send(stored.get(request.url) ?? '{}'),
  );
  await fastify.listen({ port: 0, host: '127.0.0.1' });
  const address = fastify.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const ready: BareServerReady = { origin: `http://127.0.0.1:${port}` };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = () => {
    void fastify.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
