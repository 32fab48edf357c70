/*
 * Starts the load server as a child on a fresh PostgreSQL database, puts one path under load and
 * prints the rate and latencies. The arguments give the job count and the path; `PROF` turns on
 * CPU profiling in the child, and `HOLD` keeps everything up for that many milliseconds
 * afterwards.
 */
import { benchDatabases } from './benchDatabases';
import { startChildServer } from './childServer';
import { runLoad } from './load';
import type { LoadServerReady } from './loadServer';

async function main() {
  const databases = await benchDatabases(['postgres']);
  const db = await databases.fresh('postgres');
  console.log(db.environment.BRENZA_DATABASE_URL);
  const server = await startChildServer<LoadServerReady>('loadServer.ts', [process.argv[2] ?? '1000'], {
    environment: db.environment,
    nodeFlags: process.env.PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/pgprof'] : [],
  });
  const headers = { 'x-api-key': server.ready.apiKey };
  // The room's id exists only once the server has filled its data, so a path names it as `ROOM`.
  const path = (process.argv[3] ?? '/api/me/jobs?offset=0&limit=20').replace('ROOM', String(server.ready.chatRoomId));
  const result = await runLoad(server.ready.origin, { path, headers }, 16, 5000);
  console.log(result.requestsPerSecond.toFixed(0), 'req/s p99', result.p99Ms.toFixed(1), 'p50', result.p50Ms.toFixed(1), 'unexpected', result.unexpected);
  if (process.env.HOLD) { console.log('holding'); await new Promise((r) => setTimeout(r, Number(process.env.HOLD))); }
  // The load server closes and exits by itself on SIGINT, which lets Node write the profile; the
  // database is dropped only after that.
  await server.stop('SIGINT');
  await db.drop();
  await databases.close();
}
main();
