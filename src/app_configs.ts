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

let iosFlag: boolean | undefined;

/** Process-wide settings read from the platform. */
export const app_configs = {
  /** True when the app runs on iOS; read at the first use and constant for the run. */
  get isIOS(): boolean {
    if (iosFlag === undefined) {
      // Read lazily, so the plain modules that import this file never load React Native.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Platform } = require('react-native') as typeof import('react-native');
      iosFlag = Platform.OS === 'ios';
    }
    return iosFlag;
  },
};

export function apiBaseUrl(host: string = AppConfigs.serviceHost): string {
  return host + AppConfigs.apiBasePath;
}
