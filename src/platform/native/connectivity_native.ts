import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from '@/platform/connectivity';

/**
 * Reachability through NetInfo, which tests the service host itself rather than a public host: any answer of the
 * host counts. A device without a network, or a host that does not answer, is unreachable.
 */
export class NetInfoConnectivityProbe implements ConnectivityProbe {
  constructor(host: string) {
    NetInfo.configure({
      reachabilityUrl: host,
      reachabilityMethod: 'HEAD',
      reachabilityTest: (response) => Promise.resolve(response.status > 0),
      reachabilityRequestTimeout: 5000,
    });
  }

  async isReachable(): Promise<boolean> {
    const state = await NetInfo.refresh();
    if (!state.isConnected) return false;
    // null: the reachability test has not finished yet; trust the link until it says otherwise.
    return state.isInternetReachable !== false;
  }
}
