// The names this server answers to. A page of another site that reaches it through DNS rebinding sends
// its own name as the Host, and a page of another site sends its own origin: both are turned away.

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;
// the native shells load the app from their own local origins
const NATIVE_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost']);

const bracketed = (name: string) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name).toLowerCase();

export class ServerNames {
  private readonly names: Set<string>;

  /** `bindHost`: the address it listens on; `others`: names it is reached by besides (a LAN address for a phone). */
  constructor(bindHost: string, others: string[] = []) {
    this.names = new Set(['localhost', '127.0.0.1', '[::1]', bindHost, ...others].map(bracketed));
  }

  /** A Host header ("name" or "name:port") naming this server. */
  hostAllowed(host: string | undefined): boolean {
    const m = HOST.exec(host ?? '');
    return m !== null && this.names.has(m[1].toLowerCase());
  }

  /** A page of the app: served by this server under one of its names (any port, for a dev server), or a native shell. */
  originAllowed(origin: string): boolean {
    if (NATIVE_ORIGINS.has(origin)) return true;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin && this.names.has(url.hostname);
  }
}
