// Secrets at rest. On Android the values are encrypted with a key of the
// Android Keystore; the web preview has no such store (available is false).
export interface SecureStorePort {
  readonly available: boolean;
  /** The stored value, or null. Rejects when a stored value cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
