/*
 * Passes every call straight to SecureStore and keeps no copy; failures reach the caller, where
 * TokenStore.open turns a failed read into null.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from '@/platform/token_store';

/** Keychain on iOS, Keystore-backed storage on Android. */
export class NativeTokenStorage implements TokenStorage {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
