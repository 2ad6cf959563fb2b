import type { IncomingMessage } from 'node:http';
import type { LoginGuard, TokenService } from './auth.ts';
import type { InFlight, RequestLimits } from './limits.ts';
import {
  type BodyBudget,
  conflict,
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
  /** The store as the request found it: a reset while the request runs ends it with 409. */
  private readonly generation: number;

  constructor(
    readonly app: App,
    readonly req: IncomingMessage,
    readonly params: Record<string, string>,
    private readonly user: User | null,
    private readonly bodyLimit = JSON_LIMIT,
  ) {
    this.generation = app.store.generation;
  }

  private checkGeneration(): void {
    if (this.app.store.generation !== this.generation) throw conflict('the data was reset while the request was under way');
  }

  get store(): Store {
    this.checkGeneration();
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
    this.checkGeneration();
    return this.user;
  }

  async json(): Promise<unknown> {
    return parseJsonBody(this.req, await this.body(this.bodyLimit));
  }

  async bare(): Promise<unknown> {
    return parseBareBody(this.req, await this.body(this.bodyLimit));
  }

  async files(): Promise<UploadedFile[]> {
    return parseMultipart(this.req, await this.body(UPLOAD_LIMIT));
  }

  private async body(limit: number): Promise<Buffer> {
    const bytes = await readBody(this.req, limit, this.app.bodies);
    this.checkGeneration();
    return bytes;
  }
}
