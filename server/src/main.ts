import './requireSupportedNode';
import './threadPool';
import fs from 'node:fs';
import { buildServer } from './app';
import { settingsFromEnvironment, type ServerSettings } from './settings';
import {
  exportWebBuild,
  isWebBuildStale,
  WEB_EXPORT_ARGUMENTS,
  webBuildDirectory,
  webBuildTime,
} from './webBuild';

/** Rebuilds the web app when there is no build or a source is newer than it. */
function ensureWebBuild(): boolean {
  if (!isWebBuildStale()) return true;
  console.log(`Building the web app (npx ${WEB_EXPORT_ARGUMENTS.join(' ')})...`);
  if (exportWebBuild()) return true;
  console.error('The web build failed; serving the API only.');
  return webBuildTime() > 0;
}

async function main(): Promise<void> {
  // Listened for before anything starts: a signal that came before its listener would end the
  // process at once, with the database left open.
  const stopSignal = new Promise<string>((resolve) => {
    process.on('SIGINT', () => resolve('SIGINT'));
    process.on('SIGTERM', () => resolve('SIGTERM'));
  });
  const start = settingsFromEnvironment(process.env);
  const hasWebBuild = start.skipWebBuild ? fs.existsSync(webBuildDirectory) : ensureWebBuild();
  const settings: ServerSettings = {
    ...start.server,
    webRoot: hasWebBuild ? webBuildDirectory : null,
  };
  const { environment } = settings;
  const server = await buildServer(settings);
  const address = await server.listen(start.port);
  // The engine's own description: a PostgreSQL address is named without its password.
  console.log(
    `Brenza server on ${address} (app at /, API at ${address}/api), database ${server.context.engine.description}`,
  );
  if (environment === 'production') {
    console.log(
      'Production mode: /dev routes are off and SMS codes are kept in the database only.',
    );
  } else {
    const where = environment === 'development' ? 'on this console and at' : 'at';
    console.log(`SMS codes appear ${where} ${address}/dev/sms_outbox?mobile=<8 digits>`);
    console.log(`Demo workers: ${settings.simulator ? 'on' : 'off'} (BRENZA_SIMULATOR=on|off)`);
  }

  // Further signals while closing are ignored: the listeners stay, and the promise is settled.
  const signal = await stopSignal;
  console.log(`\n${signal}: closing the server and the database...`);
  await server.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  // Prints just the message of an Error, so a refused setting reads as one line without a stack
  // trace.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
