import type { TokenStorage } from '@/platform/token_store';

/**
 * The web preview keeps the token in the browser's localStorage, which is not protected storage: the preview
 * is a development tool, never a place for a real account.
 */
export class WebTokenStorage implements TokenStorage {
  private get storage(): Storage {
    return globalThis.localStorage;
  }

  getItem(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this.storage.getItem(key));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setItem(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  deleteItem(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
