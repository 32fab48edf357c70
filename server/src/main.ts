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
  const start = settingsFromEnvironment(process.env);
  const hasWebBuild = start.skipWebBuild ? fs.existsSync(webBuildDirectory) : ensureWebBuild();
  const settings: ServerSettings = {
    ...start.server,
    webRoot: hasWebBuild ? webBuildDirectory : null,
  };
  const { environment, databasePath } = settings;
  const server = await buildServer(settings);
  const address = await server.listen(start.port);
  console.log(
    `Brenza server on ${address} (app at /, API at ${address}/api), database ${databasePath}`,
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

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: closing the server and the database...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
