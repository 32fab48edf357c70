import fs from 'node:fs';
import path from 'node:path';

export const repositoryRoot = path.resolve(__dirname, '..', '..');
/** Where `expo export --platform web` writes the web app that the server serves at `/`. */
export const webBuildDirectory = path.join(repositoryRoot, 'dist');
export const WEB_EXPORT_ARGUMENTS = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];

// Inputs of the web bundle; test files and test support never end up in it.
const APP_SOURCES = [
  'app',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  'package.json',
];

function isOutsideBundle(name: string): boolean {
  return (
    name === 'node_modules' ||
    name === 'test-support' ||
    name.startsWith('.') ||
    /\.test\.tsx?$/.test(name)
  );
}

// A folder's own time counts too, so a removed source also makes the build stale.
function newestModification(entry: string): number {
  const stats = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => !isOutsideBundle(name))
    .reduce(
      (newest, name) => Math.max(newest, newestModification(path.join(entry, name))),
      stats.mtimeMs,
    );
}

/** When the web build was made, or 0 when there is none. */
export function webBuildTime(): number {
  return (
    fs.statSync(path.join(webBuildDirectory, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0
  );
}

/** True when there is no web build or an app source is newer than it. */
export function isWebBuildStale(): boolean {
  const sourcesAt = Math.max(
    ...APP_SOURCES.map((entry) => newestModification(path.join(repositoryRoot, entry))),
  );
  return webBuildTime() <= sourcesAt;
}
