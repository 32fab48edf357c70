import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { COMPRESSIBLE_FILE } from './http/staticFiles';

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
  '.env',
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

function filesUnder(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const entryPath = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(entryPath) : [entryPath];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file and font of a web build,
 * at the strongest settings: made once here, they cost the server nothing per request. A copy
 * that would not be smaller is left out. Answers how many files were compressed.
 */
export function compressWebBuild(directory: string): number {
  let compressed = 0;
  for (const file of filesUnder(directory)) {
    if (!COMPRESSIBLE_FILE.test(file)) continue;
    const content = fs.readFileSync(file);
    const variants: [string, Buffer][] = [
      [
        '.br',
        zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ending, bytes] of variants) {
      if (bytes.length < content.length) fs.writeFileSync(file + ending, bytes);
      else fs.rmSync(file + ending, { force: true });
    }
    compressed += 1;
  }
  return compressed;
}

/** The login's header logo, its largest paint, as the export names it (with its content hash). */
const FIRST_PAINT_IMAGE = /^header_logo\.[0-9a-f]+\.png$/;

/**
 * Makes `index.html` fetch the first screen's largest picture at once and ahead of other
 * pictures, rather than once the bundle has run and drawn it. Answers the preloaded address, or
 * undefined when the build has no such picture.
 */
export function preloadFirstPaintImage(directory: string): string | undefined {
  const image = filesUnder(directory).find((file) => FIRST_PAINT_IMAGE.test(path.basename(file)));
  if (!image) return undefined;
  const address = `/${path.relative(directory, image).split(path.sep).join('/')}`;
  const pageFile = path.join(directory, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const link = `<link rel="preload" as="image" href="${address}" fetchpriority="high">`;
  if (!page.includes(link)) fs.writeFileSync(pageFile, page.replace('</head>', `${link}\n</head>`));
  return address;
}

/** What every web export gets before it is served: the early logo fetch, then compression. */
export function finishWebBuild(directory: string): void {
  preloadFirstPaintImage(directory);
  compressWebBuild(directory);
}

/** Exports the web app into `dist/` and finishes it; false when the export failed. */
export function exportWebBuild(options: SpawnSyncOptions = {}): boolean {
  const build = spawnSync('npx', WEB_EXPORT_ARGUMENTS, {
    cwd: repositoryRoot,
    stdio: 'inherit',
    ...options,
  });
  if (build.status !== 0) return false;
  finishWebBuild(webBuildDirectory);
  return true;
}
