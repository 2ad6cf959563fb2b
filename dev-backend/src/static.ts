import { createHash } from 'node:crypto';
import { type Stats, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest)|image\/svg)/;

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'no-store' });
  res.end(text);
}

const NOT_BUILT = `<!doctype html>
<html lang="tr"><meta charset="utf-8"><title>Tolvenix dev backend</title>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>Uygulama henüz derlenmemiş</h1>
<p>The app has not been built: the folder for the built app does not exist.
Run <code>npm run build:demo</code> (or set <code>APP_DIR</code>) and reload this page.
The REST interface under <code>/tolvenix/api/v1</code> works all the same.</p>
</body></html>`;

interface Cached {
  mtimeMs: number;
  size: number;
  type: string;
  plain: Buffer;
  plainTag: string;
  gzip: Buffer | null;
  gzipTag: string;
}

const tag = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/**
 * The files served, each read and compressed once per change and then answered from memory. Answers are
 * written before the next request is read, so Node's own back-pressure stops reading a pipelining
 * client that does not read its answers; the pending answers share these bytes instead of copying them.
 */
export class StaticFiles {
  private readonly files = new Map<string, Cached>();
  private held = 0;

  /** `limit`: bytes kept over all files; the least recently served go first. */
  constructor(private readonly limit = 128 * 1024 * 1024) {}

  /** The file as it is now, or null when there is no such file. */
  get(path: string): Cached | null {
    let stats: Stats | undefined;
    try {
      stats = statSync(path, { throwIfNoEntry: false });
    } catch {
      stats = undefined;
    }
    const hit = this.files.get(path);
    if (hit) this.forget(path, hit);
    if (!stats?.isFile()) return null;
    if (hit && hit.mtimeMs === stats.mtimeMs && hit.size === stats.size) {
      this.keep(path, hit);
      return hit;
    }
    let plain: Buffer;
    try {
      plain = readFileSync(path);
    } catch {
      return null;
    }
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const gzip = COMPRESSIBLE.test(type) && plain.length > 1024 ? gzipSync(plain) : null;
    const entry = { mtimeMs: stats.mtimeMs, size: stats.size, type, plain, plainTag: tag(plain), gzip, gzipTag: gzip ? tag(gzip) : '' };
    this.keep(path, entry);
    return entry;
  }

  private keep(path: string, entry: Cached): void {
    const bytes = entry.plain.length + (entry.gzip?.length ?? 0);
    if (bytes > this.limit) return;
    for (const [other, old] of this.files) {
      if (this.held + bytes <= this.limit) break;
      this.forget(other, old);
    }
    this.files.set(path, entry);
    this.held += bytes;
  }

  private forget(path: string, entry: Cached): void {
    this.files.delete(path);
    this.held -= entry.plain.length + (entry.gzip?.length ?? 0);
  }
}

/** Answers a file from the cache, with its ETag; false when there is no such file. */
export function sendFile(req: IncomingMessage, res: ServerResponse, files: StaticFiles, path: string, cacheControl = 'no-cache'): boolean {
  const file = files.get(path);
  if (!file) return false;
  const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': cacheControl, 'X-Content-Type-Options': 'nosniff' };
  let body = file.plain;
  let etag = file.plainTag;
  if (file.gzip) {
    headers.Vary = 'Accept-Encoding';
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = file.gzip;
      etag = file.gzipTag;
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers.ETag = etag;
  const known = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  if (known.includes(etag) || known.includes('*')) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * Serves the built app. Unknown paths without a file extension get index.html,
 * so the app can start from any address; a missing file with an extension is a 404.
 */
export function serveApp(req: IncomingMessage, res: ServerResponse, files: StaticFiles, appDir: string, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'method not allowed');
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendText(res, 400, 'malformed path');
  }
  if (decoded.includes('\0')) return sendText(res, 400, 'malformed path');
  const root = resolve(appDir);
  const target = resolve(root, `.${decoded}`);
  // never leave the app folder
  if (target !== root && !target.startsWith(root + sep)) return sendText(res, 404, 'not found');
  // hashed bundle names change with every build, so they may be kept
  const hashed = /-[A-Z0-9]{8,}\.(js|css)$/.test(target);
  if (target !== root && sendFile(req, res, files, target, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')) return;
  if (extname(decoded) !== '' && files.get(join(root, 'index.html'))) return sendText(res, 404, 'not found');
  if (!sendFile(req, res, files, join(root, 'index.html'))) sendText(res, 503, NOT_BUILT, 'text/html; charset=utf-8');
}
