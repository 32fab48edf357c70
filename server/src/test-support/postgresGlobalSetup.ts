import { CLUSTER_URL_VARIABLE, startTestCluster } from './postgresCluster';
import type { ThrowawayCluster } from '../postgres/throwawayCluster';

declare global {
  var brenzaTestCluster: ThrowawayCluster | undefined;
}

/** One PostgreSQL cluster for the whole run of the server's tests; each file copies a database. */
export default async function startPostgresForTests(): Promise<void> {
  // The app's projects may have started it in the same run.
  if (globalThis.brenzaTestCluster) return;
  const cluster = await startTestCluster();
  if (typeof cluster === 'string') {
    console.warn(`\n${cluster}`);
    return;
  }
  globalThis.brenzaTestCluster = cluster;
  // The workers start after this and inherit it.
  process.env[CLUSTER_URL_VARIABLE] = cluster.adminUrl;
}
