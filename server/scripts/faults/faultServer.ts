// A server over a given database file, for the fault scripts: it may be killed at any moment.
import { buildServer } from '../../src/app';
import { testSettings } from '../../src/settings';

async function main(): Promise<void> {
  const databasePath = process.argv[2];
  if (!databasePath) throw new Error('usage: faultServer.ts <database file>');
  // Read workers as on the command line, so the faults reach their connections too.
  const server = await buildServer(testSettings(databasePath, { readWorkers: 2 }));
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
