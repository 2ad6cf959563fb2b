// Optimised build served by the dev backend itself: one origin for app, API and fake maps.
export const environment = {
  production: true,
  backendUrl: null as string | null,
  mapsScriptUrl: '/dev-maps/maps.js',
  push: { appId: '00000000-0000-0000-0000-000000000000', senderId: '000000000000' },
};
