import { StandinHost } from './standin_host';
import type { HostPort } from './types';

// Web preview and tests: the stand-in host.
export const standinHost = new StandinHost();
export const hostPort: HostPort = standinHost;

if (typeof window !== 'undefined') {
  (window as unknown as { __standinHost?: StandinHost }).__standinHost = standinHost;
}
