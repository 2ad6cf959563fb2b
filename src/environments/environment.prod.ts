// Placeholders: the real values are supplied when the store build is made, never committed.
export const environment = {
  production: true,
  backendUrl: 'https://api.example.invalid' as string | null,
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js?key=MAPS_API_KEY&libraries=places,geometry',
  /** A backend request without a reply within this time fails like a lost connection. */
  requestTimeoutMs: 30000,
};
