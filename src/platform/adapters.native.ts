// The platform's adapters on phones (Metro picks this file over adapters.ts).
import { NativeTokenStorage } from './native/token_store_native';

export const adapters = {
  tokenStorage: new NativeTokenStorage(),
};
