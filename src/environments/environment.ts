// Development: `ng serve` against a dev backend on this machine.
export const environment = {
  production: false,
  /** Scheme, host and port of the backend; null means the page's own origin. */
  backendUrl: 'http://localhost:9090' as string | null,
  mapsScriptUrl: 'http://localhost:9090/dev-maps/maps.js',
  /** A backend request without a reply within this time fails like a lost connection. */
  requestTimeoutMs: 30000,
};
