import { kvStore } from '../platform/kv_store';
import { secureStore } from '../platform/secure_store';

// The local store: the box "sp_util", read into memory once by init() so that
// reads are immediate; writes go to memory at once and reach the disk later.
//
// "paidOrders" holds the paid orders the service has not checked yet, by user
// (service/paid_orders.ts).
//
// "userInfoJson" holds the user's access token. Where the platform has a
// secure store (Android Keystore) that value lives there instead of the box.

export type SpKey = 'isLogin' | 'hasShowWelcome' | 'isAgreement';
/** Keys holding a text of their own (not the user record). */
export type SpTextKey = 'paidOrders';
const BOX = 'sp_util';
const USER_KEY = 'userInfoJson';
const SECURE_USER_KEY = 'sp_util.userInfoJson';

const memory = new Map<string, string>();
let writes: Promise<void> = Promise.resolve();

function persist(key: string, value: string | null): void {
  const write = async () => {
    if (key === USER_KEY && secureStore.available) {
      if (value === null) await secureStore.deleteItem(SECURE_USER_KEY);
      else await secureStore.setItem(SECURE_USER_KEY, value);
    } else {
      await kvStore.write(BOX, key, value);
    }
  };
  // Writes are chained so that they reach the disk in the order they were made.
  writes = writes.then(write).catch(() => undefined);
}

export const SpUtil = {
  /** Opens the box and loads it into memory. */
  async init(): Promise<void> {
    memory.clear();
    await kvStore.init();
    const stored = await kvStore.load(BOX);
    for (const [k, v] of Object.entries(stored)) memory.set(k, v);
    if (secureStore.available) {
      memory.delete(USER_KEY);
      try {
        const secret = await secureStore.getItem(SECURE_USER_KEY);
        if (secret !== null) memory.set(USER_KEY, secret);
      } catch {
        // A value that can no longer be decrypted (restored backup, new key)
        // counts as no stored user.
      }
    }
  },

  getBool(key: SpKey): boolean {
    return memory.get(key) === 'true';
  },

  setBool(key: SpKey, value: boolean): void {
    const text = value ? 'true' : 'false';
    memory.set(key, text);
    persist(key, text);
  },

  /** The text stored under [key], or null when there is none. */
  getText(key: SpTextKey): string | null {
    return memory.get(key) ?? null;
  },

  /** Stores [value] under [key]; null removes the key. */
  setText(key: SpTextKey, value: string | null): void {
    if (value === null) memory.delete(key);
    else memory.set(key, value);
    persist(key, value);
  },

  /** The decoded "userInfoJson": an empty map when absent or unreadable. */
  getJSON(): unknown {
    const text = memory.get(USER_KEY);
    if (text === undefined) return {};
    try {
      return JSON.parse(text);
    } catch {
      return {};
    }
  },

  /** Stores the JSON text of [value] under "userInfoJson". */
  setJSON(value: unknown): void {
    const text = JSON.stringify(value);
    memory.set(USER_KEY, text);
    persist(USER_KEY, text);
  },

  /** Resolves once every write made so far has reached the store. */
  flush(): Promise<void> {
    return writes;
  },
};
