import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  exportWebBuild,
  isWebBuildStale,
  repositoryRoot,
  WEB_EXPORT_ARGUMENTS,
} from '../../server/src/webBuild';

const buildLock = path.join(repositoryRoot, '.expo', 'e2e-web-build.lock');

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

// Several engineers may run the flows at once in one work tree: one export at a time into dist/.
async function withBuildLock(body: () => void): Promise<void> {
  mkdirSync(path.dirname(buildLock), { recursive: true });
  const staleAfterMs = 10 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(buildLock);
      break;
    } catch {
      const held = statSync(buildLock, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > staleAfterMs)
        rmSync(buildLock, { recursive: true, force: true });
      await sleep(1000);
    }
  }
  try {
    body();
  } finally {
    rmSync(buildLock, { recursive: true, force: true });
  }
}

/** Exports the web app into dist/ unless the existing build is newer than every input. */
export async function ensureWebBuild(): Promise<void> {
  if (!isWebBuildStale()) return;
  await withBuildLock(() => {
    if (!isWebBuildStale()) return;
    console.log(`[e2e] web build is stale: ${WEB_EXPORT_ARGUMENTS.join(' ')}`);
    if (!exportWebBuild({ env: { ...process.env, CI: '1' } })) {
      throw new Error('the web build failed');
    }
  });
}
