import type { IncomingMessage } from 'node:http';
import type { LoginGuard, TokenService } from './auth.ts';
import type { InFlight, RequestLimits } from './limits.ts';
import {
  type BodyBudget,
  JSON_LIMIT,
  UPLOAD_LIMIT,
  type UploadedFile,
  parseBareBody,
  parseJsonBody,
  parseMultipart,
  readBody,
  unauthorized,
} from './http.ts';
import type { Message, Store, User } from './store.ts';

export interface App {
  store: Store;
  tokens: TokenService;
  logins: LoginGuard;
  limits: RequestLimits;
  /** Request bodies being read, over all requests. */
  bodies: BodyBudget;
  /** Picture uploads being read, per user. */
  uploads: InFlight;
  testMode: boolean;
  /** A fixed SMS code for development and tests; random codes otherwise. */
  smsCode?: string;
  /** Messages one conversation keeps; older ones go. */
  chatHistoryLimit: number;
  log: (line: string) => void;
  now: () => number;
  broadcastMessage: (m: Message) => void;
}

/** The account a token names, while it is still the account the token was issued for. */
export function tokenUser(app: App, token: string | null | undefined): User | null {
  const claims = token ? app.tokens.claims(token) : null;
  const user = claims ? app.store.userByEmail(claims.sub) : undefined;
  return user && user.id === claims!.uid ? user : null;
}

export class Ctx {
  constructor(
    readonly app: App,
    readonly req: IncomingMessage,
    readonly params: Record<string, string>,
    private readonly user: User | null,
    private readonly bodyLimit = JSON_LIMIT,
  ) {}

  get store(): Store {
    return this.app.store;
  }

  get now(): number {
    return this.app.now();
  }

  /** The client's address, the key of the per-address limits. */
  get address(): string {
    return this.req.socket.remoteAddress ?? '';
  }

  /** The caller; only protected routes have one. */
  get me(): User {
    if (!this.user) throw unauthorized();
    return this.user;
  }

  async json(): Promise<unknown> {
    return parseJsonBody(this.req, await readBody(this.req, this.bodyLimit, this.app.bodies));
  }

  async bare(): Promise<unknown> {
    return parseBareBody(this.req, await readBody(this.req, this.bodyLimit, this.app.bodies));
  }

  async files(): Promise<UploadedFile[]> {
    return parseMultipart(this.req, await readBody(this.req, UPLOAD_LIMIT, this.app.bodies));
  }
}
