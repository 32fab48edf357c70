// The blank app's export served the way our server serves ours (the same precompressed files,
// cache headers and page fallback), so the two differ only in the app.
import Fastify from 'fastify';

import { registerStaticFiles, sendWebPath } from '../server/src/wire/staticFiles';

export interface StaticSite {
  origin: string;
  close(): Promise<void>;
}

export async function serveStaticSite(root: string): Promise<StaticSite> {
  const site = Fastify();
  await registerStaticFiles(site);
  site.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (sendWebPath(reply, root, pathname)) return reply;
    return reply.code(404).send();
  });
  await site.listen({ port: 0, host: '127.0.0.1' });
  const address = site.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => site.close() };
}
