import type { ConnectivityProbe } from '@/platform/connectivity';

/**
 * Reachability by a HEAD request to the service host: any HTTP answer means the host can be reached; a
 * transport failure or no answer within the time-out means it cannot. Uses the runtime's fetch, so it works in
 * the browser and in Node alike.
 */
export class HttpReachabilityProbe implements ConnectivityProbe {
  constructor(
    private readonly host: string,
    private readonly timeoutMs = 5000,
  ) {}

  async isReachable(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      await fetch(this.host, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
