import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { capConnections } from './connections.ts';
import { ServerNames } from './hosts.ts';
import { LoginGuard, TokenService, bearerToken, hashPasswordSync } from './auth.ts';
import { type App, Ctx, tokenUser } from './context.ts';
import {
  BodyBudget,
  HttpError,
  RawReply,
  Router,
  SMALL_BODY_LIMIT,
  badRequest,
  notFound,
  pathSegments,
  sendError,
  sendJson,
  sendRaw,
  unauthorized,
} from './http.ts';
import { buildSeed } from './seed.ts';
import { StaticFiles, sendFile, serveApp } from './static.ts';
import { type ChatLimits, DEFAULT_CHAT_LIMITS, StompHub, chooseSubprotocol } from './stomp.ts';
import { MAX_BUFFER } from './stomp-frames.ts';
import { InFlight, RequestLimits, type RequestLimitOptions } from './limits.ts';
import { Store, type User } from './store.ts';
import { messageView } from './views.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { bidRoutes } from './routes/bids.ts';
import { cardRoutes } from './routes/cards.ts';
import { carRoutes } from './routes/cars.ts';
import { globalRoutes, pictureRoutes } from './routes/global.ts';
import { handleHello, messageRoutes } from './routes/messages.ts';
import { paymentRoutes } from './routes/payments.ts';
import { testRoutes } from './routes/test.ts';
import { travelRoutes } from './routes/travels.ts';

const API_ROOT = '/tolvenix/api/v1';
const SOCKET_PATH = `${API_ROOT}/websocket`;
const TEST_ROOT = '/__test';
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  testMode?: boolean;
  smsCode?: string;
  /** The built app; relative paths are taken from the repository root. */
  appDir?: string;
  mapsFile?: string;
  jwtSecret?: string;
  demoPassword?: string;
  /** Failed log-ins of one account within 15 minutes before 429; an address gets five times as many. */
  loginFailureLimit?: number;
  /** Per-hour limits of SMS codes, wrong codes and password mails. */
  requestLimits?: RequestLimitOptions;
  chat?: Partial<ChatLimits>;
  /** Messages one conversation keeps. */
  chatHistoryLimit?: number;
  /** Host names the server answers to besides its bind address, localhost and 127.0.0.1. */
  allowedHosts?: string[];
  /** Open HTTP connections in all, and from one address (chat sockets included). */
  connectionLimit?: number;
  connectionsPerAddress?: number;
  /** Picture uploads one user may have in flight. */
  uploadsPerUser?: number;
  /** Bytes of request bodies held at once while they are read; one address may hold a quarter. */
  bodyBudget?: number;
  log?: (line: string) => void;
  now?: () => number;
}

export interface RunningServer {
  port: number;
  url: string;
  store: Store;
  /** Open chat connections, for tests. */
  chatConnections(): number;
  /** Bytes waiting to be sent over all chat connections, for tests. */
  chatBacklog(): number;
  /** Request bodies being read, for tests: bytes held from the budget, and bytes received so far. */
  bodies(): { held: number; read: number };
  /** Open HTTP connections, for tests. */
  connections(): number;
  close(): Promise<void>;
}

/** The path of a request target; a target that is no URL at all (e.g. "//[") is the client's fault. */
function requestPath(target: string | undefined): string {
  try {
    return new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    throw badRequest('malformed request target');
  }
}

function refuseUpgrade(socket: Duplex, status: string, reason = ''): void {
  socket.on('error', () => socket.destroy());
  const extra = reason
    ? `Retry-After: 5\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n`
    : '';
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n${extra}\r\n${reason}`, () => socket.destroy());
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const now = opts.now ?? Date.now;
  const appDir = resolve(REPO_ROOT, opts.appDir ?? 'dist/tolvenix-demo/browser');
  const mapsFile = opts.mapsFile ?? fileURLToPath(new URL('../maps/fake-maps.js', import.meta.url));

  // hashed once: scrypt is slow on purpose, and reset re-seeds often in tests
  const demoHash = hashPasswordSync(opts.demoPassword ?? 'demo1234');
  const store = new Store(() => buildSeed(now(), demoHash), !!opts.testMode);
  const hub = new StompHub(
    (destination, body) =>
      destination === '/app/hello' ? handleHello(app, body) : Promise.resolve(`unknown destination ${destination.slice(0, 60)}`),
    { ...DEFAULT_CHAT_LIMITS, ...opts.chat },
  );
  const app: App = {
    store,
    tokens: new TokenService(opts.jwtSecret, now),
    logins: new LoginGuard(opts.loginFailureLimit ?? 10, now),
    limits: new RequestLimits(opts.requestLimits ?? {}, now),
    uploads: new InFlight(opts.uploadsPerUser ?? 2),
    bodies: new BodyBudget(opts.bodyBudget ?? 64 * 1024 * 1024),
    testMode: !!opts.testMode,
    smsCode: opts.smsCode,
    chatHistoryLimit: opts.chatHistoryLimit ?? 500,
    log,
    now,
    broadcastMessage: (m) => hub.publish('/topic/greetings', JSON.stringify(messageView(m))),
  };

  const names = new ServerNames(opts.host ?? '127.0.0.1', opts.allowedHosts);
  const foreignOrigin = (req: IncomingMessage) => req.headers.origin !== undefined && !names.originAllowed(req.headers.origin);
  const corsHeaders = (req: IncomingMessage): Record<string, string> =>
    req.headers.origin && !foreignOrigin(req) ? { 'Access-Control-Allow-Origin': req.headers.origin, Vary: 'Origin' } : {};
  const files = new StaticFiles();
  const api = new Router<Ctx>();
  for (const register of [
    authRoutes,
    accountRoutes,
    pictureRoutes,
    travelRoutes,
    bidRoutes,
    messageRoutes,
    paymentRoutes,
    cardRoutes,
    carRoutes,
    globalRoutes,
  ]) {
    register(api);
  }
  // a few kB is all these read, so their slow bodies cannot hold much of the budget
  api.limitBodies(
    'POST',
    [
      '/login',
      '/registration/signup/:code',
      '/userAccount/forgotPassword',
      '/userAccount/updatePlayerKey/:version',
      '/userAccount/updateIsUserOnline',
      '/userAccount/updateUserAccount',
      '/userAccount/saveUserCurrentLocation',
      '/userAccount/getCountNearByDrivers',
      '/userAccount/saveUserReview/:userId',
      '/travelBid/save',
      '/creditCard/saveCreditCard',
      '/subMerchant/saveSubMerchant',
      '/userCar/saveUserCar',
    ],
    SMALL_BODY_LIMIT,
  );
  const control = new Router<Ctx>();
  testRoutes(control);

  async function dispatch(router: Router<Ctx>, req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    const segments = pathSegments(path);
    const found = router.match(req.method ?? 'GET', segments);
    if (found === null) throw notFound(`no endpoint ${req.method} ${path.slice(0, 100)}`);
    if (found === 'method') throw new HttpError(405, 'method not allowed', { Allow: router.allowed(segments).join(', ') });
    const { route, params } = found;
    let user: User | null = null;
    if (!route.isPublic) {
      user = tokenUser(app, bearerToken(req));
      if (!user) throw unauthorized();
    }
    store.expireTravels(now());
    const result = await route.handler(new Ctx(app, req, params, user, route.bodyLimit));
    if (result instanceof RawReply) sendRaw(res, result);
    else sendJson(res, 200, result, corsHeaders(req));
    return route.pattern;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let label = 'static';
    try {
      if (!names.hostAllowed(req.headers.host))
        throw new HttpError(421, 'this server does not answer to that host name (see ALLOWED_HOSTS)');
      const path = requestPath(req.url);
      const isApi = path === API_ROOT || path.startsWith(`${API_ROOT}/`);
      const isControl = path === TEST_ROOT || path.startsWith(`${TEST_ROOT}/`);
      if (isApi || isControl) {
        label = isApi ? 'api' : 'control';
        if (isControl && !app.testMode) throw notFound();
        // a page of another site must not use the API with the user's link to this server
        if (foreignOrigin(req)) throw new HttpError(403, 'requests from pages of other sites are refused');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            ...corsHeaders(req),
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Max-Age': '600',
          });
          res.end();
          return;
        }
        const router = isApi ? api : control;
        label = await dispatch(router, req, res, isApi ? path.slice(API_ROOT.length) || '/' : path.slice(TEST_ROOT.length) || '/');
      } else if (path === '/dev-maps/maps.js') {
        if (!sendFile(req, res, files, mapsFile)) throw notFound('the fake maps script is not there');
      } else {
        serveApp(req, res, files, appDir, path);
      }
    } catch (err) {
      if (err instanceof HttpError) {
        sendError(res, new HttpError(err.status, err.message, { ...err.headers, ...corsHeaders(req) }));
      } else {
        // names the route only: no path values or bodies in the log
        log(`internal error in ${label}: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent) sendError(res, new HttpError(500, 'internal error'));
        else res.destroy();
      }
    } finally {
      if (label !== 'static') log(`${req.method} ${label} ${res.statusCode} ${Date.now() - started}ms`);
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  const connections = capConnections(server, { limit: opts.connectionLimit ?? 1024, perAddress: opts.connectionsPerAddress ?? 256 });
  // A message may not be larger than the largest frame (the library's own limit is 100 MiB), and
  // messages are handed over one per event-loop turn, so that a socket sending thousands of tiny
  // messages in one read does not hold up every other request.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_BUFFER,
    allowSynchronousEvents: false,
    handleProtocols: (offered) => chooseSubprotocol(offered),
  });
  wss.on('connection', (ws, req: IncomingMessage) => hub.accept(ws, req.socket.remoteAddress ?? ''));
  server.on('upgrade', (req, socket, head) => {
    let path: string;
    try {
      path = requestPath(req.url);
    } catch {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    if (path !== SOCKET_PATH && path !== `${SOCKET_PATH}/`) {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    // a page of another site must not open the chat: its topic carries every user's messages
    if (!names.hostAllowed(req.headers.host) || foreignOrigin(req)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    const refusal = hub.refusal(req.socket.remoteAddress ?? '');
    if (refusal) {
      refuseUpgrade(socket, '429 Too Many Requests', refusal);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((done, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 9090, opts.host ?? '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    store,
    chatConnections: () => hub.size,
    chatBacklog: () => hub.backlog(),
    bodies: () => ({ held: app.bodies.held, read: app.bodies.read }),
    connections,
    close: () =>
      new Promise<void>((done) => {
        hub.closeAll();
        wss.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
