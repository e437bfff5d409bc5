// The data layer of a test run: the ten repositories over one REST client of the stand-in, registered as the
// app's composition registers them, or a fake of one repository where a test scripts its answers.
import { type StandIn } from '../../dev-service/server';
import { registerDataLayer } from '@/controller/main/composition';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { ChatSocket } from '@/data/repository/chat_socket';
import { registry, type Type } from '@/framework/core';
import { TokenStore } from '@/platform/token_store';
import { MemoryTokenStorage } from './platform_fakes';

export interface StandInDataLayer {
  client: _TrovaApiClient;
  preferences: TokenStore;
}

/**
 * Registers the HTTP client, the REST client and the ten repositories against the stand-in; with `customerId`
 * the client carries a session of that customer. Undo with `registry.reset()`.
 */
export async function useStandInRepositories(
  standIn: StandIn,
  options: { customerId?: string } = {},
): Promise<StandInDataLayer> {
  const preferences = await TokenStore.open(new MemoryTokenStorage(), 'access_token');
  registerDataLayer({
    serviceHost: standIn.url,
    preferences,
    chatSocket: () => new ChatSocket({ host: standIn.url, log: () => undefined }),
  });
  const client = registry.find(_TrovaApiClient);
  if (options.customerId) {
    client.applyAccessTokenForHeader(standIn.store.openSession(options.customerId).token);
  }
  return { client, preferences };
}

/**
 * Registers a fake of a repository: an object of its type whose listed methods answer as scripted; any other
 * method throws, so a test never talks to a service by accident.
 */
export function putFakeRepository<T extends object>(type: Type<T>, methods: Partial<T>): T {
  const fake = Object.create(type.prototype as object) as T;
  for (const name of Object.getOwnPropertyNames(type.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(fake, name, {
      value: () => {
        throw new Error(`${type.name}.${name} is not scripted in this test`);
      },
      writable: true,
    });
  }
  Object.assign(fake, methods);
  return registry.put(type, fake, { permanent: true });
}
