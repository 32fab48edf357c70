// The JavaScript a web export makes a browser fetch: what index.html loads at once, and every
// chunk, gzip level 9 as a server or CDN would send it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild } from '../server/src/webBuild';

export interface BundleFigures {
  /** gzip level 9 bytes of the scripts index.html loads before the app starts. */
  initialGzip: number;
  /** gzip level 9 and raw bytes of every JavaScript chunk of the export. */
  totalGzip: number;
  totalRaw: number;
  chunks: number;
}

/** Exports the Expo project at `projectDirectory` for the web into `outputDirectory`, as served. */
export function exportWebApp(projectDirectory: string, outputDirectory: string): void {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDirectory],
    {
      cwd: projectDirectory,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (exported.status !== 0) throw new Error(`expo export failed in ${projectDirectory}`);
  finishWebBuild(outputDirectory);
}

/** The files of the scripts a page loads, by its `<script src>` tags (same origin only). */
export function initialScripts(outputDirectory: string): string[] {
  const page = fs.readFileSync(path.join(outputDirectory, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+)"/g)].map((match) =>
    path.join(outputDirectory, match[1] ?? ''),
  );
}

function javaScriptFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const entryPath = path.join(directory, entry.name);
    if (entry.isDirectory()) return javaScriptFiles(entryPath);
    return entry.name.endsWith('.js') ? [entryPath] : [];
  });
}

export function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

export function bundleFigures(outputDirectory: string): BundleFigures {
  const all = javaScriptFiles(outputDirectory);
  const sum = (files: string[], size: (file: string) => number) =>
    files.reduce((total, file) => total + size(file), 0);
  return {
    initialGzip: sum(initialScripts(outputDirectory), gzipSize),
    totalGzip: sum(all, gzipSize),
    totalRaw: sum(all, (file) => fs.statSync(file).size),
    chunks: all.length,
  };
}
