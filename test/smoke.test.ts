/*
 * Checks that the API base is the host plus a fixed customer path.
 */
import { AppConfigs, apiBaseUrl } from '../src/app_configs';

describe('app configs', () => {
  it('builds the API base from the host', () => {
    expect(apiBaseUrl('https://h.example')).toBe('https://h.example/api/v1/customer');
    expect(AppConfigs.socketPath).toBe('/socket.io');
  });
});
