import { readFile, stat } from 'node:fs/promises';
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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl = 'no-cache'): Promise<void> {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  let body = await readFile(file);
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl, 'X-Content-Type-Options': 'nosniff' };
  if (COMPRESSIBLE.test(type) && body.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
    headers.Vary = 'Accept-Encoding';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the built app. Unknown paths without a file extension get index.html,
 * so the app can start from any address; a missing file with an extension is a 404.
 */
export async function serveApp(req: IncomingMessage, res: ServerResponse, appDir: string, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'method not allowed');
  }
  const root = resolve(appDir);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) return sendText(res, 503, NOT_BUILT, 'text/html; charset=utf-8');

  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendText(res, 400, 'malformed path');
  }
  if (decoded.includes('\0')) return sendText(res, 400, 'malformed path');
  const target = resolve(root, `.${decoded}`);
  // never leave the app folder
  if (target !== root && !target.startsWith(root + sep)) return sendText(res, 404, 'not found');
  if (target !== root && (await isFile(target))) {
    // hashed bundle names change with every build, so they may be kept
    const hashed = /-[A-Z0-9]{8,}\.(js|css)$/.test(target);
    return sendFile(req, res, target, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  if (extname(decoded) !== '') return sendText(res, 404, 'not found');
  return sendFile(req, res, index);
}
