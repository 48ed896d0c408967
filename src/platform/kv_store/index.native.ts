export { asyncStorageKv as kvStore } from './async_storage_kv';
