import { getHeader, type ApiRequest, type Interceptor, type RequestOutcome } from './interceptor';
import { answerFromStore, CACHE_OPTIONS, type CacheOptions } from './response_cache';

const DEFAULT_CACHE_MINUTES = 525600;

// The explicit cache request: a request with the header "enableCache" true is
// answered at once from a stored answer younger than "cacheTime" minutes, and
// otherwise goes out with force-cache so that its answer is stored.
export class CacheInterceptor implements Interceptor {
  constructor(private readonly options: () => CacheOptions | undefined) {}

  async onRequest(request: ApiRequest): Promise<RequestOutcome> {
    const enable = getHeader(request.headers, 'enableCache');
    if (String(enable) !== 'true') return { next: request };
    const options = this.options();
    if (!options) return { next: request };

    const minutesText = getHeader(request.headers, 'cacheTime');
    const minutes = minutesText === undefined ? DEFAULT_CACHE_MINUTES : Number(minutesText);
    const key = options.keyBuilder(request);
    const stored = await options.store.get(key);
    if (stored) {
      const ageSeconds = Math.floor((Date.now() - stored.responseDate.getTime()) / 1000);
      if (ageSeconds < minutes * 60) {
        try {
          return { answer: answerFromStore(stored, request), skipResponseInterceptors: true };
        } catch {
          // unreadable body: fetch it anew
        }
      }
      await options.store.delete(key);
    }
    request.extra[CACHE_OPTIONS] = { ...options, policy: 'forceCache' };
    return { next: request };
  }
}
