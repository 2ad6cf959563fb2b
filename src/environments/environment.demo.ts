// Optimised build served by the dev backend itself: one origin for app, API and fake maps.
export const environment = {
  production: true,
  backendUrl: null as string | null,
  mapsScriptUrl: '/dev-maps/maps.js',
  /** A backend request without a reply within this time fails like a lost connection. */
  requestTimeoutMs: 30000,
};
