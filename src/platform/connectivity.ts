/**
 * Connectivity port: can the app reach the service right now? The start-up network check and its retry ask it.
 * The adapter for the running platform is chosen once at start-up with `setConnectivityProbe`.
 */
export interface ConnectivityProbe {
  /** True when the service host answers. Resolves false (or rejects) when it cannot be reached. */
  isReachable(): Promise<boolean>;
}

/** Used until start-up installs the platform's adapter: assume a connection, so nothing is blocked. */
const assumeOnline: ConnectivityProbe = { isReachable: () => Promise.resolve(true) };

let current: ConnectivityProbe = assumeOnline;

export function setConnectivityProbe(probe: ConnectivityProbe): void {
  current = probe;
}

export function connectivityProbe(): ConnectivityProbe {
  return current;
}
