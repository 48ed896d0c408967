import { invalid, Params } from './params';

/** What the server does instead of (or before) answering a path. */
export interface Fault {
  delayMs?: number;
  /**
   * The answer waits until this settles (a server started in the same process
   * as its test, which settles it once the request is in flight).
   */
  until?: Promise<unknown>;
  /** Answer with this HTTP status (and an error envelope). */
  status?: number;
  /** Answer HTTP 200 with an envelope of this code. */
  code?: number;
  /** Answer HTTP 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** "user_perks" stands for "/api/v1/user_perks"; other paths are taken as written. */
export function faultPath(path: string): string {
  return path.startsWith('/') ? path : `/api/v1/${path}`;
}

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(faultPath(path), fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(faultPath(path));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for a request of [pathname], counting it as used. */
  take(pathname: string): Fault | undefined {
    const fault = this.faults.get(pathname);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(pathname);
      else this.faults.set(pathname, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

/** Reads a fault from a control request body {path, delay_ms, status, code, malformed, drop, times}. */
export function readFault(body: unknown): { path: string; fault: Fault } {
  const p = Params.ofBody(body);
  const path = p.text('path', { required: true, maxLength: 300 });
  const fault: Fault = {};
  const delayMs = p.int('delay_ms', { min: 0, max: 120_000 });
  const status = p.int('status', { min: 100, max: 599 });
  const code = p.int('code');
  const times = p.int('times', { min: 1 });
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (code !== undefined) fault.code = code;
  if (times !== undefined) fault.times = times;
  for (const flag of ['malformed', 'drop'] as const) {
    const value = (body as Record<string, unknown>)[flag];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw invalid(`参数 ${flag} 必须是 true 或 false`);
    if (value) fault[flag] = true;
  }
  if (Object.keys(fault).every((k) => k === 'times')) throw invalid('没有设置任何故障');
  return { path, fault };
}
