// A server over a given database file, or a PostgreSQL database with the storage folder its
// other servers share, for the fault scripts: it may be killed at any moment.
import path from 'node:path';
import { buildServer } from '../../src/app';
import { parseDatabaseUrl } from '../../src/postgres/postgresSettings';
import { testSettings } from '../../src/settings';

async function main(): Promise<void> {
  const [databasePath, databaseUrl, storageDirectory] = process.argv.slice(2);
  if (!databasePath) {
    throw new Error(
      'usage: faultServer.ts <database file> [<PostgreSQL address> <storage folder>]',
    );
  }
  const postgres = databaseUrl ? { target: parseDatabaseUrl(databaseUrl), poolSize: 8 } : null;
  // Read workers as on the command line, so the faults reach their connections too.
  const server = await buildServer(
    testSettings(databasePath, {
      readWorkers: 2,
      postgres,
      ...(storageDirectory ? { uploadsDirectory: path.join(storageDirectory, 'uploads') } : {}),
    }),
  );
  const origin = await server.listen(0);
  process.stdout.write(`${JSON.stringify({ origin })}\n`);
  process.on('SIGTERM', () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
