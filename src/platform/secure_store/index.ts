import type { SecureStorePort } from './types';

// No secure store in the browser: callers keep such values in the box store.
export const secureStore: SecureStorePort = {
  available: false,
  getItem: async () => null,
  setItem: async () => {
    throw new Error('no secure store on this platform');
  },
  deleteItem: async () => {},
};
