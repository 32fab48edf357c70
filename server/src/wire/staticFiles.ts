import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The file under `root` that a URL path names, or null when there is none or the path would
 * leave the folder. Checked before a file is sent, so a miss gets the server's own 404.
 */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const candidate = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return null;
  if (path.basename(candidate).startsWith('.')) return null;
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** File types worth compressing: text, and fonts (pictures are compressed already). */
export const COMPRESSIBLE_FILE = /\.(html|js|css|json|map|txt|svg|ico|ttf|otf)$/i;

/**
 * Build files named with their content's hash never change: a year, without revalidation.
 * Everything else (index.html first) is revalidated, so a new build is seen at once.
 */
export function webCacheControl(urlPath: string): string {
  const hashed =
    urlPath.startsWith('/_expo/static/') ||
    (urlPath.startsWith('/assets/') && /\.[0-9a-f]{32}(@\d+x)?\.\w+$/.test(urlPath));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Gives replies `sendFile`: the `.br` or `.gz` copy made at build time when the client accepts
 * it, entity tags and 304s, byte ranges, and HEAD answered like GET without the body.
 */
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  // Cache rules are the caller's, per file; nothing is served by URL without the caller's check.
  await app.register(fastifyStatic, { serve: false, preCompressed: true, cacheControl: false });
}

/** Sends `file` (found by `resolveStaticFile` under `root`) with the given cache rule. */
export function sendStaticFile(
  reply: FastifyReply,
  root: string,
  file: string,
  cacheControl: string,
): FastifyReply {
  const relative = path.relative(path.resolve(root), file).split(path.sep).join('/');
  return reply
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .sendFile(relative, path.resolve(root));
}

/**
 * Answers a GET or HEAD for the web build: the file the path names, or for a path without a file
 * ending (an app link such as /job_matches/5) the app's page. False when neither exists.
 */
export function sendWebPath(reply: FastifyReply, root: string, pathname: string): boolean {
  const file = resolveStaticFile(root, pathname === '/' ? '/index.html' : pathname);
  if (file) {
    sendStaticFile(reply, root, file, webCacheControl(pathname));
    return true;
  }
  const index = resolveStaticFile(root, '/index.html');
  if (!index || path.extname(pathname)) return false;
  sendStaticFile(reply, root, index, 'no-cache');
  return true;
}
