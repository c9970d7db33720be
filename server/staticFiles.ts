// Serves the built game (dist/) as the root of the site, with content types the browser and
// the engine's loader expect, and never a file outside that folder. Each answer carries its
// validators, so a browser revalidating its copy gets a bodiless 304.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.proto': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request path names inside root, or null when it would lie outside. The path is
 * taken still percent-encoded, as it came off the wire, so "%2e%2e%2f" is caught like "../".
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : null;
}

/** Reads a request header by name (either a web Headers or Node's lower-cased header record). */
export type HeaderGetter = (name: string) => string | null | undefined;

/** The cache validators of a file version: an entity tag from its size and change time, and that time. */
export function validators(size: number, mtimeMs: number): { etag: string; lastModified: string } {
  return { etag: `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`, lastModified: new Date(mtimeMs).toUTCString() };
}

/**
 * Whether the browser's copy is still good: its If-None-Match names our tag (or "*"); only
 * without that header, its If-Modified-Since is not before the file's change (in whole seconds).
 */
export function notModified(header: HeaderGetter, etag: string, mtimeMs: number): boolean {
  const match = header('if-none-match');
  if (match) return match.split(',').some((t) => { const tag = t.trim().replace(/^W\//, ''); return tag === etag || tag === '*'; });
  const since = header('if-modified-since');
  if (!since) return false;
  const t = Date.parse(since);
  return Number.isFinite(t) && Math.floor(mtimeMs / 1000) * 1000 <= t;
}

/** The answer to a request whose copy is still good: the validators again, no body. */
export function notModifiedResponse(etag: string, lastModified: string, cacheControl = 'no-cache'): Response {
  return new Response(null, { status: 304, headers: { etag, 'last-modified': lastModified, 'cache-control': cacheControl } });
}

/**
 * How long a browser may keep a file without asking again. The build names every script and
 * style under "assets/" after a hash of its content, so a copy of one can never go stale: it is
 * kept for a year without a revalidation, which also lets the browser keep its compiled code.
 * Every other file (the page, tables, scenes, pictures) is checked each time.
 */
export function cachePolicy(rawPath: string): string {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/.test(rawPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function text(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

export async function serveStatic(root: string, rawPath: string, method: string, header: HeaderGetter = () => undefined): Promise<Response> {
  if (method !== 'GET' && method !== 'HEAD') return text(405, 'Method not allowed');
  let file = resolveInside(root, rawPath);
  if (file === null) return text(403, 'Forbidden');
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    const { etag, lastModified } = validators(info.size, info.mtimeMs);
    const cacheControl = cachePolicy(rawPath);
    if (notModified(header, etag, info.mtimeMs)) return notModifiedResponse(etag, lastModified, cacheControl);
    const body = await readFile(file);
    return new Response(method === 'HEAD' ? null : body, {
      headers: {
        'content-type': contentType(file),
        'content-length': String(body.byteLength),
        'cache-control': cacheControl,
        etag,
        'last-modified': lastModified,
      },
    });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return text(404, 'Not found');
    throw err;
  }
}
