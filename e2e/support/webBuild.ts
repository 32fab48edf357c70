import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
const distIndex = path.join(repoRoot, 'dist', 'index.html');
const buildLock = path.join(repoRoot, '.expo', 'e2e-web-build.lock');

// Inputs of the web bundle; test files and test support do not end up in it.
const buildInputs = [
  'app',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'package.json',
];

function newestInputTime(entry: string): number {
  const stats = statSync(entry, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) {
    return /\.test\.tsx?$/.test(entry) ? 0 : stats.mtimeMs;
  }
  if (path.basename(entry) === 'test-support') return 0;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestInputTime(path.join(entry, name))),
    0,
  );
}

export function isWebBuildStale(): boolean {
  const built = statSync(distIndex, { throwIfNoEntry: false });
  if (!built) return true;
  const newestInput = Math.max(
    ...buildInputs.map((name) => newestInputTime(path.join(repoRoot, name))),
  );
  return newestInput > built.mtimeMs;
}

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
    console.log('[e2e] web build is stale: expo export --platform web --output-dir dist');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  });
}
