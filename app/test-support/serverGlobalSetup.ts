// The app's tests against the local server on PostgreSQL (`BRENZA_TEST_BACKEND=postgres`) share
// the run's throwaway cluster with the server's tests; on SQLite nothing is started.
import startPostgresForTests from '../../server/src/test-support/postgresGlobalSetup';
import { testBackend } from '../../server/src/test-support/testBackend';

export default async function startServerBackendForTests(): Promise<void> {
  if (testBackend === 'postgres') await startPostgresForTests();
}
