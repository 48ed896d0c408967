import type { HttpFetch } from './types';

// Web preview: the browser's fetch, looked up at each call.
export const httpFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);
