/**
 * Token store port: the one value the app keeps on the device, the session token, in the platform's protected
 * credential storage. `TokenStorage` is what each platform provides; `TokenStore` keeps the in-memory copy that
 * reads answer from at once.
 */
export interface TokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export class TokenStore {
  private constructor(
    private readonly storage: TokenStorage,
    private readonly key: string,
    private value: string | null,
  ) {}

  /** Reads the stored entry into memory. A storage that cannot be read counts as holding nothing. */
  static async open(storage: TokenStorage, key: string): Promise<TokenStore> {
    let value: string | null = null;
    try {
      value = await storage.getItem(key);
    } catch {
      value = null;
    }
    return new TokenStore(storage, key, value);
  }

  /** The token as stored, or null; answers from memory. */
  read(): string | null {
    return this.value;
  }

  /** The copy changes at once; the promise settles when the device storage has changed (or failed to). */
  save(token: string): Promise<void> {
    this.value = token;
    return this.storage.setItem(this.key, token);
  }

  remove(): Promise<void> {
    this.value = null;
    return this.storage.deleteItem(this.key);
  }
}
