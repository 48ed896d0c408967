/*
 * Maps each box to a key prefix in one shared store, so loading a box scans all stored keys and
 * strips the prefix from its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KvStorePort } from './types';

// Boxes over AsyncStorage: the key "box/key" holds the value of [key] in [box].
export const asyncStorageKv: KvStorePort = {
  async init() {},

  async load(box) {
    // The slash keeps box "a" from also matching the keys of box "ab".
    const prefix = `${box}/`;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) if (v !== null) out[k.slice(prefix.length)] = v;
    return out;
  },

  async write(box, key, value) {
    if (value === null) await AsyncStorage.removeItem(`${box}/${key}`);
    else await AsyncStorage.setItem(`${box}/${key}`, value);
  },
};
