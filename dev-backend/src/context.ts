import type { IncomingMessage } from 'node:http';
import type { TokenService } from './auth.ts';
import { JSON_LIMIT, UPLOAD_LIMIT, type UploadedFile, parseBareBody, parseJsonBody, parseMultipart, readBody, unauthorized } from './http.ts';
import type { Message, Store, User } from './store.ts';

export interface App {
  store: Store;
  tokens: TokenService;
  testMode: boolean;
  /** A fixed SMS code for development and tests; random codes otherwise. */
  smsCode?: string;
  log: (line: string) => void;
  now: () => number;
  broadcastMessage: (m: Message) => void;
}

export class Ctx {
  constructor(
    readonly app: App,
    readonly req: IncomingMessage,
    readonly params: Record<string, string>,
    private readonly user: User | null,
  ) {}

  get store(): Store {
    return this.app.store;
  }

  get now(): number {
    return this.app.now();
  }

  /** The caller; only protected routes have one. */
  get me(): User {
    if (!this.user) throw unauthorized();
    return this.user;
  }

  async json(): Promise<unknown> {
    return parseJsonBody(this.req, await readBody(this.req, JSON_LIMIT));
  }

  async bare(): Promise<unknown> {
    return parseBareBody(this.req, await readBody(this.req, JSON_LIMIT));
  }

  async files(): Promise<UploadedFile[]> {
    return parseMultipart(this.req, await readBody(this.req, UPLOAD_LIMIT));
  }
}
