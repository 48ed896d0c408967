// The web preview keeps boxes in the browser's local storage (AsyncStorage's web backend).
export { asyncStorageKv as kvStore } from './async_storage_kv';
