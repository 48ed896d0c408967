// A key-value box store: named boxes of text values.
export interface KvStorePort {
  /** Prepares the store (its files live in a fixed folder of the app's documents). */
  init(): Promise<void>;
  /** Every stored key of [box] with its value. */
  load(box: string): Promise<Record<string, string>>;
  /** Stores [value] under [key] of [box]; null removes the key. */
  write(box: string, key: string, value: string | null): Promise<void>;
}
