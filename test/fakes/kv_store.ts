/*
 * Keeps boxes of string pairs in memory, so a test can preset stored values before the app loads
 * them and inspect what it wrote.
 */
import type { KvStorePort } from '../../src/platform/kv_store/types';

// In-memory box store; `disk` is what a restart would find.
export class FakeKvStore implements KvStorePort {
  disk = new Map<string, Map<string, string>>();
  writes = 0;

  async init(): Promise<void> {}

  async load(box: string): Promise<Record<string, string>> {
    // Builds a new object, so changing the result leaves the box untouched; an unknown box gives
    // an empty one.
    return Object.fromEntries(this.disk.get(box) ?? new Map());
  }

  async write(box: string, key: string, value: string | null): Promise<void> {
    this.writes++;
    const m = this.disk.get(box) ?? new Map<string, string>();
    // Null removes the key.
    if (value === null) m.delete(key);
    else m.set(key, value);
    this.disk.set(box, m);
  }

  preset(box: string, values: Record<string, string>): void {
    this.disk.set(box, new Map(Object.entries(values)));
  }

  reset(): void {
    this.disk.clear();
    this.writes = 0;
  }
}

export const kvStore = new FakeKvStore();
