import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The file under `root` that a URL path names, or null when there is none or the path would
 * leave the folder.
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

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends `stored` (the file itself or a stored encoding of it) as `file`. */
function sendFile(reply: FastifyReply, file: string, stored: string, cacheControl: string) {
  return reply
    .header('Content-Type', contentTypeOf(file))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cacheControl)
    .send(fs.createReadStream(stored));
}

export function sendStaticFile(
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): FastifyReply {
  return sendFile(reply, file, file, cacheControl);
}

/** Encodings the web build is stored in beside each file, best first, with their file endings. */
const PRECOMPRESSED = [
  { encoding: 'br', ending: '.br' },
  { encoding: 'gzip', ending: '.gz' },
] as const;

/** File types worth compressing: text, and fonts (pictures are compressed already). */
export const COMPRESSIBLE_FILE = /\.(html|js|css|json|map|txt|svg|ico|ttf|otf)$/i;

/** The encodings a client takes, by `Accept-Encoding`; `q=0` refuses one. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((parameter) => parameter.trim()).find((p) => p.startsWith('q='));
    if (name && !(quality && Number(quality.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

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

/** The stored variant to send: the best accepted encoding made from this very file, or the file. */
function chooseVariant(file: string, size: number, modifiedMs: number, acceptEncoding?: string) {
  if (!COMPRESSIBLE_FILE.test(file)) return { file, size, encoding: null };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { encoding, ending } of PRECOMPRESSED) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    const stats = fs.statSync(file + ending, { throwIfNoEntry: false });
    // A variant older than its file belongs to an earlier build: never send it.
    if (stats?.isFile() && stats.mtimeMs >= modifiedMs)
      return { file: file + ending, size: stats.size, encoding };
  }
  return { file, size, encoding: null };
}

/**
 * A file of the web build, compressed as the client accepts from the variants made at build
 * time, with an entity tag so a revalidation that finds it unchanged costs a 304.
 */
export function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): FastifyReply {
  const stats = fs.statSync(file);
  const variant = chooseVariant(
    file,
    stats.size,
    stats.mtimeMs,
    request.headers['accept-encoding'],
  );
  const tag = `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${
    variant.encoding ? `-${variant.encoding}` : ''
  }"`;
  if (COMPRESSIBLE_FILE.test(file)) reply.header('Vary', 'Accept-Encoding');
  reply.header('ETag', tag);
  const knownTags = request.headers['if-none-match'];
  if (knownTags && knownTags.split(',').some((known) => known.trim() === tag)) {
    return reply.code(304).header('Cache-Control', cacheControl).send();
  }
  if (variant.encoding) reply.header('Content-Encoding', variant.encoding);
  reply.header('Content-Length', String(variant.size));
  return sendFile(reply, file, variant.file, cacheControl);
}
