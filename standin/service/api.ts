import { accountsApi } from './accounts_api';
import {
  apiServices,
  type ApiModule,
  type ApiRoutes,
  type CacheKind,
  type Endpoint,
  type ServiceState,
} from './api_support';
import { commerceApi } from './commerce_api';
import { contentApi } from './content_api';
import { testResultsApi } from './test_results';
import { uploadsApi } from './uploads';

// The REST endpoints of the stand-in, one module per resource. A new module
// registers its endpoints by joining this list.
export const apiModules: readonly ApiModule[] = [
  accountsApi,
  contentApi,
  commerceApi,
  uploadsApi,
  testResultsApi,
];

/** The endpoint table: path below "/api/v1/" → endpoint. */
export function buildApi(
  state: ServiceState,
  modules: readonly ApiModule[] = apiModules,
): Map<string, Endpoint> {
  const api = new Map<string, Endpoint>();
  const add = (path: string, endpoint: Endpoint) => {
    if (api.has(path)) throw new Error(`endpoint ${path} registered twice`);
    api.set(path, endpoint);
  };
  const routes: ApiRoutes = {
    get: (path: string, cache: CacheKind, handle: Endpoint['handle']) =>
      add(path, { method: 'GET', cache, handle }),
    post: (path: string, handle: Endpoint['handle']) =>
      add(path, { method: 'POST', cache: 'none', handle }),
  };
  const services = apiServices(state);
  for (const register of modules) register(routes, services);
  return api;
}
