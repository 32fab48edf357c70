/*
 * Checks that the route listing finds known routes of a server held in memory, then that a short
 * seeded fuzz run reports no faults.
 */
import { buildServer } from '../../src/app';
import { testSettings } from '../../src/settings';
import { fuzz, routesOf } from './fuzz';

describe('generated requests to every route', () => {
  it('finds each route of the server, with its methods', async () => {
    const server = await buildServer(testSettings(':memory:'));
    // Fastify loads its plugins by this point, so routes they register are there to be listed.
    await server.fastify.ready();
    const routes = routesOf(server.fastify).map((route) => `${route.method} ${route.url}`);
    await server.close();
    // Only these must be present; further routes don't break the test.
    expect(routes).toEqual(
      expect.arrayContaining([
        'POST /api/auth/login_employer',
        'PUT /api/applications/:id/status',
        'DELETE /api/jobs/:id',
        'GET /api/chat_rooms/:id/unread_messages',
        'POST /dev/workers/apply',
        'GET /uploads/:name',
      ]),
    );
  });

  it('get no 5xx, no change from a refused request and no oversized reply', async () => {
    const figures = await fuzz({ requests: 600, seed: 14, timeLimitMs: 60_000 });
    expect(figures.requests).toBe(600);
    // With nothing refused, an empty writesByRefused would prove nothing.
    expect(figures.refused).toBeGreaterThan(0);
    expect(figures).toMatchObject({ serverErrors: [], writesByRefused: [], oversizedReplies: [] });
  }, 90_000);
});
