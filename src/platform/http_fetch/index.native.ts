import { fetch as expoFetch } from 'expo/fetch';
import type { HttpFetch } from './types';

// Android: Expo's fetch, on OkHttp, which turns redirect following off for
// `redirect: 'manual'` and `'error'`. React Native's XMLHttpRequest cannot:
// it follows every redirect with the request's custom headers (the session's
// "token" among them) before the app sees where the answer came from.
export const httpFetch = expoFetch as unknown as HttpFetch;
