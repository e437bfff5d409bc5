// The platform's adapters, chosen here once. This file serves the web preview (and anything that is not a
// phone); Metro picks adapters.native.ts on phones.
import { WebTokenStorage } from './web/token_store_web';

export const adapters = {
  tokenStorage: new WebTokenStorage(),
};
