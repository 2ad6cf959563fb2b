import { type RunningServer, type ServerOptions, startServer } from '../src/server.ts';

export const SMS_CODE = '424242';
export const PASSWORD = 'demo1234';
export const API = '/tolvenix/api/v1';

export const DEMO = { surucu: 'surucu@demo.test', yolcu: 'yolcu@demo.test', ikisi: 'ikisi@demo.test' } as const;
export type Who = keyof typeof DEMO;
// seed ids
export const ID = { surucu: 1, yolcu: 2, ikisi: 3, tarik: 4, nilay: 5 } as const;

export interface Reply {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export class TestApi {
  private tokens = new Map<string, string>();

  constructor(readonly server: RunningServer) {}

  get base(): string {
    return this.server.url;
  }

  async raw(method: string, path: string, init: { headers?: Record<string, string>; body?: RequestInit['body'] } = {}): Promise<Reply> {
    const res = await fetch(this.base + path, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, headers: res.headers, body, text };
  }

  /** A REST call as the app makes it: JSON body, bearer token of `as`. */
  async call(method: string, path: string, opts: { as?: Who | string; body?: unknown; text?: string; token?: string } = {}): Promise<Reply> {
    const headers: Record<string, string> = {};
    const token = opts.token ?? (opts.as ? await this.token(opts.as) : undefined);
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (opts.text !== undefined) {
      headers['Content-Type'] = 'text/plain';
      body = opts.text;
    } else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    return this.raw(method, API + path, { headers, body });
  }

  get = (path: string, as?: Who | string) => this.call('GET', path, { as });
  post = (path: string, body: unknown, as?: Who | string) => this.call('POST', path, { as, body });

  async token(who: Who | string): Promise<string> {
    const email = who in DEMO ? DEMO[who as Who] : who;
    let t = this.tokens.get(email);
    if (!t) {
      const r = await this.call('POST', '/login', { body: { email, password: PASSWORD } });
      if (r.status !== 200) throw new Error(`log-in of ${email} failed: ${r.status}`);
      t = r.body.token as string;
      this.tokens.set(email, t);
    }
    return t;
  }

  reset = () => this.raw('POST', '/__test/reset');
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestApi> {
  const server = await startServer({ port: 0, testMode: true, smsCode: SMS_CODE, log: () => {}, jwtSecret: 'test-secret-not-for-production', ...opts });
  return new TestApi(server);
}

/** The whole store as comparable text, to prove a refused request changed nothing. */
export function snapshot(api: TestApi): string {
  return JSON.stringify(api.server.store.data, (_k, v) => {
    if (v instanceof Map) return [...v.entries()];
    if (v && v.type === 'Buffer') return `buffer:${v.data.length}`;
    return v;
  });
}

/** A valid route as the app's route planner writes it. */
export function routeBody(start: [number, number], end: [number, number], startTime: Date, extra: Record<string, unknown> = {}) {
  const mid = [(start[0] + end[0]) / 2 + 0.004, (start[1] + end[1]) / 2];
  return {
    totalDistance: 9,
    totalDuration: 20,
    startPoint: `POINT (${start[0]} ${start[1]})`,
    endPoint: `POINT (${end[0]} ${end[1]})`,
    overviewPath: `LINESTRING (${start[0]} ${start[1]},${mid[0]} ${mid[1]},${end[0]} ${end[1]})`,
    startPointName: 'Rıhtım Cd. Kadıköy, İstanbul',
    endPointName: 'Levent, Büyükdere Cd. Beşiktaş, İstanbul',
    startPointProvince: 'İstanbul',
    endPointProvince: 'İstanbul',
    travelRouteSteps: [{ point: `POINT (${start[0]} ${start[1]})`, duration: 600, distance: 4000 }],
    startTime: startTime.toISOString(),
    endTime: new Date(startTime.getTime() + 20 * 60_000).toISOString(),
    ...extra,
  };
}

export const inHours = (h: number) => new Date(Date.now() + h * 3600_000);
export const KADIKOY: [number, number] = [40.9906, 29.023];
export const LEVENT: [number, number] = [41.0822, 29.0103];
