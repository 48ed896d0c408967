import type { ServiceState } from '../api_support';
import type { FaultSwitches } from '../faults';

/** What the routes of one server share. */
export interface ServerContext {
  state: ServiceState;
  faults: FaultSwitches;
  /** The data folder's secret: signs sign-in results. */
  secret: string;
  webDir: string;
  distDir?: string;
  /** Whether pages are served with their Content-Security-Policy. */
  csp: boolean;
  /**
   * The origin clients reach the server at and every origin that counts as the
   * server's own; known once the server listens.
   */
  origins: { public: string; own: Set<string> };
}
