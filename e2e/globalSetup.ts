import type { FullConfig } from '@playwright/test';

import { startLocalServer } from './support/localServer';
import { ensureWebBuild } from './support/webBuild';

// One web build and one server for every flow file; workers find the server through the
// environment, which they inherit from this process.
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  await ensureWebBuild();
  const server = await startLocalServer();
  process.env.BRENZA_E2E_BASE_URL = server.baseURL;
  console.log(`[e2e] local server on ${server.baseURL}`);
  return server.stop;
}
