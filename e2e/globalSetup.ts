import { rmSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { clearAccessibilityFindings, writeContrastReport } from './support/accessibility';
import { artifactsDir, startLocalServer } from './support/localServer';
import { ensureWebBuild } from './support/webBuild';

// One web build and one server for every flow file; workers find the server through the
// environment, which they inherit from this process.
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // The screenshots left are those of this run, so a stale failure picture never misleads.
  rmSync(path.join(artifactsDir, 'screens'), { recursive: true, force: true });
  clearAccessibilityFindings();
  await ensureWebBuild();
  const server = await startLocalServer();
  process.env.BRENZA_E2E_BASE_URL = server.baseURL;
  console.log(`[e2e] local server on ${server.baseURL}`);
  return async () => {
    await server.stop();
    writeContrastReport();
  };
}
