import type { SecureStorePort } from '../../src/platform/secure_store/types';

// In-memory secure store. `available` is false by default (like the web
// preview); tests of the Android path turn it on.
export class FakeSecureStore implements SecureStorePort {
  available = false;
  values = new Map<string, string>();
  /** Makes reads fail as an undecryptable value would. */
  unreadable = false;

  async getItem(key: string): Promise<string | null> {
    if (this.unreadable) throw new Error('could not decrypt');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  reset(): void {
    this.available = false;
    this.unreadable = false;
    this.values.clear();
  }
}

export const secureStore = new FakeSecureStore();
