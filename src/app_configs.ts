/** Built-in constants of the app. The service host is the one setting. */

const PRODUCTION_HOST = 'https://api.trova.vn';

function resolveServiceHost(): string {
  const configured = process.env.EXPO_PUBLIC_TROVA_SERVICE_HOST;
  if (configured) return configured.replace(/\/+$/, '');
  // The web preview is served by the local stand-in, which also answers the API on the same origin.
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (typeof document !== 'undefined' && location?.origin?.startsWith('http')) {
    return location.origin;
  }
  return PRODUCTION_HOST;
}

export const AppConfigs = {
  serviceHost: resolveServiceHost(),
  apiBasePath: '/api/v1/customer',
  socketPath: '/socket.io',
  connectTimeoutMs: 15000,
  receiveTimeoutMs: 15000,
  sendTimeoutMs: 15000,
  brandColor: '#66B72B',
  accessTokenKey: 'access_token',
};

export function apiBaseUrl(host: string = AppConfigs.serviceHost): string {
  return host + AppConfigs.apiBasePath;
}
