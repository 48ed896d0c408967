/**
 * Keeps items in one in-memory Map, lost when the process ends; absent keys read as null.
 */
const items = new Map<string, string>();
export default {
  getItem: async (k: string) => items.get(k) ?? null,
  setItem: async (k: string, v: string) => void items.set(k, v),
  removeItem: async (k: string) => void items.delete(k),
  getAllKeys: async () => [...items.keys()],
  multiGet: async (keys: string[]) => keys.map((k) => [k, items.get(k) ?? null]),
};
