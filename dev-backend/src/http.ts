import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'a valid bearer token is required') => new HttpError(401, message, { 'WWW-Authenticate': 'Bearer' });
export const forbidden = (message = 'this belongs to another user') => new HttpError(403, message);
export const notFound = (message = 'not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A reply that is not JSON (pictures). */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: Buffer,
  ) {}
}

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  // null and undefined go out as an empty body, which the app's client reads as "no value"
  const body = value === undefined || value === null ? '' : JSON.stringify(value);
  res.writeHead(status, {
    ...COMMON_HEADERS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

export function sendRaw(res: ServerResponse, reply: RawReply): void {
  res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': reply.contentType, 'Content-Length': String(reply.body.length) });
  res.end(reply.body);
}

export function sendError(res: ServerResponse, err: HttpError): void {
  sendJson(res, err.status, { status: err.status, error: err.message }, err.headers);
}

// ---------------------------------------------------------------- routing

interface Route<C> {
  method: string;
  pattern: string;
  segments: string[];
  handler: (ctx: C) => unknown;
  isPublic: boolean;
  /** The largest JSON or bare body it reads. */
  bodyLimit: number;
}

export type RouteMatch<C> = { route: Route<C>; params: Record<string, string> };

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  get(pattern: string, handler: (ctx: C) => unknown, opts: { public?: boolean } = {}): void {
    this.add('GET', pattern, handler, opts);
  }

  post(pattern: string, handler: (ctx: C) => unknown, opts: { public?: boolean } = {}): void {
    this.add('POST', pattern, handler, opts);
  }

  private add(method: string, pattern: string, handler: (ctx: C) => unknown, opts: { public?: boolean }): void {
    this.routes.push({
      method,
      pattern,
      segments: pattern.split('/').filter(Boolean),
      handler,
      isPublic: !!opts.public,
      bodyLimit: JSON_LIMIT,
    });
  }

  /** Gives routes that read little a smaller body limit; a pattern that names no route is a mistake. */
  limitBodies(method: string, patterns: string[], bytes: number): void {
    for (const pattern of patterns) {
      const route = this.routes.find((r) => r.method === method && r.pattern === pattern);
      if (!route) throw new Error(`no route ${method} ${pattern}`);
      route.bodyLimit = bytes;
    }
  }

  /**
   * Segments are decoded one by one, so an encoded "/" stays inside its segment.
   * Returns "method" when the path exists under another verb. HEAD is never taken for GET:
   * some GET endpoints change state, and a HEAD must not.
   */
  match(method: string, segments: string[]): RouteMatch<C> | 'method' | null {
    let other = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      other = true;
    }
    return other ? 'method' : null;
  }

  allowed(segments: string[]): string[] {
    return [...new Set(this.routes.filter((r) => matchSegments(r.segments, segments)).map((r) => r.method))];
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = actual[i];
    else if (pattern[i] !== actual[i]) return null;
  }
  return params;
}

/** Splits a request path into decoded segments; one trailing "/" is allowed. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').slice(1);
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.map((p) => {
    if (p === '') throw notFound('empty path segment');
    try {
      return decodeURIComponent(p);
    } catch {
      throw badRequest('malformed percent-encoding in the path');
    }
  });
}

// ---------------------------------------------------------------- bodies

export const JSON_LIMIT = 1024 * 1024;
/** A picture upload: the picture (at most 512 kB) with the multipart framing. */
export const UPLOAD_LIMIT = 600 * 1024;

/** The body limit of the small JSON endpoints (log-in, sign-up, password mails, saves of small records). */
export const SMALL_BODY_LIMIT = 16 * 1024;

/**
 * Bytes of request bodies held while they are read, over all requests and per address, so that one
 * client's slow bodies cannot leave the others none. A declared length is held from the start.
 */
export class BodyBudget {
  held = 0;
  /** Bytes received and kept so far (below `held` while declared bodies arrive). */
  read = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    readonly limit: number,
    readonly perAddress = Math.floor(limit / 4),
  ) {}

  heldBy(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  /** Holds `bytes` for the address, or answers why not. */
  take(address: string, bytes: number): HttpError | null {
    if (this.heldBy(address) + bytes > this.perAddress) return busy('this address is sending too many request bodies at once');
    if (this.held + bytes > this.limit) return busy('the server is reading too many request bodies');
    this.held += bytes;
    this.byAddress.set(address, this.heldBy(address) + bytes);
    return null;
  }

  give(address: string, bytes: number): void {
    if (bytes === 0) return;
    this.held -= bytes;
    const left = this.heldBy(address) - bytes;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }
}

const busy = (why: string) => new HttpError(429, `${why}; try again shortly`, { 'Retry-After': '2' });

export function readBody(req: IncomingMessage, limit: number, budget: BodyBudget): Promise<Buffer> {
  const address = req.socket.remoteAddress ?? '';
  const declared = Number(req.headers['content-length']);
  const known = Number.isFinite(declared) && declared >= 0;
  if (known && declared > limit) {
    req.resume();
    return Promise.reject(new HttpError(413, `body larger than ${limit} bytes`));
  }
  let counted = 0;
  if (known) {
    const refusal = budget.take(address, declared);
    if (refusal) {
      req.resume();
      return Promise.reject(refusal);
    }
    counted = declared;
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refusal: HttpError | null = null;
    let kept = 0;
    const uncount = () => {
      budget.give(address, counted);
      budget.read -= kept;
      counted = 0;
      kept = 0;
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refusal) return;
      if (size > limit) refusal = new HttpError(413, `body larger than ${limit} bytes`);
      // a body without a declared length is held as it comes
      else if (!known) refusal = budget.take(address, chunk.length);
      if (refusal) {
        // what was read so far is let go at once; the rest is read and dropped
        chunks.length = 0;
        uncount();
        return;
      }
      chunks.push(chunk);
      kept += chunk.length;
      budget.read += chunk.length;
      if (!known) counted += chunk.length;
    });
    req.on('end', () => {
      uncount();
      if (refusal) reject(refusal);
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', () => {
      uncount();
      reject(badRequest('request body could not be read'));
    });
    // a client that goes away mid-body gives its share back
    req.on('close', uncount);
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** A JSON body; any text content type is tried, multipart is refused. */
export function parseJsonBody(req: IncomingMessage, body: Buffer): unknown {
  if (mediaType(req).startsWith('multipart/')) throw new HttpError(415, 'a JSON body is expected');
  const text = body.toString('utf8').trim();
  if (text === '') throw badRequest('a JSON body is expected');
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('malformed JSON');
  }
}

/**
 * A bare value (push id, online flag, e-mail): either the raw text (text/plain)
 * or a JSON value; a JSON text that does not parse is taken as raw text.
 */
export function parseBareBody(req: IncomingMessage, body: Buffer): unknown {
  if (mediaType(req).startsWith('multipart/')) throw new HttpError(415, 'a bare text body is expected');
  const text = body.toString('utf8').trim();
  if (text.startsWith('"') || mediaType(req) === 'application/json') {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** Minimal multipart/form-data reader: enough for one file part. */
export function parseMultipart(req: IncomingMessage, body: Buffer): UploadedFile[] {
  const header = req.headers['content-type'] ?? '';
  if (mediaType(req) !== 'multipart/form-data') throw new HttpError(415, 'multipart/form-data is expected');
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header);
  if (!m) throw badRequest('multipart boundary missing');
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: UploadedFile[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw badRequest('malformed multipart body');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(delimiter, pos);
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw badRequest('malformed multipart body');
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? '',
      bytes: Buffer.from(body.subarray(headerEnd + 4, end)),
    });
    pos = next;
  }
  return parts;
}
