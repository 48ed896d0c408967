/*
 * Backs the secure store port with expo-secure-store, returning each call's promise as it is, so a
 * failure rejects at the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStorePort } from './types';

export const secureStore: SecureStorePort = {
  available: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
